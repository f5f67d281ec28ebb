/*
 * Runs the profile's settings through the real ProfileScene in a navigation stack, with a scripted
 * service answering each request by hand. Every test starts from the same stored sign-in, opens
 * the settings with openSettings, then presses a button and compares the requests sent with what
 * is left in AsyncStorage. Requests stay open until a test answers them, so the state before an
 * answer and the state after it can be checked apart. settle() runs between the steps, because
 * each answer triggers the work that the next line looks at.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { LoginManager } from 'react-native-fbsdk-next';

import { saveDataFile } from '../../platform/dataFile';
import { createResubscription } from '../../session/pushToken';
import { renderInStack, stub } from '../../test/renderInStack';
import { scriptedService, type ScriptedService } from '../../test/scriptedService';
import { settle, useFakeClock } from '../../test/settle';
import { ProfileScene } from './ProfileScene';
import { DATA_FILE_NAME, DOWNLOAD_FAILED_MESSAGE } from './useDataDownload';
import { LOG_OUT_MESSAGE, LOG_OUT_TITLE } from './useLogOut';

// Resolving to undefined counts as a successful save, so the download runs to its end without
// touching the device's files.
jest.mock('../../platform/dataFile', () => ({ saveDataFile: jest.fn(async () => undefined) }));

const anna = { uID: 'fb-anna', _id: 'u1', uName: 'Anna', uPhoto: 'https://pictures.example/anna.png' };

let svc: ScriptedService;

// The clock is replaced before Date.now() is read, so the token's end lies one hour (3,600,000 ms)
// ahead on the clock the tests run by. Storage is cleared before it is filled, since entries such
// as owed_sign_outs would otherwise reach the next test.
beforeEach(async () => {
  useFakeClock();
  // Forgets earlier calls but keeps the implementations, so the "not called" checks count this
  // test alone and saveDataFile still resolves.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['user_id', 'fb-anna'],
    ['user_token', 'anna-token'],
    ['user_token_life', String(Date.now() + 3_600_000)],
    ['firebase_token', 'shared-phone'],
    ['push_subscriptions', JSON.stringify({ regToken: 'shared-phone', uID: 'fb-anna', pending: [] })],
  ]);
  svc = scriptedService().install();
  svc.always('postStaticInfo', (r) => r.refuse(500));
});

afterEach(() => jest.useRealTimers());

/**
 * Answers the two loads in the order the screen makes them: the user first, then the groups. Each
 * at(-1)! needs its request to have been sent already, which is why a settle() comes before it.
 */
async function openSettings() {
  const view = renderInStack({ Welcome: stub('Welcome'), Profile: ProfileScene }, ['Welcome']);
  act(() => view.navigationRef.dispatch(StackActions.push('Profile')));
  await settle();
  svc
    .to('user/getUserById')
    .at(-1)!
    .respond({ body: { user: anna } });
  await settle();
  svc
    .to('group/search/my')
    .at(-1)!
    .respond({ body: { newGroups: [] } });
  await settle();
  fireEvent.press(screen.getByLabelText('Settings'));
  await settle();
  return view;
}

/** Presses "Log out" and the confirmation's button `answer`. */
async function confirmLogOut(answer: 'Log out' | 'Cancel') {
  // The alert is only recorded, so the test plays the user by calling the chosen button's onPress
  // itself. "Cancel" has no onPress in useLogOut, hence the optional call.
  const alert = jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByLabelText('Log out'));
  const [title, message, buttons] = alert.mock.calls.at(-1)!;
  expect([title, message]).toEqual([LOG_OUT_TITLE, LOG_OUT_MESSAGE]);
  act(() => buttons!.find((b) => b.text === answer)!.onPress?.());
  await settle();
}

/**
 * A key that is not stored reads as null, which keeps it apart from a stored empty list.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown;

describe('log out', () => {
  it('"Cancel" sends nothing and keeps the sign-in', async () => {
    await openSettings();
    // Counted after the screen has loaded, so only requests caused by the dialog could change the
    // number.
    const before = svc.requests.length;
    await confirmLogOut('Cancel');
    expect(svc.requests).toHaveLength(before);
    expect(await AsyncStorage.getItem('user_token')).toBe('anna-token');
    expect(LoginManager.logOut).not.toHaveBeenCalled();
  });

  it('signs this device out at the service, drops the sign-in and opens Welcome', async () => {
    const { stackNames } = await openSettings();
    await confirmLogOut('Log out');
    // The sign-out is still unanswered here and up to the respond below: the sign-in goes and
    // Welcome opens without waiting for the service.
    expect(svc.to('user/logout').map((r) => r.body)).toEqual([{ token: 'anna-token', regToken: 'shared-phone' }]);
    expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('user_token')).toBeNull();
    expect(await AsyncStorage.getItem('user_token_life')).toBeNull();
    expect(await AsyncStorage.getItem('push_subscriptions')).toBeNull();
    act(() => jest.advanceTimersByTime(400));
    expect(stackNames()).toEqual(['Welcome']);

    svc.to('user/logout')[0]!.respond({ body: { signedOut: true } });
    await settle();
    // The entry leaves the list only once the service has answered; the key itself stays, holding
    // an empty list.
    expect(await stored('owed_sign_outs')).toEqual([]);
  });

  it("leaves nothing of the user's own use for the next one on the device, and sets their unsent messages aside", async () => {
    const unsent = {
      clientId: 'c1',
      gID: 'g1',
      text: 'See you at 9',
      createdAt: '2030-01-01T08:00:00.000Z',
      failed: false,
    };
    // Already marked with another user's id, while the message above carries none. Logging out
    // must add fb-anna to the unmarked one and leave fb-carl's as it is.
    const othersUnsent = { ...unsent, clientId: 'c0', uID: 'fb-carl' };
    await AsyncStorage.multiSet([
      [
        'search_trip',
        JSON.stringify({ from: 'Delft', to: 'Haarlem', date: [2030, 1, 1], timeFrame: { from: 8, to: 18 } }),
      ],
      ['search_from', 'Delft'],
      ['search_data', '["g1"]'],
      ['group_id', 'g1'],
      ['messages', '[{"message":"hi"}]'],
      ['navigation', 'plinth'],
      ['chat_outbox', JSON.stringify([othersUnsent, unsent])],
      ['language', 'nl'],
      ['intro_shown', '1'],
    ]);
    await openSettings();
    await confirmLogOut('Log out');
    // Reads whatever keys remain, so a removed key is simply absent from the object and gives
    // undefined.
    const left = Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    for (const key of ['search_trip', 'search_from', 'search_data', 'group_id', 'messages', 'navigation'])
      expect(left[key]).toBeUndefined();
    // The device's own choices stay.
    expect([left.language, left.intro_shown, left.firebase_token]).toEqual(['nl', '1', 'shared-phone']);
    expect(await stored('chat_outbox')).toEqual([othersUnsent, { ...unsent, uID: 'fb-anna' }]);
    svc.to('user/logout')[0]!.respond({ body: { signedOut: true } });
    await settle();
  });

  // One case gets no answer at all, the other an error status; both must leave the sign-out owed.
  it.each([
    ['offline', (r: { fail: () => void }) => r.fail()],
    ['a server fault', (r: { refuse: (s: number) => void }) => r.refuse(503)],
  ])('after %s the sign-out is owed and sent at the next start, whoever is signed in then', async (_label, failure) => {
    await openSettings();
    await confirmLogOut('Log out');
    failure(svc.to('user/logout')[0]!);
    await settle();
    // Welcome opened all the same; the sign-out waits.
    expect(await AsyncStorage.getItem('user_token')).toBeNull();
    // The entry carries its own copy of Anna's token, since the stored one is already gone by now.
    expect(await stored('owed_sign_outs')).toEqual([{ token: 'anna-token', regToken: 'shared-phone' }]);

    // Bea signs in on the same phone; the next start sends Anna's sign-out before Bea's subscriptions.
    await AsyncStorage.multiSet([
      ['user_id', 'fb-bea'],
      ['user_token', 'bea-token'],
      ['user_token_life', String(Date.now() + 3_600_000)],
    ]);
    // Not awaited yet: the run waits for the answers given below, so awaiting it here would never
    // finish.
    const run = createResubscription().sync();
    await settle();
    expect(svc.requests.at(-1)!.path).toBe('user/logout');
    expect(svc.requests.at(-1)!.body).toEqual({ token: 'anna-token', regToken: 'shared-phone' });
    // Unlike the 503 above, a 401 settles the debt: the entry is dropped and the run goes on to
    // Bea's groups.
    svc.requests.at(-1)!.refuse(401);
    await settle();
    expect(await stored('owed_sign_outs')).toEqual([]);
    expect(svc.requests.at(-1)!.body).toEqual({ token: 'bea-token' });
    svc.requests.at(-1)!.respond({
      body: { newGroups: [{ _id: 'gb', gName: 'B', from: 'A', to: 'B', date: [2030, 1, 1], amountOfPeople: 2 }] },
    });
    await settle();
    // Bea's one group, gb, is subscribed with the same regToken that Anna's sign-out named, so the
    // sign-out has to go first.
    expect(svc.requests.at(-1)!.body).toEqual({ token: 'bea-token', regToken: 'shared-phone', gID: 'gb' });
    svc.requests.at(-1)!.respond({ body: {} });
    await run;
  });
});

describe('download my data', () => {
  it("saves the service's copy as a JSON file", async () => {
    await openSettings();
    fireEvent.press(screen.getByLabelText('Download my data'));
    await settle();
    // Busy lasts as long as the request is open, and the last check shows it ending after the
    // save.
    expect(screen.getByLabelText('Download my data')).toBeBusy();
    expect(svc.to('user/export').map((r) => r.body)).toEqual([{ token: 'anna-token' }]);
    svc.to('user/export')[0]!.respond({ body: { data: { messages: [{ message: 'mine' }] } } });
    await settle();
    // Only the answer's data member is written, indented by two spaces, not the envelope around
    // it.
    expect(saveDataFile).toHaveBeenCalledWith({
      name: DATA_FILE_NAME,
      mimeType: 'application/json',
      text: JSON.stringify({ messages: [{ message: 'mine' }] }, null, 2),
    });
    expect(screen.getByLabelText('Download my data')).not.toBeBusy();
  });

  it('says so when the copy cannot be had, and asks once at a time', async () => {
    await openSettings();
    const alert = jest.spyOn(Alert, 'alert');
    fireEvent.press(screen.getByLabelText('Download my data'));
    fireEvent.press(screen.getByLabelText('Download my data'));
    await settle();
    // Two presses make one request, because downloadMyData sets its busy ref before it asks and
    // returns early while the ref is set.
    expect(svc.to('user/export')).toHaveLength(1);
    svc.to('user/export')[0]!.refuse(429);
    await settle();
    // Index 1 is the alert's message; index 0 would be its title.
    expect(alert.mock.calls.at(-1)?.[1]).toBe(DOWNLOAD_FAILED_MESSAGE);
    expect(saveDataFile).not.toHaveBeenCalled();
  });
});
