/**
 * The PostgreSQL dialect, against a real server. Skips unless one answers at
 * TEST_POSTGRES_URL (default postgres://postgres@127.0.0.1:5432/kestrova_test).
 */
import { execFileSync } from 'node:child_process';
import { migrate } from '../src/db/migrate';
import { PostgresDatabase, toPositional } from '../src/db/postgres';
import { storeChatMessage } from '../src/services/chat';
import { findUserByUid } from '../src/repositories/users';
import type { RelayedMessage } from '../src/chat/events';
import { startChat } from './chatClients';
import { fullInfo, groupWith, join, post, setup, signIn, teardown, trip, type TestContext } from './helpers';

const URL = process.env.TEST_POSTGRES_URL ?? 'postgres://postgres@127.0.0.1:5432/kestrova_test';

function reachable(url: string): boolean {
  const probe = `const { Client } = require('pg');
    const c = new Client({ connectionString: process.argv[1], connectionTimeoutMillis: 2000 });
    c.connect().then(() => c.end()).then(() => process.exit(0), () => process.exit(1));`;
  try {
    execFileSync(process.execPath, ['-e', probe, url], { stdio: 'ignore', timeout: 5000 });
    return true;
  } catch {
    return false;
  }
}

const describePg = reachable(URL) ? describe : describe.skip;

it('placeholders become $1, $2, ...', () => {
  expect(toPositional('SELECT ? WHERE a = ? AND b = ?')).toBe('SELECT $1 WHERE a = $2 AND b = $3');
});

describePg('PostgreSQL', () => {
  let ctx: TestContext;

  beforeEach(async () => {
    const db = new PostgresDatabase(URL);
    await db.exec('DROP SCHEMA public CASCADE; CREATE SCHEMA public;');
    ctx = await setup({}, { db });
  });
  afterEach(() => teardown(ctx));

  it('migrations run once', async () => {
    expect(await migrate(ctx.db)).toEqual([]);
  });

  it('create, search, details and my groups', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const found = await post(ctx, '/group/search/params', { ...trip, timeFrame: { from: 18, to: 20 } });
    expect(found.json.body.timeFrameInclude).toEqual([expect.objectContaining({ _id: gID, amountOfPeople: 2 })]);
    const mine = await post(ctx, '/group/search/my', { token: users[1]!.token });
    expect(mine.json.body.newGroups).toEqual([expect.objectContaining({ _id: gID, date: trip.date })]);
  });

  it('50 concurrent joins into a group of 6: exactly one gets in', async () => {
    const { gID, users } = await groupWith(ctx, 6);
    const joiners = await Promise.all(Array.from({ length: 50 }, (_, i) => signIn(ctx, `j${i}`)));
    const results = await Promise.all(joiners.map((u) => join(ctx, u, gID)));
    expect(results.filter((r) => r.status === 200)).toHaveLength(1);
    expect((await fullInfo(ctx, users[0]!, gID)).json.body.group.people).toHaveLength(7);
  });

  it('concurrent creates keep to the daily limit', async () => {
    const anna = await signIn(ctx, 'anna');
    const results = await Promise.all(
      Array.from({ length: 12 }, () => post(ctx, '/group/create', { token: anna.token, name: 'T', ...trip })),
    );
    expect(results.filter((r) => r.status === 200)).toHaveLength(5);
  });

  it('votes, chat and account deletion', async () => {
    const { gID, users } = await groupWith(ctx, 3);
    const [a, b, c] = users as [(typeof users)[0], (typeof users)[0], (typeof users)[0]];
    await storeChatMessage(ctx.deps, (await findUserByUid(ctx.db, c.uid))!, gID, 'bye');
    await storeChatMessage(ctx.deps, (await findUserByUid(ctx.db, a.uid))!, gID, 'hi');
    await post(ctx, '/group/kick', { token: a.token, gID, toKickUID: c.uid });
    await post(ctx, '/group/kick', { token: b.token, gID, toKickUID: c.uid });
    let group = (await fullInfo(ctx, a, gID)).json.body.group;
    expect(group.people.map((p: { uID: string }) => p.uID)).toEqual([a.uid, b.uid]);
    expect(group.chat.map((m: { message: string }) => m.message)).toEqual(['bye', 'hi']);

    await post(ctx, '/user/delete', { token: c.token });
    group = (await fullInfo(ctx, a, gID)).json.body.group;
    expect(group.chat.map((m: { message: string }) => m.message)).toEqual(['hi']);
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
      const all = new Promise<void>((resolve) =>
        listener!.on('message', (m: RelayedMessage) => {
          if (relayed.push(m.message) === sent.length) resolve();
        }),
      );
      for (const text of sent) harness.send(sender!, users[0]!, gID, text);
      await all;
      expect(relayed).toEqual(sent);
      const history = (await fullInfo(ctx, users[1]!, gID)).json.body.group.chat;
      expect(history.map((h: { message: string }) => h.message)).toEqual(sent);
    } finally {
      await harness.close();
    }
  });
});
