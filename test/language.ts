import { switchLanguage } from '../i18n/instance';
import type { Language } from '../i18n/languages';

/** Runs the enclosing block's tests in `language`, and English again after each. */
export function inLanguage(language: Language) {
  beforeEach(() => switchLanguage(language));
  afterEach(() => switchLanguage('en'));
}
