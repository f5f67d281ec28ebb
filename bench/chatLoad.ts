// One load thread of the chat fan-out: the members of some of the rooms, connected from this
// thread. Several of them share the members, so no single thread's decoding of what arrives
// limits the figure: on a phone each member decodes only its own deliveries.
import { parentPort } from 'node:worker_threads';
import { io as connect, type Socket } from 'socket.io-client';

/** A member to seat: the join it sends. */
export type Seat = { token: string; gID: string };
/** What one member sends in a run. */
export type Sends = { seat: number; texts: string[] };
/** A text and when it was sent or arrived, in milliseconds on a clock every thread shares. */
export type Stamped = [text: string, at: number];

export type Order =
  | { kind: 'seat'; chatUrl: string; seats: Seat[] }
  | { kind: 'run'; sends: Sends[]; expected: number; timeoutMs: number }
  | { kind: 'close' };
export type Reply =
  | { kind: 'seated' }
  | { kind: 'ran'; sent: Stamped[]; heard: Stamped[] }
  | { kind: 'closed' }
  | { kind: 'failed'; error: string };

const now = () => performance.timeOrigin + performance.now();

function seat(chatUrl: string, { token, gID }: Seat): Promise<Socket> {
  const socket = connect(`${chatUrl}/chat`, { transports: ['websocket'], forceNew: true, reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('success', () => resolve(socket));
    socket.once('err', (e: unknown) => reject(new Error(`join refused: ${JSON.stringify(e)}`)));
    socket.once('connect_error', (e: Error) => reject(e));
    socket.emit('join', { token, gID });
  });
}

let sockets: Socket[] = [];
let seats: Seat[] = [];

/** Every member sends its texts at once; answers once `expected` deliveries have arrived. */
function run(sends: Sends[], expected: number, timeoutMs: number): Promise<Reply> {
  const sent: Stamped[] = [];
  const heard: Stamped[] = [];
  return new Promise((resolve) => {
    const finish = (reply: Reply) => {
      clearTimeout(timer);
      for (const socket of sockets) socket.off('message', onMessage);
      resolve(reply);
    };
    const onMessage = (payload: { message: string }) => {
      heard.push([payload.message, now()]);
      if (heard.length === expected) finish({ kind: 'ran', sent, heard });
    };
    const timer = setTimeout(
      () => finish({ kind: 'failed', error: `${expected - heard.length} deliveries missing` }),
      timeoutMs,
    );
    for (const socket of sockets) socket.on('message', onMessage);
    for (const { seat: i, texts } of sends) {
      const { token, gID } = seats[i]!;
      for (const text of texts) {
        sent.push([text, now()]);
        sockets[i]!.emit('message', { token, gID, message: text });
      }
    }
  });
}

async function obey(order: Order): Promise<Reply> {
  switch (order.kind) {
    case 'seat':
      seats = order.seats;
      sockets = await Promise.all(order.seats.map((s) => seat(order.chatUrl, s)));
      return { kind: 'seated' };
    case 'run':
      return run(order.sends, order.expected, order.timeoutMs);
    case 'close':
      for (const socket of sockets) socket.disconnect();
      sockets = [];
      return { kind: 'closed' };
  }
}

parentPort?.on('message', (order: Order) => {
  obey(order).then(
    (reply) => parentPort!.postMessage(reply),
    (error: unknown) => parentPort!.postMessage({ kind: 'failed', error: String(error) } satisfies Reply),
  );
});
