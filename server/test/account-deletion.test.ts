/*
 * Runs account deletion through the HTTP endpoint and checks what remains, both in the tables and
 * in the API's answers to the remaining users. A second group of cases calls deleteUser directly
 * and then hands the stale user row to a service, which must refuse it. The tests share ctx, which
 * setup replaces before each of them. The row counts cover whole tables, so they hold only if a
 * test starts without rows from another.
 */
import type { TripDate } from '../src/domain/calendar';
import { storeChatMessage } from '../src/services/chat';
import { createGroup, enterGroup } from '../src/services/groups';
import { setAlert } from '../src/services/tripAlerts';
import { deleteUser, findUserByUid, type UserRow } from '../src/repositories/users';
import { fullInfo, groupWith, post, setup, signIn, teardown, trip, type TestContext } from './helpers';

let ctx: TestContext;
beforeEach(async () => {
  ctx = await setup();
});
afterEach(() => teardown(ctx));

/**
 * The table name goes into the SQL text because a bound parameter cannot stand for an identifier.
 * COUNT(*) without GROUP BY yields one row even for an empty table, hence the non-null assertion.
 */
const count = async (table: string) => (await ctx.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;

describe('user/delete', () => {
  it('removes the user, sessions, memberships, votes, subscriptions and their chat messages', async () => {
    const { gID, users } = await groupWith(ctx, 3);
    const [gone, stays, third] = users as [(typeof users)[0], (typeof users)[0], (typeof users)[0]];
    // Read before the deletion, because storeChatMessage takes a user row and not a uid.
    const row = (await findUserByUid(ctx.db, gone.uid))!;
    await storeChatMessage(ctx.deps, row, gID, 'from the leaver');
    await storeChatMessage(ctx.deps, (await findUserByUid(ctx.db, stays.uid))!, gID, 'from a stayer');
    await post(ctx, '/n/join', { token: gone.token, regToken: 'gone-phone', gID });
    // One vote among three members leaves the third in the group. The empty `whom` expected for
    // the third below therefore shows that the vote went with its voter.
    await post(ctx, '/group/kick', { token: gone.token, gID, toKickUID: third.uid });

    expect(await post(ctx, '/user/delete', { token: gone.token })).toEqual({
      status: 200,
      json: { body: { deleted: true } },
    });

    expect((await post(ctx, '/user/getUserById', { token: stays.token, uID: gone.uid })).status).toBe(404);
    // The deleted user's own token must stop working, not merely find no groups.
    expect((await post(ctx, '/group/search/my', { token: gone.token })).status).toBe(401);
    const group = (await fullInfo(ctx, stays, gID)).json.body.group;
    expect(group.people).toEqual([
      { uID: stays.uid, votesToLeave: { whom: [] } },
      { uID: third.uid, votesToLeave: { whom: [] } },
    ]);
    // every author in the history can still be looked up
    expect(group.chat.map((c: { uID: string }) => c.uID)).toEqual([stays.uid]);
    expect(await count('push_subscriptions')).toBe(0);
    // Three members signed in, so three sessions existed; the leaver's goes and two remain.
    expect(await count('sessions')).toBe(3 - 1);
  });

  it('deletes a group it leaves empty, with its chat', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    await storeChatMessage(ctx.deps, (await findUserByUid(ctx.db, users[0]!.uid))!, gID, 'alone');
    await post(ctx, '/user/delete', { token: users[0]!.token });
    expect(await count('travel_groups')).toBe(0);
    expect(await count('chat_messages')).toBe(0);
    // The first user's token is gone with the account, so someone else has to ask for the group.
    const other = await signIn(ctx, 'other');
    expect((await fullInfo(ctx, other, gID)).status).toBe(404);
  });

  // The user row was read with the token; the account is deleted before the action's transaction.
  it.each<[string, (user: UserRow, gID: string) => Promise<unknown>]>([
    ['creating a group', (user) => createGroup(ctx.deps, user, { ...tripInput, name: 'Late' })],
    ['joining a group', (user, gID) => enterGroup(ctx.deps, user, gID)],
    ['setting an alert', (user) => setAlert(ctx.deps, user, 'phone', tripInput)],
  ])('%s for an account deleted meanwhile is refused as signed out, storing nothing', async (_what, act) => {
    // Sets the baseline for the counts below: one group, one membership and no alert. A refused
    // action must leave these at 1, 1 and 0.
    const { gID } = await groupWith(ctx, 1);
    const late = await signIn(ctx, 'late');
    // The row has to be read before deleteUser runs, so that the action starts from a user that no
    // longer exists.
    const row = (await findUserByUid(ctx.db, late.uid))!;
    await deleteUser(ctx.db, row.id);
    await expect(act(row, gID)).rejects.toMatchObject({ statusCode: 401 });
    expect([await count('travel_groups'), await count('memberships'), await count('trip_alerts')]).toEqual([1, 1, 0]);
  });
});

/**
 * Declared below the tests that use it. This works because the callbacks read it when a test runs,
 * after the whole module has been evaluated.
 */
const tripInput = { ...trip, date: trip.date as TripDate };
