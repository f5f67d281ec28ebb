/*
 * Runs the app from its first screen against a scripted server and checks which group subscription
 * requests follow when the push token appears or changes. `startApp` supplies the device token and
 * the refresh listener, then a test answers the group search and the join and leave requests by
 * hand. Progress lives in AsyncStorage under `push_subscriptions`, which is how a second start in
 * the same test knows what is still owed. A `settle` between steps lets the app send its next
 * request before the test looks for it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getToken, onTokenRefresh } from '@react-native-firebase/messaging';
import { fireEvent, screen } from '@testing-library/react-native';

import { push } from '../platform/push';
import { Welcome } from '../screens/onboarding/Welcome';
import { sessionStore } from '../storage/sessionStore';
import { freshDevice, renderAtStart, seed } from '../test/appStart';
import { stub } from '../test/renderInStack';
import type { RecordedRequest, ScriptedService } from '../test/scriptedService';
import { settle } from '../test/settle';
import { followTokenRefresh } from '../session/pushToken';

const NOW = 1_800_000_000_000;
const signedIn = { user_token: 'tok', user_token_life: String(NOW + 3_600_000), user_id: 'u1' };
/**
 * The stored record once nothing is owed. One test compares it as a raw string, so the key order
 * here matters.
 */
const settled = (regToken: string) => JSON.stringify({ regToken, uID: 'u1', pending: [] });

let svc: ScriptedService;

beforeEach(async () => {
  svc = await freshDevice(NOW);
  svc.always('postStaticInfo', (request) => request.refuse(500));
});

// Puts real timers back, so a faked clock does not leak into the next test.
afterEach(() => jest.useRealTimers());

/** One start of the app: the first screen fetches `deviceToken`; the root follows token refreshes. */
function startApp(deviceToken: string) {
  jest.mocked(getToken).mockResolvedValue(deviceToken);
  const { appStart, ...utils } = renderAtStart({ Welcome, Profile: stub('Profile') }, ['Welcome']);
  const stopFollowing = followTokenRefresh(push, sessionStore, appStart.resubscription.sync);
  // Calls the listener from the newest `onTokenRefresh` registration, its second argument, so
  // after a second start the refresh reaches that start.
  const refresh = (token: string) => jest.mocked(onTokenRefresh).mock.calls.at(-1)![1](token);
  // Stops the token listener before unmounting, so a later `startApp` in the same test stands
  // alone.
  return { ...utils, refresh, stop: () => (stopFollowing(), utils.unmount()) };
}

const subscriptionRequests = () => svc.requests.filter((r) => r.path === 'n/join' || r.path === 'n/leave');
/**
 * One line per request in sending order, such as `n/join fcm-1 g1`, so a single comparison covers
 * path, token, group and sequence.
 */
const sent = () => subscriptionRequests().map((r) => `${r.path} ${String(r.body?.regToken)} ${String(r.body?.gID)}`);

/**
 * `which` counts the group searches from the start of the test, answered ones included, so a
 * second run's search is 1.
 */
async function answerMyGroups(ids: string[], which = 0) {
  const newGroups = ids.map((_id) => ({ _id, gName: _id, from: 'A', to: 'B', date: [2030, 1, 1], amountOfPeople: 2 }));
  svc.to('group/search/my')[which]!.respond({ body: { newGroups } });
  await settle();
}

/** Answers the subscription requests as they come, checking that only one is ever open. */
async function answerInTurn(answer: (request: RecordedRequest) => void = (r) => r.respond({ body: {} })) {
  // The pending list is read again after each answer because the next request goes out only then.
  // With nothing pending at the call the loop ends at once, so callers settle first.
  for (let open = svc.pending('n/join').concat(svc.pending('n/leave')); open.length > 0;) {
    expect(open).toHaveLength(1);
    answer(open[0]!);
    await settle();
    open = svc.pending('n/join').concat(svc.pending('n/leave'));
  }
}

describe('re-subscription when the push token appears or changes', () => {
  it('a token that first appears after two groups were joined subscribes both, one after the other', async () => {
    await seed(signedIn);
    startApp('fcm-1');
    await settle();
    expect(svc.to('group/search/my').map((r) => r.body)).toEqual([{ token: 'tok' }]);

    await answerMyGroups(['g1', 'g2']);
    await answerInTurn();
    expect(sent()).toEqual(['n/join fcm-1 g1', 'n/join fcm-1 g2']);
    expect(svc.to('n/join').map((r) => r.body?.token)).toEqual(['tok', 'tok']);
    expect(JSON.parse((await AsyncStorage.getItem('push_subscriptions'))!)).toEqual(JSON.parse(settled('fcm-1')));
  });

  // In the first case the start itself fetches `fcm-new` and `change` does nothing. In the second
  // the start fetches the token already subscribed, and the refresh alone triggers the move. Both
  // expect the joins before the leaves, so the groups stay subscribed throughout.
  it.each([
    ['the first screen fetches a new token', (_app: ReturnType<typeof startApp>) => undefined, 'fcm-new'],
    ['Firebase hands over a refreshed token', (app: ReturnType<typeof startApp>) => app.refresh('fcm-new'), 'fcm-old'],
  ])('when %s: joins with the new token, then leaves with the old', async (_name, change, fetched) => {
    await seed({ ...signedIn, firebase_token: 'fcm-old', push_subscriptions: settled('fcm-old') });
    const app = startApp(fetched);
    await settle();
    change(app);
    await settle();

    await answerMyGroups(['g1', 'g2']);
    await answerInTurn();
    expect(sent()).toEqual(['n/join fcm-new g1', 'n/join fcm-new g2', 'n/leave fcm-old g1', 'n/leave fcm-old g2']);
    expect(await AsyncStorage.getItem('firebase_token')).toBe('fcm-new');
    expect(await AsyncStorage.getItem('push_subscriptions')).toBe(settled('fcm-new'));
  });

  it("a sign-in on a phone that already holds a token subscribes the new user's groups with it", async () => {
    await seed({ firebase_token: 'fcm-1' });
    startApp('fcm-1');
    await settle();
    // A token without a signed-in user starts no search; the search comes only after both sign-in
    // answers below.
    expect(svc.to('group/search/my')).toHaveLength(0);

    fireEvent.press(screen.getAllByLabelText('LOGIN WITH FACEBOOK')[0]!);
    await settle();
    svc.to('auth/facebook/callback')[0]!.respond({ body: { token: 'tok' } });
    await settle();
    svc
      .to('user/getUserById')[0]!
      .respond({ body: { user: { uID: 'u1', _id: 'r1', uName: 'Anna', uPhoto: 'p.png' } } });
    await settle();

    expect(svc.to('group/search/my').map((r) => r.body)).toEqual([{ token: 'tok' }]);
    await answerMyGroups(['g1']);
    await answerInTurn();
    expect(sent()).toEqual(['n/join fcm-1 g1']);
  });

  // Each row removes one reason to send: the subscribed token is unchanged, there is no user, the
  // sign-in ended one millisecond before `NOW`, or the fetched token is empty.
  it.each([
    ['the token is the one subscribed', { ...signedIn, push_subscriptions: settled('fcm-1') }, 'fcm-1'],
    ['no one is signed in', { push_subscriptions: settled('old') }, 'fcm-1'],
    ['the sign-in has expired', { ...signedIn, user_token_life: String(NOW - 1) }, 'fcm-1'],
    ['there is no token at all', signedIn, ''],
  ])('sends nothing when %s', async (_name, stored, fetched) => {
    await seed(stored);
    startApp(fetched);
    await settle();
    expect(svc.to('group/search/my')).toHaveLength(0);
    expect(sent()).toEqual([]);
  });

  // The first three failures end the run at g2, so g2 and g3 are both owed to the next start. A
  // 403 drops g2 for good and the run goes on to g3, leaving nothing owed.
  it.each([
    ['a lost connection', (r: RecordedRequest) => r.fail(), ['n/join fcm-1 g2', 'n/join fcm-1 g3']],
    ['a server fault', (r: RecordedRequest) => r.refuse(500), ['n/join fcm-1 g2', 'n/join fcm-1 g3']],
    ['a refused sign-in', (r: RecordedRequest) => r.refuse(401), ['n/join fcm-1 g2', 'n/join fcm-1 g3']],
    ['a lasting refusal (no longer a member)', (r: RecordedRequest) => r.refuse(403), []],
  ])('after %s part-way, the next start sends only what is owed', async (_name, failure, owedNextStart) => {
    await seed(signedIn);
    const first = startApp('fcm-1');
    await settle();
    await answerMyGroups(['g1', 'g2', 'g3']);
    await answerInTurn((r) => (r.body?.gID === 'g2' ? failure(r) : r.respond({ body: {} })));
    const firstRun = sent();
    first.stop();

    startApp('fcm-1');
    await settle();
    await answerInTurn();
    // Still one search across both starts: the second works from the stored pending list instead
    // of asking for the groups again.
    expect(svc.to('group/search/my')).toHaveLength(1);
    expect(sent().slice(firstRun.length)).toEqual(owedNextStart);
    // Whatever the failure, every group was joined exactly once in the end.
    expect(sent().filter((line) => line !== 'n/join fcm-1 g2')).toEqual(['n/join fcm-1 g1', 'n/join fcm-1 g3']);
  });

  it('a refresh while a run is under way waits for it, then moves the subscriptions on', async () => {
    await seed(signedIn);
    const app = startApp('fcm-1');
    await settle();
    app.refresh('fcm-2');
    await settle();
    // The first search is still unanswered, so the refresh must not have opened a second one.
    expect(svc.to('group/search/my')).toHaveLength(1);

    await answerMyGroups(['g1']);
    await answerInTurn();
    await answerMyGroups(['g1'], 1);
    await answerInTurn();
    expect(sent()).toEqual(['n/join fcm-1 g1', 'n/join fcm-2 g1', 'n/leave fcm-1 g1']);
  });
});
