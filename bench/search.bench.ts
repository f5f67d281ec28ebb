// Search under load, at 1,000 and 100,000 groups published through group/create as users publish
// them, beside bare Fastify answering the same bytes; and the cost of durable commits on creates.
// Ours and the reference each run in a process of their own, started fresh for every load run, and
// the load comes from a worker thread of this one; the first request after the start counts.
// Loopback only, bounded in time. On its own: `npm run bench -- search`; BENCH_SECONDS sets each
// load run's length.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { SqliteDatabase } from '../server/src/db/sqlite';
import { createGroup, post, setup, signIn, teardown, trip } from '../server/test/helpers';
import { type NodeProcess } from '../server/scripts/nodeProcess';
import { serviceOf, startOurs, startScript, whileRunning, workFolder } from './processes';
import { answerText, inParallel, publish, signInAll } from './publish';
import { median } from './measure';
import type { Row } from './row';
import { groupTrip, question, questionKey, QUESTIONS } from './searchQuestions';

const SIZES = [1_000, 100_000];
// What one bench user may publish a day: many users, as in life, each within a raised limit.
const CREATES_PER_USER = 100;
const CONNECTIONS = 16;
const LOAD_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = 3;
const CREATES = 300;
const MIN_RATIO = 0.8;
const MIN_RATIO_UNKEPT = 0.55;
const MAX_P99_MS = 3;

type Load = { perSecond: number; p99: number };

/** Publishes `total` groups through the service; yields every question's answer text. */
async function publishAll(ours: NodeProcess, total: number): Promise<Record<string, string>> {
  const owners = await signInAll(
    ours.serviceUrl,
    Array.from({ length: Math.ceil(total / CREATES_PER_USER) }, (_, i) => `Publisher ${i}`),
  );
  await inParallel(total, CONNECTIONS, async (i) => {
    await publish(ours.serviceUrl, owners[Math.floor(i / CREATES_PER_USER)]!, `Group ${i}`, groupTrip(i));
  });
  const answers: Record<string, string> = {};
  for (let q = 0; q < QUESTIONS; q++) {
    const text = await answerText(ours.serviceUrl, '/group/search/params', question(q));
    const { body } = JSON.parse(text) as { body: Record<string, unknown[]> };
    const found = body.timeFrameInclude!.length + body.timeFrameExclude!.length;
    if (found !== 10) throw new Error(`question ${q} should find 10 groups, found ${found}`);
    answers[questionKey(question(q))] = text;
  }
  return answers;
}

/** CONNECTIONS connections for LOAD_SECONDS, each going round the questions in turn. */
async function load(url: string): Promise<Load> {
  const result = await autocannon({
    url: `${url}/group/search/params`,
    connections: CONNECTIONS,
    workers: 1,
    duration: LOAD_SECONDS,
    requests: Array.from({ length: QUESTIONS }, (_, q) => ({
      method: 'POST' as const,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(question(q)),
    })),
  });
  if (result.errors || result.non2xx || result.timeouts) {
    throw new Error(`load run failed: ${result.errors} errors, ${result.non2xx} non-2xx, ${result.timeouts} timeouts`);
  }
  return { perSecond: result.requests.average, p99: result.latency.p99 };
}

async function searchRows(total: number): Promise<Row[]> {
  const folder = workFolder('search');
  try {
    const env = {
      DAILY_CREATE_LIMIT: String(CREATES_PER_USER),
      GROUP_WRITE_RATE_LIMIT: String(CREATES_PER_USER),
      LOGIN_RATE_LIMIT: String(total),
    };
    const publishing = await startOurs(folder.path, env);
    let answers: Record<string, string>;
    try {
      answers = await publishAll(publishing, total);
    } finally {
      await publishing.stop();
    }
    const answersFile = path.join(folder.path, 'answers.json');
    fs.writeFileSync(answersFile, JSON.stringify(answers));

    // Runs of the three alternate (the order turning each round), each from a fresh start, so a
    // spell of load from elsewhere on the machine falls on all of them rather than on one.
    const runs: Record<'bare' | 'kept' | 'unkept', Load[]> = { bare: [], kept: [], unkept: [] };
    const starts = {
      bare: () => whileRunning(() => startScript('bareSearch.ts', { ANSWERS_FILE: answersFile }), load),
      kept: () => whileRunning(async () => serviceOf(await startOurs(folder.path, env)), load),
      unkept: () =>
        whileRunning(async () => serviceOf(await startOurs(folder.path, { ...env, SEARCH_ANSWERS_KEPT: '0' })), load),
    };
    const order = ['bare', 'kept', 'unkept'] as const;
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < order.length; i++) {
        const which = order[(i + round) % order.length]!;
        runs[which].push(await starts[which]());
      }
    }
    const [bare, kept, unkept] = order.map((which) => ({
      perSecond: median(runs[which].map((run) => run.perSecond)),
      p99: Math.max(...runs[which].map((run) => run.p99)),
    })) as [Load, Load, Load];

    const perSecond = (n: number) => `${Math.round(n).toLocaleString('en')} req/s`;
    const shape = `${total.toLocaleString('en')} groups, ${QUESTIONS} questions, answers of 10, ${CONNECTIONS} connections, ${LOAD_SECONDS} s from the start, median of ${ROUNDS} alternating runs (p99 the worst)`;
    const reference = `bare Fastify ${perSecond(bare.perSecond)}, p99 ${bare.p99} ms`;
    return [
      {
        what: `group/search/params, ${shape}`,
        ours: `${perSecond(kept.perSecond)}, p99 ${kept.p99} ms`,
        reference,
        ratio: kept.perSecond / bare.perSecond,
        target: `≥ ${MIN_RATIO}×, p99 ≤ ${MAX_P99_MS} ms`,
        pass: kept.perSecond / bare.perSecond >= MIN_RATIO && kept.p99 <= MAX_P99_MS,
      },
      {
        what: `group/search/params with no answers kept (SEARCH_ANSWERS_KEPT=0: read from the database every time), ${shape}`,
        ours: `${perSecond(unkept.perSecond)}, p99 ${unkept.p99} ms`,
        reference,
        ratio: unkept.perSecond / bare.perSecond,
        target: `≥ ${MIN_RATIO_UNKEPT}×`,
        pass: unkept.perSecond / bare.perSecond >= MIN_RATIO_UNKEPT,
      },
    ];
  } finally {
    folder.remove();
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
  const found: Row[] = [];
  for (const total of SIZES) found.push(...(await searchRows(total)));
  return [...found, await createRow()];
}
