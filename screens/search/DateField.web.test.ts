/*
 * Checks that localDateOf gives local midnight for a valid day and null otherwise.
 */
import { localDateOf } from './DateField.web';

describe('localDateOf', () => {
  it.each([
    ['2031-03-04', [2031, 2, 4]],
    ['2031-12-31', [2031, 11, 31]],
    ['2032-02-29', [2032, 1, 29]],
  ])('reads %p as that day in local time', (value, [year, monthIndex, day]) => {
    const date = localDateOf(value);
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      year,
      monthIndex,
      day,
      0,
    ]);
  });

  // 2031-02-30 fits the pattern, but Date rolls it into March, so the month comparison rejects it.
  it.each(['', '2031-3-4', '2031-02-30', '04.03.2031', 'yesterday'])('has no date for %p', (value) => {
    expect(localDateOf(value)).toBeNull();
  });
});
