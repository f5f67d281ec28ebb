// Chat fan-out through two nodes (members spread over both, rooms through Redis) beside one node,
// in the same run on the same PostgreSQL. Needs BENCH_POSTGRES_URL (or TEST_POSTGRES_URL; its
// public schema is dropped) and BENCH_REDIS_URL (or TEST_REDIS_URL); skips with a note without them.
import { startNode, type NodeProcess } from '../server/scripts/nodeProcess';
import { PostgresDatabase } from '../server/src/db/postgres';
import { freshPrefix, postgresAnswers, redisAnswers } from '../server/test/reachable';
import { call, chatMember, signIn, until, type ChatMember, type SignedIn } from '../server/test/twoNodes';
import type { Result } from './measure';

const POSTGRES_URL = process.env.BENCH_POSTGRES_URL ?? process.env.TEST_POSTGRES_URL ?? '';
const REDIS_URL = process.env.BENCH_REDIS_URL ?? process.env.TEST_REDIS_URL ?? '';
const BASE_PORT = Number(process.env.BENCH_NODE_BASE_PORT ?? 19380);
const SECRET = 'bench-secret';
const GROUPS = 10;
const MEMBERS = 7;
const MESSAGES = 50;
const ROUNDS = 2;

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

async function withNodes<T>(count: number, redis: boolean, run: (nodes: NodeProcess[]) => Promise<T>): Promise<T> {
  const db = new PostgresDatabase(POSTGRES_URL);
  await db.exec('DROP SCHEMA public CASCADE; CREATE SCHEMA public;');
  await db.close();
  const env: Record<string, string> = {
    DATABASE_URL: POSTGRES_URL,
    TOKEN_SECRET: SECRET,
    DEV_LOGIN: '1',
    LOGIN_RATE_LIMIT: '100000',
    CHAT_RATE_LIMIT: '100000',
    CHAT_CONNECTIONS_PER_ADDRESS: '10000',
    LOG_LEVEL: 'warn',
    ...(redis && { REDIS_URL, REDIS_PREFIX: freshPrefix('bench') }),
  };
  const nodes = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      startNode({ name: `bench${i}`, port: BASE_PORT + 2 * i, chatPort: BASE_PORT + 2 * i + 1, env }),
    ),
  );
  try {
    return await run(nodes);
  } finally {
    await Promise.all(nodes.map((node) => node.stop()));
  }
}

export async function clusterBenchmarks(): Promise<Result[]> {
  if (!POSTGRES_URL || !REDIS_URL || !postgresAnswers(POSTGRES_URL) || !redisAnswers(REDIS_URL)) {
    console.log(
      'skip cluster bench: set BENCH_POSTGRES_URL and BENCH_REDIS_URL (or the TEST_ ones) to servers that answer',
    );
    return [];
  }
  const best = async (count: number, redis: boolean) =>
    withNodes(count, redis, async (nodes) => {
      let fastest = Infinity;
      for (let round = 0; round < ROUNDS; round++) fastest = Math.min(fastest, await fanOut(nodes, round));
      return fastest;
    });
  const one = await best(1, false);
  const two = await best(2, true);
  const deliveries = GROUPS * MESSAGES * MEMBERS;
  const rate = (ms: number) => `${Math.round(deliveries / (ms / 1000))}/s`;
  return [
    {
      name: `chat fan-out, ${GROUPS} groups of ${MEMBERS}, ${MESSAGES} messages each: two nodes over one`,
      unit: '×',
      value: two / one,
      target: 1.5,
      detail: `two nodes ${two.toFixed(0)} ms (${rate(two)} deliveries), one node ${one.toFixed(0)} ms (${rate(one)})`,
    },
  ];
}
