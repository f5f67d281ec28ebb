/*
 * Exercises the push token calls against AsyncStorage and a scripted service whose requests each
 * test answers, refuses or fails. One group covers what a single subscribe or unsubscribe sends,
 * another which fetched tokens replace the stored one. The last group follows a failed request
 * into the `push_subscriptions` record and out again through a resubscription run. Storage is
 * cleared before each test and holds `stored-token`, so a case that expects another token shows
 * that the stored one was not used.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PushMessaging } from '../platform/push';
import { scriptedService } from '../test/scriptedService';
import { createResubscription, currentPushToken, fetchPushToken, subscribe, unsubscribe } from './pushToken';

/**
 * Resolves on a later turn of the event loop, once promise callbacks already queued have run.
 * Calls that read storage before sending need this before `svc.requests` is inspected.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('firebase_token', 'stored-token');
});

describe('subscribing one group', () => {
  // Leaving `regToken` out and passing null differ: only undefined makes the call read storage.
  // The null case therefore sends null although `stored-token` is stored.
  it.each([
    [
      'subscribe, reading the stored token',
      () => subscribe('tok', 'g1'),
      'n/join',
      { token: 'tok', regToken: 'stored-token', gID: 'g1' },
    ],
    [
      'subscribe with a token already read',
      () => subscribe('tok', 'g1', 'read-token'),
      'n/join',
      { token: 'tok', regToken: 'read-token', gID: 'g1' },
    ],
    [
      'subscribe before any token is known',
      () => subscribe('tok', 'g1', null),
      'n/join',
      { token: 'tok', regToken: null, gID: 'g1' },
    ],
    [
      'unsubscribe, reading the stored token',
      () => unsubscribe('tok', 'g1'),
      'n/leave',
      { token: 'tok', regToken: 'stored-token', gID: 'g1' },
    ],
    [
      'unsubscribe with a token already read',
      () => unsubscribe('tok', 'g1', 'read-token'),
      'n/leave',
      { token: 'tok', regToken: 'read-token', gID: 'g1' },
    ],
  ])('%s', async (_name, call, path, body) => {
    const svc = scriptedService().install();
    const done = call();
    await flush();
    expect(svc.requests.map((r) => [r.path, r.body])).toEqual([[path, body]]);
    svc.requests[0]!.respond({});
    await expect(done).resolves.toBeUndefined();
  });

  // There is no flush here on purpose: with a token passed in, the request must go out within the
  // call itself. A storage read before it would let the caller's later requests overtake it.
  it('sends a token already read at once, before anything else the caller sends', () => {
    const svc = scriptedService().install();
    void subscribe('tok', 'g1', 'read-token');
    expect(svc.requests.map((r) => r.path)).toEqual(['n/join']);
  });

  it.each([
    ['subscribe', () => subscribe('tok', 'g1')],
    ['unsubscribe', () => unsubscribe('tok', 'g1')],
  ])('%s passes a refusal on to the caller', async (_name, call) => {
    const svc = scriptedService().install();
    // Both paths refuse, so one table serves both calls. No `user_id` is stored in this group, so
    // nothing is recorded as owed and only the rejection is under test.
    svc.always('n/join', (r) => r.refuse(500));
    svc.always('n/leave', (r) => r.refuse(500));
    await expect(call()).rejects.toThrow();
  });
});

describe('fetching the push token', () => {
  const pushGiving = (getToken: () => Promise<string>) => ({ getToken }) as unknown as PushMessaging;

  it.each([
    ['a new token replaces the stored one', async () => 'new-token', 'new-token'],
    ['an empty token keeps the stored one', async () => '', 'stored-token'],
    ['a failure keeps the stored one', () => Promise.reject(new Error('no service')), 'stored-token'],
  ])('%s', async (_name, getToken, expected) => {
    // `fetchPushToken` resolves without waiting for its write. The read that follows still sees
    // the new token because the store applies operations in the order they were issued.
    await expect(fetchPushToken(pushGiving(getToken))).resolves.toBeUndefined();
    expect(await currentPushToken()).toBe(expected);
  });
});

describe('what a failed subscribe or unsubscribe owes', () => {
  // Token and user must match `stored-token` and the signed-in `u1`; a failed step is added only
  // to a record made for both.
  const record = (pending: object[]) => JSON.stringify({ regToken: 'stored-token', uID: 'u1', pending });
  const storedRecord = async () => JSON.parse((await AsyncStorage.getItem('push_subscriptions')) ?? 'null');
  const signIn = () =>
    AsyncStorage.multiSet([
      ['user_id', 'u1'],
      ['user_token', 'tok'],
      ['user_token_life', String(Date.now() + 3_600_000)],
    ]);

  // Owing a step needs the user id; the run further down also needs a session token whose life has
  // not yet passed.
  beforeEach(signIn);

  it.each([
    ['a lost connection', (r: { fail: () => void }) => r.fail(), true],
    ['a server fault', (r: { refuse: (s: number) => void }) => r.refuse(503), true],
    ['a lasting refusal (not a member)', (r: { refuse: (s: number) => void }) => r.refuse(403), false],
  ])('after JOIN GROUP, %s: owed %s', async (_label, failure, owed) => {
    await AsyncStorage.setItem('push_subscriptions', record([]));
    const svc = scriptedService().install();
    const done = subscribe('tok', 'g1').catch(() => 'failed');
    await flush();
    failure(svc.requests[0]!);
    expect(await done).toBe('failed');
    // A 503 or a lost connection leaves one join pending, while the 403 would be met again on
    // every try and leaves the list empty.
    expect((await storedRecord()).pending).toEqual(owed ? [{ op: 'join', regToken: 'stored-token', gID: 'g1' }] : []);
  });

  it('an unsubscribe after leaving that fails is owed too', async () => {
    await AsyncStorage.setItem('push_subscriptions', record([]));
    const svc = scriptedService().install();
    svc.always('n/leave', (r) => r.refuse(500));
    await expect(unsubscribe('tok', 'g1')).rejects.toThrow();
    expect((await storedRecord()).pending).toEqual([{ op: 'leave', regToken: 'stored-token', gID: 'g1' }]);
  });

  // Guards against the run writing back a stale copy of the record. The list goes from [g1] to
  // [g1, g2] while g1 is unanswered; striking g1 off must leave [g2], which the same run then
  // sends.
  it('the next run sends what was owed, also a step owed while it runs', async () => {
    await AsyncStorage.setItem('push_subscriptions', record([{ op: 'join', regToken: 'stored-token', gID: 'g1' }]));
    const svc = scriptedService().install();
    const run = createResubscription().sync();
    await flush();
    expect(svc.requests.map((r) => [r.path, r.body?.gID])).toEqual([['n/join', 'g1']]);
    // CREATE GROUP while the run waits for its answer, and its subscribe fails.
    const created = subscribe('tok', 'g2').catch(() => undefined);
    await flush();
    // Request 1 is the caller's own join for g2. Request 2, answered below, is the run sending
    // that step again.
    svc.requests[1]!.refuse(503);
    await created;
    svc.requests[0]!.respond({});
    await flush();
    await flush();
    expect(svc.requests.map((r) => [r.path, r.body?.gID])).toEqual([
      ['n/join', 'g1'],
      ['n/join', 'g2'],
      ['n/join', 'g2'],
    ]);
    svc.requests[2]!.respond({});
    await run;
    expect((await storedRecord()).pending).toEqual([]);
  });
});
