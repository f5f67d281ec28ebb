import { settings } from '../../app/settings';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import type { PushData, PushMessaging } from './types';

export type { PushData, PushMessaging } from './types';

// Browsers have no Firebase registration here. The stand-in's registration
// token is a random id kept per browser, and the development service streams
// the messages addressed to it.
function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return 'web-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

let tokenPromise: Promise<string> | null = null;

function webToken(): Promise<string> {
  tokenPromise ??= sessionStore.read(SessionKeys.webPushId).then((stored) => {
    if (stored) return stored;
    const id = randomId();
    void sessionStore.write(SessionKeys.webPushId, id);
    return id;
  });
  return tokenPromise;
}

function parseData(text: string): PushData | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PushData) : null;
  } catch {
    return null;
  }
}

export const push: PushMessaging = {
  hasPermission: async () => true,
  requestPermission: async () => true,
  registerForRemoteMessages: async () => undefined,
  getToken: webToken,
  setBackgroundMessageHandler: () => undefined,
  onForegroundMessage(handler) {
    if (typeof EventSource === 'undefined') return () => undefined;
    let source: EventSource | null = null;
    let stopped = false;
    void webToken().then((token) => {
      if (stopped) return;
      const url = `${settings.serviceBaseUrl.replace(/\/+$/, '')}/dev/push/stream?regToken=${encodeURIComponent(token)}`;
      source = new EventSource(url);
      source.onmessage = (event: MessageEvent<string>) => {
        const data = parseData(event.data);
        if (data) handler(data);
      };
    });
    return () => {
      stopped = true;
      source?.close();
    };
  },
};
