// Starts one service + chat node as a child process (`npm run cluster`, the browser tests, the two-node
// tests, the bench).
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { maskSecrets } from '../src/urlCredentials';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const SERVER_ENTRY = path.join(REPO_ROOT, 'server', 'src', 'server.ts');
const POLL_MS = 100;

/** The chat port opens last, once the service already listens. */
function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** `count` distinct ports that were free a moment ago (all held at once while they are picked). */
export async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Server>((resolve, reject) => {
          const server = net.createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as net.AddressInfo).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

export interface NodeProcess {
  readonly name: string;
  readonly port: number;
  readonly chatPort: number;
  readonly serviceUrl: string;
  readonly chatUrl: string;
  readonly child: ChildProcess;
  /** Everything the node printed so far. */
  output(): string;
  /** SIGINT (closes at once, no drain), then waits for the exit. */
  stop(): Promise<void>;
  /** SIGTERM (not ready for SHUTDOWN_DRAIN_MS, then closes), then waits for the exit. */
  drain(): Promise<void>;
  /** SIGKILL: the node dies without closing anything. */
  kill(): Promise<void>;
}

export interface NodeOptions {
  name: string;
  port: number;
  chatPort: number;
  host?: string;
  env: Record<string, string>;
  /** Copy the node's output to this process's (for trying by hand). */
  echo?: boolean;
  /** Also write the node's output here as it comes (a log file). */
  log?: NodeJS.WritableStream;
  /** Texts (passwords) masked in the echoed output. */
  hide?: readonly string[];
  readyTimeoutMs?: number;
  /** Flags for node itself, e.g. `--cpu-prof` (which NODE_OPTIONS does not take). */
  nodeArgs?: readonly string[];
}

/** Resolves once the node listens on both ports; rejects with its output when it exits or stalls first. */
export function startNode(options: NodeOptions): Promise<NodeProcess> {
  const host = options.host ?? '127.0.0.1';
  const child = spawn(process.execPath, [...(options.nodeArgs ?? []), '--import', 'tsx', SERVER_ENTRY], {
    cwd: REPO_ROOT,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      ...options.env,
      HOST: host,
      PORT: String(options.port),
      CHAT_PORT: String(options.chatPort),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = async (name: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(name);
    await exited;
  };
  const node: NodeProcess = {
    name: options.name,
    port: options.port,
    chatPort: options.chatPort,
    serviceUrl: `http://${host}:${options.port}`,
    chatUrl: `http://${host}:${options.chatPort}`,
    child,
    output: () => output,
    stop: () => signal('SIGINT'),
    drain: () => signal('SIGTERM'),
    kill: () => signal('SIGKILL'),
  };

  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      void node.kill();
      reject(error);
    };
    const deadline = Date.now() + (options.readyTimeoutMs ?? 30_000);
    const poll = async () => {
      while (!settled) {
        if (await accepts(host, options.chatPort)) {
          settled = true;
          return resolve(node);
        }
        if (Date.now() > deadline) return fail(new Error(`${options.name} did not start in time:\n${output}`));
        await new Promise((r) => setTimeout(r, POLL_MS));
      }
    };
    const take = (chunk: Buffer) => {
      const text = chunk.toString();
      output += text;
      options.log?.write(chunk);
      if (options.echo) {
        process.stdout.write(maskSecrets(text, options.hide ?? []).replace(/^(?=.)/gm, `[${options.name}] `));
      }
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    child.once('exit', (code, sig) =>
      fail(new Error(`${options.name} exited (${sig ?? code}) before it was ready:\n${output}`)),
    );
    void poll();
  });
}
