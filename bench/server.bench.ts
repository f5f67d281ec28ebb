// The service in-process (fastify inject, no port): search and join under a
// realistic day's data.
import { createGroup, join, post, setup, signIn, teardown } from '../server/test/helpers';
import { type Result, timeRuns } from './measure';

const routes = [
  ['Amsterdam Centraal', 'Utrecht Centraal'],
  ['Utrecht Centraal', 'Amsterdam Centraal'],
  ['Rotterdam Centraal', 'Den Haag Centraal'],
  ['Eindhoven Centraal', 'Amsterdam Centraal'],
] as const;

export async function serverBenchmarks(): Promise<Result[]> {
  const ctx = await setup({ DAILY_CREATE_LIMIT: '100000', DAILY_JOIN_LIMIT: '100000' });
  try {
    const owners = await Promise.all(Array.from({ length: 50 }, (_, i) => signIn(ctx, `owner${i}`)));
    // 400 groups over 4 routes and 10 days.
    for (let i = 0; i < 400; i++) {
      const [from, to] = routes[i % routes.length]!;
      const hour = i % 20;
      await createGroup(ctx, owners[i % owners.length]!, {
        name: `G${i}`,
        from,
        to,
        date: [2030, 6, 1 + (i % 10)],
        timeFrame: { from: hour, to: hour + 3 },
      });
    }

    const search = await timeRuns(500, (i) =>
      post(ctx, '/group/search/params', {
        from: 'Amsterdam Centraal',
        to: 'Utrecht Centraal',
        date: [2030, 6, 1 + (i % 10)],
        timeFrame: { from: 8, to: 18 },
      }),
    );

    const joiners = await Promise.all(Array.from({ length: 200 }, (_, i) => signIn(ctx, `joiner${i}`)));
    const target = await createGroup(ctx, owners[0]!, { name: 'Popular' });
    const storm = await timeRuns(1, () => Promise.all(joiners.map((user) => join(ctx, user, target))));

    return [
      {
        name: 'search, 400 groups: p95',
        unit: 'ms',
        value: search.p95,
        target: 20,
        detail: `median ${search.median.toFixed(2)} ms`,
      },
      { name: '200 concurrent joins into one group', unit: 'ms', value: storm.median, target: 2000 },
    ];
  } finally {
    await teardown(ctx);
  }
}
