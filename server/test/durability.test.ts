import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SqliteDatabase } from '../src/db/sqlite';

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
