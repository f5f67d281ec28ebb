import { serviceUrl } from '../../config/settings';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import type { PushData, PushMessaging } from './types';

export type { PushData, PushMessaging } from './types';

// Browsers have no Firebase registration here. The stand-in's registration
// token is a random id kept per browser, and the development service streams
// the messages addressed to it. Like a Firebase token it can be replaced: a new
// id is made when the stored one is gone, or when the stand-in is told to.
function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return 'web-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const refreshListeners = new Set<(token: string) => void>();
let lastToken: string | null = null;
// One look-up at a time, so two callers cannot each make a new id.
let lookups: Promise<unknown> = Promise.resolve();

function handOut(token: string): string {
  const replaced = lastToken !== null && lastToken !== token;
  lastToken = token;
  if (replaced) refreshListeners.forEach((listener) => listener(token));
  return token;
}

function serialised(lookUp: () => Promise<string>): Promise<string> {
  const next = lookups.then(lookUp).then(handOut);
  lookups = next.catch(() => undefined);
  return next;
}

async function newId(): Promise<string> {
  const id = randomId();
  await sessionStore.write(SessionKeys.webPushId, id);
  return id;
}

const webToken = () => serialised(async () => (await sessionStore.read(SessionKeys.webPushId)) || newId());

/** Drops this browser's id for a new one, the way Firebase rotates a token. */
const refreshWebToken = () => serialised(newId);

// The browser tests replace the token through this hook.
(globalThis as { __kestrovaPush?: { refreshToken: () => Promise<string> } }).__kestrovaPush = {
  refreshToken: refreshWebToken,
};

function parseData(text: string): PushData | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PushData) : null;
  } catch {
    return null;
  }
}

const streamUrl = (token: string) => serviceUrl(`dev/push/stream?regToken=${encodeURIComponent(token)}`);

function onTokenRefresh(handler: (token: string) => void): () => void {
  refreshListeners.add(handler);
  return () => void refreshListeners.delete(handler);
}

export const push: PushMessaging = {
  hasPermission: async () => true,
  requestPermission: async () => true,
  registerForRemoteMessages: async () => undefined,
  getToken: webToken,
  onTokenRefresh,
  setBackgroundMessageHandler: () => undefined,
  // Follows the token: a replaced token's stream is closed and the new one's opened.
  onForegroundMessage(handler) {
    if (typeof EventSource === 'undefined') return () => undefined;
    let source: EventSource | null = null;
    let stopped = false;
    const listen = (token: string) => {
      if (stopped) return;
      source?.close();
      source = new EventSource(streamUrl(token));
      source.onmessage = (event: MessageEvent<string>) => {
        const data = parseData(event.data);
        if (data) handler(data);
      };
    };
    const stopFollowing = onTokenRefresh(listen);
    webToken().then(listen, () => undefined);
    return () => {
      stopped = true;
      stopFollowing();
      source?.close();
    };
  },
  // The browser shows no notifications, so none is ever tapped.
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
};
