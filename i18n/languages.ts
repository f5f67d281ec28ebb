/** The languages the interface speaks. */
export const languages = ['nl', 'en'] as const;
export type Language = (typeof languages)[number];

/** What the traveller chose in Settings: the device's language, or one of ours. */
export type LanguageChoice = 'device' | Language;
export const languageChoices: readonly LanguageChoice[] = ['device', 'nl', 'en'];

export function isLanguageChoice(value: unknown): value is LanguageChoice {
  return typeof value === 'string' && (languageChoices as readonly string[]).includes(value);
}

/** Dutch when the device's first language is Dutch (any region), English otherwise. */
export function deviceLanguage(tags: readonly string[]): Language {
  const first = tags[0]?.trim().toLowerCase() ?? '';
  return first === 'nl' || first.startsWith('nl-') || first.startsWith('nl_') ? 'nl' : 'en';
}

export function resolveLanguage(choice: LanguageChoice, deviceTags: readonly string[]): Language {
  return choice === 'device' ? deviceLanguage(deviceTags) : choice;
}

/** The tag for `Intl` and the page's `lang`: Dutch as written in the Netherlands. */
export const localeTag = (language: Language) => (language === 'nl' ? 'nl-NL' : 'en-US');
