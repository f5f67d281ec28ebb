// Chat fan-out on loopback: every room's messages sent in one burst, delivery timed from
// send to arrival at every member. Ours (token, membership, storage, limits) beside a bare
// Socket.IO relay in the same run.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { createChatServer } from '../server/src/chat/chatServer';
import { groupWith, setup, teardown } from '../server/test/helpers';
import { median } from './measure';
import { atLeast, atMost, type Row } from './row';

const ROOMS = 100;
const MEMBERS = 7;
const MESSAGES = 20;
const RUNS = 5;
// The run stops by itself if deliveries go missing.
const TIMEOUT_MS = 60_000;

type Member = { socket: Socket; token: string; gID: string };
type Room = Member[];
type Fanout = { p99: number; median: number; perSecond: number };

async function listen(server: http.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/chat`;
}

function connectMember(url: string, token: string, gID: string): Promise<Member> {
  const socket = connect(url, { transports: ['websocket'], forceNew: true, reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('success', () => resolve({ socket, token, gID }));
    socket.once('err', (e: unknown) => reject(new Error(`join refused: ${JSON.stringify(e)}`)));
    socket.emit('join', { token, gID });
  });
}

const at = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/** Every member of every room sends its share of the room's messages at once; timed until every member has every message. */
async function fanout(rooms: Room[]): Promise<Fanout> {
  const latencies: number[] = [];
  const sentAt = new Map<string, number>();
  let pending = rooms.length * MEMBERS * MESSAGES;
  const started = performance.now();
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${pending} deliveries missing`)), TIMEOUT_MS);
    const onMessage = (payload: { message: string }) => {
      latencies.push(performance.now() - (sentAt.get(payload.message) ?? Number.NaN));
      if (--pending === 0) {
        clearTimeout(timer);
        resolve();
      }
    };
    for (const room of rooms) for (const member of room) member.socket.on('message', onMessage);
    for (let m = 0; m < MESSAGES; m++) {
      rooms.forEach((room, r) => {
        const sender = room[m % MEMBERS]!;
        const text = `r${r} m${m}`;
        sentAt.set(text, performance.now());
        sender.socket.emit('message', { token: sender.token, gID: sender.gID, message: text });
      });
    }
  });
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { p99: at(latencies, 0.99), median: at(latencies, 0.5), perSecond: (rooms.length * MESSAGES) / seconds };
}

type Setup = { rooms: Room[]; close: () => Promise<void> };

function closeAll(rooms: Room[]) {
  for (const room of rooms) for (const member of room) member.socket.disconnect();
}

async function ours(): Promise<Setup> {
  const ctx = await setup({
    CHAT_RATE_LIMIT: '100000',
    CHAT_CONNECTIONS_PER_ADDRESS: String(ROOMS * MEMBERS),
    DAILY_CREATE_LIMIT: '1000',
  });
  const server = http.createServer();
  const chat = createChatServer(server, ctx.deps);
  const rooms: Room[] = [];
  const close = async () => {
    closeAll(rooms);
    await chat.close();
    await teardown(ctx);
  };
  try {
    const url = await listen(server);
    for (let r = 0; r < ROOMS; r++) {
      const { gID, users } = await groupWith(ctx, MEMBERS, `r${r}m`);
      rooms.push(await Promise.all(users.map((u) => connectMember(url, u.token, gID))));
    }
    return { rooms, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The reference: joins whatever room is asked, relays whatever arrives; no auth, no storage. */
async function bareRelay(): Promise<Setup> {
  const server = http.createServer();
  const io = new Server(server);
  const nsp = io.of('/chat');
  nsp.on('connection', (socket) => {
    socket.on('join', async ({ gID }: { gID: string }) => {
      await socket.join(gID);
      socket.emit('success', { gID });
    });
    socket.on('message', (payload: { gID: string; message: string }) => {
      nsp.to(payload.gID).emit('message', payload);
    });
  });
  const rooms: Room[] = [];
  const close = async () => {
    closeAll(rooms);
    await new Promise<void>((resolve) => io.close(() => resolve()));
  };
  try {
    const url = await listen(server);
    for (let r = 0; r < ROOMS; r++) {
      const gID = `room${r}`;
      rooms.push(await Promise.all(Array.from({ length: MEMBERS }, () => connectMember(url, 'none', gID))));
    }
    return { rooms, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Runs alternate between the two, so a busy moment of the machine falls on both alike. */
async function alternate(first: Setup, second: Setup): Promise<[Fanout, Fanout]> {
  const runs: [Fanout[], Fanout[]] = [[], []];
  for (let i = 0; i < RUNS; i++) {
    runs[0].push(await fanout(first.rooms));
    runs[1].push(await fanout(second.rooms));
  }
  const summary = (of: Fanout[]): Fanout => ({
    p99: median(of.map((r) => r.p99)),
    median: median(of.map((r) => r.median)),
    perSecond: median(of.map((r) => r.perSecond)),
  });
  return [summary(runs[0]), summary(runs[1])];
}

export async function rows(): Promise<Row[]> {
  const bareSetup = await bareRelay();
  let oursSetup: Setup | undefined;
  let bare: Fanout;
  let mine: Fanout;
  try {
    oursSetup = await ours();
    [bare, mine] = await alternate(bareSetup, oursSetup);
  } finally {
    await oursSetup?.close();
    await bareSetup.close();
  }
  const shape = `${ROOMS} rooms × ${MEMBERS} members × ${MESSAGES} messages, median of ${RUNS} runs`;
  return [
    atMost(
      {
        what: `chat fan-out p99 delivery, ours beside a bare Socket.IO relay (${shape})`,
        unit: 'ms',
        ours: mine.p99,
        reference: bare.p99,
        note: `medians: ours ${mine.median.toFixed(1)} ms, bare ${bare.median.toFixed(1)} ms`,
      },
      2,
    ),
    atLeast(
      {
        what: 'chat throughput, messages stored and relayed per second, beside the bare relay',
        unit: '/s',
        ours: mine.perSecond,
        reference: bare.perSecond,
      },
      0.5,
    ),
  ];
}
