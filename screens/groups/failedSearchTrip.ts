import { toTripDate, type TripDate } from '../../service';

/** A date left by a failed search, or null when the stored text is not one. */
export function parseSearchDate(text: string | null): TripDate | null {
  if (text === null) return null;
  try {
    return toTripDate(JSON.parse(text));
  } catch {
    return null;
  }
}
