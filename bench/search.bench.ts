// Search under load beside a bare Fastify route answering the same bytes, and the cost of durable
// commits on creates. Loopback only, bounded in time. On its own: `npm run bench -- search`.
// BENCH_SECONDS sets each load run's length; BENCH_INPROCESS=1 fires the load from the server's own
// thread instead of a worker (both servers then share their thread with it: a gentler ratio).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp, serviceLogger } from '../server/src/app';
import { SqliteDatabase } from '../server/src/db/sqlite';
import type { Database } from '../server/src/db/types';
import { AnswerCache } from '../server/src/services/answerCache';
import { createGroup, post, setup, signIn, teardown, trip } from '../server/test/helpers';
import type { Row } from './row';

const GROUPS = 100_000;
const CONNECTIONS = 16;
const LOAD_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CREATES = 300;
const MIN_RATIO = 0.5;
const MAX_P99_MS = 5;

const search = { ...trip, timeFrame: { from: 8, to: 12 } };
const otherRoutes = [
  ['Rotterdam Centraal', 'Den Haag Centraal'],
  ['Utrecht Centraal', 'Amsterdam Centraal'],
  ['Eindhoven Centraal', 'Amsterdam Centraal'],
  ['Amsterdam Centraal', 'Utrecht Centraal'],
] as const;

/** GROUPS groups, each with one member; exactly 10 are on the searched route and day. */
async function seed(db: Database): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run("INSERT INTO users (id, uid, name, photo, created_at) VALUES ('owner', 'owner', 'Owner', '', 0)");
    for (let i = 0; i < GROUPS; i++) {
      const onSearched = i < 10;
      const [from, to] = onSearched ? [trip.from, trip.to] : otherRoutes[i % otherRoutes.length]!;
      // The others spread over the days of 2031, the searched route among them.
      const date = onSearched ? '2030-06-01' : new Date(Date.UTC(2031, 0, 1 + (i % 365))).toISOString().slice(0, 10);
      const hour = (i * 7) % 22;
      const id = `g${String(i).padStart(6, '0')}`;
      await tx.run(
        `INSERT INTO travel_groups (id, name, from_station, to_station, travel_date, hour_from, hour_to, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [id, `Group ${i}`, from, to, date, hour, hour + 2, i],
      );
      await tx.run('INSERT INTO memberships (group_id, user_id, joined_at) VALUES (?, ?, ?)', [id, 'owner', i]);
    }
  });
}

const nowhere = () =>
  new Writable({
    write(_chunk, _encoding, done) {
      done();
    },
  });

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/group/search/params`;
}

async function load(url: string) {
  const result = await autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    // The load comes from its own thread, so it does not take the server's.
    workers: process.env.BENCH_INPROCESS ? undefined : 1,
    duration: LOAD_SECONDS,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(search),
  });
  if (result.errors || result.non2xx || result.timeouts) {
    throw new Error(`load run failed: ${result.errors} errors, ${result.non2xx} non-2xx, ${result.timeouts} timeouts`);
  }
  return { perSecond: result.requests.average, p99: result.latency.p99 };
}

async function searchRows(): Promise<Row[]> {
  const ctx = await setup();
  // Both log as the running service does (its settings at the default level, lines thrown away),
  // and the bare route at the search route's own level.
  const ours = await buildApp(ctx.deps, { logger: serviceLogger('info', nowhere()) });
  const bare = Fastify({ logger: serviceLogger('info', nowhere()) });
  try {
    await seed(ctx.db);
    const answer = await ctx.app.inject({ method: 'POST', url: '/group/search/params', payload: search });
    const bytes = answer.body;
    const found = JSON.parse(bytes).body;
    if (found.timeFrameInclude.length + found.timeFrameExclude.length !== 10) {
      throw new Error('the searched route and day should hold 10 groups');
    }
    bare.post('/group/search/params', { logLevel: 'warn' }, async (_request, reply) =>
      reply.type('application/json').send(bytes),
    );

    const oursUrl = await listen(ours);
    const bareUrl = await listen(bare);
    // One short warm-up each, then the measured runs.
    for (const url of [oursUrl, bareUrl]) await autocannon({ url, connections: CONNECTIONS, duration: 1, workers: 1 });
    const kept = await load(oursUrl);
    const reference = await load(bareUrl);
    // The same searches with nothing kept in memory: what each one costs after a write.
    ctx.deps.searchAnswers = new AnswerCache(0);
    const read = await load(oursUrl);
    const ratio = kept.perSecond / reference.perSecond;
    const perSecond = (n: number) => `${Math.round(n).toLocaleString('en')} req/s`;
    return [
      {
        what: `group/search/params, ${GROUPS.toLocaleString('en')} groups, answers of 10, ${CONNECTIONS} connections`,
        ours:
          `${perSecond(kept.perSecond)}, p99 ${kept.p99} ms ` +
          `(read from the database every time: ${perSecond(read.perSecond)}, p99 ${read.p99} ms)`,
        reference: `bare Fastify ${perSecond(reference.perSecond)}, p99 ${reference.p99} ms`,
        ratio,
        target: `≥ ${MIN_RATIO}×, p99 ≤ ${MAX_P99_MS} ms`,
        pass: ratio >= MIN_RATIO && kept.p99 <= MAX_P99_MS,
      },
    ];
  } finally {
    await ours.close();
    await bare.close();
    await teardown(ctx);
  }
}

/** Sequential creates on a database file, committed with the given synchronous mode. */
async function createsPerSecond(mode: 'NORMAL' | 'FULL'): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));
  const ctx = await setup(
    { DAILY_CREATE_LIMIT: String(CREATES + 1), GROUP_WRITE_RATE_LIMIT: String(CREATES + 1) },
    { db: new SqliteDatabase(path.join(dir, 'b.sqlite')) },
  );
  try {
    await ctx.db.exec(`PRAGMA synchronous = ${mode}`);
    const owner = await signIn(ctx, 'creator');
    await createGroup(ctx, owner);
    const start = performance.now();
    for (let i = 0; i < CREATES; i++) {
      const res = await post(ctx, '/group/create', { token: owner.token, name: `G${i}`, ...trip });
      if (res.status !== 200) throw new Error(`create failed: ${res.status}`);
    }
    return CREATES / ((performance.now() - start) / 1000);
  } finally {
    await teardown(ctx);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function createRow(): Promise<Row> {
  const normal = await createsPerSecond('NORMAL');
  const full = await createsPerSecond('FULL');
  // Durable commits cost a flush each; slower than this would call for batching.
  const limit = 1 / 3;
  return {
    what: 'group/create on a SQLite file, sequential: synchronous=FULL (now) beside NORMAL (before)',
    ours: `${full.toFixed(0)} creates/s`,
    reference: `${normal.toFixed(0)} creates/s`,
    ratio: full / normal,
    target: `≥ ${limit.toFixed(2)}×`,
    pass: full / normal >= limit,
  };
}

export async function rows(): Promise<Row[]> {
  return [...(await searchRows()), await createRow()];
}
