import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { devUserIdFor } from '../src/auth/devAccessToken';
import { groupWith, post, setup, signIn, teardown, type TestContext } from './helpers';

let ctx: TestContext;
afterEach(() => teardown(ctx));

const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

const ticketIn = (html: string) => /name="ticket" value="([^"]+)"/.exec(html)?.[1] ?? '';

describe('with the development sign-in', () => {
  beforeEach(async () => {
    ctx = await setup({ DEV_LOGIN: '1' });
  });

  it('signs in, confirms and deletes the account as the app does', async () => {
    const name = 'Anna <b>&</b>';
    const anna = await signIn(ctx, devUserIdFor(name), name);
    const { gID, users } = await groupWith(ctx, 2);
    await post(ctx, '/group/enter', { token: anna.token, gID });

    const start = await ctx.app.inject({ method: 'GET', url: '/account/delete' });
    expect(start.statusCode).toBe(200);
    expect(start.headers['content-type']).toMatch(/^text\/html/);
    expect(start.headers['content-security-policy']).toContain("default-src 'none'");
    expect(start.body).toContain('action="/account/delete/dev"');

    const confirm = await ctx.app.inject({ method: 'POST', url: '/account/delete/dev', ...form({ name }) });
    expect(confirm.statusCode).toBe(200);
    // what the user typed goes out escaped
    expect(confirm.body).toContain('Signed in as <strong>Anna &lt;b&gt;&amp;&lt;/b&gt;</strong>');
    expect(confirm.body).not.toContain('<b>&</b>');

    const ticket = ticketIn(confirm.body);
    const done = await ctx.app.inject({ method: 'POST', url: '/account/delete/confirm', ...form({ ticket }) });
    expect([done.statusCode, done.body]).toEqual([200, expect.stringContaining('Account deleted')]);
    expect((await post(ctx, '/user/getUserById', { token: users[0]!.token, uID: anna.uid })).status).toBe(404);
    expect(
      (await post(ctx, '/group/getFullInfo', { token: users[0]!.token, gID })).json.body.group.people,
    ).toHaveLength(2);

    const twice = await ctx.app.inject({ method: 'POST', url: '/account/delete/confirm', ...form({ ticket }) });
    expect(twice.statusCode).toBe(401);
  });

  it.each([
    ['no ticket', {}],
    ['a made-up ticket', { ticket: 'abc' }],
  ])('confirming with %s deletes nothing', async (_label, fields) => {
    const someone = await signIn(ctx, 'someone');
    const res = await ctx.app.inject({ method: 'POST', url: '/account/delete/confirm', ...form(fields) });
    expect(res.statusCode).toBe(401);
    expect((await post(ctx, '/user/getUserById', { token: someone.token, uID: 'someone' })).status).toBe(200);
  });

  it('a ticket lapses after ten minutes', async () => {
    await signIn(ctx, devUserIdFor('Bo'), 'Bo');
    const confirm = await ctx.app.inject({ method: 'POST', url: '/account/delete/dev', ...form({ name: 'Bo' }) });
    ctx.clock.advance(10 * 60 * 1000);
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/account/delete/confirm',
      ...form({ ticket: ticketIn(confirm.body) }),
    });
    expect(res.statusCode).toBe(401);
  });

  it('a name with no account gets a page saying so', async () => {
    const res = await ctx.app.inject({ method: 'POST', url: '/account/delete/dev', ...form({ name: 'Nobody' }) });
    expect([res.statusCode, res.body]).toEqual([404, expect.stringContaining('There is no Kestrova account')]);
  });

  it('the other endpoints still take JSON only', async () => {
    const res = await ctx.app.inject({ method: 'POST', url: '/group/search/my', ...form({ token: 'x' }) });
    expect(res.statusCode).toBe(415);
  });
});

describe('with Facebook web login', () => {
  let graph: http.Server;
  let exchanged: URLSearchParams[];

  beforeEach(async () => {
    exchanged = [];
    graph = http.createServer((req, res) => {
      const url = new URL(req.url ?? '', 'http://graph');
      exchanged.push(url.searchParams);
      const ok = url.pathname === '/oauth/access_token' && url.searchParams.get('code') === 'good-code';
      res.writeHead(ok ? 200 : 400, { 'content-type': 'application/json' });
      res.end(JSON.stringify(ok ? { access_token: 'fb:fb-1:Fay' } : { error: { message: 'bad code' } }));
    });
    await new Promise<void>((resolve) => graph.listen(0, '127.0.0.1', resolve));
    ctx = await setup({
      FACEBOOK_APP_ID: 'app-1',
      FACEBOOK_APP_SECRET: 'secret-1',
      FACEBOOK_GRAPH_URL: `http://127.0.0.1:${(graph.address() as AddressInfo).port}`,
      PUBLIC_URL: 'https://api.kestrova.test',
    });
  });
  afterEach(() => new Promise<void>((resolve) => graph.close(() => resolve())));

  async function startSignIn() {
    const res = await ctx.app.inject({ method: 'GET', url: '/account/delete/facebook' });
    const location = new URL(res.headers.location as string);
    const cookie = String(res.headers['set-cookie']).split(';')[0]!;
    return { res, location, cookie, state: location.searchParams.get('state')! };
  }

  it('sends the user to Facebook and trades the code for their sign-in', async () => {
    await signIn(ctx, 'fb-1', 'Fay');
    expect((await ctx.app.inject({ method: 'GET', url: '/account/delete' })).body).toContain(
      'href="/account/delete/facebook"',
    );
    const { res, location, cookie, state } = await startSignIn();
    expect(res.statusCode).toBe(302);
    expect(location.origin + location.pathname).toBe('https://www.facebook.com/v19.0/dialog/oauth');
    expect(location.searchParams.get('client_id')).toBe('app-1');
    expect(location.searchParams.get('redirect_uri')).toBe('https://api.kestrova.test/account/delete/callback');
    expect(String(res.headers['set-cookie'])).toMatch(/HttpOnly; SameSite=Lax; Secure$/);

    const back = await ctx.app.inject({
      method: 'GET',
      url: `/account/delete/callback?code=good-code&state=${state}`,
      headers: { cookie },
    });
    expect([back.statusCode, back.body]).toEqual([200, expect.stringContaining('Signed in as <strong>Fay</strong>')]);
    expect(back.headers['referrer-policy']).toBe('no-referrer');
    expect(exchanged[0]?.get('client_secret')).toBe('secret-1');
    expect(exchanged[0]?.get('redirect_uri')).toBe('https://api.kestrova.test/account/delete/callback');
  });

  it.each([
    ['a state of another browser', 'good-code', 'other-state', 400],
    ['no state cookie', 'good-code', undefined, 400],
    ['a code Facebook refuses', 'bad-code', 'same', 401],
  ])('%s gets no confirmation', async (_label, code, stateOf, status) => {
    await signIn(ctx, 'fb-1', 'Fay');
    const { cookie, state } = await startSignIn();
    const res = await ctx.app.inject({
      method: 'GET',
      url: `/account/delete/callback?code=${code}&state=${stateOf === 'same' ? state : (stateOf ?? state)}`,
      headers: stateOf === undefined ? {} : { cookie },
    });
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain('name="ticket"');
  });
});
