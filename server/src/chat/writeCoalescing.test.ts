/*
 * Checks over real loopback connections that coalescing lowers the number of socket writes without
 * losing or reordering packets. The helper starts a server whose TCP sockets count their writes;
 * the test connects a client, emits a burst in one synchronous loop, waits until the client has
 * heard it all, then compares the count with the one taken before the burst.
 */
import http from 'node:http';
import type { AddressInfo, Socket as TcpSocket } from 'node:net';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { coalesceWrites } from './writeCoalescing';

const BURST = 50;

type Writes = { tcp: TcpSocket; calls: number };

/** A Socket.IO server with coalesced writes; every write its connections' TCP sockets make is counted. */
async function serve() {
  const server = http.createServer();
  const io = new Server(server);
  coalesceWrites(io.engine);
  const writes: Writes[] = [];
  io.engine.on('connection', (connection: { request: { socket: TcpSocket } }) => {
    const tcp = connection.request.socket as TcpSocket & { _write: unknown; _writev: unknown };
    const seen: Writes = { tcp, calls: 0 };
    writes.push(seen);
    // A stream hands a single chunk to _write and several buffered ones together to _writev, so
    // both are wrapped and a joined write counts once.
    for (const name of ['_write', '_writev'] as const) {
      const original = tcp[name] as (...args: unknown[]) => unknown;
      tcp[name] = (...args: unknown[]) => {
        seen.calls++;
        return original.apply(tcp, args);
      };
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { io, url, writes, close: () => new Promise<void>((resolve) => io.close(() => resolve())) };
}

describe('coalesceWrites', () => {
  let served: Awaited<ReturnType<typeof serve>>;
  let client: Socket | undefined;
  beforeEach(async () => {
    served = await serve();
  });
  afterEach(async () => {
    client?.disconnect();
    await served.close();
  });

  it.each<[string, number | undefined]>([
    // the first packet goes at once, the rest wait for it and then leave together
    ['websocket', 3],
    // a polling connection's request socket is not where its packets go: left alone
    ['polling', undefined],
  ])('a burst over %s arrives whole and in order, and no socket stays corked', async (transport, mostWrites) => {
    client = connect(served.url, {
      transports: [transport as 'websocket' | 'polling'],
      forceNew: true,
      reconnection: false,
    });
    await new Promise<void>((resolve) => client!.once('connect', () => resolve()));
    const [server] = [...served.io.sockets.sockets.values()];
    const heard: number[] = [];
    const all = new Promise<void>((resolve) =>
      client!.on('n', (n: number) => {
        heard.push(n);
        // A lost packet leaves this promise pending, so the test would fail by timeout before
        // reaching the comparison.
        if (heard.length === BURST) resolve();
      }),
    );
    // Connecting has already caused writes, so only the difference from here belongs to the burst.
    const before = served.writes[0]!.calls;
    for (let n = 0; n < BURST; n++) server!.emit('n', n);
    await all;
    expect(heard).toEqual(Array.from({ length: BURST }, (_, n) => n));
    if (mostWrites !== undefined) expect(served.writes[0]!.calls - before).toBeLessThanOrEqual(mostWrites);
    // writableCorked is the number of cork calls still waiting for their uncork; above 0, later
    // writes would stay buffered.
    expect(served.writes.map((w) => w.tcp.writableCorked)).toEqual(served.writes.map(() => 0));
  });
});
