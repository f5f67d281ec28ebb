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
    const finish = (closed: boolean) => {
      clearTimeout(giveUp);
      stop?.();
      socket.destroy();
      resolve({ closed, answer });
    };
    const giveUp = setTimeout(() => finish(false), GIVE_UP_MS);
    socket.on('data', (chunk) => (answer += chunk.toString()));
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
      socket.write('GET /terms HTTP/1.1\r\nHost: localhost\r\n\r\n');
    });
    expect(result.closed).toBe(true);
    expect(result.answer).toMatch(/^HTTP\/1\.1 200/);
  });
});
