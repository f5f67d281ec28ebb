// Publishing with trip alerts waiting: the matching must not make group/create
// noticeably slower. The reference is the same create with no alerts stored.
import { createGroup, post, setup, signIn, teardown } from '../server/test/helpers';
import { timeRuns } from './measure';
import { atMost, type Row } from './row';

const OTHER_ROUTES = [
  ['Utrecht Centraal', 'Amsterdam Centraal'],
  ['Rotterdam Centraal', 'Den Haag Centraal'],
  ['Eindhoven Centraal', 'Amsterdam Centraal'],
] as const;

const RUNS = 200;

export async function rows(): Promise<Row[]> {
  // One alert above the usual ten, for the fan-out below.
  const ctx = await setup({ DAILY_CREATE_LIMIT: '100000', GROUP_WRITE_RATE_LIMIT: '100000', TRIP_ALERT_LIMIT: '11' });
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
    const told = ctx.push.outbox.filter((e) => e.message.data.gID === last).length;
    if (told !== 100) throw new Error(`expected 100 trip alerts for the last group, saw ${told}`);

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
    ];
  } finally {
    await teardown(ctx);
  }
}
