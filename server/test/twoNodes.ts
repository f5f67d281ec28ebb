// Talking to real nodes over loopback: HTTP calls from a chosen source address, chat members that
// re-join on every connection (as the app does), and a failover proxy standing in for a balancer.
import http from 'node:http';
import net from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { devUserIdFor, issueDevToken } from '../src/auth/devAccessToken';
import type { RelayedMessage } from '../src/chat/events';
import { freePorts, startNode, type NodeProcess } from '../scripts/nodeProcess';

/** Nodes A and B with the same settings, started at the same moment on ports of their own. */
export async function startTwoNodes(env: Record<string, string>): Promise<[NodeProcess, NodeProcess]> {
  const [portA, chatA, portB, chatB] = (await freePorts(4)) as [number, number, number, number];
  return Promise.all([
    startNode({ name: 'A', port: portA, chatPort: chatA, env }),
    startNode({ name: 'B', port: portB, chatPort: chatB, env }),
  ]);
}

export interface Answer {
  status: number;
  json: Record<string, any>;
}

/** One HTTP call; `from` picks the loopback source address (each address has its own rate limits). */
export function call(
  baseUrl: string,
  method: 'GET' | 'POST',
  path: string,
  options: { body?: unknown; headers?: Record<string, string>; from?: string } = {},
): Promise<Answer> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${baseUrl}${path}`,
      {
        method,
        localAddress: options.from,
        headers: { ...options.headers, ...(payload !== undefined && { 'content-type': 'application/json' }) },
        timeout: 10_000,
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => {
          let json: Record<string, any> = {};
          try {
            json = JSON.parse(text) as Record<string, any>;
          } catch {
            json = { text };
          }
          resolve({ status: res.statusCode!, json });
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${method} ${path} timed out`)));
    req.on('error', reject);
    req.end(payload);
  });
}

export interface SignedIn {
  uid: string;
  token: string;
}

/** A development access token, as the dev sign-in route would give, signed with the nodes' secret. */
export function devAccessToken(name: string, secret: string): string {
  return issueDevToken({ uid: devUserIdFor(name), name, exp: Date.now() + 3600_000 }, secret);
}

export async function signIn(baseUrl: string, name: string, secret: string, from: string): Promise<SignedIn> {
  const res = await call(baseUrl, 'GET', '/auth/facebook/callback', {
    headers: { authorization: `Bearer ${devAccessToken(name, secret)}` },
    from,
  });
  if (res.status !== 200) throw new Error(`sign-in of ${name} answered ${res.status}: ${JSON.stringify(res.json)}`);
  return { uid: devUserIdFor(name), token: res.json.body.token as string };
}

/** Publishes a group (one trip for all) through the node at `baseUrl`; answers its id. */
export async function publishGroup(baseUrl: string, user: SignedIn, name: string): Promise<string> {
  const res = await call(baseUrl, 'POST', '/group/create', {
    body: {
      token: user.token,
      name,
      from: 'Amsterdam Centraal',
      to: 'Utrecht Centraal',
      date: [2031, 6, 1],
      timeFrame: { from: 8, to: 18 },
    },
  });
  if (res.status !== 200) throw new Error(`group/create answered ${res.status}: ${JSON.stringify(res.json)}`);
  return res.json.body.group._id as string;
}

export interface ChatMember {
  socket: Socket;
  received: RelayedMessage[];
  /** `success` answers so far: one per (re)join. */
  joins: number;
  send(message: string): void;
  close(): void;
}

/** A member on the chat server at `chatUrl`; joins `gID` on every connection, like the app's client. */
export function chatMember(chatUrl: string, user: SignedIn, gID: string): Promise<ChatMember> {
  const socket = connect(`${chatUrl}/chat`, {
    transports: ['websocket'],
    forceNew: true,
    reconnectionDelay: 50,
    reconnectionDelayMax: 200,
  });
  const member: ChatMember = {
    socket,
    received: [],
    joins: 0,
    send: (message) => void socket.emit('message', { token: user.token, gID, message }),
    close: () => void socket.disconnect(),
  };
  socket.on('connect', () => void socket.emit('join', { token: user.token, gID }));
  socket.on('message', (message: RelayedMessage) => void member.received.push(message));
  return new Promise((resolve, reject) => {
    socket.on('success', () => {
      member.joins += 1;
      resolve(member);
    });
    socket.once('err', (payload: { error: string }) => reject(new Error(`join refused: ${payload.error}`)));
  });
}

/**
 * A TCP proxy that sends each connection to the first backend port that accepts it, skipping those
 * `usable` rules out (a balancer's health checks).
 */
export async function failoverProxy(
  backends: number[],
  usable: (index: number) => boolean = () => true,
): Promise<{ port: number; close: () => Promise<void> }> {
  const open = new Set<net.Socket>();
  const server = net.createServer((client) => {
    open.add(client);
    let upstream: net.Socket | undefined;
    client.on('error', () => upstream?.destroy());
    client.on('close', () => {
      open.delete(client);
      upstream?.destroy();
    });
    const tryBackend = (index: number) => {
      if (index >= backends.length) return void client.destroy();
      if (!usable(index)) return tryBackend(index + 1);
      const candidate = net.connect(backends[index]!, '127.0.0.1');
      let connected = false;
      candidate.once('connect', () => {
        connected = true;
        upstream = candidate;
        client.pipe(candidate);
        candidate.pipe(client);
      });
      candidate.on('error', () => {
        if (!connected) tryBackend(index + 1);
      });
      candidate.on('close', () => {
        if (connected) client.destroy();
      });
    };
    tryBackend(0);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Polls until `done()` holds; fails with `what` after `ms`. */
export async function until(done: () => boolean, what: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A development push stream; `events` collects each pushed data map as it arrives. */
export function pushStream(
  baseUrl: string,
  regToken: string,
): Promise<{ events: Record<string, string>[]; close: () => void }> {
  return new Promise((resolve, reject) => {
    const events: Record<string, string>[] = [];
    const req = http.get(`${baseUrl}/dev/push/stream?regToken=${encodeURIComponent(regToken)}`, (res) => {
      if (res.statusCode !== 200) return reject(new Error(`push stream answered ${res.statusCode}`));
      let pending = '';
      res.on('data', (chunk: Buffer) => {
        pending += chunk.toString();
        const blocks = pending.split('\n\n');
        pending = blocks.pop()!;
        for (const block of blocks) {
          if (block.startsWith('data: ')) events.push(JSON.parse(block.slice(6)) as Record<string, string>);
        }
      });
      resolve({ events, close: () => req.destroy() });
    });
    req.on('error', reject);
  });
}
