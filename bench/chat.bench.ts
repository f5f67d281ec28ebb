// Chat fan-out on loopback: every member's share of its room's messages sent at once, delivery
// timed from send to arrival at every member. Our service and chat server (sign-in, membership,
// storage, limits) and a bare Socket.IO relay each run in a process of their own, started fresh;
// the members connect from load threads of this one (chatLoad.ts), whole rooms to a thread. Every
// run counts, the first after the start included.
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { SignedIn } from '../server/test/twoNodes';
import type { Order, Reply, Seat, Sends, Stamped } from './chatLoad';
import { startOurs, startScript, stopAll, workFolder } from './processes';
import { inParallel, postOk, publish, signInAll } from './publish';
import { atLeast, atMost, type Row } from './row';

const ROOMS = 100;
const MEMBERS = 7;
const MESSAGES = 20;
const RUNS = 5;
// Members decode what arrives on this many threads, so no one thread's decoding sets the pace.
const LOAD_THREADS = 4;
// The run stops by itself if deliveries go missing.
const TIMEOUT_MS = 60_000;

type Fanout = { latencies: number[]; seconds: number };

// A worker thread does not take tsx's loader from the command line: it registers it itself.
const LOAD_THREAD_SOURCE = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
require(${JSON.stringify(join(__dirname, 'chatLoad.ts'))});`;

/** A load thread, answering one order at a time. */
function loadThread() {
  const worker = new Worker(LOAD_THREAD_SOURCE, { eval: true });
  const replies: ((reply: Reply) => void)[] = [];
  const fail = (error: string) => replies.splice(0).forEach((answer) => answer({ kind: 'failed', error }));
  worker.on('message', (reply: Reply) => replies.shift()?.(reply));
  worker.on('error', (error) => fail(String(error)));
  worker.on('exit', (code) => fail(`load thread exited (${code})`));
  const ask = async (order: Order): Promise<Reply & { kind: Exclude<Reply['kind'], 'failed'> }> => {
    const reply = await new Promise<Reply>((resolve) => {
      replies.push(resolve);
      worker.postMessage(order);
    });
    if (reply.kind === 'failed') throw new Error(reply.error);
    return reply;
  };
  return { ask, stop: () => worker.terminate() };
}

type Load = { run: (run: number) => Promise<Fanout>; close: () => Promise<void> };

/** Seats every room's members on the load threads (room r on thread r mod LOAD_THREADS). */
async function seatLoad(chatUrl: string, rooms: Seat[][]): Promise<Load> {
  const threads = Array.from({ length: LOAD_THREADS }, loadThread);
  const roomsOf = threads.map((_, t) => rooms.map((_, r) => r).filter((r) => r % LOAD_THREADS === t));
  const close = async () => {
    await Promise.all(threads.map((thread) => thread.ask({ kind: 'close' }).catch(() => undefined)));
    await Promise.all(threads.map((thread) => thread.stop()));
  };
  try {
    await Promise.all(
      threads.map((thread, t) => thread.ask({ kind: 'seat', chatUrl, seats: roomsOf[t]!.flatMap((r) => rooms[r]!) })),
    );
  } catch (error) {
    await close();
    throw error;
  }
  /** Every member of every room sends its share of the room's messages at once; timed until every member has every message. */
  const run = async (run: number): Promise<Fanout> => {
    const replies = await Promise.all(
      threads.map((thread, t) => {
        const sends: Sends[] = roomsOf[t]!.flatMap((r, k) =>
          Array.from({ length: MEMBERS }, (_, j) => ({
            seat: k * MEMBERS + j,
            texts: Array.from(
              { length: Math.ceil((MESSAGES - j) / MEMBERS) },
              (_, n) => `run${run} r${r} m${j + n * MEMBERS}`,
            ),
          })),
        );
        const expected = roomsOf[t]!.length * MEMBERS * MESSAGES;
        return thread.ask({ kind: 'run', sends, expected, timeoutMs: TIMEOUT_MS });
      }),
    );
    const sent: Stamped[] = replies.flatMap((r) => (r.kind === 'ran' ? r.sent : []));
    const heard: Stamped[] = replies.flatMap((r) => (r.kind === 'ran' ? r.heard : []));
    const sentAt = new Map(sent);
    const started = Math.min(...sent.map(([, at]) => at));
    const ended = Math.max(...heard.map(([, at]) => at));
    return {
      latencies: heard.map(([text, at]) => at - (sentAt.get(text) ?? Number.NaN)),
      seconds: (ended - started) / 1000,
    };
  };
  return { run, close };
}

const at = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

/** Ours: every member signed in, each room published and joined through the service. */
async function seatOurs(serviceUrl: string, chatUrl: string): Promise<Load> {
  const users = await signInAll(
    serviceUrl,
    Array.from({ length: ROOMS * MEMBERS }, (_, i) => `Bench ${Math.floor(i / MEMBERS)}-${i % MEMBERS}`),
  );
  const rooms: Seat[][] = new Array(ROOMS);
  await inParallel(ROOMS, 8, async (r) => {
    const members = users.slice(r * MEMBERS, (r + 1) * MEMBERS) as SignedIn[];
    const gID = await publish(serviceUrl, members[0]!, `Room ${r}`, {
      from: 'Amsterdam Centraal',
      to: 'Utrecht Centraal',
      date: [2031, 6, 1],
      timeFrame: { from: 8, to: 18 },
    });
    for (const member of members.slice(1)) await postOk(serviceUrl, '/group/enter', { token: member.token, gID });
    rooms[r] = members.map((m) => ({ token: m.token, gID }));
  });
  return seatLoad(chatUrl, rooms);
}

function seatBare(chatUrl: string): Promise<Load> {
  const rooms = Array.from({ length: ROOMS }, (_, r) =>
    Array.from({ length: MEMBERS }, () => ({ token: 'none', gID: `room${r}` })),
  );
  return seatLoad(chatUrl, rooms);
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
  const loads: Load[] = [];
  try {
    loads.push(await seatOurs(ours.serviceUrl, ours.chatUrl));
    loads.push(await seatBare(bare.url));
    const [oursLoad, bareLoad] = loads as [Load, Load];
    // Alternating, so a busy moment of the machine falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      runs[0].push(await oursLoad.run(i));
      runs[1].push(await bareLoad.run(i));
    }
  } finally {
    await Promise.all(loads.map((load) => load.close()));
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
