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

export function createMemoryWindowCounter(now: () => number = Date.now): WindowCounter {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    async hit(key, max, windowMs) {
      const t = now();
      let window = windows.get(key);
      if (!window || t - window.start >= windowMs) {
        // Forget lapsed windows now and then, so idle keys do not pile up.
        if (windows.size > 10_000) for (const [k, w] of windows) if (t - w.start >= windowMs) windows.delete(k);
        window = { start: t, count: 0 };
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
