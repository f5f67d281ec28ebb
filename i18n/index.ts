export { activePushTexts, chooseLanguage, i18n, loadI18n, useTranslation } from './loaded';
export { activeLanguage, addTexts, firstText, type FirstKey, useFirstTexts } from './texts';
export { startLanguage, startLanguageAtOnce, storedLanguageChoice } from './startLanguage';
export { localeTag, type Language, type LanguageChoice } from './languages';
export { useLanguageChoice } from './useLanguageChoice';
