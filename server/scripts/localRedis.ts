// A throwaway redis-server (Debian's package) on a free loopback port: for `npm run cluster` and the
// suites that need a Redis when TEST_REDIS_URL names none.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { freePorts } from './nodeProcess';

export interface LocalRedis {
  url: string;
  stop(): Promise<void>;
}

/** A redis-server of this process's own, which tests can also freeze (SIGSTOP) and thaw. */
export interface OwnRedis extends LocalRedis {
  port: number;
  freeze(): void;
  thaw(): void;
}

export interface LocalRedisOptions {
  /** More redis-server arguments (`--requirepass`, `--user`, ...). */
  args?: string[];
}

export function redisServerInstalled(): boolean {
  return (process.env.PATH ?? '').split(path.delimiter).some((dir) => {
    try {
      fs.accessSync(path.join(dir, 'redis-server'), fs.constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function answersPing(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.setTimeout(1000, () => socket.destroy());
    socket.once('data', (data) => {
      socket.destroy();
      // A server that wants a password answers NOAUTH, which still says it is up.
      resolve(/^(\+PONG|-NOAUTH)/.test(data.toString()));
    });
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.once('close', () => resolve(false));
    socket.once('error', () => resolve(false));
  });
}

async function startOnce(options: LocalRedisOptions): Promise<OwnRedis | undefined> {
  const port = (await freePorts(1))[0]!;
  // Nothing on disk: no snapshots, no append-only file.
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', ...(options.args ?? [])],
    {
      stdio: 'ignore',
    },
  );
  let failure: Error | undefined;
  child.once('error', (error) => (failure = error));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const running = () => child.exitCode === null && child.signalCode === null;
  const stop = async () => {
    if (running()) {
      child.kill('SIGCONT'); // a frozen server would never act on the SIGTERM
      child.kill('SIGTERM');
    }
    await exited;
  };
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (failure) throw new Error(`redis-server could not start: ${failure.message}`);
    if (child.exitCode !== null) return undefined; // most likely the port was taken meanwhile
    if (await answersPing(port)) {
      return {
        url: `redis://127.0.0.1:${port}`,
        port,
        stop,
        freeze: () => void (running() && child.kill('SIGSTOP')),
        thaw: () => void (running() && child.kill('SIGCONT')),
      };
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await stop();
  throw new Error('redis-server did not answer within 10 s');
}

export async function startLocalRedis(options: LocalRedisOptions = {}): Promise<OwnRedis> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const redis = await startOnce(options);
    if (redis) return redis;
  }
  throw new Error('redis-server exited three times at start');
}
