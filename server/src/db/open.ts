import { isPostgresUrl } from '../config';
import { PostgresDatabase } from './postgres';
import { SqliteDatabase } from './sqlite';
import type { Database } from './types';

/** `postgres://` / `postgresql://` URLs go to PostgreSQL; `sqlite:<path>` or a plain path to SQLite. */
export function openDatabase(databaseUrl: string): Database {
  if (isPostgresUrl(databaseUrl)) return new PostgresDatabase(databaseUrl);
  const file = databaseUrl.replace(/^sqlite:(\/\/)?/i, '');
  return new SqliteDatabase(file === '' ? ':memory:' : file);
}
