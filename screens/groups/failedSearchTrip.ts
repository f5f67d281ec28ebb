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

/** A filled-in date as the field shows it: day without a leading zero, e.g. 4.03.2031. */
export function filledDateLabel([year, month, day]: TripDate): string {
  return `${day}.${String(month).padStart(2, '0')}.${year}`;
}
