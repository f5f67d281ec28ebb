import { addDays, dayKeyIn, isRealDate, toDateKey } from './calendar';

describe('isRealDate', () => {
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
    expect(dayKeyIn('Europe/Amsterdam', Date.UTC(2025, 5, 30, 21, 30))).toBe('2025-06-30');
  });
});
