import { firstHour, lastHour } from '../../contract/limits';

/** How a thumb moves: an hour either way, or as far as it may go. */
export type HourMove = 'increment' | 'decrement' | 'first' | 'last';

/** The time frame after moving one thumb; the thumbs may meet but never pass each other. */
export function movedTimeFrame([start, end]: [number, number], thumb: 0 | 1, move: HourMove): [number, number] {
  const low = thumb === 0 ? firstHour : start;
  const high = thumb === 0 ? end : lastHour;
  const current = thumb === 0 ? start : end;
  const wanted = { increment: current + 1, decrement: current - 1, first: low, last: high }[move];
  const next = Math.min(high, Math.max(low, wanted));
  return thumb === 0 ? [next, end] : [start, next];
}

const keyMoves: Record<string, HourMove> = {
  ArrowRight: 'increment',
  ArrowUp: 'increment',
  ArrowLeft: 'decrement',
  ArrowDown: 'decrement',
  Home: 'first',
  End: 'last',
};

/** The keys a slider answers to, as browsers' own range inputs do. */
export const moveForKey = (key: string): HourMove | null => keyMoves[key] ?? null;
