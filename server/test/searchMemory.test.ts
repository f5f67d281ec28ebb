/** Search answers kept in memory must never outlive a write that changes them; search logs. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { buildApp, serviceLogger } from '../src/app';
import { SqliteDatabase } from '../src/db/sqlite';
import { AnswerCache } from '../src/services/answerCache';
import { createGroup, groupWith, join, post, setup, signIn, teardown, trip, type TestContext } from './helpers';

/**
 * Shared by the tests so that a repeated search is the same question and can be met from memory.
 */
const question = { ...trip, timeFrame: { from: 0, to: 24 } };
/**
 * Returns the raw body, not parsed JSON, so answers are compared character by character.
 */
const search = async (ctx: TestContext) => {
  const res = await ctx.app.inject({ method: 'POST', url: '/group/search/params', payload: question });
  expect(res.statusCode).toBe(200);
  return res.body;
};
/** What a server with nothing in memory answers. */
const freshSearch = (ctx: TestContext) => {
  // Swaps the cache in the shared `deps`, so whatever was kept is gone for later searches too.
  // Take the answer under test before calling this.
  ctx.deps.searchAnswers = new AnswerCache(1);
  return search(ctx);
};

describe('search answers in memory, one SQLite connection', () => {
  let ctx: TestContext;
  beforeEach(async () => {
    ctx = await setup({ DAILY_CREATE_LIMIT: '10' });
  });
  afterEach(() => teardown(ctx));

  it('answers a repeated question from memory, with the same bytes and headers', async () => {
    await groupWith(ctx, 2);
    const first = await ctx.app.inject({ method: 'POST', url: '/group/search/params', payload: question });
    // Watches the call that searches read their rows through. It is set after the first answer, so
    // the read that filled the memory is not counted.
    const reads = jest.spyOn(ctx.db, 'tuples');
    const second = await ctx.app.inject({ method: 'POST', url: '/group/search/params', payload: question });
    expect(reads).not.toHaveBeenCalled();
    expect(second.body).toBe(first.body);
    expect(second.headers['content-type']).toBe('application/json; charset=utf-8');
    // Another window is another question.
    await post(ctx, '/group/search/params', { ...question, timeFrame: { from: 1, to: 2 } });
    // Shows that the spy does notice a search's read, without which the earlier "not called" check
    // would prove nothing.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing with SEARCH_ANSWERS_KEPT=0: every search reads the database', async () => {
    // The setting has to be given at setup, so this case builds a context of its own. `afterEach`
    // knows only `ctx`, hence the `finally`.
    const none = await setup({ SEARCH_ANSWERS_KEPT: '0' });
    try {
      await groupWith(none, 2);
      const first = await search(none);
      const reads = jest.spyOn(none.db, 'tuples');
      const stamps = jest.spyOn(none.db, 'sharedWriteStamp');
      expect(await search(none)).toBe(first);
      expect(reads).toHaveBeenCalled();
      // Keeping nothing, it has nothing to check a stamp against (each stamp is a read).
      expect(stamps).not.toHaveBeenCalled();
    } finally {
      await teardown(none);
    }
  });

  // Each row names a change and carries it out. The last two write plain SQL without passing
  // through a route, so an answer dropped only by the route handlers would still come back stale
  // there.
  it.each<[string, (ctx: TestContext, g: { gID: string; users: { token: string }[] }) => Promise<unknown>]>([
    ['a new group on the route', async (c) => createGroup(c, await signIn(c, 'new'), { name: 'New' })],
    ['a member joining', async (c, g) => join(c, await signIn(c, 'joiner'), g.gID)],
    ['a member leaving', (c, g) => post(c, '/group/leave', { token: g.users[1]!.token, gID: g.gID })],
    ['a member deleting their account', (c, g) => post(c, '/user/delete', { token: g.users[1]!.token })],
    [
      'the last member deleting their account',
      async (c, g) => {
        // The group has two members, so the second deletion is the one that empties it.
        await post(c, '/user/delete', { token: g.users[1]!.token });
        return post(c, '/user/delete', { token: g.users[0]!.token });
      },
    ],
    ['a write straight to the table', (c) => c.db.run("UPDATE travel_groups SET name = 'Renamed'")],
    ['a write in a transaction', (c) => c.db.transaction((tx) => tx.run('UPDATE travel_groups SET hour_to = 23'))],
  ])('the next search shows %s', async (_what, change) => {
    const group = await groupWith(ctx, 2);
    // Fills the memory first. Without this search the next one would have to read the database
    // anyway, and a stale answer could never show.
    const before = await search(ctx);
    await change(ctx, group);
    const after = await search(ctx);
    // Both checks are needed: this one proves that the change really alters the answer, as
    // otherwise a stale copy would pass the next one, which compares with an answer read from the
    // database.
    expect(after).not.toBe(before);
    expect(after).toBe(await freshSearch(ctx));
  });

  it('a search waiting behind a transaction sees its commit, and so does the next', async () => {
    await groupWith(ctx, 1);
    const before = await search(ctx);
    // A promise's executor runs at once, so `release` is the real resolver before anything uses
    // it; the empty function only gives the variable a starting value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The transaction starts first and waits on `held` before writing, so the search is asked
    // while it is open and nothing has changed yet.
    const writing = ctx.db.transaction(async (tx) => {
      await held;
      await tx.run("UPDATE travel_groups SET name = 'Later'");
    });
    const waiting = search(ctx);
    release();
    await writing;
    const [during, next] = [await waiting, await search(ctx)];
    // The answer from before the transaction is in memory when this search is asked, so finding
    // 'Later' proves it was not simply handed back.
    expect(during).toContain('Later');
    expect(next).toBe(during);
    expect(before).not.toContain('Later');
  });
});

describe('search answers in memory, two processes on one SQLite file', () => {
  let dir: string;
  let ctx: TestContext;
  // Plays the second process: its writes go through a connection that `ctx.db` knows nothing of.
  let other: SqliteDatabase;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-search-'));
    // Two connections can share a database only through a real file here, as each plain `:memory:`
    // database is private to its own connection.
    const file = path.join(dir, 'shared.sqlite');
    ctx = await setup({}, { db: new SqliteDatabase(file) });
    other = new SqliteDatabase(file);
  });
  afterEach(async () => {
    await other.close();
    await teardown(ctx);
    // The directory goes last, after both users of the file have been shut down.
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("the next search shows the other's commit", async () => {
    const { gID } = await groupWith(ctx, 1);
    const before = await search(ctx);
    // Nothing is written through `ctx.db` here, so the server can learn of the change only from
    // the shared file.
    await other.run('DELETE FROM memberships WHERE group_id = ?', [gID]);
    const after = await search(ctx);
    expect(after).not.toBe(before);
    expect(after).toBe(await freshSearch(ctx));
  });
});

describe('SqliteDatabase.writeStamp', () => {
  // The last column says whether the stamp must move. It moves even for a failed insert or a
  // rolled back transaction: a needless move costs one more read, while a missed one would let an
  // old answer live on. The two `get` rows differ, so the method called does not decide it; the
  // statement does.
  it.each<[string, (db: SqliteDatabase) => Promise<unknown>, boolean]>([
    ['a read', (db) => db.all('SELECT * FROM t'), false],
    ['a single read row', (db) => db.get('SELECT * FROM t'), false],
    ['an insert returning a row', (db) => db.get('INSERT INTO t VALUES (4) RETURNING n'), true],
    ['an insert', (db) => db.run('INSERT INTO t VALUES (1)'), true],
    ['a failed insert', (db) => db.run('INSERT INTO missing VALUES (1)').catch(() => undefined), true],
    ['exec', (db) => db.exec('DELETE FROM t'), true],
    ['a committed transaction', (db) => db.transaction((tx) => tx.run('INSERT INTO t VALUES (2)')), true],
    [
      'a rolled back transaction',
      (db) =>
        db
          .transaction(async (tx) => {
            await tx.run('INSERT INTO t VALUES (3)');
            throw new Error('no');
          })
          .catch(() => undefined),
      true,
    ],
  ])('%s moves the stamp: %s', async (_what, act, moves) => {
    const db = new SqliteDatabase(':memory:');
    await db.exec('CREATE TABLE t (n INTEGER)');
    // Taken after the table is made, so that only `act` can account for a difference.
    const before = db.writeStamp();
    await act(db);
    expect(db.writeStamp() !== before).toBe(moves);
    await db.close();
  });
});

describe('SqliteDatabase.sharedWriteStamp', () => {
  let dir: string;
  let db: SqliteDatabase;
  let other: SqliteDatabase;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-stamp-'));
    const file = path.join(dir, 'shared.sqlite');
    db = new SqliteDatabase(file);
    other = new SqliteDatabase(file);
    await db.exec('CREATE TABLE t (n INTEGER)');
  });
  afterEach(async () => {
    await other.close();
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers callers asking together with one read, taken after all of them asked', async () => {
    // Counts the version reads that the callers are meant to share.
    const reads = jest.spyOn(db['dataVersion'], 'get');
    const before = db.writeStamp();
    // Drops anything counted while `before` was taken, so the single read expected below belongs
    // to the shared asks.
    reads.mockClear();
    const together = [db.sharedWriteStamp(), db.sharedWriteStamp()];
    // Another connection commits after they asked, before the read: both must see it.
    await other.run('INSERT INTO t VALUES (1)');
    // A third caller joins after the commit and still shares the same read, so three asks cost
    // one.
    const stamps = await Promise.all([...together, db.sharedWriteStamp()]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(new Set(stamps).size).toBe(1);
    // A read made before the other connection's commit would have given the same stamp as
    // `before`. The read count is checked ahead of these lines because `writeStamp()` may read as
    // well.
    expect(stamps[0]).not.toBe(before);
    expect(stamps[0]).toBe(db.writeStamp());
  });

  it.each<[string, (db: SqliteDatabase, other: SqliteDatabase) => Promise<unknown>]>([
    ["another connection's commit", (_db, o) => o.run('INSERT INTO t VALUES (1)')],
    ['a write of its own', (d) => d.run('INSERT INTO t VALUES (1)')],
  ])('a later ask after %s gets a new stamp', async (_what, write) => {
    const first = await db.sharedWriteStamp();
    // Asking again with no write in between gives the same stamp, so it marks writes and not asks.
    expect(await db.sharedWriteStamp()).toBe(first);
    await write(db, other);
    expect(await db.sharedWriteStamp()).not.toBe(first);
  });
});

describe('search logging under the service logger', () => {
  it('logs no lines for answered searches, but does for failures and other routes', async () => {
    const lines: { msg: string; level: number }[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // One chunk may hold several log lines, so it is split before each is parsed as JSON.
        lines.push(
          ...chunk
            .toString()
            .trim()
            .split('\n')
            .map((l) => JSON.parse(l)),
        );
        done();
      },
    });
    const ctx = await setup();
    // A second app over the same `deps`: it shares the database and the kept answers with `ctx`,
    // differs in its logger, and has to be closed separately.
    const logged = await buildApp(ctx.deps, { logger: serviceLogger('info', stream) });
    try {
      const ask = () => logged.inject({ method: 'POST', url: '/group/search/params', payload: question });
      expect((await ask()).statusCode).toBe(200);
      expect(lines).toEqual([]);

      jest.spyOn(ctx.db, 'tuples').mockRejectedValueOnce(new Error('disk gone'));
      // Empties the memory; otherwise the first answer would be served again and the failing read
      // never reached.
      ctx.deps.searchAnswers = new AnswerCache(1);
      expect((await ask()).statusCode).toBe(500);
      // The failure is the only line: even a failed search leaves out the usual pair of request
      // lines, which the other route below does write.
      expect(lines.map((l) => l.msg)).toEqual(['request failed']);

      await logged.inject({ method: 'POST', url: '/user/getUserById', payload: { uID: 'nobody' } });
      expect(lines.map((l) => l.msg)).toEqual(['request failed', 'incoming request', 'request completed']);
    } finally {
      await logged.close();
      await teardown(ctx);
    }
  });
});
