// Servers for the bench, each in a process of its own, so their cost is not hidden in the load's.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePorts, type NodeProcess, startNode } from '../server/scripts/nodeProcess';

/** A folder under TMPDIR, removed by `remove`. */
export function workFolder(name: string): { path: string; remove: () => void } {
  const path = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), `kestrova-bench-${name}-`));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/**
 * Flags for node from the environment, e.g. `BENCH_SERVER_NODE_ARGS='--cpu-prof --cpu-prof-dir=<folder>'`
 * to profile our server under a row's load (`BENCH_SCRIPT_NODE_ARGS` for a reference script).
 */
const nodeArgsFrom = (name: string): string[] => process.env[name]?.split(' ').filter(Boolean) ?? [];

/** Signs development tokens for every server the bench starts. */
export const BENCH_SECRET = 'bench-secret';

/**
 * Our service and chat server as `npm run server` starts them, on a fresh SQLite file in `folder`,
 * with development sign-in and whatever the row needs on top.
 */
export async function startOurs(folder: string, env: Record<string, string> = {}): Promise<NodeProcess> {
  const [port, chatPort] = (await freePorts(2)) as [number, number];
  return startNode({
    name: 'ours',
    port,
    chatPort,
    readyTimeoutMs: 60_000,
    nodeArgs: nodeArgsFrom('BENCH_SERVER_NODE_ARGS'),
    env: {
      DATABASE_URL: join(folder, 'bench.sqlite'),
      TOKEN_SECRET: BENCH_SECRET,
      DEV_LOGIN: '1',
      ...env,
    },
  });
}

export type ScriptProcess = { url: string; output: () => string; stop: () => Promise<void> };

/**
 * Runs a reference server script of this folder (`bench/<file>`) with tsx; it prints
 * `listening <port>` once it listens on 127.0.0.1.
 */
export function startScript(file: string, env: Record<string, string> = {}): Promise<ScriptProcess> {
  const child = spawn(
    process.execPath,
    [...nodeArgsFrom('BENCH_SCRIPT_NODE_ARGS'), '--import', 'tsx', join(__dirname, file)],
    {
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`${file} did not start in time:\n${output}`));
    }, 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /^listening (\d+)$/m.exec(output)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve({ url: `http://127.0.0.1:${port}`, output: () => output, stop });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`${file} exited (${signal ?? code}) before it listened:\n${output}`));
    });
  });
}

/** Stops every process given, whichever failed to start. */
export async function stopAll(processes: ({ stop: () => Promise<void> } | undefined)[]): Promise<void> {
  await Promise.all(processes.map((p) => p?.stop()));
}

export type Running = { url: string; stop: () => Promise<void> };

/** The service's side of one of our nodes. */
export const serviceOf = (node: NodeProcess): Running => ({ url: node.serviceUrl, stop: () => node.stop() });

/** Starts a server, gives its address to `measure`, stops it whatever happens. */
export async function whileRunning<T>(start: () => Promise<Running>, measure: (url: string) => Promise<T>): Promise<T> {
  const server = await start();
  try {
    return await measure(server.url);
  } finally {
    await server.stop();
  }
}
