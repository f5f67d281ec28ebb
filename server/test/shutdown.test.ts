import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createShutdown, type ShutdownSteps } from '../src/ops/shutdown';
import { freePorts, startNode } from '../scripts/nodeProcess';
import { call } from './twoNodes';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the shutdown sequence', () => {
  // `overrides` are spread last, so a case can replace one step with a hanging or failing one and
  // keep the rest.
  function steps(overrides: Partial<ShutdownSteps> = {}) {
    const done: string[] = [];
    let draining = false;
    const s: ShutdownSteps = {
      health: {
        ready: async () => ({ ready: !draining, checks: {} as never }),
        startDraining: () => void ((draining = true), done.push('not ready')),
        get draining() {
          return draining;
        },
      },
      drainMs: 300,
      graceMs: 300,
      log: { info: () => undefined, error: () => undefined },
      stopServing: async () => void done.push('stop serving'),
      release: async () => void done.push('release'),
      exit: (code) => void done.push(`exit ${code}`),
      ...overrides,
    };
    return { s, done };
  }

  it.each<[string, NodeJS.Signals[], number]>([
    ['SIGTERM drains first', ['SIGTERM'], 300],
    ['SIGINT does not drain', ['SIGINT'], 0],
    ['a second signal cuts the drain short', ['SIGTERM', 'SIGINT'], 0],
  ])('%s', async (_case, signals, waited) => {
    const { s, done } = steps();
    const stop = createShutdown(s);
    const started = Date.now();
    for (const signal of signals) stop(signal);
    // Draining starts within the signal call itself, and a second signal does not start it again.
    expect(done).toEqual(['not ready']);
    while (!done.includes('exit 0')) await sleep(5);
    // Allows 5 ms because a timer may fire slightly early by `Date.now()`.
    expect(Date.now() - started).toBeGreaterThanOrEqual(waited - 5);
    expect(Date.now() - started).toBeLessThan(waited + 500);
    expect(done).toEqual(['not ready', 'stop serving', 'release', 'exit 0']);
  });

  it.each<[string, Partial<ShutdownSteps>]>([
    ['hangs', { stopServing: () => new Promise(() => undefined) }],
    ['fails', { release: () => Promise.reject(new Error('database would not close')) }],
  ])('exits with 1 when closing %s', async (_case, overrides) => {
    const { s, done } = steps(overrides);
    // SIGINT skips the drain. In the hanging case the step never settles, so only the 300 ms of
    // grace can end the sequence.
    createShutdown(s)('SIGINT');
    while (!done.some((step) => step.startsWith('exit'))) await sleep(5);
    expect(done.at(-1)).toBe('exit 1');
  });
});

describe('a node told to stop', () => {
  it('answers 503 on readiness on both ports while it still serves, then closes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-drain-'));
    const [port, chatPort] = (await freePorts(2)) as [number, number];
    const node = await startNode({
      name: 'drained',
      port,
      chatPort,
      env: { DATABASE_URL: path.join(dir, 'k.sqlite'), SHUTDOWN_DRAIN_MS: '1500', LOG_LEVEL: 'warn' },
    });
    try {
      const ready = () =>
        Promise.all([call(node.serviceUrl, 'GET', '/health/ready'), call(node.chatUrl, 'GET', '/health/ready')]);
      expect((await ready()).map((r) => r.status)).toEqual([200, 200]);

      // Not awaited yet: the node is questioned 300 ms into its 1500 ms drain.
      const exited = node.drain();
      await sleep(300);
      const during = await ready();
      expect(during.map((r) => [r.status, r.json.checks.shutdown])).toEqual([
        [503, 'failing'],
        [503, 'failing'],
      ]);
      // Still serving: requests already on their way through the balancer get their answers.
      expect((await call(node.serviceUrl, 'GET', '/terms')).status).toBe(200);
      expect((await call(node.serviceUrl, 'GET', '/health/live')).status).toBe(200);

      await exited;
      expect(node.child.exitCode).toBe(0);
      await expect(call(node.serviceUrl, 'GET', '/health/live')).rejects.toThrow(/ECONNREFUSED/);
    } finally {
      // Also covers a test that failed before the node had exited.
      await node.kill();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
