/*
 * Holds the phone's link adapter to a plain pass-through: the URL reaches `Linking` unchanged, and
 * its answers and failures come back to the caller. Spies replace the system calls, so no other
 * app is opened.
 */
import { Linking } from 'react-native';

import { links } from './index.native';

// The spies sit on the shared `Linking` object and would otherwise stay there for the next test.
afterEach(() => jest.restoreAllMocks());

describe('links adapter on React Native Linking', () => {
  it.each([true, false])('asks the phone whether any app opens the link (answer %s)', async (answer) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(answer);
    await expect(links.canOpenURL('mailto:support@kestrova.example')).resolves.toBe(answer);
    expect(canOpen).toHaveBeenCalledWith('mailto:support@kestrova.example');
  });

  it('opens the link as given', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    // `Linking` resolves to true here, but `Links` promises no value, so the adapter has to drop
    // it.
    await expect(links.openURL('instagram://user?username=velory_nl')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('instagram://user?username=velory_nl');
  });

  it('fails when nothing can open the link, so callers can ignore it', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No app can open this link'));
    await expect(links.openURL('instagram://user?username=velory_nl')).rejects.toThrow('No app can open this link');
  });
});
