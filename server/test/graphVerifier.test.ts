/*
 * Runs the verifier against a local HTTP server that plays Facebook's /debug_token and /me. The
 * fake checks the app credentials on the first and the proof on the second, so an accepted token
 * also shows that the verifier sent both correctly. The tests share that server, its list of
 * requested paths and one clock, which sets expiry times on both sides. The last test takes a
 * verifier built from config through the app's callback route and on to a stored user.
 */
import { createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGraphVerifier } from '../src/auth/graphVerifier';
import { loadConfig } from '../src/config';
import { createVerifier } from '../src/createDeps';
import { post, setup, teardown, TestClock } from './helpers';

const APP_ID = 'app-123';
const APP_SECRET = 'app-secret';
const clock = new TestClock();
const nowSeconds = () => Math.floor(clock.now() / 1000);

/** What Facebook's debug_token says about each user token. */
const TOKENS: Record<string, object> = {
  valid: { app_id: APP_ID, is_valid: true, user_id: '555', expires_at: 0 },
  'valid-expiring': { app_id: APP_ID, is_valid: true, user_id: '555', expires_at: 0 },
  expired: { app_id: APP_ID, is_valid: false, user_id: '555', expires_at: 1 },
  'expired-but-valid-flag': { app_id: APP_ID, is_valid: true, user_id: '555', expires_at: 1 },
  'other-app': { app_id: 'someone-else', is_valid: true, user_id: '555', expires_at: 0 },
  'wrong-user': { app_id: APP_ID, is_valid: true, user_id: '999', expires_at: 0 },
};

let graph: http.Server;
let graphUrl: string;
/**
 * Grows over the whole run and is not reset, so a test compares its length before and after
 * instead of expecting it to be empty.
 */
const seen: string[] = [];

beforeAll(async () => {
  graph = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    seen.push(url.pathname);
    const send = (status: number, body: object) => {
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    };
    if (url.pathname === '/debug_token') {
      if (url.searchParams.get('access_token') !== `${APP_ID}|${APP_SECRET}`) return send(400, { error: {} });
      const input = url.searchParams.get('input_token') ?? '';
      const data = TOKENS[input];
      // Replaces the table's expires_at of 0 with one hour past the shared clock, worked out at
      // request time.
      if (input === 'valid-expiring') return send(200, { data: { ...data, expires_at: nowSeconds() + 3600 } });
      return data ? send(200, { data }) : send(400, { error: { message: 'Invalid OAuth access token' } });
    }
    if (url.pathname === '/me') {
      const token = url.searchParams.get('access_token') ?? '';
      // The proof is the hex HMAC-SHA256 of the user token, keyed with the app secret.
      const proof = createHmac('sha256', APP_SECRET).update(token).digest('hex');
      if (url.searchParams.get('appsecret_proof') !== proof) return send(400, { error: {} });
      // The answer is user 555 whatever the token. For 'wrong-user', debug_token says 999, so only
      // comparing the two ids can refuse it.
      return send(200, { id: '555', name: 'Fay Graph', picture: { data: { url: 'https://pics.test/555.jpg' } } });
    }
    return send(404, {});
  });
  // Port 0 lets the system pick a free port, so the URL can be put together only once the server
  // is listening.
  await new Promise<void>((resolve) => graph.listen(0, '127.0.0.1', resolve));
  graphUrl = `http://127.0.0.1:${(graph.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => graph.close(resolve)));

describe('Graph API verifier', () => {
  // A function, because this describe body runs before beforeAll has set graphUrl.
  const verifier = () =>
    createGraphVerifier({ graphUrl, appId: APP_ID, appSecret: APP_SECRET, timeoutMs: 5000 }, clock);

  it.each([['valid'], ['valid-expiring']])('accepts a %s token of our app', async (token) => {
    expect(await verifier().verify(token)).toEqual({
      uid: '555',
      name: 'Fay Graph',
      photo: 'https://pics.test/555.jpg',
    });
  });

  // Each refusal is a null, not an exception. An expires_at of 0 means no expiry, as 'valid'
  // passes with it, while 'expired-but-valid-flag' has 1, a second after the epoch, and fails
  // although is_valid is true. 'unknown' is not in the table, so the fake answers it with 400.
  it.each([['expired'], ['expired-but-valid-flag'], ['other-app'], ['wrong-user'], ['unknown']])(
    'refuses a %s token',
    async (token) => {
      expect(await verifier().verify(token)).toBeNull();
    },
  );

  it('refuses everything while the app id or secret is not set', async () => {
    const before = seen.length;
    const unset = createGraphVerifier({ graphUrl, appId: APP_ID, appSecret: '', timeoutMs: 5000 }, clock);
    expect(await unset.verify('valid')).toBeNull();
    // With an empty secret no request goes out at all; the refusal comes before any call.
    expect(seen.length).toBe(before);
  });
});

describe('auth/facebook/callback against the fake Graph API', () => {
  it('signs the Facebook user in', async () => {
    const env = { FACEBOOK_APP_ID: APP_ID, FACEBOOK_APP_SECRET: APP_SECRET, FACEBOOK_GRAPH_URL: graphUrl };
    const ctx = await setup(env, { verifier: createVerifier(loadConfig(env), clock) });
    try {
      const ok = await ctx.app.inject({
        method: 'GET',
        url: '/auth/facebook/callback',
        headers: { authorization: 'Bearer valid' },
      });
      expect(ok.statusCode).toBe(200);
      expect(
        (await post(ctx, '/user/getUserById', { token: ok.json().body.token, uID: '555' })).json.body.user.uName,
      ).toBe('Fay Graph');
      const bad = await ctx.app.inject({
        method: 'GET',
        url: '/auth/facebook/callback',
        headers: { authorization: 'Bearer other-app' },
      });
      expect(bad.statusCode).toBe(401);
    } finally {
      await teardown(ctx);
    }
  });
});
