// The chat port as a client meets it before any Socket.IO: idle and trickling connections, the
// per-address cap at accept, the health paths.
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { next, startChat, type ChatHarness } from './chatClients';
import { groupWith, setup, teardown, type TestContext } from './helpers';

let ctx: TestContext;
let harness: ChatHarness;
let port: number;

/**
 * The short timeouts let the tests measure real closes in seconds. `env` is spread last, so a test
 * can override them. The port is read back from the listening server, so `raw` and `get` work only
 * after this has run.
 */
async function start(env: Record<string, string>) {
  ctx = await setup({
    HTTP_IDLE_TIMEOUT_MS: '1000',
    HTTP_REQUEST_TIMEOUT_MS: '1000',
    HTTP_KEEPALIVE_TIMEOUT_MS: '500',
    ...env,
  });
  harness = await startChat(ctx);
  port = (harness.server.address() as AddressInfo).port;
}

afterEach(async () => {
  await harness.close();
  await teardown(ctx);
});

/** A raw connection; `closed` resolves with the ms it stayed open once connected. */
function raw(): { socket: net.Socket; closed: Promise<number>; opened: Promise<void> } {
  const socket = net.connect(port, '127.0.0.1');
  // A starting value that the connect handler replaces, so that time spent connecting is not
  // counted as lifetime.
  let openedAt = Date.now();
  // Node throws on an 'error' event nobody listens to, and a reset by the server raises one. The
  // 'close' event still follows and settles `closed`.
  socket.on('error', () => undefined);
  return {
    socket,
    opened: new Promise((resolve) =>
      socket.once('connect', () => {
        openedAt = Date.now();
        resolve();
      }),
    ),
    closed: new Promise((resolve) => socket.once('close', () => resolve(Date.now() - openedAt))),
  };
}

/**
 * The body is parsed as JSON whatever the status, so a 404 that answered in plain text would fail
 * the test too.
 */
async function get(path: string, method = 'GET'): Promise<{ status: number; json: Record<string, any> }> {
  const res = await fetch(`http://127.0.0.1:${port}${path}`, { method });
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

describe('idle connections', () => {
  beforeEach(() => start({ CHAT_SOCKETS_PER_ADDRESS: '5000' }));

  it('cuts 2,000 connections that send nothing within the idle time, and keeps serving', async () => {
    // In batches: 2,000 SYNs at once overflow the accept queue, and the kernel's retries would be
    // timed here, not the server.
    const idle: ReturnType<typeof raw>[] = [];
    for (let batch = 0; batch < 10; batch++) {
      const some = Array.from({ length: 200 }, raw);
      await Promise.all(some.map((c) => c.opened));
      idle.push(...some);
    }
    // While they are open, a real client still gets in and chats.
    const { gID, users } = await groupWith(ctx, 1);
    const member = await harness.member(users[0]!, gID);
    const relayed = next<{ message: string }>(member, 'message');
    harness.send(member, users[0]!, gID, 'still here');
    expect((await relayed).message).toBe('still here');

    const lifetimes = await Promise.all(idle.map((c) => c.closed));
    // The longest-lived connection decides: 1000 ms of idle time plus 2500 ms of slack for the
    // server's timers and the load of the test itself.
    expect(Math.max(...lifetimes)).toBeLessThan(1000 + 2500);
    // The WebSocket is not an idle HTTP connection: Socket.IO's pings keep it, not the HTTP timers.
    expect(member.connected).toBe(true);
    expect((await get('/health/live')).status).toBe(200);
  }, 20_000);

  it('cuts a request whose headers trickle in, however busy the line is', async () => {
    const c = raw();
    await c.opened;
    // The blank line that ends the headers is never sent, so the request stays unfinished.
    c.socket.write('GET /health/live HTTP/1.1\r\nHost: x\r\n');
    // A header every 200 ms keeps the line from ever being quiet for 1000 ms, so an idle timer
    // alone would not end it; the limit on the whole request has to.
    const trickle = setInterval(() => c.socket.write('X-A: b\r\n'), 200);
    const lifetime = await c.closed;
    clearInterval(trickle);
    expect(lifetime).toBeLessThan(1000 + 2000);
  });

  it.each([['websocket'], ['polling']])(
    'keeps a Socket.IO client on %s quiet past the idle time',
    async (transport) => {
      const socket = harness.open({ transports: [transport] });
      await next(socket, 'connect');
      let dropped = false;
      socket.on('disconnect', () => (dropped = true));
      // Longer than the 1000 ms idle and request timeouts and the 500 ms keep-alive set in
      // `start`.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      expect(dropped).toBe(false);
    },
  );
});

describe('connections per address, counted at accept', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
  // Gives false as soon as the connection closes and true if it outlasts 300 ms. That is shorter
  // than the 1000 ms idle timeout, so an idle cut is not mistaken for the cap.
  const stillOpen = (c: ReturnType<typeof raw>) =>
    Promise.race([c.closed.then(() => false), new Promise((resolve) => setTimeout(() => resolve(true), 300))]);

  it('closes one past the cap at once, and takes one again once another closes', async () => {
    await start({ CHAT_SOCKETS_PER_ADDRESS: '3', CHAT_CONNECTIONS_PER_ADDRESS: '3' });
    const held = [raw(), raw(), raw()];
    await Promise.all(held.map((c) => c.opened));
    // The server counts on its side of accept: give it the moment to see all three.
    await settle();
    const over = raw();
    // The fourth connection may well open before it is closed, so its lifetime is what counts.
    // Under 500 ms rules out the idle timeout, which takes 1000 ms.
    expect(await over.closed).toBeLessThan(500);

    held[0]!.socket.destroy();
    await held[0]!.closed;
    // The freed place counts once the server has noticed the close, which can be a moment after
    // the client has.
    await settle();
    const again = raw();
    expect(await stillOpen(again)).toBe(true);
    for (const c of [again, ...held]) c.socket.destroy();
  });

  it('does not count a peer that is one of our proxies: it carries many clients', async () => {
    // The test's own address is listed as a proxy here, so three connections stay open although
    // the cap is 2.
    await start({ CHAT_SOCKETS_PER_ADDRESS: '2', TRUST_PROXY: '127.0.0.1' });
    const held = [raw(), raw(), raw()];
    await Promise.all(held.map((c) => c.opened));
    await settle();
    expect(await Promise.all(held.map(stillOpen))).toEqual([true, true, true]);
    for (const c of held) c.socket.destroy();
  });
});

describe('health on the chat port', () => {
  beforeEach(() => start({}));

  it.each([
    ['GET', '/health/live', 200, { live: true }],
    [
      'GET',
      '/health/ready',
      200,
      { ready: true, checks: { database: 'ok', redis: 'off', migrations: 'ok', shutdown: 'ok' } },
    ],
    ['GET', '/health/ready?x=1', 200, { ready: true }],
    ['POST', '/health/live', 404, { error: 'Not found' }],
    ['GET', '/anything', 404, { error: 'Not found' }],
  ])('%s %s answers %d', async (method, path, status, body) => {
    const res = await get(path, method);
    expect(res.status).toBe(status);
    // A partial match lets a row name just the fields it cares about, as the row with a query
    // string does with `ready`.
    expect(res.json).toMatchObject(body);
  });
});
