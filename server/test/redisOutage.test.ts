/**
 * Two real nodes whose link to Redis is cut (a proxy that drops every connection and takes no new
 * one, while Redis keeps its data), or whose Redis freezes (SIGSTOP), while chat connections close
 * and open: no connection slot outlives its connection, and chat keeps storing and relaying on
 * each node meanwhile. A redis-server of their own and a database beside TEST_POSTGRES_URL's;
 * skips without either.
 */
import net from 'node:net';
import { Redis } from 'ioredis';
import { io as connect, type Socket } from 'socket.io-client';
import type { RelayedMessage } from '../src/chat/events';
import { connectCluster } from '../src/cluster/redis';
import { redisServerInstalled, startLocalRedis, type OwnRedis } from '../scripts/localRedis';
import type { NodeProcess } from '../scripts/nodeProcess';
import { freshDatabase, freshPrefix, postgresAnswers } from './reachable';
import {
  call,
  chatMember,
  publishGroup,
  signIn,
  until,
  type ChatMember,
  type SignedIn,
  startTwoNodes,
} from './twoNodes';

const SECRET = 'outage-test-secret';
const CAP = 4;

jest.setTimeout(60_000);

/**
 * A TCP proxy to `port` whose link can be cut (every connection dropped, new ones too) and mended,
 * or held (nothing passes, nothing closes: a Redis frozen for this link alone) and let go.
 */
async function cuttableLink(port: number) {
  const pairs = new Set<[net.Socket, net.Socket]>();
  let cut = false;
  let held = false;
  const flow = ([client, upstream]: [net.Socket, net.Socket]) => void client.pipe(upstream).pipe(client);
  const stop = ([client, upstream]: [net.Socket, net.Socket]) => {
    client.unpipe(upstream).pause();
    upstream.unpipe(client).pause();
  };
  const server = net.createServer((client) => {
    if (cut) return void client.destroy();
    const pair: [net.Socket, net.Socket] = [client, net.connect(port, '127.0.0.1')];
    pairs.add(pair);
    const drop = () => {
      for (const socket of pair) socket.destroy();
      pairs.delete(pair);
    };
    for (const socket of pair) socket.on('error', drop).on('close', drop);
    if (held) stop(pair);
    else flow(pair);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `redis://127.0.0.1:${(server.address() as net.AddressInfo).port}`,
    cut() {
      cut = true;
      for (const pair of pairs) for (const socket of pair) socket.destroy();
    },
    mend: () => void (cut = false),
    hold() {
      held = true;
      pairs.forEach(stop);
    },
    letGo() {
      if (!held) return;
      held = false;
      pairs.forEach(flow);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A bare chat connection from `from`; undefined when the handshake is refused. */
function openFrom(chatUrl: string, from: string): Promise<Socket | undefined> {
  const socket = connect(`${chatUrl}/chat`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    localAddress: from,
  } as Parameters<typeof connect>[1]);
  return new Promise((resolve) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', () => {
      socket.close();
      resolve(undefined);
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

(redisServerInstalled() && postgresAnswers() ? describe : describe.skip)('Redis outages, two nodes', () => {
  let redis: OwnRedis;
  let link: Awaited<ReturnType<typeof cuttableLink>>;
  let inspect: Redis;
  let prefix: string;
  let a: NodeProcess;
  let b: NodeProcess;
  const sockets: Socket[] = [];
  const members: ChatMember[] = [];
  let lastAddress = 0;
  const freshAddress = () => `127.0.3.${++lastAddress}`;

  beforeAll(async () => {
    redis = await startLocalRedis();
    link = await cuttableLink(redis.port);
    inspect = new Redis(redis.url);
    prefix = freshPrefix('outage');
    const env = {
      DATABASE_URL: await freshDatabase('outage'),
      REDIS_URL: link.url,
      REDIS_PREFIX: prefix,
      TOKEN_SECRET: SECRET,
      DEV_LOGIN: '1',
      CHAT_CONNECTIONS_PER_ADDRESS: String(CAP),
      CHAT_RATE_LIMIT: '10000',
      LOG_LEVEL: 'fatal',
    };
    [a, b] = await startTwoNodes(env);
  }, 60_000);

  afterEach(async () => {
    redis.thaw();
    link.mend();
    link.letGo();
    for (const socket of sockets.splice(0)) socket.close();
    for (const member of members.splice(0)) member.close();
    // The next test starts with both nodes back on Redis.
    await sleep(300);
  });

  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    inspect?.disconnect();
    await link?.close();
    await redis?.stop();
  });

  /** The places Redis counts for `address`, over both nodes. */
  const heldInRedis = async (address: string) =>
    Object.values(await inspect.hgetall(`${prefix}slots:chat-connections:${address}`)).reduce(
      (sum, count) => sum + Number(count),
      0,
    );
  const openMany = async (node: NodeProcess, from: string, count: number) => {
    const opened = [];
    for (let i = 0; i < count; i++) opened.push(await openFrom(node.chatUrl, from));
    const accepted = opened.filter((s): s is Socket => s !== undefined);
    sockets.push(...accepted);
    return accepted;
  };
  /** Both nodes have beaten since Redis answered again (so they count in it again), and it holds `expected`. */
  const waitForRedisCount = async (address: string, expected: number) => {
    const [seconds] = await inspect.time();
    const since = Number(seconds) * 1000;
    const ready = async () =>
      (await inspect.zcount(`${prefix}nodes`, since, '+inf')) === 2 && (await heldInRedis(address)) === expected;
    const deadline = Date.now() + 15_000;
    while (!(await ready()) && Date.now() < deadline) await sleep(100);
    // The beat is written a moment before its node hears the answer.
    await sleep(100);
    expect(await heldInRedis(address)).toBe(expected);
  };

  it.each<[string, 'cut' | 'freeze']>([
    ['the link is cut', 'cut'],
    ['Redis freezes', 'freeze'],
  ])('when %s while connections close and open, Redis counts only the open ones after', async (_case, kind) => {
    const from = freshAddress();
    const [onA, onB] = [await openMany(a, from, 2), await openMany(b, from, 2)];
    expect([onA.length, onB.length]).toEqual([2, 2]);
    // The cap is shared: the fifth is refused, on either node.
    expect(await openMany(a, from, 1)).toEqual([]);

    if (kind === 'cut') link.cut();
    else redis.freeze();
    // Three close; one opens (counted on its node alone, Redis being out of reach).
    for (const socket of [onA[0]!, onA[1]!, onB[0]!]) socket.close();
    await sleep(300);
    expect(await openMany(b, from, 1)).toHaveLength(1);
    await sleep(1500);
    if (kind === 'cut') link.mend();
    else redis.thaw();

    await waitForRedisCount(from, 2);
    // Exactly two more fit again, across the nodes.
    const after = [...(await openMany(a, from, 1)), ...(await openMany(b, from, 2))];
    expect(after).toHaveLength(2);
  });

  it('a Redis that comes back empty is told again what each node holds', async () => {
    const from = freshAddress();
    expect(await openMany(a, from, 1)).toHaveLength(1);
    expect(await openMany(b, from, 2)).toHaveLength(2);
    link.cut();
    await inspect.flushall();
    link.mend();
    await waitForRedisCount(from, 3);
    expect(await openMany(a, from, 2)).toHaveLength(1);
  });

  it('with the link cut, a chat message is stored and relayed on its node; new connections are taken', async () => {
    const signed: SignedIn[] = [];
    for (const name of ['Anna', 'Bram', 'Cas']) signed.push(await signIn(a.serviceUrl, name, SECRET, '127.0.0.1'));
    const [anna, bram, cas] = signed as [SignedIn, SignedIn, SignedIn];
    const gID = await publishGroup(a.serviceUrl, anna, 'Outage');
    for (const user of [bram, cas]) {
      expect((await call(b.serviceUrl, 'POST', '/group/enter', { body: { token: user.token, gID } })).status).toBe(200);
    }
    const annaOnA = await chatMember(a.chatUrl, anna, gID);
    const bramOnB = await chatMember(b.chatUrl, bram, gID);
    members.push(annaOnA, bramOnB);

    link.cut();
    await sleep(200);
    // A connection made during the outage joins (its token and membership are in the database).
    const casOnB = await chatMember(b.chatUrl, cas, gID);
    members.push(casOnB);
    const refusals: string[] = [];
    bramOnB.socket.on('err', (e: { error: string }) => void refusals.push(e.error));
    bramOnB.send('during the outage');
    await until(() => casOnB.received.some((m) => m.message === 'during the outage'), 'the message on its own node');
    expect(bramOnB.received.map((m) => m.message)).toEqual(['during the outage']);
    expect(refusals).toEqual([]);
    const history = async () =>
      (
        (await call(a.serviceUrl, 'POST', '/group/getFullInfo', { body: { token: anna.token, gID } })).json.body.group
          .chat as RelayedMessage[]
      ).map((m) => m.message);
    expect(await history()).toEqual(['during the outage']);

    link.mend();
    // Across the nodes again once the adapter is back (a try every half second).
    const deadline = Date.now() + 15_000;
    let tries = 0;
    while (!bramOnB.received.some((m) => m.message.startsWith('after ')) && Date.now() < deadline) {
      annaOnA.send(`after ${++tries}`);
      await sleep(500);
    }
    expect(bramOnB.received.some((m) => m.message.startsWith('after '))).toBe(true);
    // Each stored message heard at most once, however late.
    const ids = bramOnB.received.map((m) => m._id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

(redisServerInstalled() ? describe : describe.skip)('a node whose heartbeat lapsed while its link hung', () => {
  it('writes its places again once Redis answers, though the other node dropped them meanwhile', async () => {
    const redis = await startLocalRedis();
    const link = await cuttableLink(redis.port);
    const prefix = freshPrefix('lapsed');
    const inspect = new Redis(redis.url);
    // Beats every 100 ms: a node counts for 300 ms after its last one.
    const direct = await connectCluster(redis.url, { prefix, nodeId: 'direct', heartbeatMs: 100 });
    const hung = await connectCluster(link.url, { prefix, nodeId: 'hung', heartbeatMs: 100 });
    try {
      expect(await hung.counters.slots.acquire('addr', 5)).toBe(true);
      link.hold();
      // Past the command timeout too: the hung node's beats fail, then wait in the link.
      await sleep(2500);
      // The other node finds the hung one lapsed and drops its place.
      expect(await direct.counters.slots.acquire('addr', 5)).toBe(true);
      expect(await inspect.hgetall(`${prefix}slots:addr`)).toEqual({ direct: '1' });
      link.letGo();
      const deadline = Date.now() + 5000;
      while (Date.now() < deadline && (await inspect.hget(`${prefix}slots:addr`, 'hung')) !== '1') await sleep(50);
      expect(await inspect.hgetall(`${prefix}slots:addr`)).toEqual({ direct: '1', hung: '1' });
    } finally {
      link.letGo();
      await Promise.all([direct.close(), hung.close()]);
      inspect.disconnect();
      await link.close();
      await redis.stop();
    }
  });
});
