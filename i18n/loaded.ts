import type { i18n as I18n } from 'i18next';
import type { useTranslation as UseTranslation } from 'react-i18next';

import type { PushTexts } from '../contract/tripSummary';
import type { SessionStore } from '../storage/sessionStore';
import { type I18nextParts, i18nextParts } from './i18nextParts';
import type { Language, LanguageChoice } from './languages';
import { loadCatalog } from './startLanguage';
import { activeLanguage } from './texts';

// i18next and its React binding come with the later screens' code, not in the first load: every
// screen after the first waits for `loadI18n` with its own code, and reads i18next through here.

let pending: Promise<I18nextParts> | null = null;

/**
 * Brings i18next, and the active language's whole catalog; a failed load (a chunk did not arrive)
 * is tried afresh by the next call.
 */
export function loadI18n(): Promise<I18nextParts> {
  pending ??= Promise.all([import('./instance'), loadCatalog(activeLanguage())]).then(
    () => ready(),
    (reason: unknown) => {
      pending = null;
      throw reason;
    },
  );
  return pending;
}

function ready(): I18nextParts {
  const parts = i18nextParts();
  if (!parts) throw new Error("The interface's texts were read before i18next had loaded (loadI18n)");
  return parts;
}

export const useTranslation = ((...args: Parameters<typeof UseTranslation>) =>
  ready().useTranslation(...args)) as typeof UseTranslation;

/** i18next's lookup, for texts read outside components. */
export const i18n = {
  t: ((...args: unknown[]) => {
    const { i18n: instance } = ready();
    return (instance.t as unknown as (...all: unknown[]) => string).apply(instance, args);
  }) as unknown as I18n['t'],
  get language(): string {
    return ready().i18n.language;
  },
};

export const chooseLanguage = (store: SessionStore, choice: LanguageChoice): Promise<Language> =>
  loadI18n().then((parts) => parts.chooseLanguage(store, choice));

export const activePushTexts = (): PushTexts => ready().activePushTexts();
