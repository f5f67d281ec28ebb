import type { TripDate } from '../../../contract/records';
import { wallClockIn } from '../../../contract/wallClock';

export type { TripDate };

export function isRealDate([year, month, day]: readonly number[]): boolean {
  if (![year, month, day].every((n) => Number.isInteger(n))) return false;
  if (year === undefined || month === undefined || day === undefined) return false;
  if (month < 1 || month > 12 || day < 1) return false;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth;
}

/** [2025, 3, 4] -> "2025-03-04": sorts and compares as text. */
export function toDateKey([year, month, day]: TripDate): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function fromDateKey(key: string): TripDate {
  const [year, month, day] = key.split('-').map(Number);
  return [year ?? 0, month ?? 0, day ?? 0];
}

// Zone offsets are whole minutes, so a zone's day turns only on a whole UTC minute: every instant
// of one minute has the same day. Kept per zone for the last minute asked about (each search asks).
const lastDays = new Map<string, { minute: number; key: string }>();
const MINUTE_MS = 60_000;

/** The calendar day of an instant in a time zone, as a date key. */
export function dayKeyIn(timeZone: string, instant: number): string {
  const minute = Math.floor(instant / MINUTE_MS);
  const last = lastDays.get(timeZone);
  if (last?.minute === minute) return last.key;
  const { year, month, day } = wallClockIn(timeZone, instant);
  const key = toDateKey([year, month, day]);
  lastDays.set(timeZone, { minute, key });
  return key;
}

/** Adds days to a date key in calendar terms (no time zone involved). */
export function addDays(key: string, days: number): string {
  const [year, month, day] = fromDateKey(key);
  const d = new Date(Date.UTC(year, month - 1, day + days));
  return toDateKey([d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]);
}

/** How far the zone's wall clock is ahead of UTC at an instant, in ms. */
function offsetAt(timeZone: string, instant: number): number {
  const { year, month, day, hour, minute, second } = wallClockIn(timeZone, instant);
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  return wall - Math.floor(instant / 1000) * 1000;
}

/** The instant the zone's clocks show `hour`:00 on the day (hour 24: midnight after it). */
export function instantIn(timeZone: string, key: string, hour: number): number {
  const [year, month, day] = fromDateKey(key);
  const wall = Date.UTC(year, month - 1, day, hour);
  // A second pass settles the offset on the days the clocks change.
  const first = wall - offsetAt(timeZone, wall);
  return wall - offsetAt(timeZone, first);
}

/** The hour (0-23) the zone's clocks show at an instant. */
export function hourIn(timeZone: string, instant: number): number {
  return new Date(instant + offsetAt(timeZone, instant)).getUTCHours();
}
