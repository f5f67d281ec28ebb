/**
 * The chat limits' counters, in memory and in Redis (the Redis ones through two links, as two
 * nodes would hold them). The Redis cases run on TEST_REDIS_URL, or on a redis-server of their
 * own, and skip when neither can be had.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Redis } from 'ioredis';
import { Server } from 'socket.io';
import { io as ioClient } from 'socket.io-client';
import { connectCluster, type ClusterLink } from '../src/cluster/redis';
import { createRedisSlotCounter } from '../src/cluster/redisCounters';
import {
  createMemorySlotCounter,
  createMemoryWindowCounter,
  type SlotCounter,
  type WindowCounter,
} from '../src/limits/counters';
import { DevPushSender } from '../src/push/devSender';
import { redisServerInstalled, startLocalRedis, type LocalRedis } from '../scripts/localRedis';
import { freshPrefix, redisAvailable, useRedis } from './reachable';

type Counters = { windows: WindowCounter; slots: SlotCounter };
/**
 * Two views of the same counts. What is taken through `a` must count against `b`, and `close`
 * gives up whatever was opened for them.
 */
interface TwoNodes {
  a: Counters;
  b: Counters;
  close(): Promise<void>;
}

const describeRedis = redisAvailable ? describe : describe.skip;
let redis: LocalRedis | undefined;
// The hooks are registered only when Redis can be had, so the memory cases run without it.
if (redisAvailable) {
  beforeAll(async () => {
    redis = await useRedis();
  });
  afterAll(() => redis?.stop());
}
/**
 * A function and not a constant, because `redis` is still undefined while the tests are being
 * registered and is set only when `beforeAll` runs.
 */
const redisUrl = () => redis!.url;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function inMemory(): TwoNodes {
  // One node: both sides are the same counters.
  const counters = { windows: createMemoryWindowCounter(), slots: createMemorySlotCounter() };
  return { a: counters, b: counters, close: async () => undefined };
}

async function throughRedis(): Promise<TwoNodes> {
  // Both links get the same prefix and so share their keys; a new prefix for each call keeps one
  // test's counts out of the next.
  const prefix = freshPrefix('counters');
  const [a, b] = await Promise.all([connectCluster(redisUrl(), { prefix }), connectCluster(redisUrl(), { prefix })]);
  return {
    a: a.counters,
    b: b.counters,
    close: async () => {
      await Promise.all([a.close(), b.close()]);
    },
  };
}

/**
 * `describe.each` reads this table while the file loads, so the Redis row has to be added here and
 * not in a hook.
 */
const kinds: [string, () => Promise<TwoNodes> | TwoNodes][] = [['memory', inMemory]];
if (redisAvailable) kinds.push(['redis', throughRedis]);

describe.each(kinds)('%s counters', (_kind, make) => {
  let nodes: TwoNodes;
  beforeEach(async () => {
    nodes = await make();
  });
  afterEach(() => nodes.close());

  /** `count` calls at once, alternating between the two nodes. */
  const split = <T>(count: number, call: (c: Counters, i: number) => Promise<T>) =>
    Promise.all(Array.from({ length: count }, (_, i) => call(i % 2 ? nodes.b : nodes.a, i)));

  it('a window lets exactly max through, per key, and opens again once it lapses', async () => {
    // Each node makes 15 of the 30 calls. If the two Redis links counted separately, each would
    // let 10 through and the total would be 20.
    const hits = await split(30, (c) => c.windows.hit('user:anna', 10, 300));
    expect(hits.filter(Boolean)).toHaveLength(10);
    expect(await nodes.b.windows.hit('user:bob', 10, 300)).toBe(true);
    // Outlasts the 300 ms window by 50 ms.
    await sleep(350);
    expect(await nodes.a.windows.hit('user:anna', 10, 300)).toBe(true);
  });

  it('slots: exactly max held at once; a release frees one; extra releases never add room', async () => {
    const taken = await split(20, (c) => c.slots.acquire('ip:1', 7));
    expect(taken.filter(Boolean)).toHaveLength(7);
    // Two of the holders give theirs back (a node releases only what it took).
    const holders = taken.flatMap((ok, i) => (ok ? [i % 2 ? nodes.b : nodes.a] : []));
    // Seven are held and two are given back, which leaves five; of the five new asks below,
    // exactly two fit under the limit of 7.
    for (const holder of holders.slice(0, 2)) await holder.slots.release('ip:1');
    expect((await split(5, (c) => c.slots.acquire('ip:1', 7))).filter(Boolean)).toHaveLength(2);

    // Releases slots that were never taken. If the count sank to -2, a limit of 1 would let three
    // of the next four in, where one is right.
    await nodes.a.slots.release('ip:2');
    await nodes.b.slots.release('ip:2');
    expect((await split(4, (c) => c.slots.acquire('ip:2', 1))).filter(Boolean)).toHaveLength(1);
  });
});

describe('memory window counter with many keys', () => {
  it('sweeping out lapsed short windows keeps a longer window that is still running', async () => {
    // The counter gets its time from `t`, so windows lapse without any real waiting.
    let t = 0;
    const windows = createMemoryWindowCounter(() => t);
    expect(await windows.hit('per-minute', 1, 60_000)).toBe(true);
    // Opens 10,001 windows at time 0, each lasting 10 ms, so all have lapsed by the time `t` is
    // 20.
    for (let i = 0; i <= 10_000; i++) await windows.hit(`short:${i}`, 1, 10);
    t = 20;
    // This hit sweeps: every short window has lapsed, the minute has not.
    expect(await windows.hit('short:new', 1, 10)).toBe(true);
    // Only 20 ms of the minute have gone. Had the sweep dropped this key, the hit would count as a
    // first one and be let through.
    expect(await windows.hit('per-minute', 1, 60_000)).toBe(false);
    expect(await windows.hit('short:0', 1, 10)).toBe(true);
  });
});

describeRedis('across nodes through Redis', () => {
  const links: ClusterLink[] = [];
  // Notes every link it makes, so that `afterEach` closes them even when a test fails halfway.
  const link = async (prefix: string, heartbeatMs?: number) => {
    const made = await connectCluster(redisUrl(), { prefix, heartbeatMs });
    links.push(made);
    return made;
  };
  afterEach(async () => {
    // `splice(0)` empties the list as it hands it over, so no link is closed again after the next
    // test.
    await Promise.all(links.splice(0).map((l) => l.close()));
  });

  it("the slots of a node that stopped beating lapse; a live node's stay", async () => {
    const prefix = freshPrefix('lapse');
    const live = await link(prefix, 100);
    const raw = new Redis(redisUrl());
    try {
      // Built by hand on a bare connection so that it beats once and never again. It shares the
      // live link's prefix, so both count towards the same limit.
      const dead = createRedisSlotCounter(raw, prefix, 'dead-node', 300);
      await dead.heartbeat();
      expect(await dead.counter.acquire('ip', 3)).toBe(true);
      expect(await live.counters.slots.acquire('ip', 3)).toBe(true);
      expect(await live.counters.slots.acquire('ip', 3)).toBe(true);
      // The limit of 3 is used up by one slot of the dead node and two of the live one.
      expect(await live.counters.slots.acquire('ip', 3)).toBe(false);
      // Longer than the 300 ms given to the dead node's counter, while the live link goes on
      // beating every 100 ms.
      await sleep(450);
      // The dead node's one slot is gone; the live node's two still count.
      expect(await live.counters.slots.acquire('ip', 3)).toBe(true);
      // Two old slots and the new one make three again. Had the live node's slots lapsed too, this
      // would be let in.
      expect(await live.counters.slots.acquire('ip', 3)).toBe(false);
    } finally {
      raw.disconnect();
    }
  });

  it('a development push sent on one node reaches every node once, in order', async () => {
    const prefix = freshPrefix('push');
    const [a, b] = [await link(prefix), await link(prefix)];
    const senderA = new DevPushSender(a.pushRelay);
    const senderB = new DevPushSender(b.pushRelay);
    const heard: string[] = [];
    senderB.listen('phone', (data) => heard.push(data.n!));
    // Each send is awaited before the next, which gives the messages the order checked below.
    for (let n = 0; n < 5; n++) await senderA.send(['phone'], { data: { n: String(n) }, title: 't', body: 'b' });
    // Delivery may come after `send` has resolved, so this polls for up to about a second, until
    // the listener on one node and the outbox on the other both hold five.
    for (let i = 0; i < 100 && (heard.length < 5 || senderA.outbox.length < 5); i++) await sleep(10);
    expect(heard).toEqual(['0', '1', '2', '3', '4']);
    // Exact equality rules out doubles: the sending node must not list a message once for its own
    // send and again when it returns through Redis.
    expect(senderA.messagesFor('phone').map((e) => e.message.data.n)).toEqual(heard);
    expect(senderB.outbox).toHaveLength(5);
  });
});

/**
 * This test stops its Redis midway, so it needs a server of its own. A TEST_REDIS_URL alone is not
 * enough, hence the different check.
 */
const describeOwnRedis = redisServerInstalled() ? describe : describe.skip;

describeOwnRedis('when Redis stops answering', () => {
  it('a chat broadcast neither crashes the node nor stops its own members hearing it', async () => {
    const own = await startLocalRedis();
    const link = await connectCluster(own.url, { prefix: freshPrefix('outage') });
    const httpServer = http.createServer();
    const io = new Server(httpServer);
    io.adapter(link.adapter);
    io.on('connection', (socket) => void socket.join('room'));
    // Port 0 lets the system pick a free port, which is read back for the client's address.
    await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
    const client = ioClient(`http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`, {
      transports: ['websocket'],
    });
    // A failed publish that nobody awaits would surface as an unhandled rejection, so these are
    // gathered from before the outage until the end.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      await new Promise<void>((resolve) => client.once('connect', resolve));
      const heard: number[] = [];
      client.on('news', (n: number) => void heard.push(n));
      // Redis is gone before the broadcast is sent, so the client can hear it only from its own
      // node.
      await own.stop();
      io.to('room').emit('news', 1);
      // Commands fail in the order they were queued: once this one has, so has the broadcast's.
      await expect(link.redis.ping()).rejects.toThrow();
      // Leaves time for the message to cross the socket and for a stray rejection to be reported;
      // checked at once, both lists might still be empty.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(heard).toEqual([1]);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      client.disconnect();
      await new Promise((resolve) => io.close(resolve));
      await link.close();
      // Runs a second time when the test got through; it is here for a failure before the first
      // stop.
      await own.stop();
    }
  });
});
