import type { SlotCounter } from './counters';

/** One place held under a key; `release` gives it back once, however often it is called. */
export interface HeldSlot {
  release(): void;
}

/**
 * Takes one of `max` places under `key`, or answers undefined when all are held. The counter is
 * the Redis-shared one across nodes, the in-memory one on a single node. A failed release goes to
 * `onReleaseError` rather than the caller: whatever held the place is already gone.
 */
export async function takeSlot(
  slots: SlotCounter,
  key: string,
  max: number,
  onReleaseError: (error: unknown) => void = () => undefined,
): Promise<HeldSlot | undefined> {
  if (!(await slots.acquire(key, max))) return undefined;
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      slots.release(key).catch(onReleaseError);
    },
  };
}
