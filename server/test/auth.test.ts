/*
 * Checks how a session begins, how long it lasts and what is refused without one. Sign-in goes
 * through the Facebook callback, with bearer values such as `fb:1001:Anna` that the test setup
 * accepts as user 1001 named Anna. The token it answers is then used on the other endpoints.
 * Failures are produced by replacing a dependency on ctx.deps, and expiry by moving ctx.clock, so
 * no test waits for real time. Both changes stay within one test, because setup builds a new
 * context before each.
 */
import { hashToken } from '../src/auth/sessionToken';
import { post, setup, signIn, teardown, trip, type TestContext } from './helpers';

let ctx: TestContext;
beforeEach(async () => {
  ctx = await setup();
});
afterEach(() => teardown(ctx));

describe('auth/facebook/callback', () => {
  it('creates the user, answers a fresh session token, and getUserById finds the user', async () => {
    const res = await ctx.app.inject({
      method: 'GET',
      url: '/auth/facebook/callback',
      headers: { authorization: 'Bearer fb:1001:Anna' },
    });
    expect(res.statusCode).toBe(200);
    const token = res.json().body.token as string;
    // Counts decoded bytes, not characters: at least 16 bytes, which is 128 bits, since base64url
    // text is about a third longer than what it encodes.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);

    const user = await post(ctx, '/user/getUserById', { token, uID: '1001' });
    expect(user.status).toBe(200);
    expect(user.json.body.user).toEqual({
      uID: '1001',
      // The id Facebook knows the user by, so a profile link with it opens their profile.
      _id: '1001',
      uName: 'Anna',
      uPhoto: 'https://pics.test/1001.jpg',
    });
  });

  it('stores only the hash of a session token', async () => {
    const { token } = await signIn(ctx, '1001');
    const rows = await ctx.db.all<{ token_hash: string }>('SELECT token_hash FROM sessions');
    // Compares the whole table, so it also shows that one sign-in makes one session.
    expect(rows).toEqual([{ token_hash: hashToken(token) }]);
  });

  it('a second sign-in keeps the user and refreshes the name', async () => {
    await signIn(ctx, '1001', 'Anna');
    const { token } = await signIn(ctx, '1001', 'Anna B');
    const second = await post(ctx, '/user/getUserById', { token, uID: '1001' });
    expect(second.json.body.user).toMatchObject({ _id: '1001', uName: 'Anna B' });
    // The second sign-in must update the row found by uid; an insert would show here as a second
    // entry.
    expect(await ctx.db.all('SELECT uid FROM users')).toEqual([{ uid: '1001' }]);
  });

  it('a user stored earlier under a random row key still answers the Facebook id as _id, and keeps working', async () => {
    // Writes the row directly so that id and uid differ, a state in which a mix-up of the two
    // becomes visible.
    await ctx.db.run('INSERT INTO users (id, uid, name, photo, created_at) VALUES (?, ?, ?, ?, ?)', [
      '65f0c0ffee0000000000abcd',
      '2002',
      'Old',
      '',
      0,
    ]);
    const old = await signIn(ctx, '2002', 'Old');
    // Answering the row's id here would give the long key instead of 2002.
    expect((await post(ctx, '/user/getUserById', { token: old.token, uID: '2002' })).json.body.user._id).toBe('2002');
    // Creating a group makes the service work with the stored row, so this covers more than
    // reading the profile.
    expect((await post(ctx, '/group/create', { token: old.token, name: 'Trip', ...trip })).status).toBe(200);
  });

  it.each([
    ['no header', undefined],
    ['not bearer', 'Basic abc'],
    ['empty bearer', 'Bearer '],
    ['token Facebook rejects', 'Bearer nonsense'],
  ])('refuses %s with 401', async (_label, authorization) => {
    // The undefined case must send no authorization header at all, hence the empty object.
    const res = await ctx.app.inject({
      method: 'GET',
      url: '/auth/facebook/callback',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('answers 502, not 500, when Facebook cannot be reached', async () => {
    // Takes the place of the verifier after the app is built, so it has an effect only while the
    // app looks it up on ctx.deps for each request.
    ctx.deps.verifier = { verify: () => Promise.reject(new Error('ECONNREFUSED')) };
    const res = await ctx.app.inject({
      method: 'GET',
      url: '/auth/facebook/callback',
      headers: { authorization: 'Bearer x' },
    });
    expect(res.statusCode).toBe(502);
  });
});

describe('auth/facebook/callback failures that are not Facebook', () => {
  it('a database failure is a 500, not "Facebook could not be reached"', async () => {
    // The bearer value below is a valid one, so the verifier accepts it and the request fails
    // later, when the user is to be stored. That separates this case from the 502 above.
    ctx.deps.db.transaction = () => Promise.reject(new Error('disk full'));
    const res = await ctx.app.inject({
      method: 'GET',
      url: '/auth/facebook/callback',
      headers: { authorization: 'Bearer fb:1001:Anna' },
    });
    expect(res.statusCode).toBe(500);
    // The general text keeps the cause, here `disk full`, out of the answer.
    expect(res.json()).toEqual({ error: 'Internal server error' });
  });

  // A header cannot carry a raw NUL character, so the name holds it percent-encoded as %00. The
  // empty users table shows that the refusal comes before anything is stored.
  it('a profile name holding U+0000 is a 400', async () => {
    const res = await ctx.app.inject({
      method: 'GET',
      url: '/auth/facebook/callback',
      headers: { authorization: 'Bearer fb:1001:An%00na' },
    });
    expect(res.statusCode).toBe(400);
    expect(await ctx.db.all('SELECT id FROM users')).toEqual([]);
  });
});

describe('user/getUserById', () => {
  it('404 for an unknown uID, 400 without one', async () => {
    const { token } = await signIn(ctx, 'u1');
    expect((await post(ctx, '/user/getUserById', { token, uID: 'nobody' })).status).toBe(404);
    expect((await post(ctx, '/user/getUserById', { token })).status).toBe(400);
  });
});

describe('session tokens on every endpoint that takes one', () => {
  // The bodies are well formed, but group `g` and user `u` do not exist. A 401 instead of a 404
  // thus shows that the token is checked before the rest is looked up.
  const endpoints: [string, Record<string, unknown>][] = [
    [
      '/group/create',
      {
        name: 'x',
        from: 'Amsterdam Centraal',
        to: 'Utrecht Centraal',
        date: [2030, 6, 1],
        timeFrame: { from: 8, to: 9 },
      },
    ],
    ['/group/enter', { gID: 'g' }],
    ['/group/leave', { gID: 'g' }],
    ['/group/kick', { gID: 'g', toKickUID: 'u' }],
    ['/group/getFullInfo', { gID: 'g' }],
    ['/group/search/my', {}],
    ['/n/join', { regToken: 'r', gID: 'g' }],
    ['/user/delete', {}],
    ['/user/getUserById', { uID: 'u1' }],
  ];

  it.each(endpoints)('%s: missing, null, unknown and expired tokens get 401', async (url, body) => {
    const { token } = await signIn(ctx, 'u1');
    // One millisecond past the lifetime, so `token` is the expired one in the list below.
    ctx.clock.advance(ctx.config.sessionTtlMs + 1);
    // The empty object leaves the token out of the body, which is a different input from a token
    // of null.
    for (const attempt of [{}, { token: null }, { token: 'unknown' }, { token }]) {
      const res = await post(ctx, url, { ...body, ...attempt });
      // The url and the attempt stand on both sides so that a failure names the combination that
      // caused it.
      expect([url, attempt, res.status]).toEqual([url, attempt, 401]);
    }
  });

  it("a token is valid for eight days, a day beyond the app's own seven", async () => {
    const { token } = await signIn(ctx, 'u1');
    // Eight days are 691,200,000 ms; this is the last millisecond in which the token still works.
    ctx.clock.advance(8 * 24 * 3600 * 1000 - 1);
    expect((await post(ctx, '/group/search/my', { token })).status).toBe(200);
    // Exactly eight days is already too late. The successful request just before also shows that
    // using a token does not prolong it.
    ctx.clock.advance(1);
    expect((await post(ctx, '/group/search/my', { token })).status).toBe(401);
  });
});
