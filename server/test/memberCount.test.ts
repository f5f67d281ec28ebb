/**
 * The member count stored with each group (what searches read) against the memberships
 * themselves, through every way a membership comes or goes, on SQLite and PostgreSQL; and its
 * backfill on a database that already holds groups.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { migrate } from '../src/db/migrate';
import { PostgresDatabase } from '../src/db/postgres';
import { SqliteDatabase } from '../src/db/sqlite';
import type { Database } from '../src/db/types';
import { groupWith, post, setup, teardown, trip, type TestContext, type TestUser } from './helpers';
import { freshDatabase, postgresAnswers } from './reachable';

const MIGRATIONS = path.join(__dirname, '..', 'src', 'db', 'migrations');
/**
 * Compared with file names as plain strings below, so the cut relies on number prefixes of equal
 * width: a name starting 007 sorts before this one, while 008 itself and 009 do not.
 */
const COUNT_ADDED = '008_member_count.sql';

/**
 * One group's count twice over: the column on its row and a fresh count of its memberships. A
 * driver may hand a count over as text, so rows go through asNumbers before they are compared.
 */
type Stored = { id: string; stored: number; counted: number };
/**
 * The subquery runs per group, so a group without memberships still gives a row, with 0 counted.
 * Ordering by id lets the tests compare whole lists.
 */
const counts = (db: Database) =>
  db.all<Stored>(
    `SELECT g.id, g.member_count AS stored, (SELECT COUNT(*) FROM memberships m WHERE m.group_id = g.id) AS counted
     FROM travel_groups g ORDER BY g.id`,
  );
/** Numbers, whatever type the driver gives COUNT(*) in. */
const asNumbers = (rows: Stored[]) =>
  rows.map((r) => ({ id: r.id, stored: Number(r.stored), counted: Number(r.counted) }));

/**
 * Asked once while the file loads, because describe.each needs its table of databases before any
 * test runs.
 */
const postgres = postgresAnswers();
/** Each suffix a PostgreSQL database of its own (making one again ends the connections to it). */
const databases: [string, (suffix: string) => Promise<Database>][] = [
  ['SQLite', async () => new SqliteDatabase(':memory:')],
  ...(postgres
    ? [
        [
          'PostgreSQL',
          async (suffix: string) => new PostgresDatabase(await freshDatabase(`member_count_${suffix}`)),
        ] as [string, (suffix: string) => Promise<Database>],
      ]
    : []),
];

describe.each(databases)('stored member counts on %s', (_name, open) => {
  let ctx: TestContext;
  beforeEach(async () => {
    // The suffix here differs from the one the backfill test opens. That test runs while this
    // database is in use, and making the same PostgreSQL database again would cut off these
    // connections.
    ctx = await setup({}, { db: await open('service') });
  });
  afterEach(() => teardown(ctx));

  // Asks over HTTP with hours 0 to 24, so no group on the trip is missed for its hours. This is
  // the count users are shown, as opposed to the column read by counts.
  const searched = async () => {
    const res = await post(ctx, '/group/search/params', { ...trip, timeFrame: { from: 0, to: 24 } });
    return res.json.body.timeFrameInclude.map((g: { amountOfPeople: number }) => g.amountOfPeople) as number[];
  };
  // Memberships and deletes go by the internal id, while the test users carry only the uid. An
  // unknown uid fails here rather than deleting nothing.
  const idOf = async (uid: string) =>
    (await ctx.db.get<{ id: string }>('SELECT id FROM users WHERE uid = ?', [uid]))!.id;

  it('follows joins, a leave, a kick, an account deletion and a cascade from outside the service', async () => {
    const { gID, users } = await groupWith(ctx, 5);
    const [owner, second, third, kicked, leaver] = users as [TestUser, TestUser, TestUser, TestUser, TestUser];
    // Each step starts from what the one before it left, so their order fixes the numbers: 5, 4,
    // 3, 2, 1. They are functions so that nothing happens until the loop reaches them.
    const steps: [string, () => Promise<unknown>, number][] = [
      ['five joined', async () => undefined, 5],
      ['one left', () => post(ctx, '/group/leave', { token: leaver.token, gID }), 4],
      [
        'one voted out',
        async () => {
          // Four members remain at this point and two votes are enough to remove one, so the count
          // falls to 3 only after the second vote.
          await post(ctx, '/group/kick', { token: owner.token, gID, toKickUID: kicked.uid });
          await post(ctx, '/group/kick', { token: second.token, gID, toKickUID: kicked.uid });
        },
        3,
      ],
      ['one deleted their account', () => post(ctx, '/user/delete', { token: third.token }), 2],
      // Another program on the same database: only the database itself can keep the count.
      ['one removed by hand', async () => ctx.db.run('DELETE FROM users WHERE id = ?', [await idOf(second.uid)]), 1],
    ];
    // One at a time: the steps share a single group, and running them together would leave no
    // moment at which a given count is the right one.
    for (const [what, step, expected] of steps) {
      await step();
      const rows = asNumbers(await counts(ctx.db));
      // The step's name stands on both sides only so that a failure says which step broke the
      // count. The column, the memberships and the search's answer must all agree.
      expect({ what, rows, answered: await searched() }).toEqual({
        what,
        rows: [{ id: gID, stored: expected, counted: expected }],
        answered: [expected],
      });
    }
    // The last one leaving deletes the group, counted to the end.
    await post(ctx, '/group/leave', { token: owner.token, gID });
    // An empty list means the group's row itself is gone, not that it stays behind with a count of
    // 0.
    expect(await counts(ctx.db)).toEqual([]);
  });

  it('is counted for the groups already stored when added, and kept from there', async () => {
    // A database as it was before the count: the migrations until then, rows as they were written.
    const db = await open('backfill');
    const before = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-count-'));
    try {
      // Copies only the migrations that sort before the count was added, so the first run stops at
      // the older schema.
      for (const file of fs.readdirSync(MIGRATIONS).filter((f) => f.endsWith('.sql') && f < COUNT_ADDED)) {
        fs.copyFileSync(path.join(MIGRATIONS, file), path.join(before, file));
      }
      await migrate(db, before);
      for (const u of ['u1', 'u2', 'u3']) {
        await db.run('INSERT INTO users (id, uid, name, photo, created_at) VALUES (?, ?, ?, ?, 0)', [u, u, u, '']);
      }
      // Expected counts are the lengths of these lists: 3, 1 and 0. The empty g3 covers a group
      // that the backfill finds no memberships for.
      const groups: [string, string[]][] = [
        ['g1', ['u1', 'u2', 'u3']],
        ['g2', ['u2']],
        ['g3', []],
      ];
      for (const [id, members] of groups) {
        await db.run(
          `INSERT INTO travel_groups (id, name, from_station, to_station, travel_date, hour_from, hour_to, created_at)
           VALUES (?, ?, 'Amsterdam Centraal', 'Utrecht Centraal', '2030-06-01', 8, 10, 0)`,
          [id, id],
        );
        for (const m of members) {
          await db.run('INSERT INTO memberships (group_id, user_id, joined_at) VALUES (?, ?, 0)', [id, m]);
        }
      }
      // Without a directory the full set of migrations is used, and only those not yet applied
      // run. The check is for containing the file, so later migrations may be added without
      // touching this test.
      expect(await migrate(db)).toContain(COUNT_ADDED);
      expect(asNumbers(await counts(db))).toEqual(
        groups.map(([id, members]) => ({ id, stored: members.length, counted: members.length })),
      );
      // Plain SQL, past the service: u2 is in g1 and g2, so they go from 3 to 2 and from 1 to 0,
      // and the insert after it takes g3 from 0 to 1.
      await db.run("DELETE FROM memberships WHERE user_id = 'u2'");
      await db.run("INSERT INTO memberships (group_id, user_id, joined_at) VALUES ('g3', 'u1', 0)");
      expect(asNumbers(await counts(db)).map((r) => r.stored)).toEqual([2, 0, 1]);
    } finally {
      // Runs on a failed expectation too, so neither the temporary directory nor the open database
      // outlives the test.
      fs.rmSync(before, { recursive: true, force: true });
      await db.close();
    }
  });
});
