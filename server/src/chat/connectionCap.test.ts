/*
 * Checks that connectionCap gives a slot back on the two paths where an admitted or pending
 * request never becomes a connection. A fake request carries a socket whose close is emitted by
 * hand, and the slow counter holds back the answer so the test chooses which comes first. The
 * memory counter underneath is then asked directly to see whether the slot is free.
 */
import { EventEmitter } from 'node:events';
import type { IncomingMessage } from 'node:http';
import { createMemorySlotCounter, type SlotCounter } from '../limits/counters';
import { connectionCap } from './connectionCap';

/** A slot counter whose acquire answers only when told, as a shared one answers after a round trip. */
function slowSlots() {
  const slots = createMemorySlotCounter();
  // Does nothing until acquire has been called, so a test must start its request before it
  // answers.
  let answerNow: () => void = () => undefined;
  const counter: SlotCounter = {
    acquire: (key, max) => new Promise((resolve) => (answerNow = () => resolve(slots.acquire(key, max)))),
    release: (key) => slots.release(key),
  };
  return { counter, slots, answer: () => answerNow() };
}

function request(): IncomingMessage & { socket: EventEmitter & { destroyed: boolean } } {
  const socket = Object.assign(new EventEmitter(), { destroyed: false });
  return { socket, headers: {} } as unknown as IncomingMessage & { socket: EventEmitter & { destroyed: boolean } };
}

const allowed = (cap: ReturnType<typeof connectionCap>, req: IncomingMessage) =>
  new Promise<boolean>((resolve) => cap.allowRequest(req, (_error, ok) => resolve(ok)));

describe('connectionCap', () => {
  it('gives the slot back when the client closed while its count was asked', async () => {
    const { counter, slots, answer } = slowSlots();
    const cap = connectionCap(counter, 1, () => 'peer');
    const gone = request();
    const first = allowed(cap, gone);
    gone.socket.destroyed = true;
    // No close listener is attached yet, so only the destroyed flag can tell the cap that the
    // client left.
    gone.socket.emit('close');
    answer();
    expect(await first).toBe(false);
    // The cap does not wait for its release, so pending promise callbacks get a turn before the
    // slot is asked for.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await slots.acquire('chat-connections:peer', 1)).toBe(true);
  });

  it('gives the slot back when an allowed request closes without becoming a connection', async () => {
    const { counter, slots, answer } = slowSlots();
    const cap = connectionCap(counter, 1, () => 'peer');
    const req = request();
    const first = allowed(cap, req);
    answer();
    expect(await first).toBe(true);
    expect(await slots.acquire('chat-connections:peer', 1)).toBe(false);
    // The cap's watch is never called here, so taken stays false and the close listener releases.
    req.socket.destroyed = true;
    req.socket.emit('close');
    await new Promise((resolve) => setImmediate(resolve));
    expect(await slots.acquire('chat-connections:peer', 1)).toBe(true);
  });
});
