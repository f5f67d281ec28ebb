/*
 * Pins the pure language rules, with no storage or i18n involved: device tags to a language, a
 * choice plus tags to a language, and which stored values count as a choice.
 */
import { deviceLanguage, isLanguageChoice, localeTag, resolveLanguage } from './languages';

describe('the interface language', () => {
  it.each<[readonly string[], 'nl' | 'en']>([
    [['nl-NL'], 'nl'],
    [['nl-BE', 'en-US'], 'nl'],
    [['NL'], 'nl'],
    [['nl_NL'], 'nl'],
    [['en-US', 'nl-NL'], 'en'],
    [['de-DE'], 'en'],
    [['nds'], 'en'],
    [[], 'en'],
  ])('of a device preferring %j is %s', (tags, expected) => {
    // Only the first tag counts, so en-US before nl-NL gives English. 'nds' is neither 'nl' nor
    // prefixed 'nl-' or 'nl_', and an empty list also falls to English.
    expect(deviceLanguage(tags)).toBe(expected);
  });

  it.each([
    ['device', ['nl-NL'], 'nl'],
    ['device', ['fr-FR'], 'en'],
    ['en', ['nl-NL'], 'en'],
    ['nl', ['en-GB'], 'nl'],
  ] as const)('chosen as %s on a %j device is %s', (choice, tags, expected) => {
    expect(resolveLanguage(choice, tags)).toBe(expected);
  });

  it.each([
    ['device', true],
    ['nl', true],
    ['en', true],
    ['de', false],
    ['', false],
    [null, false],
  ])('%j is a stored choice: %s', (value, expected) => {
    expect(isLanguageChoice(value)).toBe(expected);
  });

  it('writes dates and the page language as Dutch of the Netherlands', () => {
    expect(localeTag('nl')).toBe('nl-NL');
    expect(localeTag('en')).toBe('en-US');
  });
});
