/*
 * Checks where a tapped notification leads, both when it started the app and when it brought it
 * back from the background. Each test seeds stored sign-in values, delivers a tap, answers the
 * membership request if one is made, then compares the stack and the stored group. The Welcome
 * screen is the real one, since its sign-in check is what the tap waits for; the screens after it
 * are stubs. The last test replaces that check with one it completes by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getInitialNotification, onNotificationOpenedApp, type RemoteMessage } from '@react-native-firebase/messaging';
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { push } from '../platform/push';
import { Welcome } from '../screens/onboarding/Welcome';
import { getFullInfo } from '../service';
import { sessionStore } from '../storage/sessionStore';
import { freshDevice, renderAtStart, seed } from '../test/appStart';
import { renderInStack, stub } from '../test/renderInStack';
import type { ScriptedService } from '../test/scriptedService';
import { settle } from '../test/settle';
import { createTapOpener, openTappedNotifications } from './notificationTaps';
import type { RouteName } from '../navigation/routes';
import { createSignInCheck } from '../session/signInCheck';

/**
 * A fixed time in milliseconds that expiry is measured from: signedIn expires at NOW + 3,600,000,
 * an hour later, and the expired case at NOW - 1.
 */
const NOW = 1_800_000_000_000;
const signedIn = { user_token: 'tok', user_token_life: String(NOW + 3_600_000), user_id: 'u1', group_id: 'g-before' };

let svc: ScriptedService;

beforeEach(async () => {
  svc = await freshDevice(NOW);
  svc.always('postStaticInfo', (request) => request.refuse(500));
});

afterEach(() => jest.useRealTimers());

const tapped = (data: Record<string, string>) => ({ data }) as RemoteMessage;
/**
 * Membership is decided by looking for the stored user_id among people, so groupWith('u1')
 * includes the signed-in user and groupWith('u2') does not.
 */
const groupWith = (...members: string[]) => ({
  body: {
    group: {
      _id: 'g7',
      date: [2030, 5, 5],
      timeFrame: { from: 8, to: 10 },
      people: members.map((uID) => ({ uID, votesToLeave: { whom: [] } })),
      chat: [],
    },
  },
});

const screens = {
  Welcome,
  Profile: stub('Profile'),
  MyGroups: stub('MyGroups'),
  GroupDetails: stub('GroupDetails'),
  Chat: stub('Chat'),
};

/** The app as the root starts it: the first screen checks the stored sign-in, taps are followed. */
function startApp() {
  const { appStart, ...utils } = renderAtStart(screens, ['Welcome']);
  const open = createTapOpener({
    store: sessionStore,
    getFullInfo,
    navigation: utils.navigationRef,
    signInChecked: appStart.signInCheck.passed,
    now: Date.now,
  });
  const stop = openTappedNotifications(push, open);
  // Hands the tap to the listener registered last, which is the second argument of that call.
  // Earlier calls may belong to apps started by previous tests.
  const tapInBackground = (data: Record<string, string>) =>
    act(() => jest.mocked(onNotificationOpenedApp).mock.calls.at(-1)![1](tapped(data)));
  // A route's key identifies one mounted screen, so comparing keys tells a kept screen from a new
  // one of the same name.
  const routeKey = (name: RouteName) => utils.navigationRef.getRootState()?.routes.find((r) => r.name === name)?.key;
  return { ...utils, tapInBackground, routeKey, stop };
}

describe('a tap on a notification', () => {
  it('on a chat message while the app was closed opens Profile, then the chat, once the sign-in is checked', async () => {
    await seed(signedIn);
    // Stands for the tap that started the app. It is set before startApp, which reads the initial
    // notification straight away.
    jest.mocked(getInitialNotification).mockResolvedValueOnce(tapped({ kind: 'chat_message', gID: 'g7' }));
    const { stackNames, navigationRef } = startApp();
    await settle();

    // The request carries the group from the tap, g7, not the stored g-before.
    expect(svc.to('group/getFullInfo').map((r) => r.body)).toEqual([{ token: 'tok', gID: 'g7' }]);
    svc.to('group/getFullInfo')[0]!.respond(groupWith('u2', 'u1'));
    await settle();
    expect(stackNames()).toEqual(['Welcome', 'Profile', 'Chat']);
    expect(await AsyncStorage.getItem('group_id')).toBe('g7');

    act(() => navigationRef.goBack());
    expect(stackNames()).toEqual(['Welcome', 'Profile']);
  });

  // The third column is the answer to the membership request: a group, a refusal, or null where no
  // request may be made because the kind does not ask for the chat.
  it.each([
    ['a member joined', { kind: 'member_joined' }, null, 'GroupDetails'],
    ['a member left', { kind: 'member_left' }, null, 'GroupDetails'],
    ['a member was removed', { kind: 'member_removed' }, null, 'GroupDetails'],
    ['a trip alert', { kind: 'trip_alert', gName: 'Morning train' }, null, 'GroupDetails'],
    ['a kind still to come', { kind: 'something_new' }, null, 'GroupDetails'],
    ['a chat message to a member', { kind: 'chat_message' }, groupWith('u1'), 'Chat'],
    ['a chat message to one no longer a member', { kind: 'chat_message' }, groupWith('u2'), 'GroupDetails'],
    ['a chat message whose group cannot be loaded', { kind: 'chat_message' }, 'refused', 'GroupDetails'],
    ['a reminder to a member', { kind: 'trip_reminder', moment: 'evening' }, groupWith('u1'), 'Chat'],
    ['a reminder to one no longer a member', { kind: 'trip_reminder' }, groupWith('u2'), 'GroupDetails'],
  ])('about %s, in the background, opens the group from Profile', async (_name, data, group, opened) => {
    await seed(signedIn);
    const { stackNames, tapInBackground, routeKey, navigationRef } = startApp();
    await settle();
    // Deep in the app, on another group, when it went to the background.
    act(() => navigationRef.dispatch(StackActions.push('MyGroups')));
    act(() => navigationRef.dispatch(StackActions.push('GroupDetails')));
    expect(stackNames()).toEqual(['Welcome', 'Profile', 'MyGroups', 'GroupDetails']);
    const profile = routeKey('Profile');

    tapInBackground({ ...data, gID: 'g7' });
    await settle();
    const [membership] = svc.to('group/getFullInfo');
    // A failed lookup counts as not being a member, so the tap still opens the group instead of
    // being dropped.
    if (group === 'refused') membership!.refuse(404);
    else if (group) membership!.respond(group);
    else expect(membership).toBeUndefined();
    await settle();

    expect(stackNames()).toEqual(['Welcome', 'Profile', opened]);
    // The reset passes on the existing route's key, so Profile is kept with its state while
    // MyGroups and the old GroupDetails above it close.
    expect(routeKey('Profile')).toBe(profile);
    expect(await AsyncStorage.getItem('group_id')).toBe('g7');
  });

  // The first two stop at the sign-in: one has no token, the other a token past its life. The
  // third is signed in but its data has no gID, so it ends before storage is read.
  it.each([
    ['while signed out', { group_id: 'g-before' }, { kind: 'chat_message', gID: 'g7' }],
    [
      'after the sign-in expired',
      { ...signedIn, user_token_life: String(NOW - 1) },
      { kind: 'member_joined', gID: 'g7' },
    ],
    ['on a message about no group', signedIn, { kind: 'chat_message' }],
  ])('%s leaves the first screen in front and the stored group alone', async (_name, stored, data) => {
    await seed(stored);
    jest.mocked(getInitialNotification).mockResolvedValueOnce(tapped(data));
    const { stackNames } = startApp();
    await settle();

    expect(svc.to('group/getFullInfo')).toHaveLength(0);
    // Compares by identity: the expired case spreads signedIn into a new object, so only the last
    // row expects the start to move on to Profile.
    expect(stackNames()).toEqual(stored === signedIn ? ['Welcome', 'Profile'] : ['Welcome']);
    expect(await AsyncStorage.getItem('group_id')).toBe('g-before');
  });

  it('waits for the stored sign-in to be checked before it opens anything', async () => {
    await seed(signedIn);
    const check = createSignInCheck();
    const { navigationRef, stackNames } = renderInStack(screens, ['Welcome', 'Profile']);
    const open = createTapOpener({
      store: sessionStore,
      getFullInfo,
      navigation: navigationRef,
      signInChecked: check.passed,
      now: Date.now,
    });

    // Not awaited, because the promise stays pending until the check is marked below; awaiting it
    // here would hang the test.
    const opening = open({ kind: 'member_joined', gID: 'g7' });
    await settle();
    expect(stackNames()).toEqual(['Welcome', 'Profile']);

    check.markChecked();
    await act(() => opening);
    expect(stackNames()).toEqual(['Welcome', 'Profile', 'GroupDetails']);
  });
});
