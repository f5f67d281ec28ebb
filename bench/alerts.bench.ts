// Publishing with trip alerts waiting: the matching must not make group/create
// noticeably slower. The reference is the same create with no alerts stored.
import type { Queryable } from '../server/src/db/types';
import { createGroup, post, setup, signIn, teardown, type TestContext } from '../server/test/helpers';
import { timeRuns } from './measure';
import { atMost, type Row } from './row';

const OTHER_ROUTES = [
  ['Utrecht Centraal', 'Amsterdam Centraal'],
  ['Rotterdam Centraal', 'Den Haag Centraal'],
  ['Eindhoven Centraal', 'Amsterdam Centraal'],
] as const;

const RUNS = 200;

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
  // One alert above the usual ten, for the fan-out below.
  const ctx = await setup({ DAILY_CREATE_LIMIT: '100000', TRIP_ALERT_LIMIT: '11' });
  const setAlert = async (body: Record<string, unknown>) => {
    const res = await post(ctx, '/alert/set', body);
    if (res.status !== 200) throw new Error(`alert/set failed: ${JSON.stringify(res.json)}`);
  };
  try {
    const publisher = await signIn(ctx, 'publisher');
    // Each run publishes on a day of its own, so no run sees another's alerts.
    const publish = (i: number, from = 'Amsterdam Centraal', to = 'Utrecht Centraal') =>
      createGroup(ctx, publisher, { name: `G${i}`, from, to, date: [2030, 7, 1 + (i % 28)] });

    await timeRuns(50, (i) => publish(i)); // warm-up, so the reference is not the cold start
    const reference = await timeRuns(RUNS, (i) => publish(i));

    // 300 travellers, each with 10 alerts on other routes: 3000 alerts that never match.
    const waiting = await Promise.all(Array.from({ length: 300 }, (_, i) => signIn(ctx, `waiting${i}`)));
    for (const [n, user] of waiting.entries()) {
      for (let a = 0; a < 10; a++) {
        const [from, to] = OTHER_ROUTES[(n + a) % OTHER_ROUTES.length]!;
        await setAlert({
          token: user.token,
          regToken: `phone-${n}`,
          from,
          to,
          date: [2030, 7, 1 + ((n + a) % 28)],
          timeFrame: { from: a, to: a + 4 },
        });
      }
    }
    const unmatched = await timeRuns(RUNS, (i) => publish(i));

    // 100 of them also wait for the published route on one day: each publish there tells 100 owners.
    const fanDay = [2030, 8, 1];
    for (const [n, user] of waiting.slice(0, 100).entries()) {
      await setAlert({
        token: user.token,
        regToken: `phone-${n}`,
        from: 'Amsterdam Centraal',
        to: 'Utrecht Centraal',
        date: fanDay,
        timeFrame: { from: 0, to: 24 },
      });
    }
    let last = '';
    const fanOut = await timeRuns(RUNS, async (i) => {
      last = await createGroup(ctx, publisher, { name: `F${i}`, date: fanDay });
    });
    await ctx.deps.background.idle();
    const told = ctx.push.outbox.filter((e) => e.message.data.gID === last).length;
    if (told !== 100) throw new Error(`expected 100 trip alerts for the last group, saw ${told}`);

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
          what: 'group/create beside 3000 unmatched alerts, median',
          unit: 'ms',
          ours: unmatched.median,
          reference: reference.median,
          note: 'none stored',
        },
        2,
      ),
      atMost(
        {
          what: 'group/create telling 100 alert owners, median',
          unit: 'ms',
          ours: fanOut.median,
          reference: reference.median,
          note: `none stored; ours p95 ${fanOut.p95.toFixed(2)} ms`,
        },
        10,
      ),
      atMost(
        {
          what: `group/create telling ${MANY_OWNERS.toLocaleString('en-US')} alert owners (after the answer), median`,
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
