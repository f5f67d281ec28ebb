/*
 * Checks how push set-up obtains and stores the device token, and how it records foreground
 * messages. Each test joins a session store over an in-memory map with a fake messaging service,
 * calls `start`, waits, then reads the map directly. Tests about messages also push data through
 * `deliver`, which reaches the handler that `start` registered.
 */
import type { PushData, PushMessaging } from '../platform/push';
import { createSessionStore } from '../storage/sessionStore';
import { createPushSetup } from './pushSetup';

function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // Reads finish later than writes, the way a real disk can: only issue order keeps appends whole.
  const store = createSessionStore({
    getItem: (key) => new Promise((resolve) => setTimeout(() => resolve(data.get(key) ?? null), 5)),
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  });
  return { store, data };
}

/**
 * The overrides are spread last, so a test replaces just the calls it cares about; the defaults
 * grant permission and return `device-token`.
 */
function fakePush(overrides: Partial<PushMessaging> = {}) {
  let foreground: ((data: PushData) => void) | null = null;
  const push: PushMessaging = {
    hasPermission: jest.fn(async () => true),
    requestPermission: jest.fn(async () => true),
    registerForRemoteMessages: jest.fn(async () => undefined),
    getToken: jest.fn(async () => 'device-token'),
    onTokenRefresh: jest.fn(() => () => undefined),
    setBackgroundMessageHandler: jest.fn(),
    onForegroundMessage: jest.fn((handler) => {
      foreground = handler;
      return () => undefined;
    }),
    onNotificationOpenedApp: jest.fn(() => () => undefined),
    getInitialNotification: jest.fn(async () => null),
    ...overrides,
  };
  // Before `start` has registered a handler, `deliver` does nothing.
  return { push, deliver: (data: PushData) => foreground?.(data) };
}

/**
 * Fifty milliseconds outlast several of the store's 5 ms reads, enough for two appends run one
 * after the other.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('push set-up', () => {
  it('with permission and no stored token, stores the device token once; registers for messages', async () => {
    const { store, data } = memoryStore();
    const { push } = fakePush();
    createPushSetup(push, store).start();
    await settle();
    expect(data.get('fcmToken')).toBe('device-token');
    expect(push.registerForRemoteMessages).toHaveBeenCalledTimes(1);
    expect(push.requestPermission).not.toHaveBeenCalled();
  });

  it('with a token already stored, asks for none', async () => {
    const { store, data } = memoryStore({ fcmToken: 'old' });
    const { push } = fakePush();
    createPushSetup(push, store).start();
    await settle();
    expect(push.getToken).not.toHaveBeenCalled();
    expect(data.get('fcmToken')).toBe('old');
  });

  // The fake's `requestPermission` resolves to true, so this shows that even a granted answer
  // leads to no `getToken` call in the same run.
  it('without permission, asks the user and fetches no token in this run, even when granted', async () => {
    const { store, data } = memoryStore();
    const { push } = fakePush({ hasPermission: jest.fn(async () => false) });
    createPushSetup(push, store).start();
    await settle();
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    expect(push.getToken).not.toHaveBeenCalled();
    expect(data.has('fcmToken')).toBe(false);
  });

  it.each([
    ['an empty token', async () => ''],
    ['a failing token request', async () => Promise.reject(new Error('no play services'))],
  ])('writes nothing for %s', async (_name, getToken) => {
    const { store, data } = memoryStore();
    const { push } = fakePush({ getToken: jest.fn(getToken) });
    createPushSetup(push, store).start();
    await settle();
    expect(data.has('fcmToken')).toBe(false);
  });

  // Without the queue both appends would read `[]` before either wrote, and the later write would
  // replace the earlier message.
  it('appends two foreground messages that arrive together without losing either', async () => {
    const { store, data } = memoryStore({ messages: '[]' });
    const { push, deliver } = fakePush();
    createPushSetup(push, store).start();
    deliver({ kind: 'join', gID: 'g1' });
    deliver({ kind: 'message', gID: 'g1' });
    await settle();
    expect(JSON.parse(data.get('messages')!)).toEqual([
      { kind: 'join', gID: 'g1' },
      { kind: 'message', gID: 'g1' },
    ]);
  });

  // The list must already exist as a JSON array: an absent value is not created, an object fails
  // the array check, and `oops` fails to parse. The stored value stays as it was.
  it.each([
    ['absent', undefined],
    ['not a JSON array', '{"a":1}'],
    ['not JSON', 'oops'],
  ])('records nothing when messages is %s, and keeps recording later ones', async (_name, stored) => {
    const { store, data } = memoryStore(stored === undefined ? {} : { messages: stored });
    const { push, deliver } = fakePush();
    const setup = createPushSetup(push, store);
    setup.start();
    deliver({ kind: 'join' });
    await settle();
    expect(data.get('messages')).toBe(stored);

    data.set('messages', '[]');
    // Awaiting the returned promise is enough here, as it resolves once this append has finished.
    // The write shows that the earlier skipped message did not block the queue.
    await setup.recordForegroundMessage({ kind: 'leave' });
    expect(data.get('messages')).toBe('[{"kind":"leave"}]');
  });
});
