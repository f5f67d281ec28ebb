import type { IncomingMessage } from 'node:http';
import type { Server } from 'socket.io';
import type { SlotCounter } from '../limits/counters';
import { takeSlot, type HeldSlot } from '../limits/slots';

type CappedRequest = IncomingMessage & { connectionSlot?: HeldSlot & { taken: boolean } };

/**
 * Caps the connections held open at once per client address. The slot is taken when the
 * handshake request arrives, before any upgrade or Socket.IO work, and given back when the
 * connection closes, or when the request's TCP connection closes without ever becoming one.
 */
export function connectionCap(slots: SlotCounter, max: number, addressOf: (req: IncomingMessage) => string) {
  return {
    allowRequest(req: IncomingMessage, answer: (error: string | null | undefined, allowed: boolean) => void): void {
      const key = `chat-connections:${addressOf(req)}`;
      takeSlot(slots, key, max).then(
        (held) => {
          if (!held) return answer('Too many connections from this address', false);
          const slot = Object.assign(held, { taken: false });
          // A client gone while the count was asked (a shared count takes a round trip) has
          // already closed: no close event is left to give its slot back.
          if (req.socket.destroyed) {
            slot.release();
            return answer('Connection closed', false);
          }
          (req as CappedRequest).connectionSlot = slot;
          req.socket.once('close', () => slot.taken || slot.release());
          answer(null, true);
        },
        () => answer('Connections cannot be counted now', false),
      );
    },

    watch(engine: Server['engine']): void {
      engine.on('connection', (socket: { request: CappedRequest; once: (event: 'close', fn: () => void) => void }) => {
        const slot = socket.request.connectionSlot;
        if (!slot) return;
        slot.taken = true;
        socket.once('close', slot.release);
      });
      engine.on('connection_error', ({ req }: { req: CappedRequest }) => req.connectionSlot?.release());
    },
  };
}
