import './polyfills';

import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import type { PushTexts } from '../contract/tripSummary';
import { deviceLanguages } from '../platform/locale';
import { SessionKeys } from '../storage/keys';
import type { SessionStore } from '../storage/sessionStore';
import { type Language, type LanguageChoice, resolveLanguage } from './languages';
import { provideI18nextParts } from './i18nextParts';
import { loadCatalog } from './startLanguage';
import { activeLanguage, catalogsSoFar, passTextsOn, showInLanguage } from './texts';

// i18next, for every screen after the first: it arrives with their code and starts in the language
// the start chose, from every text that has arrived so far.
export const i18n = createInstance();
void i18n.use(initReactI18next).init({
  resources: Object.fromEntries(
    Object.entries(catalogsSoFar()).map(([language, texts]) => [language, { translation: texts }]),
  ),
  lng: activeLanguage(),
  fallbackLng: 'en',
  supportedLngs: ['nl', 'en'],
  // Texts go into Text components, never into HTML.
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});
passTextsOn((language, texts) => i18n.addResourceBundle(language, 'translation', texts, true, true));

/** Loads the language's catalog when needed and switches every text to it. */
export async function switchLanguage(language: Language): Promise<void> {
  await loadCatalog(language);
  // With the catalog in memory i18next switches before this returns; the promise only reports it.
  if (i18n.language !== language) await i18n.changeLanguage(language);
  showInLanguage(language);
}

/** Keeps the choice and applies it at once. */
export async function chooseLanguage(store: SessionStore, choice: LanguageChoice): Promise<Language> {
  await store.write(SessionKeys.language, choice);
  await switchLanguage(resolveLanguage(choice, deviceLanguages()));
  return activeLanguage();
}

/** The push texts (trip alerts, reminders) in the active language, as the banner shows them. */
export const activePushTexts = (): PushTexts => ({
  language: activeLanguage(),
  // The keys are the catalog's `push` ones; the typed lookup cannot follow a key the caller passes.
  text: (key, values) => (i18n.t as (key: string, values?: object) => string).call(i18n, key, values),
});

provideI18nextParts({ i18n, useTranslation, switchLanguage, chooseLanguage, activePushTexts });
