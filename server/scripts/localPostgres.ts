// A throwaway PostgreSQL (Debian's package) on a free loopback port, its data in a temporary folder:
// for `npm run cluster` and the bench when no PostgreSQL address is set.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import { freePorts } from './nodeProcess';

export interface LocalPostgres {
  /** The `kestrova` database on it. */
  url: string;
  stop(): Promise<void>;
}

function postgresBin(): string | undefined {
  const versions = fs.existsSync('/usr/lib/postgresql') ? fs.readdirSync('/usr/lib/postgresql') : [];
  const newest = versions.sort((x, y) => Number(y) - Number(x))[0];
  return newest && path.join('/usr/lib/postgresql', newest, 'bin');
}

export const postgresInstalled = (): boolean => postgresBin() !== undefined;

export async function startLocalPostgres(): Promise<LocalPostgres> {
  const bin = postgresBin();
  if (!bin) throw new Error("no PostgreSQL found: install Debian's postgresql or set DATABASE_URL");
  const port = (await freePorts(1))[0]!;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-pg-'));
  // PostgreSQL refuses to run as root: then it runs as the postgres user the package made.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) execFileSync('chown', ['postgres', dir]);
  const run = (tool: string, args: string[]) => {
    const argv = [path.join(bin, tool), ...args];
    if (asRoot) execFileSync('runuser', ['-u', 'postgres', '--', ...argv], { stdio: 'ignore' });
    else execFileSync(argv[0]!, argv.slice(1), { stdio: 'ignore' });
  };
  const stop = async () => {
    run('pg_ctl', ['-D', dir, '-m', 'fast', '-w', 'stop']);
    fs.rmSync(dir, { recursive: true, force: true });
  };
  run('initdb', ['-D', dir, '-A', 'trust', '-U', 'postgres']);
  run('pg_ctl', [
    '-D',
    dir,
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`,
    '-l',
    `${dir}/log`,
    '-w',
    'start',
  ]);
  try {
    const admin = new Client({ connectionString: `postgres://postgres@127.0.0.1:${port}/postgres` });
    await admin.connect();
    await admin.query('CREATE DATABASE kestrova');
    await admin.end();
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `postgres://postgres@127.0.0.1:${port}/kestrova`, stop };
}
