// Counters behind the chat limits. One node keeps them in memory; several nodes share them
// through Redis, so each implementation is async and keyed by a plain string.

/** Events per fixed window: `hit` counts one and answers whether it is still within `max`. */
export interface WindowCounter {
  hit(key: string, max: number, windowMs: number): Promise<boolean>;
}

/** Things held at once (open connections, streams): `acquire` fails past `max`; `release` gives one back. */
export interface SlotCounter {
  acquire(key: string, max: number): Promise<boolean>;
  release(key: string): Promise<void>;
}

// Past this many keys, lapsed windows are swept out, at most once per window length.
const SWEEP_ABOVE = 10_000;

export function createMemoryWindowCounter(now: () => number = Date.now): WindowCounter {
  const windows = new Map<string, { endsAt: number; count: number }>();
  let nextSweep = 0;
  return {
    async hit(key, max, windowMs) {
      const t = now();
      if (windows.size > SWEEP_ABOVE && t >= nextSweep) {
        for (const [k, w] of windows) if (w.endsAt <= t) windows.delete(k);
        nextSweep = t + windowMs;
      }
      let window = windows.get(key);
      if (!window || window.endsAt <= t) {
        window = { endsAt: t + windowMs, count: 0 };
        windows.set(key, window);
      }
      window.count += 1;
      return window.count <= max;
    },
  };
}

export function createMemorySlotCounter(): SlotCounter {
  const held = new Map<string, number>();
  return {
    async acquire(key, max) {
      const count = held.get(key) ?? 0;
      if (count >= max) return false;
      held.set(key, count + 1);
      return true;
    },
    async release(key) {
      const count = (held.get(key) ?? 0) - 1;
      if (count > 0) held.set(key, count);
      else held.delete(key);
    },
  };
}
