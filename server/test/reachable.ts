// Probes for the servers that some suites need; those suites skip when none can be had.
import { execFileSync } from 'node:child_process';
import { Client } from 'pg';
import { redisServerInstalled, startLocalRedis, type LocalRedis } from '../scripts/localRedis';

function probe(script: string, url: string): boolean {
  try {
    execFileSync(process.execPath, ['-e', script, url], { stdio: 'ignore', timeout: 5000 });
    return true;
  } catch {
    return false;
  }
}

export const TEST_POSTGRES_URL = process.env.TEST_POSTGRES_URL ?? 'postgres://postgres@127.0.0.1:5432/kestrova_test';

export function postgresAnswers(url = TEST_POSTGRES_URL): boolean {
  return probe(
    `const { Client } = require('pg');
     const c = new Client({ connectionString: process.argv[1], connectionTimeoutMillis: 2000 });
     c.connect().then(() => c.end()).then(() => process.exit(0), () => process.exit(1));`,
    url,
  );
}

export function redisAnswers(url: string): boolean {
  return probe(
    `const { Redis } = require('ioredis');
     const r = new Redis(process.argv[1], { lazyConnect: true, connectTimeout: 2000, maxRetriesPerRequest: 0 });
     r.on('error', () => undefined);
     r.connect().then(() => r.ping()).then(() => process.exit(0), () => process.exit(1));`,
    url,
  );
}

/** The Redis at TEST_REDIS_URL when one is named; otherwise a suite starts its own redis-server. */
export const redisAvailable = process.env.TEST_REDIS_URL
  ? redisAnswers(process.env.TEST_REDIS_URL)
  : redisServerInstalled();

export async function useRedis(): Promise<LocalRedis> {
  const url = process.env.TEST_REDIS_URL;
  return url ? { url, stop: async () => undefined } : startLocalRedis();
}

/** A key prefix of its own, so suites sharing one Redis never see each other's counts. */
export const freshPrefix = (name: string) => `kestrova-test:${name}:${process.pid}:${Date.now()}:`;

/**
 * An empty database of its own beside TEST_POSTGRES_URL's, named `<that database>_<suffix>`, so
 * suites that run side by side never drop each other's tables.
 */
export async function freshDatabase(suffix: string, base = TEST_POSTGRES_URL): Promise<string> {
  if (!/^[a-z0-9_]+$/.test(suffix)) throw new Error(`not a database name suffix: ${suffix}`);
  const url = new URL(base);
  const name = `${decodeURIComponent(url.pathname.slice(1))}_${suffix}`;
  const admin = new Client({ connectionString: base });
  await admin.connect();
  try {
    const quoted = `"${name.replace(/"/g, '""')}"`;
    await admin.query(`DROP DATABASE IF EXISTS ${quoted} WITH (FORCE)`);
    await admin.query(`CREATE DATABASE ${quoted}`);
  } finally {
    await admin.end();
  }
  url.pathname = `/${encodeURIComponent(name)}`;
  return url.toString();
}
