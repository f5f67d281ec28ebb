import fs from 'node:fs';
import path from 'node:path';
import type { Database, Queryable } from './types';

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');
/** Any fixed number: every node takes the same advisory lock around its migrations. */
const MIGRATION_LOCK = 7_100_216;

/**
 * Applies the .sql files of migrations/ in name order, each once. On SQLite each file runs in its
 * own transaction. On PostgreSQL several nodes may start at once: the whole run is one transaction
 * under an advisory lock, so one node migrates and the others wait, then find nothing left to do.
 */
export async function migrate(db: Database, dir = MIGRATIONS_DIR): Promise<string[]> {
  if (db.dialect === 'postgres') {
    return db.transaction(async (tx) => {
      await tx.get('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
      return applyPending(tx, dir, (step) => step(tx));
    });
  }
  return applyPending(db, dir, (step) => db.transaction(step));
}

async function applyPending(
  db: Queryable,
  dir: string,
  inTransaction: (step: (tx: Queryable) => Promise<void>) => Promise<void>,
): Promise<string[]> {
  await db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)');
  const done = new Set((await db.all<{ name: string }>('SELECT name FROM schema_migrations')).map((r) => r.name));
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  const applied: string[] = [];
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = fs.readFileSync(path.join(dir, file), 'utf8');
    await inTransaction(async (tx) => {
      await tx.exec(sql);
      await tx.run('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)', [file, Date.now()]);
    });
    applied.push(file);
  }
  return applied;
}
