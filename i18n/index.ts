export { useTranslation } from 'react-i18next';
export { activeLanguage, activePushTexts, addTexts, i18n, startLanguage, startLanguageAtOnce } from './instance';
export { localeTag, type Language, type LanguageChoice } from './languages';
export { useLanguageChoice } from './useLanguageChoice';
