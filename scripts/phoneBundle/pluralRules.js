// Hermes has no Intl.PluralRules, so the app's polyfill (intl-pluralrules) puts one in place for
// i18next's plural forms. Its full version carries the rules of every CLDR language; the interface
// speaks English and Dutch only (i18n/languages.ts), so phones get the same class built by the
// package's own factory with those two languages' rules, as its README describes. The rules are
// the package's own (make-plural's), copied as they are. metro.config.test.ts compares this class
// with the full one for both languages.
/* eslint-disable eqeqeq -- the rules compare digit strings with numbers, as make-plural writes them */
const getPluralRules = require('intl-pluralrules/factory');

const one = 'one';
const two = 'two';
const few = 'few';
const other = 'other';

const selectors = {
  en(n, ord) {
    const s = String(n).split('.');
    const v0 = !s[1];
    const t0 = Number(s[0]) == n;
    const n10 = t0 && s[0].slice(-1);
    const n100 = t0 && s[0].slice(-2);
    if (ord) return n10 == 1 && n100 != 11 ? one : n10 == 2 && n100 != 12 ? two : n10 == 3 && n100 != 13 ? few : other;
    return n == 1 && v0 ? one : other;
  },
  nl(n, ord) {
    const s = String(n).split('.');
    const v0 = !s[1];
    if (ord) return other;
    return n == 1 && v0 ? one : other;
  },
};

const categories = {
  en: { cardinal: [one, other], ordinal: [one, two, few, other] },
  nl: { cardinal: [one, other], ordinal: [other] },
};

const ranges = {
  en: () => other,
  nl: (_start, end) => end || other,
};

const TwoLanguages = getPluralRules(
  Intl.NumberFormat,
  (lc) => selectors[lc],
  (lc, ord) => categories[lc][ord ? 'ordinal' : 'cardinal'],
  (lc) => ranges[lc],
);

// i18next asks only for the languages it is set up with, but a locale outside the two must not
// leave the class without rules (the factory would fall back to the phone's own language, which
// may be neither): it gets English's.
class PluralRules extends TwoLanguages {
  constructor(locales, options) {
    super(locales != null && TwoLanguages.supportedLocalesOf(locales).length > 0 ? locales : 'en', options);
  }
}

module.exports = PluralRules;
