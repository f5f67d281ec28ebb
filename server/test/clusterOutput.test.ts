/**
 * `npm run cluster` on URLs that carry passwords: nothing it prints shows them. Runs the script on
 * a redis-server of its own with a password and a database beside TEST_POSTGRES_URL's; skips
 * without either.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { redisServerInstalled, startLocalRedis, type OwnRedis } from '../scripts/localRedis';
import { freePorts } from '../scripts/nodeProcess';
import { freshDatabase, postgresAnswers } from './reachable';

const REDIS_PASSWORD = 'redis-pa55-word';
const PG_PASSWORD = 'pg-pa55-word';
const describeCluster = redisServerInstalled() && postgresAnswers() ? describe : describe.skip;

jest.setTimeout(60_000);

describeCluster('npm run cluster', () => {
  let redis: OwnRedis;

  beforeAll(async () => {
    redis = await startLocalRedis({ args: ['--requirepass', REDIS_PASSWORD] });
  });
  afterAll(() => redis?.stop());

  it('prints the URLs with their passwords masked, and no password anywhere else', async () => {
    const database = new URL(await freshDatabase('cluster_output'));
    // The shared server trusts loopback, so the password is carried but never checked.
    database.password = PG_PASSWORD;
    const [port, chatPort] = (await freePorts(2)) as [number, number];
    const script = path.join(__dirname, '..', 'scripts', 'cluster.ts');
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', script, '--nodes', '1', '--port', String(port), '--chat-port', String(chatPort)],
      {
        env: {
          PATH: process.env.PATH ?? '',
          HOME: process.env.HOME ?? '',
          DATABASE_URL: database.href,
          REDIS_URL: redis.url.replace('redis://', `redis://:${REDIS_PASSWORD}@`),
          LOG_LEVEL: 'info',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const ready = new Promise<void>((resolve) => {
      const take = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('Ctrl-C stops everything')) resolve();
      };
      child.stdout.on('data', take);
      child.stderr.on('data', take);
      void exited.then(resolve);
    });
    try {
      await ready;
      // A request, so the node's request log is part of what is checked.
      await fetch(`http://127.0.0.1:${port}/postStaticInfo`, { method: 'POST' });
    } finally {
      child.kill('SIGTERM');
      await exited;
    }
    expect(output).toContain(`1 nodes on postgres://postgres:***@127.0.0.1:`);
    expect(output).toContain(`and redis://:***@127.0.0.1:${redis.port}:`);
    expect(output).not.toContain(REDIS_PASSWORD);
    expect(output).not.toContain(PG_PASSWORD);
  });
});
