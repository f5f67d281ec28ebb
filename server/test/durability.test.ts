/*
 * Checks what SQLite leaves on disk, using real files in a fresh temporary directory for each
 * test. The first test reads the journal and sync settings back over the same connection that has
 * just committed a row. The second signs users in, stores chat, groups and phone tokens through
 * the app, then searches the raw bytes of the database file and its WAL before and after an
 * account deletion. Both remove their directory in finally, after db.close or teardown has run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hashToken } from '../src/auth/sessionToken';
import { SqliteDatabase } from '../src/db/sqlite';
import { findUserByUid } from '../src/repositories/users';
import { storeChatMessage } from '../src/services/chat';
import { createGroup, join, post, setup, signIn, teardown, trip } from './helpers';

describe('SQLite durability', () => {
  it('runs WAL with synchronous=FULL, so an acknowledged commit survives power loss', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-durable-'));
    const db = new SqliteDatabase(path.join(dir, 'x.sqlite'));
    try {
      // The driver's build lowers WAL connections to NORMAL at their first write unless told otherwise.
      await db.exec('CREATE TABLE t (x INTEGER)');
      await db.transaction((tx) => tx.run('INSERT INTO t (x) VALUES (1)'));
      expect(await db.get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
      // 2 is FULL; NORMAL (1) may drop the last commits when the machine loses power.
      expect(await db.get('PRAGMA synchronous')).toEqual({ synchronous: 2 });
    } finally {
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('an account deletion on a SQLite file', () => {
  // Each marker belongs to the leaver alone (the lone group goes with them); the stayer's message
  // must survive, as a check that the scan reads what the files hold.
  const LEAVER = {
    name: 'Quirinus Vandermolen',
    loneGroup: 'Lone trip 9e1a',
    message: 'leaver-message-7f3a9c',
    alone: 'alone-message-51d2e8',
    regToken: 'leaver-phone-token-c0ffee',
    alertToken: 'leaver-alert-token-beef01',
  };
  const STAYER_MESSAGE = 'stayer-message-0b7e44';

  it('leaves none of its texts and token bytes in the database file or its WAL', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-erase-'));
    const file = path.join(dir, 'x.sqlite');
    const ctx = await setup({}, { db: new SqliteDatabase(file) });
    // Reads both files again at each call and compares bytes, since a database file is not text. A
    // missing WAL counts as empty instead of failing the read.
    const scan = (text: string) =>
      ['', '-wal'].some((suffix) => {
        const bytes = fs.existsSync(file + suffix) ? fs.readFileSync(file + suffix) : Buffer.alloc(0);
        return bytes.includes(Buffer.from(text, 'utf8'));
      });
    try {
      const leaver = await signIn(ctx, 'leaver-uid', LEAVER.name);
      const stayer = await signIn(ctx, 'stayer-uid');
      const shared = await createGroup(ctx, leaver, { name: 'Shared' });
      await join(ctx, stayer, shared);
      const lone = await createGroup(ctx, leaver, { name: LEAVER.loneGroup });
      const say = async (who: typeof leaver, gID: string, message: string) =>
        storeChatMessage(ctx.deps, (await findUserByUid(ctx.db, who.uid))!, gID, message);
      await say(leaver, shared, LEAVER.message);
      await say(stayer, shared, STAYER_MESSAGE);
      await say(leaver, lone, LEAVER.alone);
      await post(ctx, '/n/join', { token: leaver.token, regToken: LEAVER.regToken, gID: shared });
      await post(ctx, '/alert/set', { token: leaver.token, regToken: LEAVER.alertToken, ...trip, date: [2030, 7, 1] });
      const tokenHash = hashToken(leaver.token);
      const markers = [...Object.values(LEAVER), tokenHash];
      // All seven markers must be on disk first, or finding none of them later would mean nothing.
      // Filtering makes a failure list the markers concerned.
      expect(markers.filter((m) => !scan(m))).toEqual([]);

      expect((await post(ctx, '/user/delete', { token: leaver.token })).status).toBe(200);

      // Scanned before teardown, because SQLite normally checkpoints and removes the WAL when the
      // last connection closes.
      expect(markers.filter(scan)).toEqual([]);
      expect(scan(STAYER_MESSAGE)).toBe(true);
    } finally {
      await teardown(ctx);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
