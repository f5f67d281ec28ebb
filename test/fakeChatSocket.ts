// A stand-in for the Socket.IO client socket in tests: records what the app
// emits, with the connection it went out on, and lets the test play the server.
import type { ServerToClientEvents } from '../contract/chatEvents';
import type { ChatSocket } from '../screens/chat/chatConnection';

type Listener = (...args: unknown[]) => void;

export type FakeChatSocket = ReturnType<typeof fakeChatSocket>;

export function fakeChatSocket() {
  const listeners = new Map<string, Listener[]>();
  const fire = (event: string, ...args: unknown[]) => (listeners.get(event) ?? []).forEach((l) => l(...args));
  let connection = 0;
  let buffered: { event: string; payload: unknown; ack?: Listener }[] = [];

  const deliver = (event: string, payload: unknown, ack?: Listener) => {
    fake.sent.push({ event, payload, connection });
    if (ack) fake.acks.push(ack);
  };

  const fake = {
    connected: false,
    closed: false,
    /** What reached the server, each with the number of the connection it went out on. */
    sent: [] as { event: string; payload: unknown; connection: number }[],
    /** The acknowledgements the app asked for with plain emits (its joins), in order. */
    acks: [] as Listener[],
    /** Messages sent with an acknowledgement that is still due: answer one, or let it time out. */
    awaiting: [] as { payload: unknown; answer: (answer: unknown) => void; lose: () => void }[],
    on(event: string, listener: Listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return fake;
    },
    // Like the real client: while not connected, emits wait for the next connection.
    emit(event: string, payload: unknown, ack?: Listener) {
      if (fake.connected) deliver(event, payload, ack);
      else buffered.push({ event, payload, ack });
      return fake;
    },
    /** Answers the latest join through its acknowledgement. */
    answerJoin(answer: unknown) {
      fake.acks.at(-1)?.(answer);
    },
    timeout: (_ms: number) => ({
      emitWithAck: (event: string, payload: unknown) =>
        new Promise<unknown>((resolve, reject) => {
          fake.sent.push({ event, payload, connection });
          const entry = {
            payload,
            answer: (answer: unknown) => {
              fake.awaiting.splice(fake.awaiting.indexOf(entry), 1);
              resolve(answer);
            },
            lose: () => {
              fake.awaiting.splice(fake.awaiting.indexOf(entry), 1);
              reject(new Error('operation has timed out'));
            },
          };
          fake.awaiting.push(entry);
        }),
    }),
    disconnect() {
      fake.closed = true;
      fake.connected = false;
      return fake;
    },
    /** The server accepts a (new) connection. */
    serverConnect() {
      connection += 1;
      fake.connected = true;
      const waiting = buffered;
      buffered = [];
      waiting.forEach(({ event, payload, ack }) => deliver(event, payload, ack));
      fire('connect');
    },
    /** The connection drops (the client will reconnect by itself). */
    serverDrop() {
      fake.connected = false;
      fire('disconnect', 'transport close');
    },
    serverEmit(event: keyof ServerToClientEvents, payload: unknown) {
      fire(event, payload);
    },
    listenerCount: (event: string) => (listeners.get(event) ?? []).length,
    asSocket: () => fake as unknown as ChatSocket,
  };
  return fake;
}
