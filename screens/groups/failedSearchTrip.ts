import { type TimeFrame, toTripDate, type TripDate } from '../../service';
import { firstHour, lastHour } from '../../contract/limits';

/** A date left by a failed search, or null when the stored text is not one. */
export function parseSearchDate(text: string | null): TripDate | null {
  if (text === null) return null;
  try {
    return toTripDate(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The searched hours left for the form, or null when the stored text is not a valid span. */
export function parseSearchTimeFrame(text: string | null): TimeFrame | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { from, to } = value as Record<string, unknown>;
  const hour = (h: unknown): h is number =>
    Number.isInteger(h) && (h as number) >= firstHour && (h as number) <= lastHour;
  return hour(from) && hour(to) && from <= to ? { from, to } : null;
}
