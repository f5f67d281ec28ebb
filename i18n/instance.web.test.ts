/*
 * Covers the web start, where the stored choice is read synchronously and the first screen's texts
 * of both languages are already in memory. The table works on the modules this file imports; the
 * tests about which texts have arrived load fresh copies, because `addTexts` merges into a catalog
 * and takes nothing out again.
 */
import { deviceLanguages } from '../platform/locale';
import { nl } from '../contract/catalog/nl';
import { SessionKeys } from '../storage/keys';
import { switchLanguage } from './instance';
import { startLanguageAtOnce } from './startLanguage';
import { activeLanguage } from './texts';

jest.mock('../platform/locale', () => ({ deviceLanguages: jest.fn(() => ['en-US']), showLanguage: jest.fn() }));

const device = deviceLanguages as jest.Mock;

describe('the language before the first render on web', () => {
  beforeEach(() => localStorage.clear());
  // A Dutch start moves only the active language, not i18next; this switch brings the active one
  // back to English.
  afterEach(() => switchLanguage('en'));

  it.each([
    ['nothing stored on an English device', null, ['en-US'], 'en'],
    ['English chosen on a Dutch device', 'en', ['nl-NL'], 'en'],
    ['an unknown stored value on a German device', 'klingon', ['de-DE'], 'en'],
    // The first screen's Dutch is in the first load beside its English: a Dutch start waits for nothing.
    ['Dutch chosen', 'nl', ['en-US'], 'nl'],
    ['"device" on a Dutch device', 'device', ['nl-NL'], 'nl'],
  ])('with %s (stored %j, device %j): at once, in %s', (_case, stored, tags, language) => {
    if (stored !== null) localStorage.setItem(SessionKeys.language, stored);
    device.mockReturnValue(tags);
    // False is kept for a store that cannot be read synchronously; a missing key still counts as
    // read and means 'device'.
    expect(startLanguageAtOnce()).toBe(true);
    expect(activeLanguage()).toBe(language);
  });

  it('draws the first screen in Dutch at once, and brings the rest of Dutch with i18next', async () => {
    localStorage.setItem(SessionKeys.language, 'nl');
    // The three modules come from one fresh registry, so `loadI18n` sees the language that
    // `startLanguageAtOnce` chose.
    await jest.isolateModulesAsync(async () => {
      const start = jest.requireActual<typeof import('./startLanguage')>('./startLanguage');
      const texts = jest.requireActual<typeof import('./texts')>('./texts');
      const loaded = jest.requireActual<typeof import('./loaded')>('./loaded');
      expect(start.startLanguageAtOnce()).toBe(true);
      expect(texts.firstText('welcome.login')).toBe(nl.welcome.login);
      expect(texts.catalogsSoFar().nl).not.toHaveProperty('settings');

      // `loadI18n` brings i18next and the Dutch catalog in parallel. Whichever is first,
      // `settings` gets there: from `catalogsSoFar` when i18next starts, or through `passTextsOn`
      // afterwards.
      const { i18n } = await loaded.loadI18n();
      expect(i18n.language).toBe('nl');
      expect(i18n.t('settings.title')).toBe(nl.settings.title);
    });
  });
});

describe('the English at start on web', () => {
  it("holds the first screen's texts; the rest are added with the later screens", () => {
    jest.isolateModules(() => {
      const texts = jest.requireActual<typeof import('./texts')>('./texts');
      const fresh = jest.requireActual<typeof import('./instance')>('./instance');
      const { en } = jest.requireActual<typeof import('../contract/catalog/en')>('../contract/catalog/en');
      expect(fresh.i18n.t('welcome.login')).toBe(en.welcome.login);
      expect(fresh.i18n.t('common.tryAgain')).toBe(en.common.tryAgain);
      expect(fresh.i18n.exists('settings.title')).toBe(false);

      // `addTexts` passes the texts on to the running instance, which merges them, so
      // `welcome.login` still resolves afterwards.
      texts.addTexts('en', en);
      expect(fresh.i18n.t('settings.title')).toBe(en.settings.title);
      expect(fresh.i18n.t('welcome.login')).toBe(en.welcome.login);
    });
  });
});
