/*
 * Exercises Facebook sign-in with both kinds of token, signed JWTs from Limited Login and classic
 * access tokens, against two local HTTP servers. One publishes the public half of a generated RSA
 * key, the other plays the Graph API, and both count their requests so that tests can tell which
 * was asked and how often. Most tests go through the callback route with a verifier built from the
 * config; the key cache tests call the verifier directly with a clock of their own. Server
 * addresses exist only after beforeAll, so the settings are built by functions and not as
 * constants.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createJwksKeys } from '../src/auth/jwksKeys';
import { createLimitedLoginVerifier } from '../src/auth/limitedLoginVerifier';
import { loadConfig } from '../src/config';
import { createVerifier } from '../src/createDeps';
import { post, setup, teardown, TestClock } from './helpers';

const APP_ID = 'app-123';
const ISSUER = 'https://www.facebook.com';
/**
 * Dates the claims and drives the verifiers of the route tests. It is never advanced here; setup
 * makes a separate clock that starts at the same moment.
 */
const clock = new TestClock();
/**
 * JWT times are in whole seconds, the clock runs in milliseconds.
 */
const nowSeconds = () => Math.floor(clock.now() / 1000);

const published = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * A valid key pair that the key server never lists, for a signature that is sound in itself but
 * has no published key.
 */
const unpublished = generateKeyPairSync('rsa', { modulusLength: 2048 });

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Signs "head.body" with RSA-SHA256 whatever alg the header claims, so a test can make the header
 * disagree with the real signature. With no options the result verifies against the published key.
 */
function jwt(claims: object, options: { kid?: string; key?: KeyObject; alg?: string } = {}): string {
  const head = b64({ alg: options.alg ?? 'RS256', typ: 'JWT', kid: options.kid ?? 'key-1' });
  const body = b64(claims);
  const signature = sign('RSA-SHA256', Buffer.from(`${head}.${body}`), options.key ?? published.privateKey);
  return `${head}.${body}.${signature.toString('base64url')}`;
}

/**
 * The sub equals the user id that the Graph server reports, which lets a test compare the two ways
 * of signing in. Each call returns a new object, so a test can spread and change it freely.
 */
const goodClaims = () => ({
  iss: ISSUER,
  aud: APP_ID,
  sub: '555',
  name: 'Fay Limited',
  picture: 'https://pics.test/555-limited.jpg',
  iat: nowSeconds() - 10,
  exp: nowSeconds() + 3600,
  nonce: 'n-1',
});

let jwksServer: http.Server;
let jwksUrl: string;
let graphUrl: string;
/**
 * Both counters run on through the whole module and are not reset; a test notes the value before
 * it acts and checks the difference.
 */
let jwksFetches = 0;
let graphCalls = 0;

function listen(server: http.Server): Promise<string> {
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the promise of a URL.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
}

let graphServer: http.Server;

beforeAll(async () => {
  const jwk = published.publicKey.export({ format: 'jwk' });
  jwksServer = http.createServer((_req, res) => {
    jwksFetches += 1;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ keys: [{ ...jwk, kid: 'key-1', use: 'sig', alg: 'RS256' }] }));
  });
  graphServer = http.createServer((req, res) => {
    graphCalls += 1;
    const url = new URL(req.url ?? '/', 'http://localhost');
    // This server approves whatever token it is sent. A forged JWT that reached it would therefore
    // be signed in, which is what the refusal tests rely on to notice such a fall-through.
    const body =
      url.pathname === '/debug_token'
        ? { data: { app_id: APP_ID, is_valid: true, user_id: '555', expires_at: 0 } }
        : { id: '555', name: 'Fay Graph', picture: { data: { url: 'https://pics.test/555.jpg' } } };
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
  jwksUrl = (await listen(jwksServer)) + '/jwks/';
  graphUrl = await listen(graphServer);
});

afterAll(async () => {
  await new Promise((resolve) => jwksServer.close(resolve));
  await new Promise((resolve) => graphServer.close(resolve));
});

/**
 * A function, because graphUrl and jwksUrl are still undefined when the module loads.
 */
const env = () => ({
  FACEBOOK_APP_ID: APP_ID,
  FACEBOOK_APP_SECRET: 'app-secret',
  FACEBOOK_GRAPH_URL: graphUrl,
  FACEBOOK_JWKS_URL: jwksUrl,
});

async function callback(ctx: Awaited<ReturnType<typeof setup>>, token: string) {
  return ctx.app.inject({
    method: 'GET',
    url: '/auth/facebook/callback',
    headers: { authorization: `Bearer ${token}` },
  });
}

describe('auth/facebook/callback with an iOS Limited Login token', () => {
  it('signs the user in, and the same sub is the same user as with a classic token', async () => {
    const ctx = await setup(env(), { verifier: createVerifier(loadConfig(env()), clock) });
    try {
      // The classic sign-in comes first and creates the user under the name "Fay Graph".
      const classic = await callback(ctx, 'EAAB-classic');
      expect(classic.statusCode).toBe(200);
      const before = (await post(ctx, '/user/getUserById', { token: classic.json().body.token, uID: '555' })).json.body
        .user;

      const ok = await callback(ctx, jwt(goodClaims()));
      expect(ok.statusCode).toBe(200);
      expect(typeof ok.json().body.token).toBe('string');
      const after = (await post(ctx, '/user/getUserById', { token: ok.json().body.token, uID: '555' })).json.body.user;
      expect(after._id).toBe(before._id);
      // The same _id with a new name: the second sign-in found the existing user and updated it.
      expect(after.uName).toBe('Fay Limited');
    } finally {
      await teardown(ctx);
    }
  });

  // Expired by a full 120 seconds, because the verifier tolerates some clock skew and could still
  // accept a token only just past exp.
  const expiredClaims = () => ({ ...goodClaims(), exp: nowSeconds() - 120 });
  // Each row spoils one thing in an otherwise good token, so a 401 points to that one check. The
  // tokens are built by functions, when the test runs.
  it.each([
    ['another app as audience', () => jwt({ ...goodClaims(), aud: 'someone-else' })],
    ['another issuer', () => jwt({ ...goodClaims(), iss: 'https://evil.test' })],
    ['an expired token', () => jwt(expiredClaims())],
    ['a signature by a key Facebook did not publish', () => jwt(goodClaims(), { key: unpublished.privateKey })],
    ['an unknown kid', () => jwt(goodClaims(), { kid: 'key-unknown' })],
    ['a token that is not RS256', () => jwt(goodClaims(), { alg: 'none' })],
    [
      'a changed payload',
      () => {
        // Keeps the genuine header and signature and swaps the claims between them, so the
        // signature no longer covers what is sent.
        const [head, , signature] = jwt(goodClaims()).split('.');
        return `${head}.${b64({ ...goodClaims(), sub: '666' })}.${signature}`;
      },
    ],
  ])('refuses %s with 401', async (_, token) => {
    const ctx = await setup(env(), { verifier: createVerifier(loadConfig(env()), clock) });
    try {
      const before = graphCalls;
      const answer = await callback(ctx, token());
      expect(answer.statusCode).toBe(401);
      // A refused JWT must not be tried as a classic token afterwards, since the Graph server
      // would accept it.
      expect(graphCalls).toBe(before);
      // The refusal also has to come before any user is stored.
      expect(await ctx.db.all('SELECT uid FROM users')).toEqual([]);
    } finally {
      await teardown(ctx);
    }
  });

  it('hands a classic access token to the Graph API', async () => {
    const ctx = await setup(env(), { verifier: createVerifier(loadConfig(env()), clock) });
    try {
      const before = graphCalls;
      const classic = await callback(ctx, 'EAAB-classic');
      expect(classic.statusCode).toBe(200);
      // One sign-in takes two calls: the token check at /debug_token and the read of the profile.
      expect(graphCalls).toBe(before + 2);
      const user = await post(ctx, '/user/getUserById', { token: classic.json().body.token, uID: '555' });
      expect(user.json.body.user.uName).toBe('Fay Graph');
    } finally {
      await teardown(ctx);
    }
  });

  it('answers 502 while the key server cannot be reached', async () => {
    const unreachable = { ...env(), FACEBOOK_JWKS_URL: 'http://127.0.0.1:9/jwks/' };
    const ctx = await setup(unreachable, { verifier: createVerifier(loadConfig(unreachable), clock) });
    try {
      // Without keys the token can be neither accepted nor refused, so the answer is 502 and not
      // the 401 of a bad token.
      expect((await callback(ctx, jwt(goodClaims()))).statusCode).toBe(502);
    } finally {
      await teardown(ctx);
    }
  });
});

describe('a Facebook that never answers', () => {
  let silent: http.Server;
  let silentUrl: string;
  beforeAll(async () => {
    // Accepts the connection and never writes an answer, unlike a closed port, which fails at
    // once.
    silent = http.createServer(() => undefined);
    silentUrl = await listen(silent);
  });
  afterAll(async () => {
    // Closing a server waits for its open connections, so the hanging ones are cut first.
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });

  it.each([
    ['the Graph API', 'FACEBOOK_GRAPH_URL', () => 'EAAB-classic'],
    ['the Limited Login key server', 'FACEBOOK_JWKS_URL', () => jwt(goodClaims())],
  ])('%s: the sign-in gives up with a 502 after the timeout', async (_label, setting, token) => {
    // Only the server under test is swapped for the silent one; the computed key overrides the
    // working URL from env.
    const hanging = { ...env(), [setting]: silentUrl, FACEBOOK_TIMEOUT_MS: '300' };
    const ctx = await setup(hanging, { verifier: createVerifier(loadConfig(hanging), clock) });
    try {
      // Without a timeout this waits far past Jest's own limit.
      expect((await callback(ctx, token())).statusCode).toBe(502);
    } finally {
      await teardown(ctx);
    }
  });
});

describe('Limited Login key cache', () => {
  const settings = { maxAgeMs: 3_600_000, minRefetchMs: 60_000, maxKeys: 5, timeoutMs: 5000 };
  // Each call starts with an empty key cache, so earlier tests leave no keys behind. Cache and
  // token check share one clock, and advancing it ages both the keys and the tokens.
  const verifierWith = (keyClock: TestClock) =>
    createLimitedLoginVerifier(
      { appId: APP_ID, issuer: ISSUER, clockSkewMs: 60_000 },
      createJwksKeys({ url: jwksUrl, ...settings }, keyClock),
      keyClock,
    );

  it('fetches the keys once for many tokens', async () => {
    const keyClock = new TestClock(clock.now());
    const verifier = verifierWith(keyClock);
    const before = jwksFetches;
    // The three checks start together, before any keys have arrived, so they have to share a
    // single request and not just a stored result.
    const answers = await Promise.all([1, 2, 3].map(() => verifier.verify(jwt(goodClaims()))));
    expect(answers.every((identity) => identity?.uid === '555')).toBe(true);
    expect(jwksFetches).toBe(before + 1);
  });

  it('refetches on an unknown kid at most once a minute, and again once the set is old', async () => {
    const keyClock = new TestClock(clock.now());
    const verifier = verifierWith(keyClock);
    await verifier.verify(jwt(goodClaims()));
    const before = jwksFetches;
    expect(await verifier.verify(jwt(goodClaims(), { kid: 'rotated' }))).toBeNull();
    // The keys were fetched at this same moment, inside the 60-second pause, so the unknown kid is
    // refused without asking again.
    expect(jwksFetches).toBe(before);
    keyClock.advance(60_000);
    expect(await verifier.verify(jwt(goodClaims(), { kid: 'rotated' }))).toBeNull();
    expect(await verifier.verify(jwt(goodClaims(), { kid: 'rotated' }))).toBeNull();
    // After the pause the first unknown kid causes one fetch; the second comes at the same instant
    // and causes none.
    expect(jwksFetches).toBe(before + 1);
    keyClock.advance(3_600_000);
    // The key clock is now 3,660 seconds ahead of the clock that dates the claims. The usual exp
    // of 3,600 seconds would have passed, hence 7,200. The kid is known, so this fetch is due to
    // the age of the set alone.
    expect((await verifier.verify(jwt({ ...goodClaims(), exp: nowSeconds() + 7200 })))?.uid).toBe('555');
    expect(jwksFetches).toBe(before + 2);
  });

  it('accepts a token just past exp within the clock skew', async () => {
    const verifier = verifierWith(new TestClock(clock.now()));
    // 30 seconds past exp lies within the allowed 60.
    expect((await verifier.verify(jwt({ ...goodClaims(), exp: nowSeconds() - 30 })))?.uid).toBe('555');
  });
});
