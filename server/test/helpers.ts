/*
 * Builds the whole server inside a test and drives it through its own HTTP routes with Fastify's
 * inject, so no port is opened. The setup function migrates the database, wires the services to a
 * settable clock, a push recorder and a token verifier, and returns them all in one context. The
 * request helpers take that context, and teardown must be given it at the end, because it also
 * closes the database. Users and groups are made by real requests, so a test starts from a state
 * that the routes themselves produced.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import type { TokenVerifier } from '../src/auth/facebookIdentity';
import { loadConfig, type Config } from '../src/config';
import { createDeps } from '../src/createDeps';
import { migrate } from '../src/db/migrate';
import { SqliteDatabase } from '../src/db/sqlite';
import type { Database } from '../src/db/types';
import { DevPushSender } from '../src/push/devSender';
import type { Deps } from '../src/services/deps';
import type { Metrics } from '../src/ops/metrics';

/**
 * Time moves only when a test changes t. Months in Date.UTC count from zero, so the default is 10
 * May 2030, 10:00 UTC, three weeks before the date in trip.
 */
export class TestClock {
  constructor(public t = Date.UTC(2030, 4, 10, 10, 0)) {}
  now(): number {
    return this.t;
  }
  advance(ms: number): void {
    this.t += ms;
  }
}

/** Facebook stand-in for tests: the access token "fb:<uid>:<url-encoded name>" is valid. */
export const fakeFacebook: TokenVerifier = {
  async verify(token) {
    // The uid stops at the first colon and the name takes the rest: "fb:1:A" gives uid "1" and
    // name "A". Anything else gives null, a refused token.
    const match = /^fb:([^:]+):(.+)$/.exec(token);
    return match
      ? { uid: match[1]!, name: decodeURIComponent(match[2]!), photo: `https://pics.test/${match[1]}.jpg` }
      : null;
  },
};

export interface TestContext {
  app: FastifyInstance;
  deps: Deps;
  db: Database;
  clock: TestClock;
  push: DevPushSender;
  config: Config;
}

export async function setup(
  env: Record<string, string> = {},
  options: { verifier?: TokenVerifier; db?: Database; metrics?: Metrics } = {},
): Promise<TestContext> {
  // The high login limit lets a test sign in many users; env is spread last, so a test can lower
  // it again.
  const config = loadConfig({ TOKEN_SECRET: 'test-secret', LOGIN_RATE_LIMIT: '1000', ...env });
  // A database passed in belongs to the context from here on: teardown closes it.
  const db = options.db ?? new SqliteDatabase(':memory:');
  await migrate(db);
  const clock = new TestClock();
  const push = new DevPushSender();
  const deps = createDeps(config, db, {
    clock,
    push,
    verifier: options.verifier ?? fakeFacebook,
    metrics: options.metrics,
  });
  const app = await buildApp(deps);
  return { app, deps, db, clock, push, config };
}

export async function teardown(ctx: TestContext): Promise<void> {
  // The app closes first, so that no new request can start background work after the wait for
  // idle.
  await ctx.app.close();
  // Alert fan-outs still running would meet a closed database.
  await ctx.deps.background.idle();
  await ctx.db.close();
}

export async function post(ctx: TestContext, url: string, payload: unknown) {
  const res = await ctx.app.inject({ method: 'POST', url, payload: payload as object });
  return { status: res.statusCode, json: res.json() as Record<string, any> };
}

export interface TestUser {
  uid: string;
  token: string;
  name: string;
}

export async function signIn(ctx: TestContext, uid: string, name = `User ${uid}`): Promise<TestUser> {
  const res = await ctx.app.inject({
    method: 'GET',
    url: '/auth/facebook/callback',
    headers: { authorization: `Bearer fb:${uid}:${encodeURIComponent(name)}` },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.body}`);
  return { uid, name, token: res.json().body.token as string };
}

/**
 * The month here counts from one, unlike in Date.UTC: [2030, 6, 1] is 1 June.
 */
export const trip = {
  from: 'Amsterdam Centraal',
  to: 'Utrecht Centraal',
  date: [2030, 6, 1],
  timeFrame: { from: 8, to: 18 },
};

/**
 * Overrides win over trip field by field, but a timeFrame is replaced whole.
 */
export async function createGroup(
  ctx: TestContext,
  user: TestUser,
  overrides: Partial<typeof trip> & { name?: string } = {},
): Promise<string> {
  const res = await post(ctx, '/group/create', { token: user.token, name: 'Trip', ...trip, ...overrides });
  if (res.status !== 200) throw new Error(`create failed: ${JSON.stringify(res.json)}`);
  return res.json.body.group._id as string;
}

export async function join(ctx: TestContext, user: TestUser, gID: string) {
  return post(ctx, '/group/enter', { token: user.token, gID });
}

export async function fullInfo(ctx: TestContext, user: TestUser, gID: string) {
  return post(ctx, '/group/getFullInfo', { token: user.token, gID });
}

/** A group with the given number of members; the first user created it. */
export async function groupWith(ctx: TestContext, count: number, prefix = 'm') {
  const users: TestUser[] = [];
  for (let i = 0; i < count; i++) users.push(await signIn(ctx, `${prefix}${i}`));
  const gID = await createGroup(ctx, users[0]!);
  for (const u of users.slice(1)) await join(ctx, u, gID);
  return { gID, users };
}
