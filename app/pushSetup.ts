import type { PushData, PushMessaging } from '../platform/push';
import { SessionKeys } from '../storage/keys';
import type { SessionStore } from '../storage/sessionStore';

export function createPushSetup(push: PushMessaging, store: SessionStore) {
  async function getToken(): Promise<void> {
    if (await store.read(SessionKeys.fcmToken)) return;
    const token = await push.getToken();
    if (typeof token === 'string' && token !== '') await store.write(SessionKeys.fcmToken, token);
  }

  // The answer is not used: the token is fetched on a later start, once the check succeeds.
  async function requestPermission(): Promise<void> {
    await push.requestPermission();
  }

  async function checkPermission(): Promise<void> {
    if (await push.hasPermission()) await getToken();
    else await requestPermission();
  }

  const registerAppWithFCM = () => push.registerForRemoteMessages();

  // A read-append-write spans two store operations; appends run one after the
  // other so two messages arriving together both land.
  let appends: Promise<void> = Promise.resolve();

  async function append(data: PushData): Promise<void> {
    const text = await store.read(SessionKeys.messages);
    if (text === null) return;
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return;
    }
    if (!Array.isArray(list)) return;
    await store.write(SessionKeys.messages, JSON.stringify([...list, data]));
  }

  function recordForegroundMessage(data: PushData): Promise<void> {
    appends = appends.then(() => append(data)).catch(() => undefined);
    return appends;
  }

  /** Runs once per start; no failure here is shown. `onMessage` also hears each foreground message. */
  function start(onMessage?: (data: PushData) => void): () => void {
    checkPermission().catch(() => undefined);
    registerAppWithFCM().catch(() => undefined);
    // One subscription: on web each one is a push stream of its own.
    return push.onForegroundMessage((data) => {
      void recordForegroundMessage(data);
      onMessage?.(data);
    });
  }

  return { start, checkPermission, getToken, requestPermission, registerAppWithFCM, recordForegroundMessage };
}
