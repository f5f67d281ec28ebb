/*
 * Checks the push adapter against a mocked Firebase messaging SDK. Questions such as permission,
 * token and first notification are tested by queueing an SDK answer and reading what the adapter
 * makes of it. Subscriptions are tested the other way round: the test takes the listener that the
 * adapter registered, calls it as Firebase would, and looks at what reaches the app's handler.
 * Throughout, the app sees plain booleans, strings and data maps rather than SDK objects.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  type RemoteMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { push } from './index.native';

// The Firebase module is mocked at its boundary (test/setup.ts); every call
// must go to the app's messaging instance, which the modular API requires.
const messaging = { app: 'the messaging instance' } as unknown as ReturnType<typeof getMessaging>;

/**
 * Builds only the field the adapter is tested on; called without an argument it gives a message
 * whose `data` is undefined.
 */
const message = (data?: Record<string, string>) => ({ data }) as RemoteMessage;

function onAndroid(apiLevel: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  // `Version` is a getter on `Platform`, so it is spied on as one, while `OS` can simply be
  // replaced.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
}

beforeEach(() => {
  jest.clearAllMocks();
  // One known object for all tests, so each can check that the SDK function received the messaging
  // instance as its first argument.
  jest.mocked(getMessaging).mockReturnValue(messaging);
});

afterEach(() => jest.restoreAllMocks());

describe('push adapter on the Firebase messaging SDK', () => {
  // Provisional is iOS's quiet delivery, granted without a prompt, and it counts as allowed
  // because notifications do arrive. A user who has not been asked yet counts as not allowed.
  it.each([
    ['AUTHORIZED', true, AuthorizationStatus.AUTHORIZED],
    ['PROVISIONAL', true, AuthorizationStatus.PROVISIONAL],
    ['DENIED', false, AuthorizationStatus.DENIED],
    ['NOT_DETERMINED', false, AuthorizationStatus.NOT_DETERMINED],
  ])('permission check: %s means allowed = %s', async (_name, allowed, status) => {
    jest.mocked(hasPermission).mockResolvedValueOnce(status);
    await expect(push.hasPermission()).resolves.toBe(allowed);
    expect(hasPermission).toHaveBeenCalledWith(messaging);
  });

  // No `onAndroid` call here: this test relies on iOS being the platform the tests run as by
  // default.
  it.each([
    ['AUTHORIZED', true, AuthorizationStatus.AUTHORIZED],
    ['DENIED', false, AuthorizationStatus.DENIED],
  ])('request on iOS asks Firebase: %s means allowed = %s', async (_name, allowed, status) => {
    jest.mocked(requestPermission).mockResolvedValueOnce(status);
    await expect(push.requestPermission()).resolves.toBe(allowed);
    expect(requestPermission).toHaveBeenCalledWith(messaging);
  });

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('request on Android 13 asks for POST_NOTIFICATIONS: %s means allowed = %s', async (answer, allowed) => {
    // API level 33 is the first with the POST_NOTIFICATIONS permission and 32, used in the next
    // test, the last without it, so the two tests fix the boundary from both sides.
    onAndroid(33);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(answer);
    await expect(push.requestPermission()).resolves.toBe(allowed);
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    // Firebase's own request only answers "authorized" on Android; it must not decide.
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('request on Android 12, where notifications need no runtime permission, goes to Firebase', async () => {
    onAndroid(32);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await expect(push.requestPermission()).resolves.toBe(true);
    expect(requestPermission).toHaveBeenCalledWith(messaging);
    // The permission does not exist at this level, so asking Android for it could not give a
    // useful answer.
    expect(ask).not.toHaveBeenCalled();
  });

  it('registers the device for remote messages and yields the registration token', async () => {
    await push.registerForRemoteMessages();
    expect(registerDeviceForRemoteMessages).toHaveBeenCalledWith(messaging);

    jest.mocked(getToken).mockResolvedValueOnce('device-registration-token');
    await expect(push.getToken()).resolves.toBe('device-registration-token');
    expect(getToken).toHaveBeenCalledWith(messaging);
  });

  it('passes SDK failures on, so the set-up can ignore them', async () => {
    // The adapter must not swallow the error or turn it into an empty token; whether to ignore it
    // is left to the caller.
    jest.mocked(getToken).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it("background handler gets each message's data map, and Firebase waits for it", async () => {
    const handler = jest.fn(async () => undefined);
    push.setBackgroundMessageHandler(handler);
    expect(setBackgroundMessageHandler).toHaveBeenCalledWith(messaging, expect.any(Function));
    // The function the adapter gave to Firebase; calling it plays the part of a message arriving
    // in the background.
    const registered = jest.mocked(setBackgroundMessageHandler).mock.calls[0]![1];

    // The promise is kept and awaited only after the handler is checked, which shows that the
    // handler starts at once. Firebase keeps the background task going until that promise settles,
    // so the adapter has to return it.
    const done = registered(message({ gID: 'g1' }));
    expect(handler).toHaveBeenCalledWith({ gID: 'g1' });
    await expect(done).resolves.toBeUndefined();

    // A message without data must arrive as an empty map, so handlers can read keys without
    // checking for undefined.
    await registered(message());
    expect(handler).toHaveBeenLastCalledWith({});
  });

  it('foreground subscription hands over data maps and unsubscribes through Firebase', () => {
    const unsubscribe = jest.fn();
    jest.mocked(onMessage).mockReturnValueOnce(unsubscribe);
    const handler = jest.fn();

    const stop = push.onForegroundMessage(handler);
    expect(onMessage).toHaveBeenCalledWith(messaging, expect.any(Function));
    // Taken from the recorded call, since the mocked `onMessage` never delivers anything by
    // itself.
    const listener = jest.mocked(onMessage).mock.calls[0]![1];
    void listener(message({ text: 'hello' }));
    void listener(message());
    // Comparing the complete call list also checks the order, and that the handler gets the map
    // and no second argument.
    expect(handler.mock.calls).toEqual([[{ text: 'hello' }], [{}]]);

    // Stopping has to reach the function Firebase returned; otherwise the listener would go on
    // receiving messages.
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('token refresh hands over each new token and unsubscribes through Firebase', () => {
    const unsubscribe = jest.fn();
    jest.mocked(onTokenRefresh).mockReturnValueOnce(unsubscribe);
    const handler = jest.fn();

    const stop = push.onTokenRefresh(handler);
    expect(onTokenRefresh).toHaveBeenCalledWith(messaging, expect.any(Function));
    // This listener gets the token string itself rather than a message, so there is no data map to
    // unwrap.
    const listener = jest.mocked(onTokenRefresh).mock.calls[0]![1];
    listener('rotated-1');
    listener('rotated-2');
    // Two refreshes in a row must both come through, as a subscription stays active after its
    // first token.
    expect(handler.mock.calls).toEqual([['rotated-1'], ['rotated-2']]);

    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  // Covers an app that was still running in the background; a tap that starts the app from nothing
  // is reported by `getInitialNotification` instead, tested below.
  it('a tap that brings the app back hands over the data map and unsubscribes through Firebase', () => {
    const unsubscribe = jest.fn();
    jest.mocked(onNotificationOpenedApp).mockReturnValueOnce(unsubscribe);
    const handler = jest.fn();

    const stop = push.onNotificationOpenedApp(handler);
    expect(onNotificationOpenedApp).toHaveBeenCalledWith(messaging, expect.any(Function));
    const listener = jest.mocked(onNotificationOpenedApp).mock.calls[0]![1];
    listener(message({ kind: 'chat_message', gID: 'g1' }));
    listener(message());
    expect(handler.mock.calls).toEqual([[{ kind: 'chat_message', gID: 'g1' }], [{}]]);

    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  // Null and an empty map mean different things: null says that no tap started the app, {} that
  // one did but its message carried no data. Turning both into the same value would lose the tap.
  it.each([
    ['no tap started the app', null, null],
    [
      'a tap on a message with data',
      message({ kind: 'member_joined', gID: 'g2' }),
      { kind: 'member_joined', gID: 'g2' },
    ],
    ['a tap on a message without data', message(), {}],
  ])('initial notification when %s', async (_name, initial, expected) => {
    jest.mocked(getInitialNotification).mockResolvedValueOnce(initial);
    await expect(push.getInitialNotification()).resolves.toEqual(expected);
    expect(getInitialNotification).toHaveBeenCalledWith(messaging);
  });
});
