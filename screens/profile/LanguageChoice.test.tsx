/*
 * Tests the language choice through the whole Settings panel rather than on its own: a press on a
 * radio button has to change the panel's texts, the i18n instance and the stored `language` key
 * together. Each test starts with empty storage and English texts, then renders the panel with
 * handlers that do nothing. The second group adds a signed-in device and a scripted service, and
 * checks which request carries the new language, told by its Accept-Language header.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import { switchLanguage } from '../../i18n/instance';
import { scriptedService } from '../../test/scriptedService';
import { settle } from '../../test/settle';
import { SettingsPanel } from './SettingsPanel';

const noop = () => undefined;
/**
 * The cast hides the built object's real type from the compiler, so a handler added to the panel's
 * props has to be added to these names by hand; no type error will ask for it.
 */
const handlers = Object.fromEntries(
  [
    'onClose',
    'onContactUs',
    'onMyAlerts',
    'onTerms',
    'onSource',
    'onAbout',
    'onNews',
    'onDownload',
    'onLogOut',
    'onDelete',
    'onBlockedPeople',
    'onRules',
  ].map((name) => [name, noop]),
) as unknown as Omit<Parameters<typeof SettingsPanel>[0], 'visible' | 'userName' | 'deleting' | 'downloading'>;

async function renderPanel() {
  render(<SettingsPanel visible userName="Anna" deleting={false} downloading={false} {...handlers} />);
  await settle();
}

// Storage is emptied first and English set after it. The first test still expects Device to be
// chosen, so this switch must not count as a stored choice.
beforeEach(async () => {
  await AsyncStorage.clear();
  await switchLanguage('en');
});

afterAll(() => switchLanguage('en'));

describe('Settings, language', () => {
  it('offers Device, Nederlands and English, Device chosen when nothing is stored', async () => {
    await renderPanel();
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Device',
      'Nederlands',
      'English',
    ]);
    expect(screen.getByRole('radio', { name: 'Device' })).toBeChecked();
  });

  it('switches every text at once, keeps the choice, and switches back', async () => {
    await renderPanel();
    fireEvent.press(screen.getByRole('radio', { name: 'Nederlands' }));
    await settle();
    expect(screen.getByText('Instellingen')).toBeTruthy();
    expect(screen.getByLabelText('Uitloggen')).toBeTruthy();
    expect(screen.getByLabelText('Naam Anna')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Nederlands' })).toBeChecked();
    expect(await AsyncStorage.getItem('language')).toBe('nl');
    expect(i18n.language).toBe('nl');

    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await settle();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(await AsyncStorage.getItem('language')).toBe('en');
  });

  it('shows the stored choice when it opens', async () => {
    await AsyncStorage.setItem('language', 'en');
    await renderPanel();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
  });
});

describe('Settings, language, and the pushes', () => {
  // Serves both as the group's travel details and as the alert itself, whose fields are expected
  // back unchanged in the alert/set body.
  const trip = {
    from: 'Amsterdam Centraal',
    to: 'Utrecht Centraal',
    date: [2030, 6, 1],
    timeFrame: { from: 9, to: 12 },
  };
  const group = { _id: 'g1', gName: 'Trip', ...trip, people: [] };

  // Must run before the panel renders. `user_token_life` is stored as a string of epoch
  // milliseconds, here one hour ahead (3,600,000 ms).
  async function signedInWith(groups: unknown[], alerts: unknown[]) {
    await AsyncStorage.multiSet([
      ['user_token', 'tok'],
      ['user_token_life', String(Date.now() + 3_600_000)],
      ['user_id', 'u1'],
      ['firebase_token', 'push-1'],
    ]);
    const svc = scriptedService().install();
    svc.always('group/search/my', (r) => r.respond({ body: { newGroups: groups } }));
    svc.always('alert/my', (r) => r.respond({ body: { alerts } }));
    svc.always('n/join', (r) => r.respond({ body: { subscribed: true } }));
    svc.always('alert/set', (r) => r.respond({ body: {} }));
    return svc;
  }

  it.each([
    ['a group', [group], [], 'n/join', { token: 'tok', regToken: 'push-1', gID: 'g1' }],
    ['only an alert', [], [trip], 'alert/set', { token: 'tok', regToken: 'push-1', ...trip }],
  ])(
    'with %s, tells the service the new language for this device at once',
    async (_case, groups, alerts, path, body) => {
      const svc = await signedInWith(groups, alerts);
      await renderPanel();
      fireEvent.press(screen.getByRole('radio', { name: 'Nederlands' }));
      await settle();
      await settle();
      // Comparing the whole list also proves that one press sends one request to this path, not
      // two.
      expect(svc.to(path).map((r) => [r.body, r.headers['Accept-Language']])).toEqual([[body, 'nl']]);

      fireEvent.press(screen.getByRole('radio', { name: 'English' }));
      await settle();
      await settle();
      expect(svc.to(path).map((r) => r.headers['Accept-Language'])).toEqual(['nl', 'en']);
    },
  );

  it('sends nothing for a device without a push token', async () => {
    const svc = await signedInWith([group], []);
    await AsyncStorage.removeItem('firebase_token');
    await renderPanel();
    fireEvent.press(screen.getByRole('radio', { name: 'Nederlands' }));
    await settle();
    // Requests to rules/my do not count here; one to any other path, the group list included,
    // fails the test.
    expect(svc.requests.filter((r) => r.path !== 'rules/my')).toEqual([]);
  });
});
