/**
 * The PostgreSQL dialect, against a real server. Skips unless one answers at
 * TEST_POSTGRES_URL (default postgres://postgres@127.0.0.1:5432/kestrova_test).
 */
import { randomUUID } from 'node:crypto';
import { migrate } from '../src/db/migrate';
import { PostgresDatabase, toPositional } from '../src/db/postgres';
import { storeChatMessage } from '../src/services/chat';
import { findUserByUid } from '../src/repositories/users';
import type { RelayedMessage } from '../src/chat/events';
import { startChat } from './chatClients';
import { blockFlow, moderationFlow } from './safetyFlows';
import { expectListingOrder } from './listingOrder';
import { postgresAnswers, TEST_POSTGRES_URL } from './reachable';
import {
  createGroup as createGroupAs,
  fullInfo,
  groupWith,
  join,
  post,
  setup,
  signIn,
  teardown,
  trip,
  type TestContext,
} from './helpers';

/**
 * Decided while the file loads. Without a server the tests are reported as skipped instead of
 * failing.
 */
const describePg = postgresAnswers() ? describe : describe.skip;

// Needs no server, so it stands outside the skipped blocks and runs everywhere.
it('placeholders become $1, $2, ...', () => {
  expect(toPositional('SELECT ? WHERE a = ? AND b = ?')).toBe('SELECT $1 WHERE a = $2 AND b = $3');
});

describePg('PostgreSQL', () => {
  let ctx: TestContext;

  beforeEach(async () => {
    const db = new PostgresDatabase(TEST_POSTGRES_URL);
    // Each test starts from an empty schema, and setup then migrates it. This wipes whatever the
    // database at the test URL holds in that schema, so it must be one kept for tests.
    await db.exec('DROP SCHEMA public CASCADE; CREATE SCHEMA public;');
    ctx = await setup({}, { db });
  });
  afterEach(() => teardown(ctx));

  it('migrations run once', async () => {
    // Setup has already migrated this database, so a second run finds nothing left to apply.
    expect(await migrate(ctx.db)).toEqual([]);
  });

  it('create, search, details and my groups', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const found = await post(ctx, '/group/search/params', { ...trip, timeFrame: { from: 18, to: 20 } });
    expect(found.json.body.timeFrameInclude).toEqual([expect.objectContaining({ _id: gID, amountOfPeople: 2 })]);
    // Asked by the member who joined, not the creator, so the list has to come from memberships.
    const mine = await post(ctx, '/group/search/my', { token: users[1]!.token });
    expect(mine.json.body.newGroups).toEqual([expect.objectContaining({ _id: gID, date: trip.date })]);
  });

  it("a search's rows: listing order with ids byte by byte, full groups left out", async () => {
    await expectListingOrder(ctx.db);
  });

  it("a search shows another node's write at once: nothing is answered from memory", async () => {
    const { gID } = await groupWith(ctx, 1);
    const ask = () => post(ctx, '/group/search/params', { ...trip, timeFrame: { from: 0, to: 24 } });
    // The first search gives any cache its chance to fill. An answer kept from it would still say
    // Trip in the last check.
    expect((await ask()).json.body.timeFrameInclude).toEqual([expect.objectContaining({ gName: 'Trip' })]);
    const otherNode = new PostgresDatabase(TEST_POSTGRES_URL);
    try {
      // Written over a separate connection and past the service, so the node under test gets no
      // sign that anything changed.
      await otherNode.run("UPDATE travel_groups SET name = 'Renamed' WHERE id = ?", [gID]);
    } finally {
      await otherNode.close();
    }
    expect((await ask()).json.body.timeFrameInclude).toEqual([expect.objectContaining({ gName: 'Renamed' })]);
  });

  it('50 concurrent joins into a group of 6: exactly one gets in', async () => {
    const { gID, users } = await groupWith(ctx, 6);
    // Everyone is signed in before the race, so that the joins alone compete for the seventh
    // place.
    const joiners = await Promise.all(Array.from({ length: 50 }, (_, i) => signIn(ctx, `j${i}`)));
    const results = await Promise.all(joiners.map((u) => join(ctx, u, gID)));
    expect(results.filter((r) => r.status === 200)).toHaveLength(1);
    // Checks the stored members as well as the answers: a join that was refused but still written
    // would show as more than seven.
    expect((await fullInfo(ctx, users[0]!, gID)).json.body.group.people).toHaveLength(7);
  });

  it('bounded chat history and push tokens per member, also under concurrent subscribes', async () => {
    const { gID, users } = await groupWith(ctx, 1);
    const me = (await findUserByUid(ctx.db, users[0]!.uid))!;
    for (let i = 1; i <= 4; i++) await storeChatMessage(ctx.deps, me, gID, `m${i}`);
    // Lowered after four messages were stored, with nothing stored since, so the limit has to take
    // effect when the history is read. The newest two are kept, oldest first.
    ctx.deps.config.chatHistoryLimit = 2;
    const chat = (await fullInfo(ctx, users[0]!, gID)).json.body.group.chat;
    expect(chat.map((m: { message: string }) => m.message)).toEqual(['m3', 'm4']);

    ctx.deps.config.pushTokensPerMember = 3;
    // Twenty different tokens for one member at the same moment. Every request succeeds, and the
    // surplus is dropped instead of refused, leaving three rows.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => post(ctx, '/n/join', { token: users[0]!.token, regToken: `t${i}`, gID })),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    expect(await ctx.db.all('SELECT reg_token FROM push_subscriptions')).toHaveLength(3);
  });

  it('chat: each sender\u2019s burst keeps its order, and a resent client id is stored once', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const chat = await startChat(ctx);
    try {
      const sockets = await Promise.all(users.map((u) => chat.member(u, gID)));
      // Resolves with the server's acknowledgement and rejects after five seconds without one, so
      // a lost message fails the test instead of hanging it.
      const sent = (who: number, text: string, clientId: string) =>
        sockets[who]!.timeout(5000).emitWithAck('message', { token: users[who]!.token, gID, message: text, clientId });
      const ids = Array.from({ length: 30 }, () => randomUUID());
      // Senders alternate by index, so user 0 sends 0:0, 0:2, 0:4 and user 1 sends 1:1, 1:3, 1:5,
      // fifteen each. None waits for an earlier acknowledgement.
      const acks = await Promise.all(ids.map((id, i) => sent(i % 2, `${i % 2}:${i}`, id)));
      // The same client id again gets the acknowledgement of the first sending, and the history
      // below still holds 30 messages, not 31.
      expect(await sent(0, '0:0', ids[0]!)).toEqual(acks[0]);
      const history = (await fullInfo(ctx, users[0]!, gID)).json.body.group.chat as { message: string }[];
      expect(history).toHaveLength(30);
      // Order is promised per sender only, so each one's messages are checked apart from how the
      // two mix.
      for (const who of ['0:', '1:']) {
        const mine = history.map((m) => m.message).filter((m) => m.startsWith(who));
        // Sorts by the number after the two-character prefix. Sorted as text, 0:10 would come
        // before 0:2 and a right order would look wrong.
        expect(mine).toEqual([...mine].sort((a, b) => Number(a.slice(2)) - Number(b.slice(2))));
      }
    } finally {
      await chat.close();
    }
  });

  it('U+0000 in a string member is a 400, not a 500 from the database', async () => {
    const anna = await signIn(ctx, 'anna');
    // PostgreSQL text cannot hold U+0000, so it has to be refused before a query is made. The
    // three requests cover a new name, a user lookup without a token, and a group id.
    const answers = await Promise.all([
      post(ctx, '/group/create', { token: anna.token, ...trip, name: 'a\u0000b' }),
      post(ctx, '/user/getUserById', { uID: 'x\u0000' }),
      post(ctx, '/group/enter', { token: anna.token, gID: 'g\u0000' }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([400, 400, 400]);
  });

  it('concurrent creates keep to the daily limit', async () => {
    const anna = await signIn(ctx, 'anna');
    // All twelve are in flight together, so a limit that counted first and inserted later without
    // a lock would let more than five through.
    const results = await Promise.all(
      Array.from({ length: 12 }, () => post(ctx, '/group/create', { token: anna.token, name: 'T', ...trip })),
    );
    expect(results.filter((r) => r.status === 200)).toHaveLength(5);
  });

  it('a repeated n/join keeps one subscription', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    for (let i = 0; i < 3; i++) {
      expect((await post(ctx, '/n/join', { token: users[1]!.token, regToken: 'phone', gID })).status).toBe(200);
    }
    // Sent three times with the same token, member and group, and still a single row.
    expect(await ctx.db.all('SELECT reg_token FROM push_subscriptions')).toEqual([{ reg_token: 'phone' }]);
  });

  it('votes, chat and account deletion', async () => {
    const { gID, users } = await groupWith(ctx, 3);
    const [a, b, c] = users as [(typeof users)[0], (typeof users)[0], (typeof users)[0]];
    await storeChatMessage(ctx.deps, (await findUserByUid(ctx.db, c.uid))!, gID, 'bye');
    await storeChatMessage(ctx.deps, (await findUserByUid(ctx.db, a.uid))!, gID, 'hi');
    // Two votes out of three members are enough to remove the third.
    await post(ctx, '/group/kick', { token: a.token, gID, toKickUID: c.uid });
    await post(ctx, '/group/kick', { token: b.token, gID, toKickUID: c.uid });
    let group = (await fullInfo(ctx, a, gID)).json.body.group;
    expect(group.people.map((p: { uID: string }) => p.uID)).toEqual([a.uid, b.uid]);
    // Being voted out takes away the membership but not what was said: the message of the removed
    // member stays.
    expect(group.chat.map((m: { message: string }) => m.message)).toEqual(['bye', 'hi']);

    // This user is no longer in the group, yet deleting the account must still remove their
    // message from its chat.
    await post(ctx, '/user/delete', { token: c.token });
    group = (await fullInfo(ctx, a, gID)).json.body.group;
    expect(group.chat.map((m: { message: string }) => m.message)).toEqual(['hi']);
    // After this b is the only member left, so the next deletion empties the group and must take
    // its row along.
    await post(ctx, '/user/delete', { token: a.token });
    await post(ctx, '/user/delete', { token: b.token });
    expect(await ctx.db.all('SELECT id FROM travel_groups')).toEqual([]);
  });

  it("one connection's burst is relayed and kept in the history in send order", async () => {
    const harness = await startChat(ctx);
    try {
      const { gID, users } = await groupWith(ctx, 2);
      const [sender, listener] = await Promise.all(users.map((u) => harness.member(u, gID)));
      const sent = Array.from({ length: 40 }, (_, i) => `m${i}`);
      const relayed: string[] = [];
      // The listener is attached before the first send, or early messages could pass unheard and
      // the wait would never end.
      const all = new Promise<void>((resolve) =>
        listener!.on('message', (m: RelayedMessage) => {
          // push returns the new length, so the promise resolves on the fortieth message. The
          // order is checked only afterwards.
          if (relayed.push(m.message) === sent.length) resolve();
        }),
      );
      // Sent back to back without waiting, so that many are being handled at once on one
      // connection.
      for (const text of sent) harness.send(sender!, users[0]!, gID, text);
      await all;
      expect(relayed).toEqual(sent);
      const history = (await fullInfo(ctx, users[1]!, gID)).json.body.group.chat;
      expect(history.map((h: { message: string }) => h.message)).toEqual(sent);
    } finally {
      await harness.close();
    }
  });

  it('trip alerts: set, limit under concurrency, one push per owner, removal with the account', async () => {
    const anna = await signIn(ctx, 'anna');
    const bea = await signIn(ctx, 'bea');
    // Each request has its own hour, 0 to 13, so these are fourteen different alerts and not
    // repeats of one. Ten are accepted, however the requests interleave.
    const sets = await Promise.all(
      Array.from({ length: 14 }, (_, hour) =>
        post(ctx, '/alert/set', {
          token: bea.token,
          regToken: 'phone-b',
          ...trip,
          timeFrame: { from: hour, to: hour },
        }),
      ),
    );
    expect(sets.filter((r) => r.status === 200)).toHaveLength(10);
    expect((await post(ctx, '/alert/set', { token: bea.token, regToken: 'pho\u0000ne', ...trip })).status).toBe(400);

    const create = await post(ctx, '/group/create', { token: anna.token, name: 'Early', ...trip });
    const gID = create.json.body.group._id;
    await ctx.deps.background.idle();
    const told = ctx.push.messagesFor('phone-b').map((m) => m.message.data);
    // A list of exactly one: Bea holds ten alerts on this route and day, but however many match,
    // she is told once. The date is text here, unlike the list of numbers in the trip.
    expect(told).toEqual([expect.objectContaining({ kind: 'trip_alert', gID, gName: 'Early', date: '2030-06-01' })]);

    // Which 10 of the 14 concurrent sets won is the race's to decide: remove whichever is listed first.
    const mine = await post(ctx, '/alert/my', { token: bea.token });
    const alerts = mine.json.body.alerts as { timeFrame: { from: number; to: number } }[];
    expect(alerts).toHaveLength(10);
    const first = alerts[0]!;
    // An exact match, so the alert shows the trip and its hours and nothing more, such as the
    // token it was set with.
    expect(first).toEqual({ ...trip, timeFrame: first.timeFrame });
    // An alert is named by its trip and hours together, so removing one needs the same values that
    // set it.
    const removed = await post(ctx, '/alert/remove', { token: bea.token, ...trip, timeFrame: first.timeFrame });
    expect(removed.json).toEqual({ body: { removed: true } });

    await post(ctx, '/user/delete', { token: bea.token });
    expect(await ctx.db.all('SELECT id FROM trip_alerts')).toEqual([]);
    // The record of who was told about which group must go with the account too, not only the
    // alerts.
    expect(await ctx.db.all('SELECT group_id FROM trip_alert_deliveries')).toEqual([]);
  });

  it('a lone member deleting their account while others join loses no confirmed join', async () => {
    // Which request wins differs from run to run, so the race is repeated with new users and a new
    // group each time.
    for (let round = 0; round < 15; round++) {
      const owner = await signIn(ctx, `owner${round}`);
      const gID = await createGroupAs(ctx, owner);
      const joiners = await Promise.all([0, 1, 2].map((i) => signIn(ctx, `r${round}j${i}`)));
      // The owner is the only member, so the deletion would empty and remove the group just as
      // others are joining it.
      const [deleted, ...joins] = await Promise.all([
        post(ctx, '/user/delete', { token: owner.token }),
        ...joiners.map((u) => join(ctx, u, gID)),
      ]);
      expect(deleted!.status).toBe(200);
      const confirmed = joiners.filter((_, i) => joins[i]!.status === 200).map((u) => u.uid);
      // A join that comes too late finds the group gone and gets 404. Any other answer would mean
      // the race leaked out as an error.
      for (const res of joins) expect([200, 404]).toContain(res.status);
      const members = await ctx.db.all<{ uid: string }>(
        'SELECT u.uid FROM memberships m JOIN users u ON u.id = m.user_id WHERE m.group_id = ? ORDER BY u.uid',
        [gID],
      );
      // Read straight from the table: those told 200 are members, and nobody else is. If the
      // deletion won, both lists are empty.
      expect(members.map((m) => m.uid)).toEqual([...confirmed].sort());
    }
  });

  it('a kick vote against someone deleting their account is a clean answer, never a 5xx', async () => {
    for (let round = 0; round < 15; round++) {
      // The prefix gives each round its own users, since the target's account is deleted in every
      // one.
      const { gID, users } = await groupWith(ctx, 3, `k${round}-`);
      const [a, , target] = users as [(typeof users)[0], (typeof users)[0], (typeof users)[0]];
      const [kick, deleted] = await Promise.all([
        post(ctx, '/group/kick', { token: a.token, gID, toKickUID: target.uid }),
        post(ctx, '/user/delete', { token: target.token }),
      ]);
      expect(deleted.status).toBe(200);
      // 200 when the vote was counted first, 404 when the target had already gone. One vote of
      // three does not remove anyone, so the deletion always has a member to act on.
      expect([200, 404]).toContain(kick.status);
    }
  });

  it('reports, moderation and suspension', () => moderationFlow(ctx));

  it('blocks in history and joins, both ways', () => blockFlow(ctx));
});

// Apart from the block above because its setup would migrate first, and these tests need an empty
// database.
describePg('PostgreSQL migrations', () => {
  it('two servers starting together both migrate, each file once', async () => {
    // Separate connections stand for two servers. They are kept through all the rounds, so each
    // also has to cope with the schema being dropped and made again.
    const dbs = [new PostgresDatabase(TEST_POSTGRES_URL), new PostgresDatabase(TEST_POSTGRES_URL)];
    try {
      for (let round = 0; round < 5; round++) {
        await dbs[0]!.exec('DROP SCHEMA public CASCADE; CREATE SCHEMA public;');
        const [first, second] = await Promise.all(dbs.map((db) => migrate(db)));
        const all = await dbs[0]!.all<{ name: string }>('SELECT name FROM schema_migrations ORDER BY name');
        // Each server returns the files it applied itself. Joined together they must match the
        // recorded names one for one: a file applied by both would be listed twice here.
        expect([...first!, ...second!].sort()).toEqual(all.map((r) => r.name));
      }
    } finally {
      await Promise.all(dbs.map((db) => db.close()));
    }
  });
});
