// The counters a node hands to its limits when several nodes share a Redis. Each node keeps its
// own count of the places it holds; Redis keeps a copy per node, so that the nodes can check the
// total. While Redis cannot be used, a node limits on its own (the same max, counted on this node
// only) rather than refusing everyone, and once Redis answers again the node writes its copy anew
// from what it really holds: a release lost in the outage, a command that timed out and was carried
// out when a frozen Redis thawed, or a Redis that came back empty cannot leave a place held.
import { createMemoryWindowCounter, type SlotCounter, type WindowCounter } from '../limits/counters';
import type { NodeSlots } from './redisCounters';

/** Whether Redis is worth asking now, and where a failed command is reported. */
export interface LinkHealth {
  usable(): boolean;
  failed(error: unknown): void;
}

/** Redis's window counts while it answers, this node's own meanwhile. */
export function createFallbackWindowCounter(shared: WindowCounter, health: LinkHealth): WindowCounter {
  const local = createMemoryWindowCounter();
  return {
    async hit(key, max, windowMs) {
      if (health.usable()) {
        try {
          return await shared.hit(key, max, windowMs);
        } catch (error) {
          health.failed(error);
        }
      }
      return local.hit(key, max, windowMs);
    },
  };
}

export interface NodeSlotCounter extends SlotCounter {
  /** The whole copy may be wrong (Redis reconnected, or this node had lapsed): write all of it. */
  copyLost(): void;
  /** Writes what may be wrong in Redis's copy; a failure leaves it for the next call. */
  repair(): Promise<void>;
  /** Places this node holds under `key`. */
  heldHere(key: string): number;
}

// Keys per write: one script call each, so a large table does not hold Redis for long.
const WRITE_BATCH = 500;

export function createNodeSlotCounter(shared: NodeSlots, health: LinkHealth): NodeSlotCounter {
  const held = new Map<string, number>();
  // Keys whose copy in Redis may differ from `held`, with the tick at which that was last seen.
  const unsure = new Map<string, number>();
  let wholeCopyLost = false;
  let tick = 0;
  // Counts the writes sent: a command answered after a write that it may have crossed.
  let writesSent = 0;
  let repairing = false;

  const doubt = (key: string) => void unsure.set(key, ++tick);
  const add = (key: string, by: number) => {
    const count = (held.get(key) ?? 0) + by;
    if (count > 0) held.set(key, count);
    else held.delete(key);
  };
  const takeHere = (key: string, max: number) => {
    doubt(key);
    if ((held.get(key) ?? 0) >= max) return false;
    add(key, 1);
    return true;
  };

  return {
    async acquire(key, max) {
      if (!health.usable()) return takeHere(key, max);
      const writes = writesSent;
      let taken: boolean;
      try {
        taken = await shared.counter.acquire(key, max);
      } catch (error) {
        // Perhaps carried out all the same (a timeout): the copy is doubted either way.
        health.failed(error);
        return takeHere(key, max);
      }
      if (taken) add(key, 1);
      if (writes !== writesSent) doubt(key);
      return taken;
    },

    async release(key) {
      // Only what this node took is given back: an extra release never makes room.
      if (!held.has(key)) return;
      add(key, -1);
      if (!health.usable()) return doubt(key);
      const writes = writesSent;
      try {
        await shared.counter.release(key);
      } catch (error) {
        health.failed(error);
        return doubt(key);
      }
      if (writes !== writesSent) doubt(key);
    },

    copyLost() {
      wholeCopyLost = true;
    },

    async repair() {
      if (repairing || !health.usable() || (!wholeCopyLost && unsure.size === 0)) return;
      repairing = true;
      const startedAt = ++tick;
      const whole = wholeCopyLost;
      wholeCopyLost = false;
      const keys = whole ? [...new Set([...held.keys(), ...unsure.keys()])] : [...unsure.keys()];
      try {
        for (let i = 0; i < keys.length; i += WRITE_BATCH) {
          // Counts read as each batch goes out: a command sent after it lands after it too.
          const batch = keys.slice(i, i + WRITE_BATCH).map((key) => [key, held.get(key) ?? 0] as const);
          writesSent += 1;
          await shared.write(batch);
        }
        for (const key of keys) if ((unsure.get(key) ?? Infinity) < startedAt) unsure.delete(key);
      } catch (error) {
        if (whole) wholeCopyLost = true;
        health.failed(error);
      } finally {
        repairing = false;
      }
    },

    heldHere: (key) => held.get(key) ?? 0,
  };
}
