// One user flooding alert/set beside everyone's searches, on a SQLite file with durable commits.
// The reference is the same flood with a token that is refused at once: what any flood of requests
// costs the one thread. With the write limit the flood must cost little more than that; without it
// (and with no flood) are printed beside. Loopback only, bounded in time. On its own:
// `npm run bench -- writeFlood`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { buildApp } from '../server/src/app';
import { SqliteDatabase } from '../server/src/db/sqlite';
import { createGroup, setup, signIn, teardown, trip } from '../server/test/helpers';
import type { Row } from './row';

const LOAD_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const SEARCH_CONNECTIONS = 16;
const FLOOD_CONNECTIONS = 8;
const MIN_RATIO = 0.8;

interface Run {
  searches: number;
  p99: number;
  /** alert/set calls answered 200 (each a commit). */
  answered: number;
}

async function measure(env: Record<string, string>, flood: 'none' | 'signed-in' | 'forged'): Promise<Run> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));
  const ctx = await setup(env, { db: new SqliteDatabase(path.join(dir, 'b.sqlite')) });
  const app = await buildApp(ctx.deps);
  try {
    const owner = await signIn(ctx, 'owner');
    for (let i = 0; i < 5; i++) await createGroup(ctx, owner, { name: `G${i}` });
    const flooder = await signIn(ctx, 'flooder');
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const json = { 'content-type': 'application/json' };
    const searching = autocannon({
      url: `${base}/group/search/params`,
      method: 'POST',
      connections: SEARCH_CONNECTIONS,
      workers: 1,
      duration: LOAD_SECONDS,
      headers: json,
      body: JSON.stringify({ ...trip, timeFrame: { from: 8, to: 12 } }),
    });
    const flooding =
      flood !== 'none'
        ? autocannon({
            url: `${base}/alert/set`,
            method: 'POST',
            connections: FLOOD_CONNECTIONS,
            workers: 1,
            duration: LOAD_SECONDS,
            headers: json,
            body: JSON.stringify({ token: flood === 'forged' ? 'forged' : flooder.token, regToken: 'phone', ...trip }),
          })
        : undefined;
    const [search, writes] = await Promise.all([searching, flooding]);
    if (search.errors || search.non2xx || search.timeouts) throw new Error('search load run failed');
    return { searches: search.requests.average, p99: search.latency.p99, answered: writes ? writes['2xx'] : 0 };
  } finally {
    await app.close();
    await teardown(ctx);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function rows(): Promise<Row[]> {
  const quiet = await measure({}, 'none');
  const forged = await measure({}, 'forged');
  const unlimited = await measure({ ALERT_RATE_LIMIT: '100000000' }, 'signed-in');
  const limited = await measure({}, 'signed-in');
  const perSecond = (n: number) => `${Math.round(n).toLocaleString('en')} req/s`;
  const ratio = limited.searches / forged.searches;
  return [
    {
      what: `group/search/params while one user floods alert/set (${FLOOD_CONNECTIONS} connections), SQLite file`,
      ours:
        `${perSecond(limited.searches)}, p99 ${limited.p99} ms, ${limited.answered} alert/set answered ` +
        `(no write limit: ${perSecond(unlimited.searches)}, p99 ${unlimited.p99} ms, ${unlimited.answered} answered; ` +
        `no flood: ${perSecond(quiet.searches)}, p99 ${quiet.p99} ms)`,
      reference: `a flood refused at once (forged token) ${perSecond(forged.searches)}, p99 ${forged.p99} ms`,
      ratio,
      target: `≥ ${MIN_RATIO}×`,
      pass: ratio >= MIN_RATIO,
    },
  ];
}
