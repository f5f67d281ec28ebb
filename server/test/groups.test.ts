/*
 * Tests the group routes from creation to search through the HTTP API, with a fresh app, database
 * and clock for each test. Helpers sign users in and build groups, whose members are named m0, m1
 * and so on in joining order. Most tests change something through one route and then read it back
 * with getFullInfo, so they check what was stored as well as what was answered. Limits that depend
 * on the day are tested by moving `ctx.clock`, and limits that come from settings by building
 * another context.
 */
import { storeChatMessage } from '../src/services/chat';
import { findUserByUid } from '../src/repositories/users';
import {
  createGroup,
  fullInfo,
  groupWith,
  join,
  post,
  setup,
  signIn,
  teardown,
  trip,
  type TestContext,
  type TestUser,
} from './helpers';
import { expectListingOrder } from './listingOrder';

let ctx: TestContext;
// A new context per test also starts the daily create and join counts from zero, so tests cannot
// use up each other's allowance.
beforeEach(async () => {
  ctx = await setup();
});
afterEach(() => teardown(ctx));

/**
 * Stores a message straight through the chat service, with no chat connection. The service takes
 * the user's database row, so the user must have signed in before; otherwise the lookup finds
 * nothing.
 */
async function say(user: TestUser, gID: string, message: string) {
  const row = (await findUserByUid(ctx.db, user.uid))!;
  return storeChatMessage(ctx.deps, row, gID, message);
}

describe('group/create', () => {
  it('answers body.group._id; the creator is the first member', async () => {
    const anna = await signIn(ctx, 'anna');
    const res = await post(ctx, '/group/create', { token: anna.token, name: 'Beach day', ...trip });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ body: { group: { _id: expect.any(String) } } });

    const info = await fullInfo(ctx, anna, res.json.body.group._id);
    expect(info.json.body.group).toEqual({
      _id: res.json.body.group._id,
      gName: 'Beach day',
      from: 'Amsterdam Centraal',
      to: 'Utrecht Centraal',
      date: [2030, 6, 1],
      timeFrame: { from: 8, to: 18 },
      people: [{ uID: 'anna', votesToLeave: { whom: [] } }],
      chat: [],
    });
  });

  // Each row changes one thing in a valid request. The name limit is 15 characters as seen: 15
  // flags pass although they are 30 code points and 60 UTF-16 units. The letter with 200 combining
  // marks is one visible character and is still refused, so counting visible characters is not the
  // sole check.
  it.each([
    ['a name of 15 characters', { name: 'x'.repeat(15) }, 200],
    ['a name with spaces around it, as typed', { name: '  Crew  ' }, 200],
    ['a name of spaces only', { name: '   ' }, 400],
    ['hours on the same hour, and the ends', { timeFrame: { from: 0, to: 24 } }, 200],
    ['29 February of a leap year', { date: [2032, 2, 29] }, 200],
    ['an empty name', { name: '' }, 400],
    ['a name of 16 characters', { name: 'x'.repeat(16) }, 400],
    // Counted as the user sees them, as the app counts them.
    ['15 emoji (30 UTF-16 code units)', { name: '🚆'.repeat(15) }, 200],
    ['15 flags of two code points each', { name: '🇳🇱'.repeat(15) }, 200],
    ['16 emoji', { name: '🚆'.repeat(16) }, 400],
    ['one letter under 200 combining marks', { name: `e${'\u0301'.repeat(200)}` }, 400],
    ['a name that is not a string', { name: 42 }, 400],
    ['an unknown station', { from: 'Atlantis' }, 400],
    ['a station in the wrong case', { to: 'utrecht centraal' }, 400],
    ['the same station twice', { to: 'Amsterdam Centraal' }, 400],
    ['30 February', { date: [2030, 2, 30] }, 400],
    ['a date of two numbers', { date: [2030, 6] }, 400],
    ['a month 13', { date: [2030, 13, 1] }, 400],
    ['hours the wrong way round', { timeFrame: { from: 10, to: 9 } }, 400],
    ['hour 25', { timeFrame: { from: 8, to: 25 } }, 400],
    ['a fractional hour', { timeFrame: { from: 8.5, to: 10 } }, 400],
    ['hours as text', { timeFrame: { from: '8', to: '10' } }, 400],
    ['no timeFrame', { timeFrame: undefined }, 400],
  ])('%s -> %i', async (_label, overrides, status) => {
    const anna = await signIn(ctx, 'anna');
    // The overrides are spread last so that they win over the valid values. An undefined timeFrame
    // disappears when the body is turned into JSON, which makes that row a request without the
    // field.
    const res = await post(ctx, '/group/create', { token: anna.token, name: 'Trip', ...trip, ...overrides });
    expect(res.status).toBe(status);
    if (status === 400) expect(res.json).toEqual({ error: expect.any(String) });
  });

  it('drops unknown members of the body', async () => {
    const anna = await signIn(ctx, 'anna');
    const res = await post(ctx, '/group/create', {
      token: anna.token,
      name: 'Trip',
      ...trip,
      people: ['x'],
      admin: true,
    });
    expect(res.status).toBe(200);
    const info = await fullInfo(ctx, anna, res.json.body.group._id);
    // The creator alone is a member; the `people` sent in the body added nobody.
    expect(info.json.body.group.people).toHaveLength(1);
  });

  it('allows 5 creates per Amsterdam calendar day, counting deleted groups too', async () => {
    ctx.clock.t = Date.UTC(2030, 4, 10, 21, 0); // 23:00 in Amsterdam
    const anna = await signIn(ctx, 'anna');
    // The creator is the sole member, so leaving deletes the group. By the sixth attempt none of
    // the five groups exists, and a limit that counted existing groups would let it through.
    for (let i = 0; i < 5; i++) {
      const gID = await createGroup(ctx, anna);
      await post(ctx, '/group/leave', { token: anna.token, gID });
    }
    const refused = await post(ctx, '/group/create', { token: anna.token, name: 'Trip', ...trip });
    expect(refused.status).toBe(429);

    // Just one hour later, and still 10 May in UTC. Neither a rolling 24 hours nor a UTC day would
    // allow this create; the Amsterdam date, now 11 May, does.
    ctx.clock.t = Date.UTC(2030, 4, 10, 22, 0); // midnight in Amsterdam
    expect((await post(ctx, '/group/create', { token: anna.token, name: 'Trip', ...trip })).status).toBe(200);
  });
});

describe('group/enter', () => {
  it('joins; joining again is a success with no change', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const bob = await signIn(ctx, 'bob');
    expect(await join(ctx, bob, gID)).toEqual({ status: 200, json: { body: { joined: true } } });
    expect(await join(ctx, bob, gID)).toEqual({ status: 200, json: { body: { joined: false } } });
    const people = (await fullInfo(ctx, users[0]!, gID)).json.body.group.people;
    // Members are listed in the order they joined, and bob appears once despite joining twice.
    expect(people.map((p: { uID: string }) => p.uID)).toEqual(['m0', 'm1', 'bob']);
  });

  it('refuses an eighth member and an unknown group', async () => {
    const { gID } = await groupWith(ctx, 7);
    const late = await signIn(ctx, 'late');
    // The app knows this wording and tells it in its own language.
    expect(await join(ctx, late, gID)).toMatchObject({ status: 409, json: { error: 'This group is full' } });
    expect((await join(ctx, late, 'no-such-group')).status).toBe(404);
  });

  it('allows 10 joins a day', async () => {
    const owner = await signIn(ctx, 'owner');
    const ids: string[] = [];
    // Four groups on each of three days gives 12, enough for the 11 joins below while staying
    // under the owner's limit of 5 creates a day.
    for (let day = 0; day < 3; day++) {
      for (let i = 0; i < 4; i++) ids.push(await createGroup(ctx, owner));
      ctx.clock.advance(24 * 3600 * 1000);
    }
    const joiner = await signIn(ctx, 'joiner');
    // The clock is not advanced between these joins, so they count towards one day. The eleventh
    // goes to a group that has room, so its 429 comes from the daily limit.
    for (const gID of ids.slice(0, 10)) expect((await join(ctx, joiner, gID)).status).toBe(200);
    expect((await join(ctx, joiner, ids[10]!)).status).toBe(429);
  });

  it('50 concurrent joins into a group of 6: exactly one gets in', async () => {
    const { gID, users } = await groupWith(ctx, 6);
    const joiners = await Promise.all(Array.from({ length: 50 }, (_, i) => signIn(ctx, `j${i}`)));
    // All 50 requests are under way together and compete for the seventh place. If checking for
    // room and adding the member were not one atomic step, several could see six members and get
    // in.
    const results = await Promise.all(joiners.map((u) => join(ctx, u, gID)));
    expect(results.filter((r) => r.status === 200)).toHaveLength(1);
    // 1 + 49 accounts for all 50 answers, so no join ended in another error.
    expect(results.filter((r) => r.status === 409)).toHaveLength(49);
    // Reads the group again, because the answers alone would not show an overfilled one.
    expect((await fullInfo(ctx, users[0]!, gID)).json.body.group.people).toHaveLength(7);
  });
});

describe('group/leave', () => {
  it('removes the membership; the last one out deletes the group with its chat', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    // Gives the group a chat row, so that the empty table at the end proves a deletion.
    await say(users[0]!, gID, 'hello');
    expect(await post(ctx, '/group/leave', { token: users[0]!.token, gID })).toEqual({
      status: 200,
      json: { body: { left: true } },
    });
    expect((await fullInfo(ctx, users[1]!, gID)).json.body.group.people).toEqual([
      { uID: 'm1', votesToLeave: { whom: [] } },
    ]);
    await post(ctx, '/group/leave', { token: users[1]!.token, gID });
    expect((await fullInfo(ctx, users[1]!, gID)).status).toBe(404);
    // Queries the table itself: the API answers 404 for the group and could not show messages left
    // behind.
    expect(await ctx.db.all('SELECT id FROM chat_messages')).toEqual([]);
  });

  it('by a non-member (one voted out meanwhile, say) is a success with no change', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    // In a group of two there is one other member, so this single vote is a majority and removes
    // m1.
    await post(ctx, '/group/kick', { token: users[0]!.token, gID, toKickUID: 'm1' });
    const other = await signIn(ctx, 'other');
    // One was a member until the vote and one never was; both get the same answer, which makes
    // leaving harmless to repeat. A group that does not exist is still a 404.
    for (const user of [users[1]!, other]) {
      expect(await post(ctx, '/group/leave', { token: user.token, gID })).toEqual({
        status: 200,
        json: { body: { left: false } },
      });
    }
    expect((await fullInfo(ctx, users[0]!, gID)).json.body.group.people).toEqual([
      { uID: 'm0', votesToLeave: { whom: [] } },
    ]);
    expect((await post(ctx, '/group/leave', { token: other.token, gID: 'nope' })).status).toBe(404);
  });
});

describe('group/kick', () => {
  const kick = (by: TestUser, gID: string, toKickUID: string) =>
    post(ctx, '/group/kick', { token: by.token, gID, toKickUID });

  it('records votes in votesToLeave.whom and removes on a majority of the others', async () => {
    const { gID, users } = await groupWith(ctx, 5);
    // Skips m3, who never votes; the target is m4. With five members there are four others, and a
    // majority of four is three.
    const [a, b, c, , target] = users as [TestUser, TestUser, TestUser, TestUser, TestUser];
    expect((await kick(a, gID, target.uid)).json).toEqual({ body: { removed: false, votes: 1, needed: 3 } });
    // a second vote by the same member counts once
    expect((await kick(a, gID, target.uid)).json).toEqual({ body: { removed: false, votes: 1, needed: 3 } });
    expect((await kick(b, gID, target.uid)).json).toEqual({ body: { removed: false, votes: 2, needed: 3 } });
    const people = (await fullInfo(ctx, a, gID)).json.body.group.people;
    // `whom` on the target holds the uids of those who voted against that member, not of those the
    // member voted against.
    expect(people.find((p: { uID: string }) => p.uID === target.uid).votesToLeave.whom).toEqual(['m0', 'm1']);

    // 3 of the 4 others
    expect((await kick(c, gID, target.uid)).json).toEqual({ body: { removed: true, votes: 3, needed: 3 } });
    const after = (await fullInfo(ctx, a, gID)).json.body.group.people.map((p: { uID: string }) => p.uID);
    expect(after).toEqual(['m0', 'm1', 'm2', 'm3']);
    expect((await fullInfo(ctx, target, gID)).json.body.group.chat).toEqual([]);
  });

  it('re-counts when a member leaves: pending votes can then be a majority', async () => {
    const { gID, users } = await groupWith(ctx, 3);
    const [a, b, c] = users as [TestUser, TestUser, TestUser];
    await kick(a, gID, b.uid); // 1 of 2: not yet
    // While c is in the group, b has two others and needs two votes. Without c there is one other
    // and one vote is needed, which a has already cast, so leaving must trigger the count again.
    await post(ctx, '/group/leave', { token: c.token, gID });
    const people = (await fullInfo(ctx, a, gID)).json.body.group.people;
    expect(people.map((p: { uID: string }) => p.uID)).toEqual(['m0']);
  });

  it('a removed member can join again, with a clean slate', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    await kick(users[0]!, gID, users[1]!.uid);
    expect((await join(ctx, users[1]!, gID)).status).toBe(200);
    const people = (await fullInfo(ctx, users[0]!, gID)).json.body.group.people;
    // The old vote has to be gone: in a group of two one vote is enough, so a kept one would be a
    // majority against m1 again.
    expect(people).toEqual([
      { uID: 'm0', votesToLeave: { whom: [] } },
      { uID: 'm1', votesToLeave: { whom: [] } },
    ]);
  });

  // The columns are the caller, the target and the status. The outsider is a signed-in user, so
  // the 404 is about membership in this group and not about an unknown account.
  it.each([
    ['the caller is not a member', 'outsider', 'm1', 403],
    ['the target is not a member', 'm0', 'outsider', 404],
    ['the target is the caller', 'm0', 'm0', 400],
  ])('refuses when %s', async (_label, callerUid, targetUid, status) => {
    const { gID, users } = await groupWith(ctx, 3);
    const outsider = await signIn(ctx, 'outsider');
    const caller = [...users, outsider].find((u) => u.uid === callerUid)!;
    expect((await kick(caller, gID, targetUid)).status).toBe(status);
  });
});

describe('group/getFullInfo', () => {
  it('gives the chat to members only', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    await say(users[0]!, gID, 'first');
    await say(users[1]!, gID, 'second');
    const chat = (await fullInfo(ctx, users[1]!, gID)).json.body.group.chat;
    expect(chat).toEqual([
      {
        _id: expect.any(String),
        uID: 'm0',
        message: 'first',
        date: expect.stringMatching(/^2030-05-10T10:00:00\.\d{3}Z$/),
      },
      { _id: expect.any(String), uID: 'm1', message: 'second', date: expect.any(String) },
    ]);
    // Strictly later, although this test never advances the clock itself; equal dates would leave
    // the order of two messages open.
    expect(Date.parse(chat[1].date)).toBeGreaterThan(Date.parse(chat[0].date));

    const outsider = await signIn(ctx, 'outsider');
    // An outsider is not refused: the group and its people are visible, and only the chat comes
    // back empty, even though two messages are stored.
    const seen = (await fullInfo(ctx, outsider, gID)).json.body.group;
    expect(seen.chat).toEqual([]);
    expect(seen.people).toHaveLength(2);
  });

  it('404 for an unknown group', async () => {
    const anna = await signIn(ctx, 'anna');
    expect((await fullInfo(ctx, anna, 'nope')).status).toBe(404);
  });

  it('carries only the newest messages of a long chat, oldest first', async () => {
    await teardown(ctx);
    ctx = await setup({ CHAT_HISTORY_LIMIT: '3' });
    const { gID, users } = await groupWith(ctx, 2);
    // Here m1 to m5 are message texts, not uids. Five messages with a limit of 3 leave m3, m4 and
    // m5: the newest are picked, then given oldest first.
    for (let i = 1; i <= 5; i++) await say(users[i % 2]!, gID, `m${i}`);
    const chat = (await fullInfo(ctx, users[0]!, gID)).json.body.group.chat;
    expect(chat.map((c: { message: string }) => c.message)).toEqual(['m3', 'm4', 'm5']);
  });
});

describe('group/search/params', () => {
  // Sends no token, so searching works without signing in. Route and date come from `trip` unless
  // overridden.
  const search = (timeFrame: { from: number; to: number }, overrides: object = {}) =>
    post(ctx, '/group/search/params', { ...trip, timeFrame, ...overrides });
  // Returns the group names despite its name; they are fixed by the test, while `_id` values
  // differ from run to run.
  const ids = (list: { gName: string }[]) => list.map((g) => g.gName);

  // Runs after the outer beforeEach, in its context. `owner` makes five groups, the daily limit,
  // so the sixth needs `owner2`. 'other-day' and 'reverse' must stay out of both lists, as the
  // date or the direction does not match.
  beforeEach(async () => {
    const owner = await signIn(ctx, 'owner');
    const owner2 = await signIn(ctx, 'owner2');
    await createGroup(ctx, owner, { name: 'late', timeFrame: { from: 14, to: 16 } });
    await createGroup(ctx, owner, { name: 'early', timeFrame: { from: 6, to: 8 } });
    await createGroup(ctx, owner, { name: 'early-newer', timeFrame: { from: 6, to: 7 } });
    await createGroup(ctx, owner, { name: 'other-day', date: [2030, 6, 2] });
    await createGroup(ctx, owner, { name: 'reverse', from: trip.to, to: trip.from });
    await createGroup(ctx, owner2, { name: 'noon', timeFrame: { from: 12, to: 12 } });
  });

  it('splits the route and day into overlapping and other windows, in a stable order', async () => {
    const res = await search({ from: 8, to: 12 });
    expect(res.status).toBe(200);
    // Both ends of a window count: 'early' (6 to 8) meets the search at 8 and 'noon' (12 to 12) at
    // 12. 'early-newer' ends at 7 and 'late' starts at 14, so they fall outside.
    expect(ids(res.json.body.timeFrameInclude)).toEqual(['early', 'noon']);
    expect(ids(res.json.body.timeFrameExclude)).toEqual(['early-newer', 'late']);
    // The list form carries `amountOfPeople` in place of the `people` and `chat` of the full info.
    expect(res.json.body.timeFrameInclude[0]).toEqual({
      _id: expect.any(String),
      gName: 'early',
      from: trip.from,
      to: trip.to,
      date: trip.date,
      timeFrame: { from: 6, to: 8 },
      amountOfPeople: 1,
    });
  });

  // The second row shows the order: by starting hour, and of the two that start at 6 the one
  // created first leads, although it ends later. In the third row 9 to 11 falls in the gap between
  // 8 and 12, so nothing overlaps.
  it.each([
    [{ from: 16, to: 20 }, ['late'], ['early', 'early-newer', 'noon']],
    [{ from: 0, to: 24 }, ['early', 'early-newer', 'noon', 'late'], []],
    [{ from: 9, to: 11 }, [], ['early', 'early-newer', 'noon', 'late']],
    [{ from: 12, to: 12 }, ['noon'], ['early', 'early-newer', 'late']],
  ])('window %j', async (window, include, exclude) => {
    const res = await search(window);
    expect(ids(res.json.body.timeFrameInclude)).toEqual(include);
    expect(ids(res.json.body.timeFrameExclude)).toEqual(exclude);
  });

  it('bounds each list, keeping its order', async () => {
    await teardown(ctx);
    // The new context drops the groups made by beforeEach. The create limit is raised because one
    // owner makes six groups here.
    ctx = await setup({ SEARCH_LIST_LIMIT: '2', DAILY_CREATE_LIMIT: '10' });
    const owner = await signIn(ctx, 'owner');
    // Created out of order, so the sorted result cannot simply be the order of creation. Searching
    // 7 to 9 matches h7, h8 and h9, and the limit of 2 cuts h9; the other list loses h22 in the
    // same way.
    for (const hour of [9, 7, 8, 20, 22, 21]) {
      await createGroup(ctx, owner, { name: `h${hour}`, timeFrame: { from: hour, to: hour } });
    }
    const res = await search({ from: 7, to: 9 });
    expect(ids(res.json.body.timeFrameInclude)).toEqual(['h7', 'h8']);
    expect(ids(res.json.body.timeFrameExclude)).toEqual(['h20', 'h21']);
  });

  it("reads the route's rows in listing order, ids byte by byte, full groups left out", async () => {
    await expectListingOrder(ctx.db);
  });

  it('leaves out full groups', async () => {
    // Same route and day as the search, whose window covers all hours, so being full is the one
    // thing that keeps this group out.
    const { gID } = await groupWith(ctx, 7, 'full');
    const res = await search({ from: 0, to: 24 });
    expect(res.json.body.timeFrameInclude.map((g: { _id: string }) => g._id)).not.toContain(gID);
  });

  it.each([
    ['an unknown station', { from: 'Nowhere' }],
    ['a date that does not exist', { date: [2030, 4, 31] }],
    ['no date', { date: undefined }],
  ])('400 for %s', async (_label, overrides) => {
    expect((await search({ from: 8, to: 12 }, overrides)).status).toBe(400);
  });
});

describe('group/search/my', () => {
  it("lists the caller's groups in list form", async () => {
    const { gID, users } = await groupWith(ctx, 3);
    // m1 joined the first group and created this one, so the list covers both ways of being a
    // member.
    const other = await createGroup(ctx, users[1]!, { name: 'Mine' });
    const res = await post(ctx, '/group/search/my', { token: users[1]!.token });
    expect(res.json.body.newGroups).toEqual([
      expect.objectContaining({
        _id: gID,
        gName: 'Trip',
        amountOfPeople: 3,
        from: trip.from,
        to: trip.to,
        date: trip.date,
      }),
      expect.objectContaining({ _id: other, gName: 'Mine', amountOfPeople: 1 }),
    ]);
    const stranger = await signIn(ctx, 'stranger');
    // Someone without groups gets an empty list, not an error. `today` is the test clock's date,
    // with the month counted from 1.
    expect((await post(ctx, '/group/search/my', { token: stranger.token })).json).toEqual({
      body: { newGroups: [], today: [2030, 5, 10] },
    });
  });
});
