// Chat fan-out on loopback: every member's share of its room's messages sent at once, delivery
// timed from send to arrival at every member. Our service and chat server (sign-in, membership,
// storage, limits) and a bare Socket.IO relay each run in a process of their own, started fresh;
// the members connect from this one. Every run counts, the first after the start included.
import { io as connect, type Socket } from 'socket.io-client';

import type { SignedIn } from '../server/test/twoNodes';
import { startOurs, startScript, stopAll, workFolder } from './processes';
import { inParallel, postOk, publish, signInAll } from './publish';
import { atLeast, atMost, type Row } from './row';

const ROOMS = 100;
const MEMBERS = 7;
const MESSAGES = 20;
const RUNS = 5;
// The run stops by itself if deliveries go missing.
const TIMEOUT_MS = 60_000;

type Member = { socket: Socket; token: string; gID: string };
type Room = Member[];
type Fanout = { latencies: number[]; seconds: number };

function connectMember(chatUrl: string, token: string, gID: string): Promise<Member> {
  const socket = connect(`${chatUrl}/chat`, { transports: ['websocket'], forceNew: true, reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('success', () => resolve({ socket, token, gID }));
    socket.once('err', (e: unknown) => reject(new Error(`join refused: ${JSON.stringify(e)}`)));
    socket.once('connect_error', (e: Error) => reject(e));
    socket.emit('join', { token, gID });
  });
}

const at = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/** Every member of every room sends its share of the room's messages at once; timed until every member has every message. */
async function fanout(rooms: Room[], run: number): Promise<Fanout> {
  const latencies: number[] = [];
  const sentAt = new Map<string, number>();
  let pending = rooms.length * MEMBERS * MESSAGES;
  const started = performance.now();
  let done = () => undefined as void;
  const onMessage = (payload: { message: string }) => {
    latencies.push(performance.now() - (sentAt.get(payload.message) ?? Number.NaN));
    if (--pending === 0) done();
  };
  for (const room of rooms) for (const member of room) member.socket.on('message', onMessage);
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${pending} deliveries missing`)), TIMEOUT_MS);
      done = () => {
        clearTimeout(timer);
        resolve();
      };
      rooms.forEach((room, r) => {
        room.forEach((member, j) => {
          for (let m = j; m < MESSAGES; m += MEMBERS) {
            const text = `run${run} r${r} m${m}`;
            sentAt.set(text, performance.now());
            member.socket.emit('message', { token: member.token, gID: member.gID, message: text });
          }
        });
      });
    });
  } finally {
    for (const room of rooms) for (const member of room) member.socket.off('message', onMessage);
  }
  return { latencies, seconds: (performance.now() - started) / 1000 };
}

const closeAll = (rooms: Room[]) => rooms.forEach((room) => room.forEach((m) => m.socket.disconnect()));

/** Ours: every member signed in, each room published and joined through the service. */
async function seatOurs(serviceUrl: string, chatUrl: string): Promise<Room[]> {
  const users = await signInAll(
    serviceUrl,
    Array.from({ length: ROOMS * MEMBERS }, (_, i) => `Bench ${Math.floor(i / MEMBERS)}-${i % MEMBERS}`),
  );
  const rooms: Room[] = new Array(ROOMS);
  await inParallel(ROOMS, 8, async (r) => {
    const members = users.slice(r * MEMBERS, (r + 1) * MEMBERS) as SignedIn[];
    const gID = await publish(serviceUrl, members[0]!, `Room ${r}`, {
      from: 'Amsterdam Centraal',
      to: 'Utrecht Centraal',
      date: [2031, 6, 1],
      timeFrame: { from: 8, to: 18 },
    });
    for (const member of members.slice(1)) await postOk(serviceUrl, '/group/enter', { token: member.token, gID });
    rooms[r] = await Promise.all(members.map((m) => connectMember(chatUrl, m.token, gID)));
  });
  return rooms;
}

async function seatBare(chatUrl: string): Promise<Room[]> {
  const rooms: Room[] = [];
  for (let r = 0; r < ROOMS; r++) {
    rooms.push(await Promise.all(Array.from({ length: MEMBERS }, () => connectMember(chatUrl, 'none', `room${r}`))));
  }
  return rooms;
}

type Summary = { p99: number; p50: number; firstP99: number; perSecond: number };

/** Every delivery of every run pooled, so the first run after the start weighs like the rest. */
function summary(runs: Fanout[]): Summary {
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const all = sorted(runs.flatMap((run) => run.latencies));
  const seconds = runs.reduce((sum, run) => sum + run.seconds, 0);
  return {
    p99: at(all, 0.99),
    p50: at(all, 0.5),
    firstP99: at(sorted(runs[0]!.latencies), 0.99),
    perSecond: all.length / seconds,
  };
}

export async function rows(): Promise<Row[]> {
  const folder = workFolder('chat');
  const oursRooms: Room[] = [];
  const bareRooms: Room[] = [];
  const [ours, bare] = await Promise.all([
    startOurs(folder.path, {
      LOGIN_RATE_LIMIT: String(ROOMS * MEMBERS),
      CHAT_CONNECTIONS_PER_ADDRESS: String(ROOMS * MEMBERS),
      CHAT_SOCKETS_PER_ADDRESS: String(2 * ROOMS * MEMBERS),
    }),
    startScript('bareRelay.ts'),
  ]).catch(async (error: unknown) => {
    folder.remove();
    throw error;
  });
  const runs: [Fanout[], Fanout[]] = [[], []];
  try {
    oursRooms.push(...(await seatOurs(ours.serviceUrl, ours.chatUrl)));
    bareRooms.push(...(await seatBare(bare.url)));
    // Alternating, so a busy moment of the machine falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      runs[0].push(await fanout(oursRooms, i));
      runs[1].push(await fanout(bareRooms, i));
    }
  } finally {
    closeAll(oursRooms);
    closeAll(bareRooms);
    await stopAll([ours, bare]);
    folder.remove();
  }
  const [mine, relay] = [summary(runs[0]), summary(runs[1])];
  const shape = `${ROOMS} rooms × ${MEMBERS} members × ${MESSAGES} messages, ${RUNS} runs pooled, first included`;
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  return [
    atMost(
      {
        what: `chat fan-out p99 delivery, ours beside a bare Socket.IO relay, each in its own process (${shape})`,
        unit: 'ms',
        ours: mine.p99,
        reference: relay.p99,
        note: `p50 ours ${ms(mine.p50)}, bare ${ms(relay.p50)}; first run's p99 ours ${ms(mine.firstP99)}, bare ${ms(relay.firstP99)}`,
      },
      2,
    ),
    atLeast(
      {
        what: 'chat throughput, deliveries per second (each message stored once, relayed to 7), beside the bare relay',
        unit: '/s',
        ours: mine.perSecond,
        reference: relay.perSecond,
      },
      0.8,
    ),
  ];
}
