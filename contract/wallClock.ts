// A time zone's wall clock at an instant. The app puts chat times on the railway's clock, the
// service its days and reminder hours; both read the clock this one way.

/** Where the trains run: the day and hour every traveller agrees on. */
export const railwayTimeZone = 'Europe/Amsterdam';

export type WallClock = { year: number; month: number; day: number; hour: number; minute: number; second: number };

// Making a formatter costs tens of microseconds, using one a few: the service asks on every search.
const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    // h23: midnight is hour 0, where some engines' 24-hour clock writes 24.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** What the zone's clocks and calendars show at an instant (month 1-12, hour 0-23). */
export function wallClockIn(timeZone: string, instant: Date | number): WallClock {
  const clock: WallClock = { year: 0, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
  for (const { type, value } of formatIn(timeZone).formatToParts(instant)) {
    if (type in clock) clock[type as keyof WallClock] = Number(value);
  }
  return clock;
}
