// The moderation tool: `npm run moderate -- <command>` on the service's database (DATABASE_URL).
import { loadConfig } from '../src/config';
import { migrate } from '../src/db/migrate';
import { openDatabase } from '../src/db/open';
import { systemClock } from '../src/domain/clock';
import { runModeration } from '../src/moderation/commands';

async function main(): Promise<number> {
  const config = loadConfig();
  const db = openDatabase(config.databaseUrl);
  try {
    // Brings the schema up to date before the command touches any table.
    await migrate(db);
    // The slice drops the node path and the script path. Without the await, the finally block
    // would close the database while the command still ran.
    return await runModeration({ db, clock: systemClock }, process.argv.slice(2), (line) => console.log(line));
  } finally {
    await db.close();
  }
}

// Exits only once main has settled, so after the close.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
