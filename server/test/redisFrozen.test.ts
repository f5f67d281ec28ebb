/**
 * A Redis that stops answering without going away (SIGSTOP: its port still accepts, nothing is
 * answered), and one gone for a while: what depends on it fails fast instead of hanging. Two real
 * nodes on a redis-server of their own and a database beside TEST_POSTGRES_URL's; skips without
 * either.
 */
import { COMMAND_TIMEOUT_MS, connectCluster } from '../src/cluster/redis';
import { createRedisWindowCounter } from '../src/cluster/redisCounters';
import { redisServerInstalled, startLocalRedis, type OwnRedis } from '../scripts/localRedis';
import type { NodeProcess } from '../scripts/nodeProcess';
import { freshDatabase, freshPrefix, postgresAnswers } from './reachable';
import {
  call,
  chatMember,
  devAccessToken,
  publishGroup,
  signIn,
  until,
  type ChatMember,
  startTwoNodes,
} from './twoNodes';

const SECRET = 'frozen-test-secret';
/** What a failure may take: the command timeout and a little for the rest of the request. */
const FAST_MS = COMMAND_TIMEOUT_MS + 700;

jest.setTimeout(60_000);

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await work();
  return { ms: performance.now() - start, result };
}

(redisServerInstalled() && postgresAnswers() ? describe : describe.skip)('a frozen Redis, two nodes', () => {
  let redis: OwnRedis;
  let a: NodeProcess;
  let b: NodeProcess;
  const members: ChatMember[] = [];

  beforeAll(async () => {
    redis = await startLocalRedis();
    const env = {
      DATABASE_URL: await freshDatabase('frozen'),
      REDIS_URL: redis.url,
      REDIS_PREFIX: freshPrefix('frozen'),
      TOKEN_SECRET: SECRET,
      DEV_LOGIN: '1',
      LOG_LEVEL: 'fatal',
    };
    [a, b] = await startTwoNodes(env);
  }, 60_000);

  afterAll(async () => {
    for (const member of members) member.close();
    redis?.thaw();
    await Promise.all([a?.stop(), b?.stop()]);
    await redis?.stop();
  });

  const signInCall = (node: NodeProcess, name: string) =>
    call(node.serviceUrl, 'GET', '/auth/facebook/callback', {
      headers: { authorization: `Bearer ${devAccessToken(name, SECRET)}` },
    });

  it('fails sign-ins within about a second on both nodes, relays chat on its node, and works again after the thaw', async () => {
    const anna = await signIn(a.serviceUrl, 'Anna', SECRET, '127.0.0.1');
    const bram = await signIn(b.serviceUrl, 'Bram', SECRET, '127.0.0.1');
    const gID = await publishGroup(a.serviceUrl, anna, 'Frozen');
    expect((await call(b.serviceUrl, 'POST', '/group/enter', { body: { token: bram.token, gID } })).status).toBe(200);
    const onA = await chatMember(a.chatUrl, anna, gID);
    const onB = await chatMember(b.chatUrl, bram, gID);
    members.push(onA, onB);

    redis.freeze();
    try {
      // The sign-in limit counts in Redis.
      for (const node of [a, b]) {
        const { ms, result } = await timed(() => signInCall(node, 'Carla'));
        expect([node.name, result.status]).toEqual([node.name, 500]);
        expect(ms).toBeLessThan(FAST_MS);
      }
      // The chat message limit counts in Redis too, but falls back to this node's count: the message
      // is stored and reaches the members on its node within about a second, not after the thaw.
      const refusals: string[] = [];
      onB.socket.on('err', (payload: { error: string }) => void refusals.push(payload.error));
      const { ms } = await timed(async () => {
        onB.send('while frozen');
        await until(() => onB.received.some((m) => m.message === 'while frozen'), 'the relay on node B', 5000);
      });
      expect(refusals).toEqual([]);
      expect(ms).toBeLessThan(FAST_MS);
    } finally {
      redis.thaw();
    }

    for (const node of [a, b]) expect((await signInCall(node, 'Carla')).status).toBe(200);
    onB.send('after the thaw');
    await until(() => onA.received.some((m) => m.message === 'after the thaw'), 'the message after the thaw');
    // The message sent while frozen may cross to node A once Redis has thawed, but never twice.
    const heardOnA = onA.received.map((m) => m.message);
    expect(heardOnA.filter((m) => m === 'after the thaw')).toHaveLength(1);
    expect(heardOnA.filter((m) => m === 'while frozen').length).toBeLessThanOrEqual(1);
  });
});

(redisServerInstalled() ? describe : describe.skip)('a Redis gone for a while', () => {
  it('fails each command within about a second, also once reconnect attempts are far apart', async () => {
    const own = await startLocalRedis();
    const prefix = freshPrefix('gone');
    const link = await connectCluster(own.url, { prefix });
    // Redis's own counter, not the node's (which counts on the node meanwhile).
    const shared = createRedisWindowCounter(link.redis, prefix);
    try {
      await own.stop();
      // Long enough for the reconnect delays to grow past the command timeout.
      await new Promise((resolve) => setTimeout(resolve, 4000));
      const timings: number[] = [];
      for (let i = 0; i < 3; i++) {
        const { ms, result } = await timed(() => shared.hit('k', 10, 60_000).then(String, String));
        expect(result).toMatch(/Error/);
        timings.push(ms);
      }
      expect(Math.max(...timings)).toBeLessThan(FAST_MS);
      // The node's limits go on without it, at once.
      const { ms, result } = await timed(() => link.counters.windows.hit('k', 10, 60_000));
      expect([result, ms < 50]).toEqual([true, true]);
    } finally {
      await link.close();
    }
  });
});
