// Probes for the servers that some suites need; those suites skip when nothing answers.
import { execFileSync } from 'node:child_process';

function probe(script: string, url: string): boolean {
  try {
    execFileSync(process.execPath, ['-e', script, url], { stdio: 'ignore', timeout: 5000 });
    return true;
  } catch {
    return false;
  }
}

export const TEST_POSTGRES_URL = process.env.TEST_POSTGRES_URL ?? 'postgres://postgres@127.0.0.1:5432/kestrova_test';
export const TEST_REDIS_URL = process.env.TEST_REDIS_URL ?? 'redis://127.0.0.1:6379';

export function postgresAnswers(url = TEST_POSTGRES_URL): boolean {
  return probe(
    `const { Client } = require('pg');
     const c = new Client({ connectionString: process.argv[1], connectionTimeoutMillis: 2000 });
     c.connect().then(() => c.end()).then(() => process.exit(0), () => process.exit(1));`,
    url,
  );
}

export function redisAnswers(url = TEST_REDIS_URL): boolean {
  return probe(
    `const { Redis } = require('ioredis');
     const r = new Redis(process.argv[1], { lazyConnect: true, connectTimeout: 2000, maxRetriesPerRequest: 0 });
     r.on('error', () => undefined);
     r.connect().then(() => r.ping()).then(() => process.exit(0), () => process.exit(1));`,
    url,
  );
}

/** A key prefix of its own, so suites sharing one Redis never see each other's counts. */
export const freshPrefix = (name: string) => `kestrova-test:${name}:${process.pid}:${Date.now()}:`;
