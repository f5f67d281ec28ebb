/*
 * Checks which push messages become a banner and with what words, then how the rendered banner
 * answers presses and the passing of time. One set of complete trip fields feeds both halves: the
 * table cases spread it and add or spoil a field, and the component tests show the banner that
 * bannerOf builds from it. The active language is shared by all the cases, so the one that
 * switches it has to switch it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BANNER_SHOWN_MS, PushBanner } from './PushBanner';
import { switchLanguage } from '../i18n/instance';
import { bannerOf, type Banner } from './pushBanner';

/**
 * Hours are strings because bannerOf accepts only one or two digits in a string: '9' becomes 9 and
 * is shown as 09.
 */
const fields = {
  gID: 'g1',
  gName: 'Early train',
  from: 'Amsterdam Centraal',
  to: 'Utrecht Centraal',
  date: '2026-01-03',
  hourFrom: '9',
  hourTo: '12',
};

describe('bannerOf', () => {
  it.each([
    [
      'a trip alert',
      { kind: 'trip_alert', ...fields },
      { title: 'A group for your trip', body: 'Amsterdam Centraal → Utrecht Centraal, Sat 3 Jan, 09–12' },
    ],
    [
      'the evening reminder',
      { kind: 'trip_reminder', ...fields, moment: 'evening', members: '5' },
      {
        title: 'Tomorrow: Early train',
        body: 'Amsterdam Centraal → Utrecht Centraal, 09–12, 5 members. Open the chat.',
      },
    ],
    [
      'the departure reminder of a lone member',
      { kind: 'trip_reminder', ...fields, moment: 'departure', members: '1' },
      {
        title: 'Today from 09:00: Early train',
        body: 'Amsterdam Centraal → Utrecht Centraal, 09–12, 1 member. Open the chat.',
      },
    ],
  ])('shows %s with its route, day or hours', (_label, data, shown) => {
    expect(bannerOf(data)).toEqual({ ...shown, data });
  });

  it('shows the texts in Dutch when Dutch is active', async () => {
    await switchLanguage('nl');
    try {
      expect(bannerOf({ kind: 'trip_alert', ...fields })).toMatchObject({
        title: 'Een groep voor je reis',
        body: 'Amsterdam Centraal → Utrecht Centraal, za 3 jan, 09–12',
      });
      expect(bannerOf({ kind: 'trip_reminder', ...fields, moment: 'departure', members: '1' })).toMatchObject({
        title: 'Vandaag vanaf 09:00: Early train',
        body: 'Amsterdam Centraal → Utrecht Centraal, 09–12, 1 lid. Open de chat.',
      });
    } finally {
      // Restored even when an expectation fails, since a later case looks the cross up by its
      // English label.
      await switchLanguage('en');
    }
  });

  it.each([
    ['a chat message', { kind: 'chat_message', gID: 'g1', gName: 'x', uID: 'u', message: 'hi' }],
    ['a member who joined', { kind: 'member_joined', gID: 'g1', gName: 'x', uID: 'u' }],
    ['an alert from an older service, without the trip', { kind: 'trip_alert', gID: 'g1', gName: 'x' }],
    ['an alert with no group', { kind: 'trip_alert', ...fields, gID: '' }],
    ['an alert with a date that is no date', { kind: 'trip_alert', ...fields, date: 'Saturday' }],
    ['an alert with hours that are no hours', { kind: 'trip_alert', ...fields, hourFrom: 'nine' }],
    ['a reminder without its member count', { kind: 'trip_reminder', ...fields, moment: 'evening' }],
  ])('shows nothing for %s', (_label, data) => {
    // A missing member count ends here too: Number(undefined) is NaN, which is not an integer.
    expect(bannerOf(data)).toBeNull();
  });
});

describe('PushBanner', () => {
  // Built while the describe body runs, before any test starts, so the Dutch case cannot change
  // its title. The cast drops null, which complete fields never give.
  const banner = bannerOf({ kind: 'trip_alert', ...fields }) as Banner;
  const shown = (onOpen = jest.fn(), onClose = jest.fn()) => {
    render(
      <SafeAreaProvider>
        <PushBanner banner={banner} onOpen={onOpen} onClose={onClose} />
      </SafeAreaProvider>,
    );
    return { onOpen, onClose };
  };

  it('opens what the message is about when tapped', () => {
    const { onOpen } = shown();
    fireEvent.press(screen.getByText('A group for your trip'));
    expect(onOpen).toHaveBeenCalledWith(banner);
  });

  it('closes on its cross, or by itself after a while', () => {
    // Set before rendering, so that the banner's own timer starts on the fake clock.
    jest.useFakeTimers();
    try {
      const { onClose } = shown();
      fireEvent.press(screen.getByLabelText('Close'));
      expect(onClose).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS));
      // The press only called the mock, so the banner stayed mounted and its timer made the second
      // call.
      expect(onClose).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
