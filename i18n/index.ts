export { useTranslation } from 'react-i18next';
export { activeLanguage, activePushTexts, i18n, startLanguage } from './instance';
export { localeTag, type Language, type LanguageChoice } from './languages';
export { useLanguageChoice } from './useLanguageChoice';
