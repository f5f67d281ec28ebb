/**
 * Nodes started at the same moment on an empty PostgreSQL database: one migrates, the others wait
 * and find nothing to do. Runs on a database of its own beside TEST_POSTGRES_URL's; skips without one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { migrate } from '../src/db/migrate';
import { PostgresDatabase } from '../src/db/postgres';
import { freshDatabase, postgresAnswers } from './reachable';

const describePg = postgresAnswers() ? describe : describe.skip;
const files = fs
  .readdirSync(path.join(__dirname, '..', 'src', 'db', 'migrations'))
  .filter((f) => f.endsWith('.sql'))
  .sort();

describePg('migrations started together on PostgreSQL', () => {
  it('six at once on an empty database: all succeed, each file applied once', async () => {
    const url = await freshDatabase('migrate');
    const nodes = Array.from({ length: 6 }, () => new PostgresDatabase(url));
    try {
      const applied = await Promise.all(nodes.map((db) => migrate(db)));
      expect(applied.flat().sort()).toEqual(files);
      const rows = await nodes[0]!.all<{ name: string }>('SELECT name FROM schema_migrations ORDER BY name');
      expect(rows.map((r) => r.name)).toEqual(files);
      expect(await migrate(nodes[1]!)).toEqual([]);
    } finally {
      await Promise.all(nodes.map((db) => db.close()));
    }
  });
});
