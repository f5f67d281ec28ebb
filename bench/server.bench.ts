// The service in-process (fastify inject, no port): search and join under a
// realistic day's data, each beside a reference in the same run.
import Fastify from 'fastify';

import { createGroup, join, post, setup, signIn, teardown } from '../server/test/helpers';
import { timeRuns } from './measure';
import { atMost, type Row } from './row';

const routes = [
  ['Amsterdam Centraal', 'Utrecht Centraal'],
  ['Utrecht Centraal', 'Amsterdam Centraal'],
  ['Rotterdam Centraal', 'Den Haag Centraal'],
  ['Eindhoven Centraal', 'Amsterdam Centraal'],
] as const;

export async function rows(): Promise<Row[]> {
  const ctx = await setup({
    DAILY_CREATE_LIMIT: '100000',
    DAILY_JOIN_LIMIT: '100000',
    GROUP_WRITE_RATE_LIMIT: '100000',
  });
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

    const searchFor = (i: number) => ({
      from: 'Amsterdam Centraal',
      to: 'Utrecht Centraal',
      date: [2030, 6, 1 + (i % 10)],
      timeFrame: { from: 8, to: 18 },
    });
    const search = await timeRuns(500, (i) => post(ctx, '/group/search/params', searchFor(i)));

    // The same answers from a bare route: what inject and JSON cost without the service.
    const answer = (await post(ctx, '/group/search/params', searchFor(0))).json;
    const bare = Fastify();
    bare.post('/group/search/params', async () => answer);
    await bare.ready();
    const bareSearch = await timeRuns(500, (i) =>
      bare.inject({ method: 'POST', url: '/group/search/params', payload: searchFor(i) }),
    );
    await bare.close();

    // 200 joins at once beside the same 200 one after another: a storm may
    // not cost more than the queue it replaces.
    const joiners = await Promise.all(Array.from({ length: 400 }, (_, i) => signIn(ctx, `joiner${i}`)));
    const stormTarget = await createGroup(ctx, owners[0]!, { name: 'Popular' });
    const queueTarget = await createGroup(ctx, owners[1]!, { name: 'Steady' });
    const storm = await timeRuns(1, () =>
      Promise.all(joiners.slice(0, 200).map((user) => join(ctx, user, stormTarget))),
    );
    const queue = await timeRuns(1, async () => {
      for (const user of joiners.slice(200)) await join(ctx, user, queueTarget);
    });

    return [
      atMost(
        {
          what: 'search, 400 groups, in-process: p95',
          unit: 'ms',
          ours: search.p95,
          reference: bareSearch.p95,
          note: 'bare Fastify route, same answer',
        },
        4,
      ),
      atMost(
        {
          what: '200 joins into one group at once',
          unit: 'ms',
          ours: storm.median,
          reference: queue.median,
          note: 'the same 200 one after another',
        },
        1.5,
      ),
    ];
  } finally {
    await teardown(ctx);
  }
}
