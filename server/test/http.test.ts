/*
 * Checks how the server answers requests that are malformed, misdirected, cross-origin or too
 * frequent, mostly by sending raw requests through inject. The tests share one ctx variable: the
 * beforeEach of a describe block fills it with the settings that block needs, and the afterEach at
 * the top of the module tears it down. Refusals are compared with an exact JSON shape, so an extra
 * field in an error answer fails a test as surely as a wrong status.
 */
import { loadConfig } from '../src/config';
import { post, setup, signIn, teardown, type TestContext } from './helpers';

let ctx: TestContext;
afterEach(() => teardown(ctx));

describe('HTTP hygiene', () => {
  beforeEach(async () => {
    // The oversized case below carries 4,000 characters in one member, well past these 2,048
    // bytes, while the other bodies stay far under them.
    ctx = await setup({ BODY_LIMIT_BYTES: '2048' });
  });

  // Payloads are ready-made strings, because inject would serialize an object itself and could
  // then never send broken JSON.
  it.each([
    ['malformed JSON', '{"uID":', 'application/json', 400],
    ['an empty JSON body', '', 'application/json', 400],
    ['a body that is not an object', '"x"', 'application/json', 400],
    ['an unsupported content type', 'uID=1', 'application/x-www-form-urlencoded', 415],
    ['a text/plain body', '{"uID":"1"}', 'text/plain', 415],
    ['a body over the limit', JSON.stringify({ uID: 'x'.repeat(4000) }), 'application/json', 413],
  ])('%s: %j as %s -> %i with a JSON error', async (_label, payload, contentType, status) => {
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/user/getUserById',
      payload,
      headers: { 'content-type': contentType },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['GET', '/nothing'],
    ['POST', '/dev/facebook/login'],
    ['GET', '/dev/push/stream?regToken=x'],
    ['GET', '/dev/avatars/x.svg'],
  ] as const)('%s %s is a JSON 404 (dev routes are absent unless switched on)', async (method, url) => {
    // The POST carries a valid body, so its 404 can only come from the missing route and not from
    // a complaint about an empty body.
    const res = await ctx.app.inject({ method, url, payload: method === 'POST' ? { name: 'x' } : undefined });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it("a GET with the app's JSON content type and no body is fine", async () => {
    // The same header with an empty body is a 400 on a POST above; a GET has no body to parse and
    // must pass.
    const res = await ctx.app.inject({
      method: 'GET',
      url: '/terms',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    expect(res.statusCode).toBe(200);
  });

  it('an unexpected failure is a 500 without its detail', async () => {
    const anna = await signIn(ctx, 'anna');
    // Replaced only after the sign-in, which needs a working database. The change ends with this
    // context, as setup opens a new database for the next test.
    ctx.deps.db.all = () => Promise.reject(new Error('disk on fire'));
    const res = await post(ctx, '/group/search/my', { token: anna.token });
    // The exact comparison proves that the text "disk on fire" does not reach the client.
    expect(res).toEqual({ status: 500, json: { error: 'Internal server error' } });
  });
});

describe('U+0000 in a string member', () => {
  beforeEach(async () => {
    ctx = await setup();
  });

  // Each row names the route, the member that gets the bad character, and the other members the
  // route needs, so that nothing else is wrong with the body.
  it.each([
    ['/user/getUserById', 'uID', {}],
    ['/group/enter', 'gID', {}],
    ['/group/kick', 'toKickUID', { gID: 'g' }],
    ['/group/kick', 'gID', { toKickUID: 'u' }],
    ['/n/join', 'regToken', { gID: 'g' }],
    ['/n/leave', 'regToken', { gID: 'g' }],
    ['/group/create', 'name', { from: 'Amsterdam Centraal', to: 'Utrecht Centraal', date: [2030, 6, 1] }],
    ['/group/search/params', 'from', { to: 'Utrecht Centraal', date: [2030, 6, 1] }],
    ['/group/search/my', 'token', {}],
  ])('%s %s -> 400', async (url, member, rest) => {
    const anna = await signIn(ctx, 'anna');
    // The bad member is spread last and so replaces a good value of the same name. In the token
    // row it overwrites Anna's valid token, and the answer must still be 400. PostgreSQL text
    // cannot hold U+0000, whereas SQLite, used here, does not refuse it by itself.
    const body = { token: anna.token, timeFrame: { from: 8, to: 9 }, ...rest, [member]: 'a\u0000b' };
    const res = await post(ctx, url, body);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error: expect.any(String) });
  });
});

describe('CORS', () => {
  beforeEach(async () => {
    // The space after the comma matters: the second origin is matched below without it, so the
    // list has to be trimmed.
    ctx = await setup({ WEB_ORIGINS: 'http://localhost:8081, http://localhost:4173' });
  });

  // An undefined second value means that the allow header must be absent, which makes a browser
  // block the call.
  it.each([
    ['http://localhost:4173', 'http://localhost:4173'],
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://evil.test', undefined],
  ])('preflight from %s', async (origin, allowed) => {
    const res = await ctx.app.inject({
      method: 'OPTIONS',
      url: '/group/search/params',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe.each([
  ['a hop count', '1'],
  ['the proxy address', '127.0.0.1'],
])('sign-in rate limit behind a proxy given by %s', (_label, trustProxy) => {
  beforeEach(async () => {
    ctx = await setup({ LOGIN_RATE_LIMIT: '3', TRUST_PROXY: trustProxy });
  });

  it('counts the address the proxy saw, whatever the client put in front of it', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      const res = await ctx.app.inject({
        method: 'GET',
        url: '/auth/facebook/callback',
        headers: { authorization: 'Bearer fb:1:A', 'x-forwarded-for': `10.0.0.${i}, 203.0.113.7` },
      });
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});

it('TRUST_PROXY refuses to trust every hop', () => {
  // Trusting every hop would take the leftmost forwarded address, which the client writes itself,
  // so loading the config has to fail.
  expect(() => loadConfig({ TRUST_PROXY: 'true' })).toThrow(/hop count/);
});

describe('sign-in rate limit', () => {
  beforeEach(async () => {
    ctx = await setup({ LOGIN_RATE_LIMIT: '3' });
  });

  it('refuses the fourth sign-in within a minute with 429', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      const res = await ctx.app.inject({
        method: 'GET',
        url: '/auth/facebook/callback',
        headers: { authorization: 'Bearer fb:1:A' },
      });
      statuses.push(res.statusCode);
    }
    // Successful sign-ins count too: three use up the limit of 3 and the same good token is then
    // refused.
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});
