import './polyfills';

import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en, type Catalog } from '../contract/catalog/en';
import type { PushTexts } from '../contract/tripSummary';
import { deviceLanguages, showLanguage } from '../platform/locale';
import { setRequestLanguage } from '../service';
import { SessionKeys } from '../storage/keys';
import type { SessionStore } from '../storage/sessionStore';
import { isLanguageChoice, type Language, type LanguageChoice, resolveLanguage } from './languages';

// English is in the first load (it is also the fallback); Dutch arrives in a chunk of its own
// when it is the active language, so the first load grows by one catalog only.
const catalogLoaders: Record<Language, () => Promise<Catalog>> = {
  en: async () => en,
  nl: () => import('../contract/catalog/nl').then((module) => module.nl),
};

export const i18n = createInstance();
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: ['nl', 'en'],
  // Texts go into Text components, never into HTML.
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

/** The active language. */
export const activeLanguage = (): Language => (i18n.language === 'nl' ? 'nl' : 'en');

/** Loads the language's catalog when needed and switches every text to it. */
export async function switchLanguage(language: Language): Promise<void> {
  if (!i18n.hasResourceBundle(language, 'translation')) {
    i18n.addResourceBundle(language, 'translation', await catalogLoaders[language]());
  }
  await i18n.changeLanguage(language);
  showLanguage(language);
  // The service answers in it too, and keeps it for this device's pushes (n/join, alert/set).
  setRequestLanguage(language);
}

export async function storedLanguageChoice(store: SessionStore): Promise<LanguageChoice> {
  const stored = await store.read(SessionKeys.language);
  return isLanguageChoice(stored) ? stored : 'device';
}

/** At start: the stored choice, else the device's language. Never fails; English is the fall-back. */
export async function startLanguage(store: SessionStore): Promise<Language> {
  const choice = await storedLanguageChoice(store);
  const language = resolveLanguage(choice, deviceLanguages());
  try {
    await switchLanguage(language);
  } catch {
    await switchLanguage('en');
  }
  return activeLanguage();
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
