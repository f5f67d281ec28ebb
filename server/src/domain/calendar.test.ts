/*
 * Checks the calendar helpers against fixed dates and named time zones, so no result depends on
 * the clock. dayKeyIn remembers a minute per zone in module state that outlives a single test, so
 * its answers must hold whatever was asked before. instantIn and hourIn are checked as a round
 * trip, from wall clock hour to instant and back.
 */
import { addDays, dayKeyIn, hourIn, instantIn, isRealDate, toDateKey } from './calendar';

describe('isRealDate', () => {
  // Months count from 1. For [2025, 2, 29], day 0 of the following month gives 28 days, and 29 >
  // 28 is refused.
  it.each([
    [[2024, 2, 29], true],
    [[2025, 2, 29], false],
    [[2025, 4, 31], false],
    [[2025, 12, 31], true],
    [[2025, 13, 1], false],
    [[2025, 0, 10], false],
    [[2025, 1, 0], false],
    [[2025, 1, 1.5], false],
  ])('%j -> %s', (date, expected) => {
    expect(isRealDate(date)).toBe(expected);
  });
});

describe('day keys', () => {
  it('pads and adds days across month and year ends', () => {
    expect(toDateKey([2025, 3, 4])).toBe('2025-03-04');
    expect(addDays('2025-12-31', 1)).toBe('2026-01-01');
    expect(addDays('2024-02-28', 1)).toBe('2024-02-29');
  });

  it('takes the calendar day in Amsterdam, not in UTC', () => {
    // 23:30 UTC on 31 Dec is already 1 Jan in Amsterdam (UTC+1 in winter)
    expect(dayKeyIn('Europe/Amsterdam', Date.UTC(2025, 11, 31, 23, 30))).toBe('2026-01-01');
    // 22:30 UTC on 30 Jun is 00:30 on 1 Jul in summer time (UTC+2)
    expect(dayKeyIn('Europe/Amsterdam', Date.UTC(2025, 5, 30, 22, 30))).toBe('2025-07-01');
    // 21:30 UTC is 23:30 in summer time, still the same day.
    expect(dayKeyIn('Europe/Amsterdam', Date.UTC(2025, 5, 30, 21, 30))).toBe('2025-06-30');
  });

  it('turns the day at the last millisecond before midnight, asked one after another', () => {
    // Each asked right after the one before, so a day remembered from an earlier call shows.
    const midnight = Date.UTC(2025, 11, 31, 23); // 00:00 on 1 Jan in Amsterdam
    // Midnight - 60_001 and midnight - 1 fall in different minutes. The fourth row steps back a
    // minute after midnight was remembered, and the UTC row asks about a minute Amsterdam has just
    // answered differently.
    const asked: [string, number, string][] = [
      ['Europe/Amsterdam', midnight - 60_001, '2025-12-31'],
      ['Europe/Amsterdam', midnight - 1, '2025-12-31'],
      ['Europe/Amsterdam', midnight, '2026-01-01'],
      ['Europe/Amsterdam', midnight - 1, '2025-12-31'],
      ['UTC', midnight, '2025-12-31'],
      ['Asia/Kolkata', Date.UTC(2025, 11, 31, 18, 29, 59, 999), '2025-12-31'],
      ['Asia/Kolkata', Date.UTC(2025, 11, 31, 18, 30), '2026-01-01'],
      ['Europe/Amsterdam', midnight + 59_999, '2026-01-01'],
    ];
    expect(asked.map(([zone, instant]) => dayKeyIn(zone, instant))).toEqual(asked.map(([, , day]) => day));
  });
});

describe('instantIn and hourIn', () => {
  const zone = 'Europe/Amsterdam';
  // Hour 24 rolls over to 00:00 on 16 July, which at UTC+2 is 22:00 UTC on the 15th.
  it.each([
    ['a winter day', '2030-01-15', 9, '2030-01-15T08:00:00Z'],
    ['a summer day', '2030-07-15', 9, '2030-07-15T07:00:00Z'],
    ['the day the clocks go forward, after the change', '2030-03-31', 9, '2030-03-31T07:00:00Z'],
    ['the day the clocks go back, after the change', '2030-10-27', 9, '2030-10-27T08:00:00Z'],
    ['18:00 the evening before the clocks go forward', '2030-03-30', 18, '2030-03-30T17:00:00Z'],
    ['hour 24: midnight after the day', '2030-07-15', 24, '2030-07-15T22:00:00Z'],
  ])('%s', (_label, key, hour, utc) => {
    const instant = instantIn(zone, key, hour);
    expect(new Date(instant).toISOString()).toBe(new Date(utc).toISOString());
    // hourIn answers 0 to 23, so hour 24 reads back as 0.
    expect(hourIn(zone, instant)).toBe(hour % 24);
  });
});
