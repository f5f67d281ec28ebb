import { deviceLanguages } from '../platform/locale';
import { SessionKeys } from '../storage/keys';
import { switchLanguage } from './instance';
import { startLanguageAtOnce } from './startLanguage';
import { activeLanguage } from './texts';

jest.mock('../platform/locale', () => ({ deviceLanguages: jest.fn(() => ['en-US']), showLanguage: jest.fn() }));

const device = deviceLanguages as jest.Mock;

describe('the language before the first render on web', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => switchLanguage('en'));

  it.each([
    ['nothing stored on an English device', null, ['en-US'], true, 'en'],
    ['English chosen on a Dutch device', 'en', ['nl-NL'], true, 'en'],
    ['an unknown stored value on a German device', 'klingon', ['de-DE'], true, 'en'],
    // Dutch is a chunk of its own until it has been loaded once: the start waits for it.
    ['Dutch chosen', 'nl', ['en-US'], false, 'en'],
    ['"device" on a Dutch device', 'device', ['nl-NL'], false, 'en'],
  ])('with %s (stored %j, device %j): at once %s, in %s', (_case, stored, tags, atOnce, language) => {
    if (stored !== null) localStorage.setItem(SessionKeys.language, stored);
    device.mockReturnValue(tags);
    expect(startLanguageAtOnce()).toBe(atOnce);
    expect(activeLanguage()).toBe(language);
  });

  it('takes Dutch at once once its catalog is here', async () => {
    await switchLanguage('nl');
    await switchLanguage('en');
    localStorage.setItem(SessionKeys.language, 'nl');
    expect(startLanguageAtOnce()).toBe(true);
    expect(activeLanguage()).toBe('nl');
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

      texts.addTexts('en', en);
      expect(fresh.i18n.t('settings.title')).toBe(en.settings.title);
      expect(fresh.i18n.t('welcome.login')).toBe(en.welcome.login);
    });
  });
});
