import type { DeviceLanguages, ShowLanguage } from './types';

// The browser's own list: no need to ship the phone module to the web.
export const deviceLanguages: DeviceLanguages = () => {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
};

// Screen readers pick their voice by the page's language.
export const showLanguage: ShowLanguage = (tag) => {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
};
