/*
 * Exercises the helpers meant for development: sign-in by name with drawn avatars, a live push
 * stream with its outbox, and demo data. Requests go through the app that setup builds into the
 * shared `ctx`, mostly by inject; the stream tests listen on a real port, because inject answers
 * once a response has ended and a stream stays open. Several tests check the opposite case, that
 * the helpers are off without their switch or in production.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { seedDemoData } from '../src/demo/seedDemoData';
import { createVerifier } from '../src/createDeps';
import { loadConfig } from '../src/config';
import { systemClock } from '../src/domain/clock';
import { issueDevToken } from '../src/auth/devAccessToken';
import { groupWith, post, setup, teardown, type TestContext } from './helpers';

let ctx: TestContext;
// Tears down whichever context was stored last, so a test that replaces `ctx` has to tear down the
// earlier one itself.
afterEach(() => teardown(ctx));

/**
 * PUBLIC_URL ends in a slash on purpose of coverage: the avatar address expected below has a
 * single slash between port and path.
 */
const DEV = { DEV_LOGIN: '1', DEV_PUSH: '1', PUBLIC_URL: 'http://localhost:9999/' };

/**
 * Goes through both halves of a sign-in: the login hands out an access token, which the callback
 * then takes as a bearer token. `login` comes back already parsed, while `callback` is the raw
 * response and needs `.json()`.
 */
async function devSignIn(name: string) {
  const login = await post(ctx, '/dev/facebook/login', { name });
  const callback = await ctx.app.inject({
    method: 'GET',
    url: '/auth/facebook/callback',
    headers: { authorization: `Bearer ${login.json.accessToken}` },
  });
  return { login, callback };
}

describe('development sign-in', () => {
  beforeEach(async () => {
    // The verifier runs on the system clock because the forged token below expires by Date.now().
    // Against the test clock, which stands in May 2030, such a token would count as long expired.
    ctx = await setup(DEV, {
      verifier: createVerifier(loadConfig({ TOKEN_SECRET: 'test-secret', ...DEV }), systemClock),
    });
  });

  it('signs a name in; the same name is the same user, with a served avatar', async () => {
    const first = await devSignIn('Anna de Vries');
    expect(first.login).toEqual({ status: 200, json: { accessToken: expect.any(String), userID: expect.any(String) } });
    expect(first.callback.statusCode).toBe(200);
    const again = await devSignIn('Anna de Vries');
    expect(again.login.json.userID).toBe(first.login.json.userID);
    expect((await devSignIn('Bob')).login.json.userID).not.toBe(first.login.json.userID);

    // This is the session token from the callback, not the access token from the login; the user
    // routes take this one.
    const token = first.callback.json().body.token as string;
    const user = (await post(ctx, '/user/getUserById', { token, uID: first.login.json.userID })).json.body.user;
    expect(user.uName).toBe('Anna de Vries');
    expect(user.uPhoto).toBe(`http://localhost:9999/dev/avatars/${first.login.json.userID}.svg`);
    // Inject needs just the path, so the host from PUBLIC_URL is dropped; nothing has to listen on
    // port 9999.
    const avatar = await ctx.app.inject({ method: 'GET', url: new URL(user.uPhoto).pathname });
    expect(avatar.statusCode).toBe(200);
    expect(avatar.headers['content-type']).toBe('image/svg+xml');
    // Three words give two letters: A from Anna and V from Vries, with nothing for "de".
    expect(avatar.body).toContain('>AV<');
  });

  it('escapes names inside the avatar', async () => {
    const { login } = await devSignIn('<script> &x');
    const avatar = await ctx.app.inject({ method: 'GET', url: `/dev/avatars/${login.json.userID}.svg` });
    expect(avatar.body).not.toContain('<script');
    // The two words start with < and &, so those are the initials drawn. They must arrive as the
    // character references 60 and 38, or the SVG would contain markup taken from a name.
    expect(avatar.body).toContain('&#60;&#38;');
  });

  // Covers empty, blank, overlong (61 characters) and a NUL inside an otherwise good name. %j
  // prints the name as JSON, which keeps the blanks and the control character readable in the test
  // title.
  it.each([[''], ['   '], ['x'.repeat(61)], ['An\u0000na']])('refuses the name %j', async (name) => {
    expect((await post(ctx, '/dev/facebook/login', { name })).status).toBe(400);
  });

  it('refuses dev tokens signed with another secret', async () => {
    // The expiry lies a minute ahead, so the 401 cannot be put down to an expired token; the
    // secret is what differs.
    const forged = issueDevToken({ uid: 'dev-x', name: 'X', exp: Date.now() + 60_000 }, 'other-secret');
    const res = await ctx.app.inject({
      method: 'GET',
      url: '/auth/facebook/callback',
      headers: { authorization: `Bearer ${forged}` },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('dev tokens without the dev switch', () => {
  it('are refused by auth/facebook/callback', async () => {
    const devConfig = loadConfig({ TOKEN_SECRET: 'test-secret', ...DEV });
    const token = issueDevToken({ uid: 'dev-x', name: 'X', exp: Date.now() + 60_000 }, devConfig.tokenSecret);
    // Same secret as the token's, but no DEV switches in the verifier's config. The signature
    // would match, so the refusal has to come from the missing switch.
    ctx = await setup({}, { verifier: createVerifier(loadConfig({ TOKEN_SECRET: 'test-secret' }), systemClock) });
    const res = await ctx.app.inject({
      method: 'GET',
      url: '/auth/facebook/callback',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(401);
  });

  it('production ignores every dev switch', () => {
    const config = loadConfig({ NODE_ENV: 'production', DEV_LOGIN: '1', DEV_PUSH: '1', DEMO_DATA: '1' });
    expect([config.devLogin, config.devPush, config.demoData]).toEqual([false, false, false]);
  });

  it('NODE_ENV=Production (not lower case) leaves no dev route answering', async () => {
    ctx = await setup({ NODE_ENV: 'Production', ...DEV });
    // The login carries a name and the push calls a regToken, so a 400 for missing input is ruled
    // out. `as const` keeps the methods as literal types, which inject's options ask for.
    const calls = [
      { method: 'POST', url: '/dev/facebook/login', payload: { name: 'Anna' } },
      { method: 'GET', url: '/dev/push/outbox?regToken=x' },
      { method: 'GET', url: '/dev/push/stream?regToken=x' },
      { method: 'GET', url: '/dev/avatars/dev-x.svg' },
    ] as const;
    const statuses = await Promise.all(calls.map(async (c) => (await ctx.app.inject(c)).statusCode));
    expect(statuses).toEqual([404, 404, 404, 404]);
  });
});

describe('development push stream', () => {
  beforeEach(async () => {
    ctx = await setup(DEV);
  });

  it('streams each push data map as a server-sent event, and keeps an outbox', async () => {
    await ctx.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (ctx.app.server.address() as AddressInfo).port;
    const { gID, users } = await groupWith(ctx, 1);
    // Ties the regToken to the first member, m0. The stream below asks for the same token, which
    // is how m0's pushes reach it.
    await post(ctx, '/n/join', { token: users[0]!.token, regToken: 'web-phone', gID });

    const events: unknown[] = [];
    const got = new Promise<void>((resolve, reject) => {
      const req = http.get(
        {
          host: '127.0.0.1',
          port,
          path: '/dev/push/stream?regToken=web-phone',
          headers: { origin: 'http://localhost:4173' },
        },
        (res) => {
          expect(res.headers['content-type']).toBe('text/event-stream');
          expect(res.headers['access-control-allow-origin']).toBe('http://localhost:4173');
          let buffer = '';
          res.on('data', (chunk: Buffer) => {
            buffer += chunk.toString();
            // Someone joins only after the stream has announced itself, since a push sent earlier
            // could miss it. The buffer keeps this text, so later chunks call joinSomeone again
            // and its `joined` flag makes those calls do nothing.
            if (buffer.includes(': connected')) void joinSomeone();
            // The whole buffer is scanned again on each chunk. Ending the request at the first
            // data line keeps that event from being collected twice; slice(6) cuts off "data: ".
            for (const line of buffer.split('\n').filter((l) => l.startsWith('data: '))) {
              events.push(JSON.parse(line.slice(6)));
              req.destroy();
              resolve();
            }
          });
        },
      );
      req.on('error', reject);
    });
    // Declared after the request is made but before the first await, so both names are initialised
    // by the time a response can arrive.
    let joined = false;
    const joinSomeone = async () => {
      if (joined) return;
      joined = true;
      await ctx.app
        .inject({ method: 'GET', url: '/auth/facebook/callback', headers: { authorization: 'Bearer fb:zoe:Zoe' } })
        .then(async (r) => post(ctx, '/group/enter', { token: r.json().body.token, gID }));
    };
    await got;
    expect(events).toEqual([{ kind: 'member_joined', gID, gName: 'Trip', uID: 'zoe' }]);

    // The outbox entry repeats the streamed data and adds the title and body, which the stream
    // does not carry.
    const outbox = await ctx.app.inject({ method: 'GET', url: '/dev/push/outbox?regToken=web-phone' });
    expect(outbox.json().messages).toEqual([
      // Names between first-strong and pop isolates (U+2068, U+2069).
      { regToken: 'web-phone', data: events[0], title: '\u2068Trip\u2069', body: '\u2068Zoe\u2069 joined the group' },
    ]);
  });

  it('closes open streams when the server closes', async () => {
    await ctx.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (ctx.app.server.address() as AddressInfo).port;
    const ended = new Promise<void>((resolve) => {
      http.get({ host: '127.0.0.1', port, path: '/dev/push/stream?regToken=t' }, (res) => {
        res.once('data', () => void ctx.app.close());
        // 'end' fires for a response that was finished properly. A connection that was merely cut
        // would not emit it, and the test would time out.
        res.on('end', resolve);
        res.resume();
      });
    });
    await ended;
  });

  it('a quiet stream outlives the idle timeout that cuts other connections', async () => {
    // beforeEach has already built a context, and afterEach will see just the new one.
    await teardown(ctx);
    ctx = await setup({ ...DEV, HTTP_IDLE_TIMEOUT_MS: '300' });
    await ctx.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (ctx.app.server.address() as AddressInfo).port;
    const ended = await new Promise<boolean>((resolve) => {
      const req = http.get({ host: '127.0.0.1', port, path: '/dev/push/stream?regToken=t' }, (res) => {
        res.on('close', () => resolve(true));
        res.resume();
        // 1200 ms is four times the idle limit of 300 ms. The first resolve decides, so the close
        // that destroy causes afterwards cannot turn the result into true.
        setTimeout(() => {
          resolve(false);
          req.destroy();
        }, 1200);
      });
    });
    expect(ended).toBe(false);
  });

  it('400 without a regToken', async () => {
    expect((await ctx.app.inject({ method: 'GET', url: '/dev/push/stream' })).statusCode).toBe(400);
  });
});

describe('development push stream cap', () => {
  beforeEach(async () => {
    ctx = await setup({ ...DEV, DEV_PUSH_STREAMS_PER_ADDRESS: '2' });
    await ctx.app.listen({ port: 0, host: '127.0.0.1' });
  });

  /** Opens a stream; resolves with its status once the head arrives, a way to end it, and its end. */
  const openStream = (regToken: string) =>
    new Promise<{ status: number; close: () => void; closed: Promise<void> }>((resolve, reject) => {
      const port = (ctx.app.server.address() as AddressInfo).port;
      const req = http.get({ host: '127.0.0.1', port, path: `/dev/push/stream?regToken=${regToken}` }, (res) => {
        // Listens before the promise resolves, so a close that follows at once is not missed. A
        // refused stream resolves too, with status 429; only a connection error rejects.
        const closed = new Promise<void>((done) => res.on('close', done));
        res.resume();
        resolve({ status: res.statusCode!, close: () => req.destroy(), closed });
      });
      req.on('error', reject);
    });

  it('one address holds at most the cap, whatever the tokens; a closed stream frees its place', async () => {
    const first = await openStream('t');
    const second = await openStream('t');
    // Another token from the same address is still refused, which shows that the count goes by
    // address.
    const third = await openStream('c');
    expect([first.status, second.status, third.status]).toEqual([200, 200, 429]);
    first.close();
    await first.closed;
    // The server sees the close a moment after the client does.
    let again = await openStream('d');
    // Tries for about a second at most, 50 times 20 ms.
    for (let i = 0; i < 50 && again.status !== 200; i++) {
      await new Promise((r) => setTimeout(r, 20));
      again = await openStream('d');
    }
    expect(again.status).toBe(200);
    // `second` and `again` now fill both places, so the closed stream gave back one place and no
    // more.
    expect((await openStream('e')).status).toBe(429);
    for (const stream of [second, third, again]) stream.close();
  });
});

describe('demo data', () => {
  beforeEach(async () => {
    ctx = await setup({ DEMO_DATA: '1' });
  });

  it('fills an empty database once: users, about 30 upcoming groups, some chat', async () => {
    expect(await seedDemoData(ctx.deps)).toBe(true);
    expect(await seedDemoData(ctx.deps)).toBe(false);
    const groups = await ctx.db.all<{ travel_date: string; n: number }>(
      'SELECT travel_date, (SELECT COUNT(*) FROM memberships m WHERE m.group_id = g.id) AS n FROM travel_groups g',
    );
    expect(groups).toHaveLength(30);
    // the test clock is 10 May 2030
    for (const g of groups) {
      // Dates are stored as YYYY-MM-DD, so comparing the strings compares the days: from 11 May up
      // to and including 24 May, 14 days ahead.
      expect(g.travel_date > '2030-05-10' && g.travel_date <= '2030-05-24').toBe(true);
      expect(g.n).toBeGreaterThanOrEqual(1);
      // Seven members make a group full, and search leaves full groups out, so demo groups stay at
      // six or fewer.
      expect(g.n).toBeLessThan(7);
    }
    expect((await ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM chat_messages'))!.n).toBeGreaterThan(10);
  });

  it('demo groups can be found by search', async () => {
    await seedDemoData(ctx.deps);
    const row = (await ctx.db.get<{ travel_date: string }>(
      "SELECT travel_date FROM travel_groups WHERE from_station = 'Amsterdam Centraal' AND to_station = 'Utrecht Centraal'",
    ))!;
    // '2030-05-12' becomes [2030, 5, 12]. The API counts months from 1, so nothing is shifted.
    const [y, m, d] = row.travel_date.split('-').map(Number);
    // The window from 0 to 24 overlaps any group's hours, so the group found above must land in
    // the include list.
    const res = await post(ctx, '/group/search/params', {
      from: 'Amsterdam Centraal',
      to: 'Utrecht Centraal',
      date: [y, m, d],
      timeFrame: { from: 0, to: 24 },
    });
    expect(res.json.body.timeFrameInclude.length).toBeGreaterThan(0);
  });
});
