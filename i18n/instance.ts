import './polyfills';

import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { Catalog } from '../contract/catalog/en';
import type { PushTexts } from '../contract/tripSummary';
import { deviceLanguages, showLanguage } from '../platform/locale';
import { setRequestLanguage } from '../service';
import { SessionKeys } from '../storage/keys';
import { readAtOnce } from '../storage/readAtOnce';
import type { SessionStore } from '../storage/sessionStore';
import { isLanguageChoice, type Language, type LanguageChoice, resolveLanguage } from './languages';
import { startTexts } from './startTexts';

// English is in the first load (it is also the fallback): on web the first screen's part, the rest
// added with the later screens' code (`addTexts`). Dutch arrives whole in a chunk of its own when
// it is the active language.
const catalogLoaders: Record<Language, (() => Promise<Catalog>) | null> = {
  en: null,
  nl: () => import('../contract/catalog/nl').then((module) => module.nl),
};

export const i18n = createInstance();
void i18n.use(initReactI18next).init({
  resources: { en: { translation: startTexts } },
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

/** Adds texts to a language's catalog (the part of it that came with some code). */
export function addTexts(language: Language, texts: Catalog): void {
  i18n.addResourceBundle(language, 'translation', texts, true, true);
}

function applyLanguage(language: Language): Promise<unknown> {
  // With the catalog in memory i18next switches before this returns; the promise only reports it.
  // The start most often asks for the language the instance began in: nothing to switch then.
  const switched = i18n.language === language ? Promise.resolve() : i18n.changeLanguage(language);
  showLanguage(language);
  // The service answers in it too, and keeps it for this device's pushes (n/join, alert/set).
  setRequestLanguage(language);
  return switched;
}

/** Loads the language's catalog when needed and switches every text to it. */
export async function switchLanguage(language: Language): Promise<void> {
  const load = catalogLoaders[language];
  if (load && !i18n.hasResourceBundle(language, 'translation')) addTexts(language, await load());
  await applyLanguage(language);
}

const asChoice = (stored: string | null): LanguageChoice => (isLanguageChoice(stored) ? stored : 'device');

export async function storedLanguageChoice(store: SessionStore): Promise<LanguageChoice> {
  return asChoice(await store.read(SessionKeys.language));
}

/**
 * Switches to the stored or the device's language before the first render when nothing has to
 * be waited for (a store read synchronously, a catalog already here: English on web). False when
 * the start must go through `startLanguage`.
 */
export function startLanguageAtOnce(): boolean {
  const stored = readAtOnce(SessionKeys.language);
  if (stored === undefined) return false;
  const language = resolveLanguage(asChoice(stored), deviceLanguages());
  if (!i18n.hasResourceBundle(language, 'translation')) return false;
  applyLanguage(language).catch(() => undefined);
  return true;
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
