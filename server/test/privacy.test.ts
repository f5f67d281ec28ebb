/**
 * A token with one owner, past days refused and hidden, retention and the copy
 * of one's data: on SQLite and, when one answers, on PostgreSQL.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PostgresDatabase } from '../src/db/postgres';
import { SqliteDatabase } from '../src/db/sqlite';
import type { Database } from '../src/db/types';
import { findUserByUid } from '../src/repositories/users';
import { storeChatMessage } from '../src/services/chat';
import { sweepRetention, SWEEP_INTERVAL_MS } from '../src/services/retention';
import { freshDatabase, postgresAnswers } from './reachable';
import {
  createGroup,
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

/**
 * Adding 24 hours moves the clock to the same local time on the next day. That holds because the
 * tests stay within May and June, when Amsterdam does not change its clocks.
 */
const DAY_MS = 24 * 3600 * 1000;
// The test clock starts on 10 May 2030, 12:00 in Amsterdam (UTC+2 in summer).
const AMSTERDAM_MIDNIGHT_UTC = Date.UTC(2030, 4, 10, 22, 0);

/**
 * One database is prepared for the whole file, and its promise is shared by every PostgreSQL test.
 * It is null when no server answers.
 */
const pgUrl = postgresAnswers() ? freshDatabase('privacy') : null;

/**
 * Each opener returns either a promise of an empty database or, at once, null. The null must not
 * be wrapped in a promise, because the choice to skip is made while the tests are collected and
 * cannot wait.
 */
const databases: [string, () => Promise<Database> | null][] = [
  ['SQLite', async () => new SqliteDatabase(':memory:')],
  [
    'PostgreSQL',
    () =>
      pgUrl &&
      pgUrl.then(async (url) => {
        const db = new PostgresDatabase(url);
        // All PostgreSQL tests use the same database, so it is emptied on every opening. That
        // gives them the same blank start as a new ':memory:' database gives the SQLite ones.
        await db.exec('DROP SCHEMA public CASCADE; CREATE SCHEMA public;');
        return db;
      }),
  ],
];

/** Pushes go out after the answer; waits (a second at most) until `ready` holds. */
async function until(ready: () => boolean): Promise<void> {
  // Up to 100 waits of 10 ms. It does not throw when the time is up, so the caller must still
  // check the outcome, and a push that never came shows there.
  for (let i = 0; i < 100 && !ready(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe.each(databases)('%s', (_name, openDb) => {
  // Takes the place of describe for the blocks below. A null from openDb means there is no server
  // to test against, and the whole group is then skipped.
  const run = openDb() === null ? describe.skip : describe;
  let ctx: TestContext;

  beforeEach(async () => {
    // The non-null assertion holds because this hook runs only for tests that were not skipped,
    // and for those openDb returned a promise.
    ctx = await setup({}, { db: (await openDb())! });
  });
  afterEach(() => teardown(ctx));

  const kinds = (regToken: string) => ctx.push.messagesFor(regToken).map((m) => m.message.data.kind);
  // The table name is put into the text because SQL cannot bind an identifier as a parameter. Pass
  // only fixed names from the tests.
  const count = async (table: string) =>
    (await ctx.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n ?? 0;
  // The overrides come last, so a date given there replaces the one in trip. Without one, the
  // alert is for the same day as a group made with the default trip.
  const setAlert = (user: TestUser, regToken: string, overrides: object = {}) =>
    post(ctx, '/alert/set', { token: user.token, regToken, ...trip, ...overrides });
  const subscribe = (user: TestUser, regToken: string, gID: string) =>
    post(ctx, '/n/join', { token: user.token, regToken, gID });

  run('one owner per push token', () => {
    // The shared phone: A's sign-in lapses, B signs in on it and subscribes its token.
    it.each([
      ['a group subscription', (b: TestUser, gID: string) => subscribe(b, 'shared-phone', gID)],
      ['a trip alert', (b: TestUser) => setAlert(b, 'shared-phone', { date: [2030, 7, 1] })],
    ])("B taking the token with %s drops A's groups and alerts on it", async (_label, claim) => {
      const { gID, users } = await groupWith(ctx, 2, 'a');
      const [a, other] = users as [TestUser, TestUser];
      await subscribe(a, 'shared-phone', gID);
      // The tablet is the control. It stays with A, so a push arriving there shows that pushes
      // were sent, and the empty list for the shared phone then means something.
      await subscribe(a, 'a-tablet', gID);
      await setAlert(a, 'shared-phone');
      const b = await signIn(ctx, 'b');
      // Another day: A's alert is not for it.
      const bGroup = await createGroup(ctx, b, { name: 'B trip', date: [2030, 7, 2] });
      expect((await claim(b, bGroup)).status).toBe(200);

      // These two steps would each have reached the shared phone had it still been A's: the
      // departure through the group subscription, and the new group through the alert for the same
      // day.
      await post(ctx, '/group/leave', { token: other.token, gID });
      await createGroup(ctx, other);
      await until(() => kinds('a-tablet').length > 0);
      // A's group push and A's trip alert reach A's other device only.
      expect(kinds('shared-phone')).toEqual([]);
      // No trip alert is expected here, since A set the alert on the shared phone only and it was
      // dropped with the token.
      expect(kinds('a-tablet')).toEqual(['member_left']);
    });

    it("n/leave needs a sign-in and drops only the caller's own row", async () => {
      const { gID, users } = await groupWith(ctx, 2);
      const [victim, fellow] = users as [TestUser, TestUser];
      await subscribe(victim, 'victim-phone', gID);
      expect((await post(ctx, '/n/leave', { regToken: 'victim-phone', gID })).status).toBe(401);
      // The fellow has no subscription with this token, yet the answer is still 200 and the
      // victim's row is left alone. The join that follows proves it by reaching the victim's
      // phone.
      expect((await post(ctx, '/n/leave', { token: fellow.token, regToken: 'victim-phone', gID })).status).toBe(200);
      await join(ctx, await signIn(ctx, 'newcomer'), gID);
      await until(() => kinds('victim-phone').length > 0);
      expect(kinds('victim-phone')).toEqual(['member_joined']);
    });

    it('two users claiming one token at once leave it with one owner', async () => {
      const { gID, users } = await groupWith(ctx, 6);
      // All six members claim the token together. The winner is left open; what must hold is that
      // every remaining row with this token names the same user.
      await Promise.all(users.map((u) => subscribe(u, 'contested', gID)));
      const owners = await ctx.db.all<{ user_id: string }>(
        "SELECT DISTINCT user_id FROM push_subscriptions WHERE reg_token = 'contested'",
      );
      expect(owners).toHaveLength(1);
    });

    it('logging out releases the device and ends the session', async () => {
      const { gID, users } = await groupWith(ctx, 2);
      const [a, b] = users as [TestUser, TestUser];
      await subscribe(a, 'phone-a', gID);
      await subscribe(a, 'tablet-a', gID);
      await setAlert(a, 'phone-a');
      // Logging out with a device token drops that token's group subscription and its alert. The
      // tablet keeps its subscription although the session has ended, so it still gets the push
      // below.
      expect((await post(ctx, '/user/logout', { token: a.token, regToken: 'phone-a' })).status).toBe(200);
      expect((await post(ctx, '/group/search/my', { token: a.token })).status).toBe(401);
      await post(ctx, '/group/leave', { token: b.token, gID });
      await createGroup(ctx, b);
      await until(() => kinds('tablet-a').length > 0);
      expect(kinds('phone-a')).toEqual([]);
      expect(kinds('tablet-a')).toEqual(['member_left']);
    });
  });

  run('past days', () => {
    // The clock stands at 10 May 2030, so the day itself is the earliest one accepted.
    it.each([
      ['yesterday', [2030, 5, 9], 400],
      ['30 days back', [2030, 4, 10], 400],
      ['today', [2030, 5, 10], 200],
    ])('group/create for %s -> %s', async (_label, date, status) => {
      const anna = await signIn(ctx, 'anna');
      const res = await post(ctx, '/group/create', { token: anna.token, name: 'Trip', ...trip, date });
      expect(res.status).toBe(status);
      if (status === 400) expect(res.json).toEqual({ error: expect.any(String), code: 'day_over' });
      // A refused request must also leave nothing behind, so the table is counted and not only the
      // status checked.
      expect(await count('travel_groups')).toBe(status === 200 ? 1 : 0);
    });

    it('a group of today: joined until Amsterdam midnight, then refused, hidden from search, kept in My groups', async () => {
      // 23:59 on 10 May in Amsterdam. Two minutes later in the test it is 00:01 on the 11th there
      // but still 22:01 on the 10th in UTC, so a day taken from UTC would fail the checks after
      // midnight.
      ctx.clock.t = AMSTERDAM_MIDNIGHT_UTC - 60_000;
      const today = { ...trip, date: [2030, 5, 10], timeFrame: { from: 0, to: 24 } };
      const anna = await signIn(ctx, 'anna');
      await post(ctx, '/group/create', { token: anna.token, name: 'Today', ...today });
      const search = async () =>
        (await post(ctx, '/group/search/params', today)).json.body.timeFrameInclude.map(
          (g: { gName: string }) => g.gName,
        );
      expect(await search()).toEqual(['Today']);
      // Asked again: the kept answer.
      expect(await search()).toEqual(['Today']);

      ctx.clock.t = AMSTERDAM_MIDNIGHT_UTC + 60_000;
      // The same question was answered a moment ago, so an answer kept from before midnight must
      // not be given again.
      expect(await search()).toEqual([]);
      const late = await signIn(ctx, 'late');
      const groups = await post(ctx, '/group/search/my', { token: anna.token });
      expect(groups.json.body.newGroups.map((g: { gName: string }) => g.gName)).toEqual(['Today']);
      // The day it tells past trips from coming ones by.
      expect(groups.json.body.today).toEqual([2030, 5, 11]);
      const refused = await post(ctx, '/group/enter', { token: late.token, gID: groups.json.body.newGroups[0]._id });
      expect(refused).toEqual({ status: 400, json: { error: expect.any(String), code: 'day_over' } });
    });
  });

  run('retention', () => {
    // Gives the group one message and one push subscription, so that a sweep has dependent rows to
    // remove and not just the group. Every group made here uses the same token, 'phone'.
    const groupOn = async (user: TestUser, date: number[]) => {
      const gID = await createGroup(ctx, user, { date });
      const row = (await findUserByUid(ctx.db, user.uid))!;
      await storeChatMessage(ctx.deps, row, gID, `on ${date.join('-')}`);
      await subscribe(user, 'phone', gID);
      return gID;
    };

    it('forgets groups with their chats after the set days, alerts the day after theirs', async () => {
      const anna = await signIn(ctx, 'anna');
      const early = await groupOn(anna, [2030, 5, 10]);
      const later = await groupOn(anna, [2030, 5, 11]);
      await setAlert(anna, 'alert-phone', { date: [2030, 5, 10] });
      await setAlert(anna, 'phone', { date: [2030, 5, 11] });

      // 11 May: the alert of the 10th has lapsed; both groups are kept.
      ctx.clock.advance(DAY_MS);
      // The result counts what this run deleted, not what has been deleted so far. That is why the
      // alert of the 11th appears as 1 again in the next sweep.
      expect(await sweepRetention(ctx.deps)).toEqual({ groups: 0, alerts: 1 });
      // 9 June is 30 days after the 10th: still kept.
      ctx.clock.advance(29 * DAY_MS);
      expect(await sweepRetention(ctx.deps)).toEqual({ groups: 0, alerts: 1 });
      // Now it is 10 June, 31 days after the first group's day and 30 days after the second's. A
      // group goes only when more than 30 days have passed, so the first is deleted and the second
      // stays.
      ctx.clock.advance(DAY_MS);
      expect(await sweepRetention(ctx.deps)).toEqual({ groups: 1, alerts: 0 });

      // Signing in again under the same name leads to the same account, which must still have the
      // later group.
      const mine = await post(ctx, '/group/search/my', { token: (await signIn(ctx, 'anna')).token });
      expect(mine.json.body.newGroups.map((g: { _id: string }) => g._id)).toEqual([later]);
      expect(await ctx.db.all('SELECT id FROM chat_messages WHERE group_id = ?', [early])).toEqual([]);
      expect(await count('chat_messages')).toBe(1);
      expect(await count('trip_alerts')).toBe(0);
      // The token only the lapsed alert used is forgotten with it.
      expect(await ctx.db.all("SELECT reg_token FROM push_token_owners WHERE reg_token = 'alert-phone'")).toEqual([]);
    });

    it('one run at a time: another node sweeping within the hour leaves it to that one', async () => {
      // A copy of the deps shares the database and the clock but is a different object, as another
      // node's would be. Only what is kept in the shared database can tell the two sweeps about
      // each other.
      const other = { ...ctx.deps };
      const [first, second] = await Promise.all([sweepRetention(ctx.deps), sweepRetention(other)]);
      // A sweep returns null when it leaves the work to another. Exactly one of the two may do so,
      // as two nulls would mean that nobody swept.
      expect([first, second].filter((r) => r === null)).toHaveLength(1);
      // Once the full interval has passed the turn is open again, and the node that stood back
      // before can take it.
      ctx.clock.advance(SWEEP_INTERVAL_MS);
      expect(await sweepRetention(other)).not.toBeNull();
    });

    it('RETENTION_DAYS sets how long groups are kept', async () => {
      // The setting is read during setup, so the context from beforeEach has to be replaced. It is
      // closed first because opening the PostgreSQL database again empties it; afterEach then
      // tears down the new context.
      await teardown(ctx);
      ctx = await setup({ RETENTION_DAYS: '2' }, { db: (await openDb())! });
      const anna = await signIn(ctx, 'anna');
      await groupOn(anna, [2030, 5, 10]);
      // With 2 days, the group of 10 May is still there on the 12th and goes on the 13th. A sweep
      // that returned null would fail both checks, since undefined is neither 0 nor 1.
      ctx.clock.advance(2 * DAY_MS);
      expect((await sweepRetention(ctx.deps))?.groups).toBe(0);
      ctx.clock.advance(DAY_MS);
      expect((await sweepRetention(ctx.deps))?.groups).toBe(1);
      // The published terms must state the configured number of days, so text and behaviour cannot
      // drift apart.
      const terms = await ctx.app.inject({ method: 'GET', url: '/terms' });
      expect(JSON.stringify(terms.json()[1])).toContain('deleted 2 days after');
    });
  });

  run('a copy of my data', () => {
    it("holds the caller's groups, own messages, alerts and masked tokens, and nobody else's texts", async () => {
      const { gID, users } = await groupWith(ctx, 2);
      const [me, fellow] = users as [TestUser, TestUser];
      // Both members write in the same group, so the export has to select by author and not merely
      // by group.
      await storeChatMessage(ctx.deps, (await findUserByUid(ctx.db, me.uid))!, gID, 'my own words');
      await storeChatMessage(ctx.deps, (await findUserByUid(ctx.db, fellow.uid))!, gID, 'fellow secret');
      await subscribe(me, 'registration-token-1234', gID);
      await setAlert(me, 'registration-token-1234', { date: [2030, 7, 1] });
      await post(ctx, '/group/kick', { token: me.token, gID, toKickUID: 'nobody' });

      const res = await post(ctx, '/user/export', { token: me.token });
      expect(res.status).toBe(200);
      const data = res.json.body.data;
      expect(data.profile).toEqual(expect.objectContaining({ uID: me.uid, name: me.name }));
      // Fellow members appear with their id and name alone. The inner objects are compared in
      // full, so one more field about another person would fail here.
      expect(data.groups).toEqual([
        expect.objectContaining({
          _id: gID,
          date: trip.date,
          timeFrame: trip.timeFrame,
          members: [
            { uID: me.uid, name: me.name },
            { uID: fellow.uid, name: fellow.name },
          ],
        }),
      ]);
      expect(data.messages).toEqual([expect.objectContaining({ gID, message: 'my own words' })]);
      // A token is cut to its last four characters behind an ellipsis: 'registration-token-1234'
      // becomes '…1234'. The owner can tell devices apart without the export carrying a usable
      // token.
      expect(data.alerts).toEqual([expect.objectContaining({ devices: ['…1234'] })]);
      expect(data.pushSubscriptions).toEqual([expect.objectContaining({ gID, regToken: '…1234' })]);
      // Searching the whole answer as text finds a leak in any field, also in ones the checks
      // above do not name.
      const text = JSON.stringify(res.json);
      expect(text).not.toContain('fellow secret');
      expect(text).not.toContain('registration-token');
    });

    it('needs a sign-in and is rate-limited', async () => {
      expect((await post(ctx, '/user/export', { token: null })).status).toBe(401);
      const me = await signIn(ctx, 'me');
      const statuses: number[] = [];
      // One call at a time, so the order of the statuses is certain. The refused call and four
      // good ones make five, and the sixth gets 429.
      for (let i = 0; i < 5; i++) statuses.push((await post(ctx, '/user/export', { token: me.token })).status);
      // Per client address, the refused call above included.
      expect(statuses).toEqual([200, 200, 200, 200, 429]);
    });
  });
});

describe('SQLite shared by two processes', () => {
  let dir: string;
  beforeEach(() => {
    // A real file is needed, because each ':memory:' database is visible to its own connection
    // only. The directory is new for every test and removed after the test has closed both
    // databases.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-privacy-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('a sweep by one process is seen by the other, which leaves the next run to it', async () => {
    const file = path.join(dir, 'shared.sqlite');
    const first = await setup({ RETENTION_DAYS: '1' }, { db: new SqliteDatabase(file) });
    const second = await setup({ RETENTION_DAYS: '1' }, { db: new SqliteDatabase(file) });
    try {
      const anna = await signIn(first, 'anna');
      await createGroup(first, anna, { date: [2030, 5, 10] });
      // Each context has its own clock, so both are set. It is noon on 12 May in Amsterdam, two
      // days after the group's day and past the one day it may be kept.
      first.clock.t = second.clock.t = Date.UTC(2030, 4, 12, 10, 0);
      const mine = async () =>
        (await post(first, '/group/search/my', { token: anna.token })).json.body.newGroups.length as number;
      // Asked before the sweep so that the first process has already answered this question once.
      // After the other process deletes the group, the same question must give 0 and not a
      // remembered 1.
      expect(await mine()).toBe(1);
      expect(await sweepRetention(second.deps)).toEqual({ groups: 1, alerts: 0 });
      expect(await mine()).toBe(0);
      // The second process has recorded its run in the shared file and the clock has not moved
      // since, so the first one stands back and returns null.
      expect(await sweepRetention(first.deps)).toBeNull();
    } finally {
      await teardown(second);
      await teardown(first);
    }
  });
});
