// Browsers and Node have Intl.PluralRules; only the phones need the polyfill.
export {};
