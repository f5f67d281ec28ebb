/*
 * Runs the real i18next instance, the stored choice and the service's requests together, with only
 * the platform's locale functions mocked and AsyncStorage as the store. Tests change the language
 * through `startLanguage`, `chooseLanguage` or `switchLanguage`, then check where it has to
 * arrive: the active language, i18next's lookups, the stored value or a request header. The active
 * language and the i18next instance are module state that the tests share, so each test begins by
 * going back to English.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceLanguages, showLanguage } from '../platform/locale';
import { getData } from '../service';
import { SessionKeys } from '../storage/keys';
import { createSessionStore, type StorageBackend } from '../storage/sessionStore';
import { chooseLanguage, i18n, switchLanguage } from './instance';
import { startLanguage } from './startLanguage';
import { activeLanguage } from './texts';

// Jest hoists this above the imports, so `instance` and `texts` already get the mocks when they
// load; the mock functions are therefore created inside the factory.
jest.mock('../platform/locale', () => ({ deviceLanguages: jest.fn(() => ['en-US']), showLanguage: jest.fn() }));

const device = deviceLanguages as jest.Mock;
const store = createSessionStore(AsyncStorage);

beforeEach(async () => {
  await AsyncStorage.clear();
  device.mockReturnValue(['en-US']);
  // The switch below calls `showLanguage` once more with 'en', so a test starts with that call on
  // record and looks at the last call, not at the count.
  (showLanguage as jest.Mock).mockClear();
  await switchLanguage('en');
});

describe('the language at start', () => {
  // An unknown value takes the device's path: 'klingon' fails `isLanguageChoice` and becomes
  // 'device', then 'nl-NL' starts with 'nl-' and gives 'nl'.
  it.each([
    ['no choice on a Dutch device', null, ['nl-NL'], 'nl'],
    ['no choice on an English device', null, ['en-GB'], 'en'],
    ['"device" on a Dutch device', 'device', ['nl-NL'], 'nl'],
    ['English chosen on a Dutch device', 'en', ['nl-NL'], 'en'],
    ['Dutch chosen on a German device', 'nl', ['de-DE'], 'nl'],
    ['an unknown stored value on a Dutch device', 'klingon', ['nl-NL'], 'nl'],
  ])('with %s is %s', async (_case, stored, tags, expected) => {
    if (stored !== null) await AsyncStorage.setItem(SessionKeys.language, stored);
    device.mockReturnValue(tags);
    await expect(startLanguage(store)).resolves.toBe(expected);
    expect(activeLanguage()).toBe(expected);
    expect(showLanguage).toHaveBeenLastCalledWith(expected);
  });

  it('falls back to English when the store cannot be read', async () => {
    const broken: StorageBackend = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    device.mockReturnValue(['fr-FR']);
    // `startLanguage` catches a failed read or catalog load, so its promise resolves with English
    // instead of rejecting.
    await expect(startLanguage(createSessionStore(broken))).resolves.toBe('en');
  });
});

describe('choosing a language', () => {
  it('stores the choice and switches the texts at once', async () => {
    await chooseLanguage(store, 'nl');
    expect(await AsyncStorage.getItem(SessionKeys.language)).toBe('nl');
    // `settings` is not among the first screen's Dutch texts: `switchLanguage` has to load the
    // whole catalog before i18next changes over.
    expect(i18n.t('settings.title')).toBe('Instellingen');

    await chooseLanguage(store, 'en');
    expect(i18n.t('settings.title')).toBe('Settings');
  });

  it('"Device" follows the device again', async () => {
    await chooseLanguage(store, 'en');
    device.mockReturnValue(['nl-BE']);
    await expect(chooseLanguage(store, 'device')).resolves.toBe('nl');
    // The store keeps 'device', not the 'nl' it resolved to, so a later start asks the device
    // again.
    expect(await AsyncStorage.getItem(SessionKeys.language)).toBe('device');
  });

  it('fills placeholders in either language', async () => {
    expect(i18n.t('pageDots.slide', { number: 2, total: 4 })).toBe('Go to slide 2 of 4');
    await switchLanguage('nl');
    expect(i18n.t('pageDots.slide', { number: 2, total: 4 })).toBe('Naar dia 2 van 4');
  });
});

describe('requests to the service', () => {
  it('ask for the active language, so its texts and this device pushes come in it', async () => {
    // A new Response for each call, because a body can be read only once.
    const fetchMock = jest.spyOn(global, 'fetch').mockImplementation(async () => new Response('{}', { status: 200 }));
    try {
      // The language reaches the service through `showInLanguage`, which hands it to
      // `setRequestLanguage`.
      await switchLanguage('nl');
      await getData('http://service.test/postStaticInfo', { method: 'GET', headers: { Accept: 'application/json' } });
      await switchLanguage('en');
      await getData('http://service.test/postStaticInfo', { method: 'GET', headers: { Accept: 'application/json' } });
      expect(
        fetchMock.mock.calls.map(([, init]) => (init?.headers as Record<string, string>)['Accept-Language']),
      ).toEqual(['nl', 'en']);
      expect((fetchMock.mock.calls[0]![1]?.headers as Record<string, string>).Accept).toBe('application/json');
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake `fetch`.
      fetchMock.mockRestore();
    }
  });
});
