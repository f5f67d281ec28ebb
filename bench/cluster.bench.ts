// Chat fan-out through two nodes (members spread over both, rooms through Redis) beside one node,
// in the same run on the same PostgreSQL server. PostgreSQL: a database of its own beside
// BENCH_POSTGRES_URL (or TEST_POSTGRES_URL), or else a throwaway server as `npm run cluster` starts.
// Redis: BENCH_REDIS_URL (or TEST_REDIS_URL), or a throwaway redis-server.
import { startLocalPostgres } from '../server/scripts/localPostgres';
import { startLocalRedis } from '../server/scripts/localRedis';
import { freePorts, startNode, type NodeProcess } from '../server/scripts/nodeProcess';
import { freshDatabase, freshPrefix, postgresAnswers, redisAnswers } from '../server/test/reachable';
import { call, chatMember, signIn, until, type ChatMember, type SignedIn } from '../server/test/twoNodes';
import { atMost, type Row } from './row';

const POSTGRES_URL = process.env.BENCH_POSTGRES_URL ?? process.env.TEST_POSTGRES_URL ?? '';
const REDIS_URL = process.env.BENCH_REDIS_URL ?? process.env.TEST_REDIS_URL ?? '';
const SECRET = 'bench-secret';
const GROUPS = 10;
const MEMBERS = 7;
const MESSAGES = 100;
const ROUNDS = 3;

/** Signs in, creates GROUPS groups of MEMBERS, and connects member j of group g to node (g + j) mod n. */
async function seatMembers(
  nodes: NodeProcess[],
  round: number,
): Promise<{ groups: ChatMember[][]; senders: SignedIn[] }> {
  const pick = (i: number) => nodes[i % nodes.length]!;
  const groups: ChatMember[][] = [];
  const senders: SignedIn[] = [];
  for (let g = 0; g < GROUPS; g++) {
    const users = await Promise.all(
      Array.from({ length: MEMBERS }, (_, j) =>
        signIn(pick(j).serviceUrl, `R${round} G${g} M${j}`, SECRET, '127.0.0.1'),
      ),
    );
    const created = await call(pick(g).serviceUrl, 'POST', '/group/create', {
      body: {
        token: users[0]!.token,
        name: `Bench ${g}`,
        from: 'Amsterdam Centraal',
        to: 'Utrecht Centraal',
        date: [2031, 6, 1],
        timeFrame: { from: 8, to: 18 },
      },
    });
    const gID = created.json.body.group._id as string;
    for (const [j, user] of users.slice(1).entries()) {
      await call(pick(j).serviceUrl, 'POST', '/group/enter', { body: { token: user.token, gID } });
    }
    groups.push(await Promise.all(users.map((user, j) => chatMember(pick(g + j).chatUrl, user, gID))));
    senders.push(users[0]!);
  }
  return { groups, senders };
}

/** Every group's first member sends MESSAGES at once; ms until every member of every group heard them all. */
async function fanOut(nodes: NodeProcess[], round: number): Promise<number> {
  const { groups } = await seatMembers(nodes, round);
  try {
    const start = performance.now();
    for (const members of groups) for (let n = 0; n < MESSAGES; n++) members[0]!.send(`message ${n}`);
    await until(
      () => groups.every((members) => members.every((m) => m.received.length >= MESSAGES)),
      'the fan-out',
      60_000,
    );
    return performance.now() - start;
  } finally {
    for (const members of groups) for (const member of members) member.close();
  }
}

async function withNodes<T>(
  count: number,
  postgresUrl: string,
  redisUrl: string | undefined,
  run: (nodes: NodeProcess[]) => Promise<T>,
): Promise<T> {
  const databaseUrl = await freshDatabase('bench', postgresUrl);
  const env: Record<string, string> = {
    DATABASE_URL: databaseUrl,
    TOKEN_SECRET: SECRET,
    DEV_LOGIN: '1',
    LOGIN_RATE_LIMIT: '100000',
    CHAT_RATE_LIMIT: '100000',
    CHAT_CONNECTIONS_PER_ADDRESS: '10000',
    CHAT_SOCKETS_PER_ADDRESS: '20000',
    LOG_LEVEL: 'warn',
    ...(redisUrl && { REDIS_URL: redisUrl, REDIS_PREFIX: freshPrefix('bench') }),
  };
  const ports = await freePorts(2 * count);
  const nodes = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      startNode({ name: `bench${i}`, port: ports[2 * i]!, chatPort: ports[2 * i + 1]!, env }),
    ),
  );
  try {
    return await run(nodes);
  } finally {
    await Promise.all(nodes.map((node) => node.stop()));
  }
}

type Throwaway = { url: string; stop: () => Promise<void> };

/** The given address when it answers; else a throwaway server. A given address that does not answer is an error. */
async function serverFor(
  name: string,
  given: string,
  answers: (url: string) => boolean,
  start: () => Promise<Throwaway>,
) {
  if (!given) return start();
  if (!answers(given)) throw new Error(`${name} at the address given does not answer`);
  return { url: given, stop: async () => undefined };
}

export async function rows(): Promise<Row[]> {
  const postgres = await serverFor('PostgreSQL', POSTGRES_URL, postgresAnswers, startLocalPostgres);
  let redis: Throwaway | undefined;
  let one: number;
  let two: number;
  try {
    redis = await serverFor('Redis', REDIS_URL, redisAnswers, startLocalRedis);
    // Every round counts, the first after the nodes start included: the mean of all.
    const mean = async (count: number, redisUrl?: string) =>
      withNodes(count, postgres.url, redisUrl, async (nodes) => {
        let total = 0;
        for (let round = 0; round < ROUNDS; round++) total += await fanOut(nodes, round);
        return total / ROUNDS;
      });
    one = await mean(1);
    two = await mean(2, redis.url);
  } finally {
    await redis?.stop();
    await postgres.stop();
  }
  const deliveries = GROUPS * MESSAGES * MEMBERS;
  const rate = (ms: number) => `${Math.round(deliveries / (ms / 1000))}/s`;
  return [
    atMost(
      {
        what: `chat fan-out, ${GROUPS} groups of ${MEMBERS}, ${MESSAGES} messages each, mean of ${ROUNDS} rounds from the start: two nodes beside one`,
        unit: 'ms',
        ours: two,
        reference: one,
        note: `one node; deliveries ${rate(two)} on two, ${rate(one)} on one`,
      },
      1.5,
    ),
  ];
}
