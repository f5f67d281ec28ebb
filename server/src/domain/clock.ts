export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/**
 * Creation stamps that never repeat within a process, so "oldest first" and
 * chat order stay stable even when two rows land in the same millisecond.
 */
export function monotonicStamp(clock: Clock): () => number {
  let last = 0;
  return () => {
    const now = clock.now();
    last = now > last ? now : last + 1;
    return last;
  };
}
