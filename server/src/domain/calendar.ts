import type { TripDate } from '../../../contract/records';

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

// Making a formatter costs about 45 µs, using one about 2: every search and write asks for today.
const dayFormats = new Map<string, Intl.DateTimeFormat>();
const wallFormats = new Map<string, Intl.DateTimeFormat>();

function formatIn(
  cache: Map<string, Intl.DateTimeFormat>,
  timeZone: string,
  make: () => Intl.DateTimeFormat,
): Intl.DateTimeFormat {
  let format = cache.get(timeZone);
  if (!format) cache.set(timeZone, (format = make()));
  return format;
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
  const parts = formatIn(
    dayFormats,
    timeZone,
    () => new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }),
  ).formatToParts(new Date(instant));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const key = `${part('year')}-${part('month')}-${part('day')}`;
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
  const parts = formatIn(
    wallFormats,
    timeZone,
    () =>
      new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      }),
  ).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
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
