/*
 * Builds an app around a chosen Health object and checks what the readiness and liveness routes
 * answer. Each failing case breaks one thing the health checks look at, then expects readiness to
 * give 503 and name that check while liveness still gives 200. The Redis cases use a stub link, so
 * no Redis server is needed.
 */
import type { ClusterLink } from '../src/cluster/redis';
import { createHealth, type Health } from '../src/ops/health';
import { buildApp } from '../src/app';
import { setup, teardown, type TestContext } from './helpers';

let ctx: TestContext;
beforeEach(async () => {
  ctx = await setup();
});
afterEach(() => teardown(ctx));

/**
 * The stub has nothing but ping, hence the cast. A promise that stays pending stands for a Redis
 * that hangs, and the 50 ms limit in that case keeps the test short.
 */
const redisAnswering = (ping: () => Promise<string>) => ({ redis: { ping } }) as unknown as ClusterLink;

describe('readiness', () => {
  // Each case is a function that receives the context, because this table is built before
  // beforeEach has created one.
  it.each<[string, (ctx: TestContext) => Promise<Health> | Health, Record<string, string>]>([
    [
      'the database fails',
      (c) => {
        // The spy sits on this test's own database object, and the next test gets a new context.
        jest.spyOn(c.db, 'get').mockRejectedValue(new Error('disk gone'));
        return createHealth(c.deps);
      },
      { database: 'failing' },
    ],
    [
      'a migration is not applied',
      async (c) => {
        // Removes only the record of the migration; its tables stay, so readiness has to compare
        // the recorded names.
        await c.db.run("DELETE FROM schema_migrations WHERE name = '002_trip_alerts.sql'");
        return createHealth(c.deps);
      },
      { migrations: 'failing' },
    ],
    [
      'Redis refuses',
      (c) => createHealth({ db: c.db, cluster: redisAnswering(() => Promise.reject(new Error('down'))) }),
      { redis: 'failing' },
    ],
    [
      'Redis does not answer in time',
      (c) =>
        createHealth({ db: c.db, cluster: redisAnswering(() => new Promise(() => undefined)) }, { checkTimeoutMs: 50 }),
      { redis: 'failing' },
    ],
    [
      'the node is shutting down',
      (c) => {
        // Nothing is broken here: draining alone must make the node not ready.
        const health = createHealth(c.deps);
        health.startDraining();
        return health;
      },
      { shutdown: 'failing' },
    ],
  ])('answers 503 when %s, naming that check', async (_case, make, failing) => {
    const app = await buildApp(ctx.deps, { health: await make(ctx) });
    const res = await app.inject({ method: 'GET', url: '/health/ready' });
    expect(res.statusCode).toBe(503);
    // A partial match, so the checks that are not under test may have any value.
    expect(res.json()).toMatchObject({ ready: false, checks: failing });
    // The process itself still answers: a balancer takes it out, an orchestrator does not restart it.
    expect((await app.inject({ method: 'GET', url: '/health/live' })).statusCode).toBe(200);
    await app.close();
  });

  it('answers 200 with each check, Redis ok when it answers', async () => {
    const app = await buildApp(ctx.deps, {
      health: createHealth({ db: ctx.db, cluster: redisAnswering(async () => 'PONG') }),
    });
    const res = await app.inject({ method: 'GET', url: '/health/ready' });
    expect([res.statusCode, res.json()]).toEqual([
      200,
      { ready: true, checks: { database: 'ok', redis: 'ok', migrations: 'ok', shutdown: 'ok' } },
    ]);
    // Without no-store, a cache could go on serving an old state to whoever polls.
    expect(res.headers['cache-control']).toBe('no-store');
    await app.close();
  });
});
