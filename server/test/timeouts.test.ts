/*
 * Checks over raw sockets when the server ends a connection, since a test has to send half a
 * request and see the closing itself. The app listens with limits of 500 to 1500 ms, and
 * `untilClosed` turns one connection into a result: whether the server closed it and what it sent.
 * The last test uses a second app with shorter limits and a route slower than its idle timeout.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { setup, teardown, type TestContext } from './helpers';

let ctx: TestContext;
let port: number;

beforeEach(async () => {
  ctx = await setup({
    HTTP_IDLE_TIMEOUT_MS: '1500',
    HTTP_REQUEST_TIMEOUT_MS: '1000',
    HTTP_KEEPALIVE_TIMEOUT_MS: '500',
  });
  await ctx.app.listen({ port: 0, host: '127.0.0.1' });
  port = (ctx.app.server.address() as AddressInfo).port;
});
afterEach(() => teardown(ctx));

/**
 * Longer than the limits set above, so a connection the server fails to end shows as `closed:
 * false`.
 */
const GIVE_UP_MS = 4000;

/**
 * Opens a raw connection and lets `feed` write to it (it may answer how to stop); resolves with what
 * came back once the server closed it, or unclosed after GIVE_UP_MS.
 */
function untilClosed(feed: (socket: net.Socket) => (() => void) | void): Promise<{ closed: boolean; answer: string }> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let stop: (() => void) | void;
    // May run twice, as destroying the socket after giving up raises 'close'. The promise keeps
    // its first result and the clean-up can be repeated.
    const finish = (closed: boolean) => {
      clearTimeout(giveUp);
      stop?.();
      socket.destroy();
      resolve({ closed, answer });
    };
    const giveUp = setTimeout(() => finish(false), GIVE_UP_MS);
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Writing to a connection the server has just cut can raise an error, which would be thrown
    // without a listener; 'close' follows and settles the result.
    socket.on('error', () => undefined);
    socket.on('close', () => finish(true));
    socket.on('connect', () => {
      stop = feed(socket);
    });
  });
}

describe('slow and idle HTTP clients', () => {
  it('a connection that sends nothing is closed', async () => {
    expect((await untilClosed(() => undefined)).closed).toBe(true);
  });

  it('a body trickling in faster than the idle timeout is still cut at the request timeout', async () => {
    const result = await untilClosed((socket) => {
      // Promises 1000 bytes; at five a second they would take 200 seconds, so the body never
      // completes.
      socket.write(
        'POST /user/getUserById HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      );
      // One byte every 200 ms keeps the socket busy, so only the whole-request limit can end it.
      const trickle = setInterval(() => socket.write(' '), 200);
      return () => clearInterval(trickle);
    });
    expect(result.closed).toBe(true);
    expect(result.answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('an idle keep-alive connection is closed after its answer', async () => {
    const result = await untilClosed((socket) => {
      // HTTP/1.1 keeps a connection open unless told otherwise, so the closing here is the
      // server's own doing.
      socket.write('GET /terms HTTP/1.1\r\nHost: localhost\r\n\r\n');
    });
    expect(result.closed).toBe(true);
    expect(result.answer).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('a long answer', () => {
  let slow: TestContext;
  afterEach(() => teardown(slow));

  it('is not cut by the idle timeout, and the connection is still closed once idle after it', async () => {
    slow = await setup({ HTTP_IDLE_TIMEOUT_MS: '300', HTTP_KEEPALIVE_TIMEOUT_MS: '300' });
    // Stands for a request whose work outlasts the idle timeout (a slow database, say).
    slow.app.get('/slow', async () => {
      // Three times the idle timeout of 300 ms, during which nothing crosses the socket.
      await new Promise((resolve) => setTimeout(resolve, 900));
      return { done: true };
    });
    await slow.app.listen({ port: 0, host: '127.0.0.1' });
    const slowPort = (slow.app.server.address() as AddressInfo).port;
    const started = Date.now();
    const result = await new Promise<{ answer: string; closedAfterMs: number }>((resolve) => {
      const socket = net.connect(slowPort, '127.0.0.1', () =>
        socket.write('GET /slow HTTP/1.1\r\nHost: localhost\r\n\r\n'),
      );
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ answer, closedAfterMs: Date.now() - started }));
    });
    // The match runs to the end of the JSON, so an answer cut short would fail.
    expect(result.answer).toMatch(/^HTTP\/1\.1 200[\s\S]*\{"done":true\}$/);
    expect(result.closedAfterMs).toBeLessThan(GIVE_UP_MS);
  });
});
