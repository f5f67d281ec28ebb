// Publishing for a trip 50,000 owners wait for: the answer must not wait for the fan-out.
// In-process, with the owners stored in bulk: setting 50,000 alerts through the service would
// take minutes of the bench run.
import type { Queryable } from '../server/src/db/types';
import { createGroup, setup, signIn, teardown, type TestContext } from '../server/test/helpers';
import { atMost, type Row } from './row';

/** Owners waiting for the same trip in the big fan-out row. */
const MANY_OWNERS = 50_000;
const MANY_RUNS = 31;
const MANY_DAY = { key: '2030-09-01', date: [2030, 9, 1] };

/** Stores `count` users, each with one alert for the whole day and one device, in a few statements. */
async function storeWaitingOwners(q: Queryable, count: number): Promise<void> {
  const chunk = 500;
  for (let start = 0; start < count; start += chunk) {
    const ids = Array.from({ length: Math.min(chunk, count - start) }, (_, i) => `many${start + i}`);
    const values = (width: number) => ids.map(() => `(${Array(width).fill('?').join(', ')})`).join(', ');
    await q.run(
      `INSERT INTO users (id, uid, name, photo, created_at) VALUES ${values(5)}`,
      ids.flatMap((id) => [id, id, id, '', 0]),
    );
    await q.run(
      `INSERT INTO trip_alerts (id, user_id, from_station, to_station, travel_date, hour_from, hour_to, created_at)
       VALUES ${values(8)}`,
      ids.flatMap((id) => [id, id, 'Amsterdam Centraal', 'Utrecht Centraal', MANY_DAY.key, 0, 24, 0]),
    );
    await q.run(
      `INSERT INTO trip_alert_tokens (alert_id, reg_token, created_at) VALUES ${values(3)}`,
      ids.flatMap((id) => [id, `device-${id}`, 0]),
    );
  }
}

/**
 * The answer's time alone, for creates with and without owners waiting, taken in turns so both
 * meet the same process: the fan-out each create starts runs after its answer and is let finish
 * (untimed) before the next create.
 */
async function timeAnswers(
  ctx: TestContext,
  runs: number,
  creates: [(i: number) => Promise<unknown>, (i: number) => Promise<unknown>],
) {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs; i++) {
    for (const [k, create] of creates.entries()) {
      const start = performance.now();
      await create(i);
      times[k]!.push(performance.now() - start);
      await ctx.deps.background.idle();
    }
  }
  return times.map((t) => t.sort((a, b) => a - b)[Math.floor(runs / 2)] ?? 0) as [number, number];
}

export async function rows(): Promise<Row[]> {
  const ctx = await setup({ DAILY_CREATE_LIMIT: '100000', GROUP_WRITE_RATE_LIMIT: '100000' });
  try {
    const publisher = await signIn(ctx, 'publisher');
    // Each quiet create publishes on a day of its own, which no owner waits for.
    const publish = (i: number) => createGroup(ctx, publisher, { name: `G${i}`, date: [2030, 7, 1 + (i % 28)] });

    // 50,000 owners waiting for one trip: each create there tells them all, after its answer.
    await storeWaitingOwners(ctx.db, MANY_OWNERS);
    let sent = 0;
    const listen = ctx.push.send.bind(ctx.push);
    ctx.deps.push = { send: (tokens, message) => ((sent += tokens.length), listen(tokens, message)) };
    const [quiet, many] = await timeAnswers(ctx, MANY_RUNS, [
      (i) => publish(i),
      (i) => createGroup(ctx, publisher, { name: `M${i}`, date: MANY_DAY.date }),
    ]);
    if (sent !== MANY_OWNERS * MANY_RUNS)
      throw new Error(`expected ${MANY_OWNERS * MANY_RUNS} trip alerts, saw ${sent}`);

    return [
      atMost(
        {
          what: `group/create telling ${MANY_OWNERS.toLocaleString('en-US')} alert owners (after the answer), median, in-process`,
          unit: 'ms',
          ours: many,
          reference: quiet,
          note: 'in turns, on a day no owner waits for',
        },
        1.2,
      ),
    ];
  } finally {
    await teardown(ctx);
  }
}
