// Trip alerts on every change that opens a place, alerts that end once met, and reminders before
// the train: on SQLite and, when one answers, PostgreSQL; the reminders also from two nodes at once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDeps } from '../src/createDeps';
import { openDatabase } from '../src/db/open';
import type { Database } from '../src/db/types';
import { sendDueReminders } from '../src/services/reminders';
import { freshDatabase, postgresAnswers } from './reachable';
import {
  createGroup,
  fakeFacebook,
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
 * A place to keep a database between tests. Call reset before reading url, since a reset may
 * change it, and read url anew each time instead of keeping a copy. More than one connection may
 * be opened on the same url.
 */
type Store = { url: string; reset: () => Promise<void>; done: () => void };

async function sqliteStore(): Promise<Store> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-openings-'));
  let n = 0;
  const store: Store = {
    url: '',
    // A reset moves on to a file name not used before (db1.sqlite, then db2.sqlite) instead of
    // emptying the old one. Old files stay until done removes the directory. A file rather than an
    // in-memory database lets a second node open the same data.
    reset: async () => {
      store.url = path.join(dir, `db${++n}.sqlite`);
    },
    done: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
  return store;
}

/**
 * One database serves all the tests here, so its url stays the same and a reset empties it in
 * place.
 */
async function postgresStore(): Promise<Store> {
  const url = await freshDatabase('openings');
  return {
    url,
    reset: async () => {
      const db = openDatabase(url);
      // Dropping the schema also drops the record of applied migrations, so the next setup builds
      // every table again.
      await db.exec('DROP SCHEMA public CASCADE; CREATE SCHEMA public;');
      // This connection is only for the wipe and is closed before the test opens its own.
      await db.close();
    },
    done: () => undefined,
  };
}

const stores: [string, () => Promise<Store>][] = [['SQLite', sqliteStore]];
// Must happen before describe.each below reads the list, so it is decided while the file loads.
if (postgresAnswers()) stores.push(['PostgreSQL', postgresStore]);

describe.each(stores)('on %s', (_name, makeStore) => {
  let store: Store;
  let ctx: TestContext;
  beforeAll(async () => {
    store = await makeStore();
  });
  afterAll(() => store.done());
  // The order matters: reset first, then open, because for SQLite only the reset gives the url
  // this test is to use.
  beforeEach(async () => {
    await store.reset();
    ctx = await setup({}, { db: openDatabase(store.url) });
  });
  afterEach(() => teardown(ctx));

  // The overrides are spread last and so win over the shared trip. A call without them asks for
  // exactly the trip that the helpers publish by default.
  const setAlert = (user: TestUser, regToken: string, overrides: Partial<typeof trip> = {}) =>
    post(ctx, '/alert/set', { token: user.token, regToken, ...trip, ...overrides });
  const alertsOf = async (user: TestUser) => (await post(ctx, '/alert/my', { token: user.token })).json.body.alerts;
  // Pushes go out in the background after the answer to the request, so this waits for that work
  // to end before counting. Without the wait, an expected message could be missed and an expected
  // silence would prove nothing. The list covers the whole test, not just the time since the last
  // call.
  const told = async (regToken: string, kind: string) => {
    await ctx.deps.background.idle();
    return ctx.push.messagesFor(regToken).filter((m) => m.message.data.kind === kind);
  };

  describe('a place freed in a full group', () => {
    type Free = (members: TestUser[], gID: string) => Promise<unknown>;
    // A group is full at seven, so members[6] is the last to have joined and their going frees
    // exactly one place.
    const leave: Free = (members, gID) => post(ctx, '/group/leave', { token: members[6]!.token, gID });
    const voteOut: Free = async (members, gID) => {
      // Four votes from the first four members, one after another. The slice keeps the member
      // being voted out from among the voters.
      for (const voter of members.slice(0, 4)) {
        await post(ctx, '/group/kick', { token: voter.token, gID, toKickUID: members[6]!.uid });
      }
    };
    const deleteAccount: Free = (members) => post(ctx, '/user/delete', { token: members[6]!.token });

    it.each([
      ['a member leaves', leave],
      ['a member is voted out', voteOut],
      ['a member deletes the account', deleteAccount],
    ])('when %s, tells each matching owner once, never a member', async (_how, free) => {
      const { gID, users } = await groupWith(ctx, 7);
      const [bea, cara] = [await signIn(ctx, 'bea'), await signIn(ctx, 'cara')];
      // Bea has two alerts on the same trip with different hours and different tokens. Each token
      // is to get one message.
      await setAlert(bea, 'phone-b', { timeFrame: { from: 9, to: 10 } });
      await setAlert(bea, 'tablet-b', { timeFrame: { from: 17, to: 20 } });
      // Differs from the group in its destination, so Cara must hear nothing.
      await setAlert(cara, 'phone-c', { to: 'Rotterdam Centraal' });
      // A member's alert set after joining: they are in the group already.
      await setAlert(users[1]!, 'phone-m1');
      // The group matches but has no place, so setting an alert for it sends nothing yet.
      expect(await told('phone-b', 'trip_alert')).toEqual([]);

      await free(users, gID);
      expect((await told('phone-b', 'trip_alert')).map((m) => m.message.data.gID)).toEqual([gID]);
      expect(await told('tablet-b', 'trip_alert')).toHaveLength(1);
      expect(await told('phone-c', 'trip_alert')).toEqual([]);
      expect(await told('phone-m1', 'trip_alert')).toEqual([]);

      // Full again, then open again: the owner has heard of this group already.
      const dora = await signIn(ctx, 'dora');
      // The 200 also shows that a place was really free. Dora makes the group seven again, and her
      // leaving opens it a second time, yet the total stays at one message.
      expect((await join(ctx, dora, gID)).status).toBe(200);
      await post(ctx, '/group/leave', { token: dora.token, gID });
      expect(await told('phone-b', 'trip_alert')).toHaveLength(1);
    });

    // Going from three members to two opens nothing, as there were free places before, and whoever
    // wanted one could already find the group.
    it('a group that was not full tells nobody when someone leaves it', async () => {
      const { gID, users } = await groupWith(ctx, 3);
      const bea = await signIn(ctx, 'bea');
      await setAlert(bea, 'phone-b');
      await post(ctx, '/group/leave', { token: users[2]!.token, gID });
      expect(await told('phone-b', 'trip_alert')).toEqual([]);
    });

    it('an owner told at publishing is not told again when the full group opens', async () => {
      const bea = await signIn(ctx, 'bea');
      await setAlert(bea, 'phone-b', { timeFrame: { from: 0, to: 24 } });
      // Publishing comes first inside this helper, while the alert is already set, so Bea is told
      // then. Only afterwards does the group fill up to seven.
      const { gID, users } = await groupWith(ctx, 7);
      expect(await told('phone-b', 'trip_alert')).toHaveLength(1);
      // A place opens in a group Bea has heard of, so the total must still be one: publishing and
      // opening share one memory of who was told.
      await leave(users, gID);
      expect(await told('phone-b', 'trip_alert')).toHaveLength(1);
    });
  });

  describe('an alert once met', () => {
    it.each([
      [
        'joins',
        async (owner: TestUser, other: TestUser, hours: { from: number; to: number }) => {
          // The other user publishes, so the alert's owner meets the trip by joining and not by
          // creating.
          const gID = await createGroup(ctx, other, { timeFrame: hours });
          expect((await join(ctx, owner, gID)).status).toBe(200);
        },
      ],
      [
        'publishes',
        (owner: TestUser, _other: TestUser, hours: { from: number; to: number }) =>
          createGroup(ctx, owner, { timeFrame: hours }),
      ],
    ])('goes when its owner %s a group it matches; the others stay', async (_how, meet) => {
      const [anna, bea] = [await signIn(ctx, 'anna'), await signIn(ctx, 'bea')];
      // Three alerts that differ in hours or day. The group made below runs 12 to 13: it touches 8
      // to 12 at hour 12, which counts as a match, misses 14 to 16, and is not on the second of
      // June.
      await setAlert(bea, 'phone-b', { timeFrame: { from: 8, to: 12 } });
      await setAlert(bea, 'phone-b', { timeFrame: { from: 14, to: 16 } });
      await setAlert(bea, 'phone-b', { date: [2030, 6, 2], timeFrame: { from: 8, to: 12 } });
      await meet(bea, anna, { from: 12, to: 13 });
      expect(await alertsOf(bea)).toEqual([
        { ...trip, timeFrame: { from: 14, to: 16 } },
        { ...trip, date: [2030, 6, 2], timeFrame: { from: 8, to: 12 } },
      ]);
      // The next group on the met trip tells her nothing.
      const before = (await told('phone-b', 'trip_alert')).length;
      // Hours 9 to 10 lie inside the alert that is gone and outside both that remain. The count is
      // compared with the one just before because, in the joining case, Bea may already have been
      // told of the first group.
      await createGroup(ctx, anna, { timeFrame: { from: 9, to: 10 } });
      expect(await told('phone-b', 'trip_alert')).toHaveLength(before);
    });
  });

  describe('reminders', () => {
    // The group travels 09:00-12:00 Amsterdam time.
    const at = (utc: string) => {
      // The clock is set before the sweep starts, since the sweep decides what is due from it.
      // Nothing sweeps by itself in between, so a test sees just the moments it names.
      ctx.clock.t = Date.parse(utc);
      return sendDueReminders(ctx.deps);
    };
    // Everything sent to the token so far, not only by the last sweep. That is why a repeated
    // sweep shows up as a longer list.
    const reminders = (regToken: string) =>
      ctx.push.messagesFor(regToken).filter((m) => m.message.data.kind === 'trip_reminder');

    // The times are one minute before and exactly at each moment, in UTC. In summer 18:00 in
    // Amsterdam is 16:00Z, and 09:00 less two hours is 07:00, or 05:00Z. In winter both fall an
    // hour later in UTC, 17:00Z and 06:00Z.
    it.each([
      // Summer time: Amsterdam is UTC+2.
      [
        'in summer',
        [2030, 6, 1],
        '2030-05-31T15:59:00Z',
        '2030-05-31T16:00:00Z',
        '2030-06-01T04:59:00Z',
        '2030-06-01T05:00:00Z',
      ],
      // Winter time: UTC+1.
      [
        'in winter',
        [2030, 12, 3],
        '2030-12-02T16:59:00Z',
        '2030-12-02T17:00:00Z',
        '2030-12-03T05:59:00Z',
        '2030-12-03T06:00:00Z',
      ],
    ] as const)(
      '%s: the evening before at 18:00 and 2 hours before the start, once each',
      async (_season, date, beforeEvening, evening, beforeDeparture, departure) => {
        await subscribedGroupOn(date);
        await at(beforeEvening);
        expect(reminders('phone-0')).toEqual([]);
        await at(evening);
        // The same moment swept again must add nothing.
        await at(evening);
        expect(reminders('phone-0').map((m) => m.message.data.moment)).toEqual(['evening']);
        await at(beforeDeparture);
        await at(departure);
        await at(departure);
        for (const i of [0, 1, 2]) {
          expect(reminders(`phone-${i}`).map((m) => m.message.data.moment)).toEqual(['evening', 'departure']);
        }
        const [first, second] = reminders('phone-1');
        // The escapes are Unicode's first strong isolate and its closing mark. They keep a group
        // name written right to left from reordering the words around it.
        expect(first!.message.title).toBe('Tomorrow: \u2068Trip\u2069');
        expect(second!.message.title).toBe('Today from 09:00: \u2068Trip\u2069');
        expect(second!.message.body).toBe('Amsterdam Centraal → Utrecht Centraal, 09–12, 3 members. Open the chat.');
        // Data values are strings, and the hours are not padded here, unlike 09–12 in the body.
        expect(second!.message.data).toMatchObject({ members: '3', hourFrom: '9', hourTo: '12' });
      },
    );

    // Three subscribed members travelling 09:00-12:00 on the day.
    async function subscribedGroupOn(date: readonly [number, number, number]) {
      // The first user creates the group and the other two join. Calling this twice in a test
      // brings back the same names and phones, so phone-0 then hears of both groups and a check
      // has to look at the gID.
      const users = [await signIn(ctx, 'r0'), await signIn(ctx, 'r1'), await signIn(ctx, 'r2')];
      const gID = await createGroup(ctx, users[0]!, { date: [...date], timeFrame: { from: 9, to: 12 } });
      for (const user of users.slice(1)) await join(ctx, user, gID);
      for (const [i, user] of users.entries()) {
        // Comes after the joins: the subscription is for a group the user is already in.
        await post(ctx, '/n/join', { token: user.token, regToken: `phone-${i}`, gID });
      }
      return { gID, users };
    }

    it('none once the hours have begun, and none for a group deleted meanwhile', async () => {
      // Signed in shortly before, so the members can still leave when the evening has passed.
      ctx.clock.t = Date.parse('2030-05-30T10:00:00Z');
      const { gID, users } = await subscribedGroupOn([2030, 6, 1]);
      await at('2030-05-31T16:00:00Z');
      // The last one leaving deletes the group, so at 07:00 Amsterdam time nothing is left to
      // remind of and the evening message stays the only one.
      for (const user of users) await post(ctx, '/group/leave', { token: user.token, gID });
      await at('2030-06-01T05:00:00Z');
      expect(reminders('phone-0').map((m) => m.message.data.moment)).toEqual(['evening']);

      // Nobody swept before 09:00 on the day: too late for either.
      const started = await subscribedGroupOn([2030, 6, 2]);
      // This is 09:00 in Amsterdam, the very hour the trip begins, which already counts as too
      // late.
      await at('2030-06-02T07:00:00Z');
      expect(reminders('phone-0').map((m) => m.message.data.gID)).not.toContain(started.gID);
    });

    it('a member who joins on the day hears only of the departure', async () => {
      const { gID } = await subscribedGroupOn([2030, 6, 1]);
      await at('2030-05-31T16:00:00Z');
      // 04:00 in Amsterdam on the day.
      ctx.clock.t = Date.parse('2030-06-01T02:00:00Z');
      const late = await signIn(ctx, 'late');
      await join(ctx, late, gID);
      await post(ctx, '/n/join', { token: late.token, regToken: 'phone-late', gID });
      // 05:00 in Amsterdam: after the evening moment but on the day itself. The missed evening
      // reminder is not made up for, as it speaks of tomorrow.
      await at('2030-06-01T03:00:00Z');
      expect(reminders('phone-late')).toEqual([]);
      await at('2030-06-01T05:00:00Z');
      expect(reminders('phone-late').map((m) => m.message.data.moment)).toEqual(['departure']);
      expect(reminders('phone-late')[0]!.message.data.members).toBe('4');
    });

    it('counts the whole group for a member reminded after the others', async () => {
      const { gID } = await subscribedGroupOn([2030, 6, 1]);
      await at('2030-05-31T16:00:00Z');
      const late = await signIn(ctx, 'late');
      await join(ctx, late, gID);
      await post(ctx, '/n/join', { token: late.token, regToken: 'phone-late', gID });
      // The other three were reminded a minute earlier, so this sweep has just the newcomer left.
      // The message must still say 4 members, not the 1 being reminded.
      await at('2030-05-31T16:01:00Z');
      expect(reminders('phone-late').map((m) => [m.message.data.moment, m.message.data.members])).toEqual([
        ['evening', '4'],
      ]);
      expect(reminders('phone-0')).toHaveLength(1);
    });

    it('two nodes sweeping at the same moment send each reminder once', async () => {
      await subscribedGroupOn([2030, 6, 1]);
      const other: Database = openDatabase(store.url);
      try {
        // The second node has its own connection to the same database but shares the clock and the
        // push recorder, so messages from either node are counted together.
        const otherNode = createDeps(ctx.config, other, { clock: ctx.clock, push: ctx.push, verifier: fakeFacebook });
        ctx.clock.t = Date.parse('2030-05-31T16:00:00Z');
        // Three sweeps at once, two of them on one node, so both an overlap inside a node and one
        // between nodes are covered. Only the shared database can settle who sends.
        await Promise.all([sendDueReminders(ctx.deps), sendDueReminders(otherNode), sendDueReminders(ctx.deps)]);
        for (const i of [0, 1, 2]) expect(reminders(`phone-${i}`)).toHaveLength(1);
      } finally {
        await other.close();
      }
    });
  });
});
