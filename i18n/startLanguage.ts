import type { Catalog } from '../contract/catalog/en';
import { deviceLanguages } from '../platform/locale';
import { SessionKeys } from '../storage/keys';
import { readAtOnce } from '../storage/readAtOnce';
import type { SessionStore } from '../storage/sessionStore';
import { isLanguageChoice, type Language, type LanguageChoice, resolveLanguage } from './languages';
import { addTexts, showInLanguage } from './texts';

// English comes with the code that reads it (it is also the fallback). Dutch arrives whole in a
// chunk of its own when it is the active language, before any screen after the first.
const catalogLoaders: Record<Language, (() => Promise<Catalog>) | null> = {
  en: null,
  nl: () => import('../contract/catalog/nl').then((module) => module.nl),
};

// The first screen's part of each language is in the first load; a whole catalog comes once.
const wholeLoaded = new Set<Language>();

/** Brings the language's whole catalog when it is not here yet. */
export async function loadCatalog(language: Language): Promise<void> {
  const load = catalogLoaders[language];
  if (!load || wholeLoaded.has(language)) return;
  addTexts(language, await load());
  wholeLoaded.add(language);
}

const asChoice = (stored: string | null): LanguageChoice => (isLanguageChoice(stored) ? stored : 'device');

export async function storedLanguageChoice(store: SessionStore): Promise<LanguageChoice> {
  return asChoice(await store.read(SessionKeys.language));
}

/**
 * Switches to the stored or the device's language before the first render when the store reads
 * synchronously (web): the first screen's texts of both languages are here. False when the start
 * must go through `startLanguage`.
 */
export function startLanguageAtOnce(): boolean {
  const stored = readAtOnce(SessionKeys.language);
  if (stored === undefined) return false;
  showInLanguage(resolveLanguage(asChoice(stored), deviceLanguages()));
  return true;
}

/** At start: the stored choice, else the device's language. Never fails; English is the fall-back. */
export async function startLanguage(store: SessionStore): Promise<Language> {
  let language: Language = 'en';
  try {
    language = resolveLanguage(await storedLanguageChoice(store), deviceLanguages());
    await loadCatalog(language);
  } catch {
    language = 'en';
  }
  showInLanguage(language);
  return language;
}
