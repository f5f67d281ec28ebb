/*
 * Checks the off-peak rules with fixed dates and instants: the holidays of a year, then whether
 * hours touch a weekday peak, then whether a day has ended in Amsterdam. The first feeds the
 * second, since touchesPeak answers false on a public holiday, so a holiday computed wrongly can
 * also show up in the peak table. The current time is passed in, so the clock of the machine plays
 * no part.
 */
import { isDayOver, publicHolidays, touchesPeak, trainDayAt } from './ticketHours';

describe('Dutch public holidays', () => {
  // Easter Sunday: 5 Apr 2026, 28 Mar 2027, 16 Apr 2028, 1 Apr 2029, 21 Apr 2030.
  it.each([
    [
      2026,
      [
        [1, 1],
        [4, 6],
        [4, 27],
        [5, 14],
        [5, 25],
        [12, 25],
        [12, 26],
      ],
    ],
    [
      2027,
      [
        [1, 1],
        [3, 29],
        [4, 27],
        [5, 6],
        [5, 17],
        [12, 25],
        [12, 26],
      ],
    ],
    [
      2028,
      [
        [1, 1],
        [4, 17],
        [4, 27],
        [5, 25],
        [6, 5],
        [12, 25],
        [12, 26],
      ],
    ],
    [
      2029,
      [
        [1, 1],
        [4, 2],
        [4, 27],
        [5, 10],
        [5, 21],
        [12, 25],
        [12, 26],
      ],
    ],
    // A lustrum year: Liberation Day too.
    [
      2030,
      [
        [1, 1],
        [4, 22],
        [4, 27],
        [5, 5],
        [5, 30],
        [6, 10],
        [12, 25],
        [12, 26],
      ],
    ],
    // 27 April on a Sunday: King's Day on the 26th.
    [
      2031,
      [
        [1, 1],
        [4, 14],
        [4, 26],
        [5, 22],
        [6, 2],
        [12, 25],
        [12, 26],
      ],
    ],
  ])('%i', (year, days) => {
    // The table holds only month and day, so the year is put in front here. toEqual also checks
    // the calendar order, as with 5 May 2030 between 27 April and Ascension Day on the 30th.
    expect(publicHolidays(year)).toEqual(days.map(([month, day]) => [year, month, day]));
  });
});

describe('the weekday peak', () => {
  // Both comparisons with a peak are strict, so frames that only touch its edge stay off-peak: 9
  // to 16 fails 9 < 9 for the morning and 16 > 16 for the evening. 5 to 7 counts because 7 > 6.5,
  // and 18 to 22 because 18 < 18.5.
  it.each([
    ['a weekday morning', [2026, 3, 10], 7, 10, true],
    ['a weekday frame ending at 06:00', [2026, 3, 10], 0, 6, false],
    ['a weekday frame reaching 07:00', [2026, 3, 10], 5, 7, true],
    ['a weekday from 09:00 to 16:00', [2026, 3, 10], 9, 16, false],
    ['a weekday evening from 18:00', [2026, 3, 10], 18, 22, true],
    ['a weekday evening from 19:00', [2026, 3, 10], 19, 24, false],
    ['a weekday, the whole day', [2026, 3, 10], 0, 24, true],
    ['a Saturday morning', [2026, 3, 14], 7, 10, false],
    ['a Sunday evening', [2026, 3, 15], 16, 18, false],
    ["King's Day on a Tuesday", [2027, 4, 27], 7, 10, false],
    ['Ascension Day', [2028, 5, 25], 16, 18, false],
    ['the day after Christmas', [2029, 12, 27], 16, 18, true],
    ['Liberation Day outside a lustrum year', [2026, 5, 5], 7, 8, true],
  ] as const)('%s', (_label, date, from, to, peak) => {
    expect(touchesPeak([...date], { from, to })).toBe(peak);
  });
});

describe('the day where the trains run', () => {
  // Amsterdam is one hour ahead of UTC in winter and two in summer: 22:59Z in December is 23:59
  // the same day, while 22:01Z on 30 June is already 00:01 on 1 July.
  it.each([
    // 18:30 on the 24th in New York is 00:30 on the 25th in Amsterdam.
    ['New York evening after Amsterdam midnight', '2026-12-24T23:30:00Z', [2026, 12, 24], true],
    ['Amsterdam just before midnight', '2026-12-24T22:59:00Z', [2026, 12, 24], false],
    ['Amsterdam just after midnight in summer', '2026-06-30T22:01:00Z', [2026, 6, 30], true],
    ['a later day', '2026-12-24T23:30:00Z', [2026, 12, 25], false],
  ] as const)('%s', (_label, instant, date, over) => {
    expect(isDayOver([...date], Date.parse(instant))).toBe(over);
  });

  it('is the Amsterdam calendar day', () => {
    expect(trainDayAt(Date.parse('2026-12-24T23:30:00Z'))).toEqual([2026, 12, 25]);
  });
});
