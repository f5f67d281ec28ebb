import type { i18n as I18n } from 'i18next';
import type { useTranslation as UseTranslation } from 'react-i18next';

import type { PushTexts } from '../contract/tripSummary';
import type { SessionStore } from '../storage/sessionStore';
import type { Language, LanguageChoice } from './languages';

/** What i18next's module hands over once it has started. */
export type I18nextParts = {
  i18n: I18n;
  useTranslation: typeof UseTranslation;
  switchLanguage: (language: Language) => Promise<void>;
  chooseLanguage: (store: SessionStore, choice: LanguageChoice) => Promise<Language>;
  activePushTexts: () => PushTexts;
};

let parts: I18nextParts | null = null;

/** Called by i18next's module once it has started. */
export function provideI18nextParts(started: I18nextParts): void {
  parts = started;
}

/** i18next's parts once here, else null. */
export const i18nextParts = (): I18nextParts | null => parts;
