/*
 * Checks the wall clock against fixed UTC instants, chosen around offsets, day and year ends and
 * both clock changes.
 */
import { railwayTimeZone, wallClockIn } from './wallClock';

// Each row is a label, a zone, an instant and the expected fields, with months from 1. On 27
// October 2030 both 00:30Z (UTC+2) and 01:30Z (UTC+1) read 02:30 in Amsterdam; the row takes the
// later.
describe("a zone's wall clock", () => {
  it.each([
    ['summer time (UTC+2)', railwayTimeZone, '2030-05-05T12:37:09Z', [2030, 5, 5, 14, 37, 9]],
    ['winter time (UTC+1)', railwayTimeZone, '2030-01-15T08:05:00Z', [2030, 1, 15, 9, 5, 0]],
    // Midnight is hour 0 of the new day, never 24 of the old one.
    ['midnight, a day ahead of UTC', railwayTimeZone, '2030-05-05T22:00:00Z', [2030, 5, 6, 0, 0, 0]],
    ['the new year, still the old one in UTC', railwayTimeZone, '2029-12-31T23:30:00Z', [2030, 1, 1, 0, 30, 0]],
    ['the hour after the clocks go forward', railwayTimeZone, '2030-03-31T01:00:00Z', [2030, 3, 31, 3, 0, 0]],
    [
      'the second pass of the hour the clocks go back',
      railwayTimeZone,
      '2030-10-27T01:30:00Z',
      [2030, 10, 27, 2, 30, 0],
    ],
    ['another zone, a half-hour offset', 'Asia/Kolkata', '2030-05-05T18:29:59Z', [2030, 5, 5, 23, 59, 59]],
    ['UTC', 'UTC', '2030-05-05T23:59:59Z', [2030, 5, 5, 23, 59, 59]],
  ])('%s', (_case, zone, utc, expected) => {
    // The Z ending makes the parse independent of the machine's own time zone.
    const { year, month, day, hour, minute, second } = wallClockIn(zone, Date.parse(utc));
    expect([year, month, day, hour, minute, second]).toEqual(expected);
    // A Date reads the same as its time.
    expect(wallClockIn(zone, new Date(utc))).toEqual(wallClockIn(zone, Date.parse(utc)));
  });
});
