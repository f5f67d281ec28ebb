/*
 * Tests the language choice in the settings panel: what it offers, what it marks as chosen, and
 * that a press changes the visible texts, the `i18n` language and the stored value together. The
 * language lives in a shared instance outside the panel, so it is put back to English around the
 * tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import { switchLanguage } from '../../i18n/instance';
import { settle } from '../../test/settle';
import { SettingsPanel } from './SettingsPanel';

const noop = () => undefined;
/**
 * The panel requires all these handlers, but no test here presses them, so they share one empty
 * function. The double cast is needed because `Object.fromEntries` loses the names.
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
  // Settling lets the panel finish reading the stored choice before a test looks at the radios.
  render(<SettingsPanel visible userName="Anna" deleting={false} downloading={false} {...handlers} />);
  await settle();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await switchLanguage('en');
});

// The last test may leave another language on, which later users of the instance would see.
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
    // The label is translated, the user's name inside it is not.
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
    // English is already the running language, so only the stored value can move the mark from
    // Device to English.
    await AsyncStorage.setItem('language', 'en');
    await renderPanel();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
  });
});
