import fs from 'node:fs';
import path from 'node:path';
import type { Database } from './types';

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

/**
 * Applies the .sql files of migrations/ in name order, each once, each in its own transaction.
 * What one dialect says its own way follows in a file of the same name under migrations/<dialect>/.
 */
export function migrate(db: Database, dir = MIGRATIONS_DIR): Promise<string[]> {
  return db.withMigrationLock(() => applyPending(db, dir));
}

/** Migration files not yet recorded as applied (readiness: a node on an older schema is not ready). */
export async function pendingMigrations(db: Database, dir = MIGRATIONS_DIR): Promise<string[]> {
  const done = await db
    .all<{ name: string }>('SELECT name FROM schema_migrations')
    .then((rows) => new Set(rows.map((r) => r.name)));
  return migrationFiles(dir).filter((file) => !done.has(file));
}

function migrationFiles(dir: string): string[] {
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
}

function migrationText(dir: string, file: string, dialect: Database['dialect']): string {
  const own = path.join(dir, dialect, file);
  const common = fs.readFileSync(path.join(dir, file), 'utf8');
  return fs.existsSync(own) ? `${common}\n${fs.readFileSync(own, 'utf8')}` : common;
}

async function applyPending(db: Database, dir: string): Promise<string[]> {
  await db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)');
  const done = new Set((await db.all<{ name: string }>('SELECT name FROM schema_migrations')).map((r) => r.name));
  const files = migrationFiles(dir);
  const applied: string[] = [];
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = migrationText(dir, file, db.dialect);
    const ran = await db.transaction(async (tx) => {
      // Another process on the same SQLite file may have applied it since the list was read.
      if (await tx.get('SELECT name FROM schema_migrations WHERE name = ?', [file])) return false;
      await tx.exec(sql);
      await tx.run('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)', [file, Date.now()]);
      return true;
    });
    if (ran) applied.push(file);
  }
  return applied;
}
