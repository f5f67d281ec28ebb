import { useCallback, useSyncExternalStore } from 'react';

import type { firstScreen } from '../contract/catalog/en/firstScreen';
import { showLanguage } from '../platform/locale';
import { setRequestLanguage } from '../service';
import type { Language } from './languages';
import { startTexts } from './startTexts';

// The first load's part of the interface's language: which language is active and each catalog as
// far as it has arrived. i18next, which every screen after the first reads, comes with the later
// screens' code (`loadI18n`): it starts from what is here and keeps the language here in step. Until
// then the first screen and the root read their few fixed texts straight from these catalogs.

type Section = Record<string, unknown>;
type Catalogs = Partial<Record<Language, Section>>;

const catalogs: Catalogs = { ...startTexts };
let active: Language = 'en';
const listeners = new Set<() => void>();
let passOn: ((language: Language, texts: Section) => void) | null = null;

/** The active language. */
export const activeLanguage = (): Language => active;

/** Each language's texts so far, for i18next to start from. */
export const catalogsSoFar = (): Catalogs => catalogs;

/** Adds texts to a language's catalog (the part of it that came with some code); whole sections. */
export function addTexts(language: Language, texts: object): void {
  catalogs[language] = { ...catalogs[language], ...(texts as Section) };
  passOn?.(language, texts as Section);
}

/** i18next, once here, is given every text added after it started. */
export function passTextsOn(to: (language: Language, texts: Section) => void): void {
  passOn = to;
}

/** Makes `language` the active one: the first screen's texts, the page's language, the service's. */
export function showInLanguage(language: Language): void {
  showLanguage(language);
  // The service answers in it too, and keeps it for this device's pushes (n/join, alert/set).
  setRequestLanguage(language);
  if (language === active) return;
  active = language;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** The dotted keys of the first screen's texts. */
export type FirstKey = KeysOf<typeof firstScreen>;
type KeysOf<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${KeysOf<T[K]>}`;
}[keyof T & string];

type Values = Record<string, string | number>;

function lookUp(language: Language, key: FirstKey): string | undefined {
  let node: unknown = catalogs[language];
  for (const part of key.split('.')) node = (node as Section | undefined)?.[part];
  return typeof node === 'string' ? node : undefined;
}

/**
 * One of the first screen's texts in the active language (English when it lacks one), with each
 * `{{name}}` filled in, as i18next fills it (the texts are shown in Text components, never HTML).
 */
export function firstText(key: FirstKey, values?: Values, language: Language = active): string {
  const text = lookUp(language, key) ?? lookUp('en', key) ?? key;
  return values ? text.replace(/{{\s*(\w+)\s*}}/g, (_, name: string) => String(values[name] ?? '')) : text;
}

/** The first screen's texts for a component that follows the language. */
export function useFirstTexts(): { t: (key: FirstKey, values?: Values) => string } {
  const language = useSyncExternalStore(subscribe, activeLanguage, activeLanguage);
  const t = useCallback((key: FirstKey, values?: Values) => firstText(key, values, language), [language]);
  return { t };
}
