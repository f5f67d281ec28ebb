/**
 * The per-user limits on the write routes: one node in memory, and two nodes sharing the count
 * through Redis (two links and two apps over one database; skips without a Redis).
 */
import { buildApp } from '../src/app';
import { connectCluster, type ClusterLink } from '../src/cluster/redis';
import { loadConfig } from '../src/config';
import { createDeps } from '../src/createDeps';
import { migrate } from '../src/db/migrate';
import { SqliteDatabase } from '../src/db/sqlite';
import { DevPushSender } from '../src/push/devSender';
import type { LocalRedis } from '../scripts/localRedis';
import { freshPrefix, redisAvailable, useRedis } from './reachable';
import {
  createGroup,
  fakeFacebook,
  post,
  setup,
  signIn,
  teardown,
  TestClock,
  trip,
  type TestContext,
  type TestUser,
} from './helpers';

/**
 * Kept small so that a few calls reach it, and the same for all three settings so that one loop
 * fits every route.
 */
const LIMIT = 3;
const LIMITS = {
  ALERT_RATE_LIMIT: String(LIMIT),
  SUBSCRIPTION_RATE_LIMIT: String(LIMIT),
  GROUP_WRITE_RATE_LIMIT: String(LIMIT),
};
const REFUSED = { status: 429, json: { error: 'Too many changes in a minute. Try again shortly.' } };

/**
 * `i` is the number of the call, which some routes put in the body so that each call asks for
 * something new.
 */
type Call = (ctx: TestContext, user: TestUser, gID: string, i: number) => Promise<{ status: number; json: unknown }>;

// Each route with a body it answers without a 429 the first times (whatever else it answers).
const routes: [string, Call][] = [
  ['alert/set', (ctx, u, _g, i) => post(ctx, '/alert/set', { token: u.token, regToken: `phone${i}`, ...trip })],
  ['alert/remove', (ctx, u) => post(ctx, '/alert/remove', { token: u.token, ...trip })],
  ['n/join', (ctx, u, gID) => post(ctx, '/n/join', { token: u.token, regToken: 'phone', gID })],
  ['group/create', (ctx, u, _g, i) => post(ctx, '/group/create', { token: u.token, name: `Trip ${i}`, ...trip })],
  ['group/enter', (ctx, u, gID) => post(ctx, '/group/enter', { token: u.token, gID })],
  ['group/leave', (ctx, u, gID) => post(ctx, '/group/leave', { token: u.token, gID })],
  ['group/kick', (ctx, u, gID) => post(ctx, '/group/kick', { token: u.token, gID, toKickUID: 'nobody' })],
];

describe('write limits on one node', () => {
  let ctx: TestContext;
  let owner: TestUser;
  let user: TestUser;
  let gID: string;
  beforeEach(async () => {
    ctx = await setup(LIMITS);
    owner = await signIn(ctx, 'owner');
    user = await signIn(ctx, 'user');
    gID = await createGroup(ctx, owner);
  });
  afterEach(() => teardown(ctx));

  it.each(routes)(
    '%s: the calls past the limit in a minute answer 429; other users and the next minute go on',
    async (_route, send) => {
      // Calls 0, 1 and 2 use up the limit of 3. Only a 429 is ruled out here, because a call
      // counts whatever else it answers: removing an alert that does not exist uses up a place as
      // well.
      for (let i = 0; i < LIMIT; i++) expect((await send(ctx, user, gID, i)).status).not.toBe(429);
      expect(await send(ctx, user, gID, LIMIT)).toEqual(REFUSED);
      // The owner's own count is their own (the group they published counted once).
      expect((await send(ctx, owner, gID, 0)).status).not.toBe(429);
      // A full minute on the test clock lets the same user write again, without any real waiting.
      ctx.clock.advance(60_000);
      expect((await send(ctx, user, gID, LIMIT + 1)).status).not.toBe(429);
    },
  );

  it('a refused write changes nothing, and an unknown token is a 401 before any count', async () => {
    // Fills the count with alerts for 1, 2 and 3 June.
    for (let i = 0; i < LIMIT; i++)
      await post(ctx, '/alert/set', { token: user.token, regToken: 'p', ...trip, date: [2030, 6, 1 + i] });
    expect(await post(ctx, '/alert/set', { token: user.token, regToken: 'p', ...trip, date: [2030, 6, 9] })).toEqual(
      REFUSED,
    );
    // Setting and removing alerts draw on one count, so three sets also block a removal.
    expect(await post(ctx, '/alert/remove', { token: user.token, ...trip })).toEqual(REFUSED);
    const alerts = (await post(ctx, '/alert/my', { token: user.token })).json.body.alerts as { date: number[] }[];
    // The refused set would have added the 9th, and the refused removal, which names the trip on 1
    // June, would have taken away the 1st. Seeing 1, 2, 3 rules out both.
    expect(alerts.map((a) => a.date[2])).toEqual([1, 2, 3]);
    expect((await post(ctx, '/alert/set', { token: 'forged', regToken: 'p', ...trip })).status).toBe(401);
  });

  it('each kind of write has its own count; reads are not counted', async () => {
    for (let i = 0; i < LIMIT; i++) await post(ctx, '/alert/remove', { token: user.token, ...trip });
    expect(await post(ctx, '/alert/remove', { token: user.token, ...trip })).toEqual(REFUSED);
    // Alerts, group writes and subscriptions are counted apart, so a user who has run out of alert
    // changes can still enter a group and subscribe to it.
    expect((await post(ctx, '/group/enter', { token: user.token, gID })).status).toBe(200);
    expect((await post(ctx, '/n/join', { token: user.token, regToken: 'phone', gID })).status).toBe(200);
    // Six rounds are twice the limit, so reads that were counted would start to answer 429 here.
    for (let i = 0; i < 2 * LIMIT; i++) {
      expect((await post(ctx, '/alert/my', { token: user.token })).status).toBe(200);
      expect((await post(ctx, '/group/getFullInfo', { token: user.token, gID })).status).toBe(200);
    }
  });

  it.each([
    ['ALERT_RATE_LIMIT', '0'],
    ['GROUP_WRITE_RATE_LIMIT', 'many'],
  ])('refuses %s=%s at start', (name, value) => {
    // A bad value stops the start instead of falling back to a default, and 0 is refused as well,
    // so it cannot serve to switch a limit off.
    expect(() => loadConfig({ [name]: value })).toThrow(`Setting ${name} must be a whole number >= 1`);
  });
});

/**
 * Chosen while the module loads, because Jest collects suites before any hook runs;
 * `redisAvailable` must be settled by then.
 */
const describeRedis = redisAvailable ? describe : describe.skip;

describeRedis('write limits on two nodes sharing a Redis', () => {
  let redis: LocalRedis;
  // Links are noted as they open, so `afterAll` closes them even when the test fails halfway.
  const links: ClusterLink[] = [];
  beforeAll(async () => {
    redis = await useRedis();
  });
  afterAll(async () => {
    // The links close before the server they talk to stops. The `?.` below covers a `beforeAll`
    // that failed before `redis` was set.
    await Promise.all(links.map((link) => link.close()));
    await redis?.stop();
  });

  it('counts a user over both nodes', async () => {
    const config = loadConfig({ TOKEN_SECRET: 'test-secret', ...LIMITS });
    const db = new SqliteDatabase(':memory:');
    await migrate(db);
    // Both nodes must use the same prefix to share a count, while a fresh one keeps keys from
    // other runs out of it.
    const prefix = freshPrefix('writes');
    const clock = new TestClock();
    // Each node gets its own link, push sender and app, as separate processes would, but shares
    // the config, database and clock. That is why a session opened on `a` is accepted by `b`.
    const node = async (): Promise<TestContext> => {
      const cluster = await connectCluster(redis.url, { prefix });
      links.push(cluster);
      const push = new DevPushSender();
      const deps = createDeps(config, db, { clock, cluster, push, verifier: fakeFacebook });
      return { app: await buildApp(deps), deps, db, clock, config, push };
    };
    const [a, b] = [await node(), await node()];
    try {
      const user = await signIn(a, 'user');
      const answers = [];
      for (let i = 0; i < 2 * LIMIT; i++) {
        // Even calls go to `a` and odd ones to `b`, so each node sees three of the six.
        const node = i % 2 ? b : a;
        answers.push((await post(node, '/alert/set', { token: user.token, regToken: 'p', ...trip })).status);
      }
      // The first three calls are spread over both nodes and use up the shared limit. If each node
      // counted alone, neither would pass 3 and all six would answer 200.
      expect(answers).toEqual([200, 200, 200, 429, 429, 429]);
    } finally {
      // Both apps use the one database, so it closes after them.
      await Promise.all([a.app.close(), b.app.close()]);
      await db.close();
    }
  });
});
