/*
 * Tests the browser push module against a fake EventSource and the ids kept in AsyncStorage. Each
 * test loads its own copy of the module, so the last token, the listeners and the look-up queue
 * start empty, then drives it through the exported push object or the global hook the module
 * installs. Storage and the list of opened streams are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type WebPush = typeof import('./index');

// A stand-in EventSource that records which streams are open.
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  closed = false;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  constructor(readonly url: string) {
    // Closed sources stay in the list, in order of creation, so the last entry is the newest
    // stream and openTokens has to filter on closed.
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}

const tokenOf = (source: FakeEventSource) => new URL(source.url).searchParams.get('regToken');
const openTokens = () => FakeEventSource.opened.filter((s) => !s.closed).map(tokenOf);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The stand-in keeps the token it handed out in module state: each test loads it afresh.
function loadWebPush(): WebPush {
  let loaded: WebPush | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<WebPush>('./index');
  });
  // isolateModules runs its callback synchronously, so loaded is set by now; TypeScript cannot see
  // that assignment, hence the assertion.
  return loaded!;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  FakeEventSource.opened = [];
  // Without a global EventSource the module's onForegroundMessage returns at once and opens no
  // stream.
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});

describe('web push stand-in', () => {
  it('keeps one id per browser, and makes a new one when the stored one is gone', async () => {
    const { push } = loadWebPush();
    const refreshed = jest.fn();
    push.onTokenRefresh(refreshed);

    // Both calls start before an id is stored. The module queues its look-ups, so the second reads
    // what the first wrote instead of making another id.
    const [first, again] = await Promise.all([push.getToken(), push.getToken()]);
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(await AsyncStorage.getItem('web_push_id')).toBe(first);
    expect(refreshed).not.toHaveBeenCalled();

    await AsyncStorage.removeItem('web_push_id');
    const replaced = await push.getToken();
    expect(replaced).not.toBe(first);
    expect(await AsyncStorage.getItem('web_push_id')).toBe(replaced);
    // Only the replacement is reported: the very first token had no predecessor to differ from.
    expect(refreshed.mock.calls).toEqual([[replaced]]);
  });

  it('told to refresh, hands out a new id and moves the message stream over to it', async () => {
    const { push } = loadWebPush();
    const refreshed = jest.fn();
    push.onTokenRefresh(refreshed);
    const received = jest.fn();
    const stop = push.onForegroundMessage(received);
    await flush();
    const first = await push.getToken();
    expect(openTokens()).toEqual([first]);

    const hook = (globalThis as { __kestrovaPush?: { refreshToken: () => Promise<string> } }).__kestrovaPush!;
    const second = await hook.refreshToken();
    expect(second).not.toBe(first);
    expect(refreshed.mock.calls).toEqual([[second]]);
    expect(await push.getToken()).toBe(second);
    expect(openTokens()).toEqual([second]);

    FakeEventSource.opened.at(-1)!.onmessage?.({ data: '{"kind":"member_joined","gID":"g1"}' } as MessageEvent<string>);
    expect(received).toHaveBeenCalledWith({ kind: 'member_joined', gID: 'g1' });

    stop();
    expect(openTokens()).toEqual([]);
  });
});
