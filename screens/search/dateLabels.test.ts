/*
 * Fixes the exact texts that the label functions produce for months, hours, member counts and
 * dates, first in English and then in Dutch. It also covers the step from a picked Date to the
 * [year, month, day] tuple that the date labels take.
 */
import {
  convertMonthShort,
  dateLabel,
  dayAndHoursLabel,
  dayLabel,
  filledDateLabel,
  hourLabel,
  memberCountLabel,
  pickedDateLabel,
  timeFrameLabel,
  tripDateOf,
} from './dateLabels';
import { inLanguage } from '../../test/language';

describe('convertMonthShort', () => {
  // Months count from 1, unlike those of a JavaScript Date, hence the index plus one.
  it('names all twelve months', () => {
    expect(Array.from({ length: 12 }, (_, index) => convertMonthShort(index + 1))).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });

  // A number that is no month gives an empty string; it neither throws nor wraps round to another
  // month.
  it.each([0, 13, -1, 1.5, Number.NaN])('gives an empty name for %p', (month) => {
    expect(convertMonthShort(month)).toBe('');
  });
});

describe('labels', () => {
  // Hours carry no leading zero, and 24 keeps its own label, so the end of the day is not confused
  // with 0:00.
  it.each([
    [0, '0:00'],
    [6, '6:00'],
    [9, '9:00'],
    [18, '18:00'],
    [24, '24:00'],
  ])('hour %p reads %p', (hour, label) => {
    expect(hourLabel(hour)).toBe(label);
  });

  // Equal ends are a valid frame and still show both hours.
  it.each([
    [8, 18, '8:00 - 18:00'],
    [12, 12, '12:00 - 12:00'],
    [0, 24, '0:00 - 24:00'],
  ])('time frame %p-%p reads %p', (from, to, label) => {
    expect(timeFrameLabel(from, to)).toBe(label);
  });

  it.each([
    [0, '0/7'],
    [4, '4/7'],
    [7, '7/7'],
  ])('%p members read %p', (count, label) => {
    expect(memberCountLabel(count)).toBe(label);
  });

  it.each([
    [[2031, 3, 5], '5 Mar'],
    [[2031, 12, 25], '25 Dec'],
    [[2031, 1, 1], '1 Jan'],
  ] as const)('date %p reads %p', (date, label) => {
    // The spread copies the readonly tuple from the table into a plain array that the function's
    // parameter type accepts.
    expect(dateLabel([...date])).toBe(label);
  });

  // The weekday is the calendar's, whatever the phone's time zone (the test runs in several).
  it.each([
    [[2031, 3, 5], 'Wed 5 Mar 2031'],
    [[2030, 6, 1], 'Sat 1 Jun 2030'],
    [[2032, 2, 29], 'Sun 29 Feb 2032'],
    [[2031, 12, 31], 'Wed 31 Dec 2031'],
  ] as const)('day %p reads %p', (date, label) => {
    expect(dayLabel([...date])).toBe(label);
  });

  it('names the day and the hours together', () => {
    expect(dayAndHoursLabel([2031, 3, 5], { from: 8, to: 18 })).toBe('Wed 5 Mar 2031, 8:00 - 18:00');
  });
});

describe('date field', () => {
  // A picked date pads both day and month, while a filled-in one pads only the month: 4 March is
  // "04.03.2031" in the first form and "4.03.2031" in the second. From day 10 on the two are the
  // same.
  it.each([
    [[2031, 3, 4], '04.03.2031', '4.03.2031'],
    [[2031, 12, 25], '25.12.2031', '25.12.2031'],
    [[2031, 1, 9], '09.01.2031', '9.01.2031'],
  ] as const)('%p shows as %p when picked and %p when filled in', (date, picked, filled) => {
    expect(pickedDateLabel([...date])).toBe(picked);
    expect(filledDateLabel([...date])).toBe(filled);
  });

  it('reads the picked point in time in local time', () => {
    // Just before local midnight: a UTC reading would be the next day in zones west of UTC.
    expect(tripDateOf(new Date(2031, 2, 4, 23, 59))).toEqual([2031, 3, 4]);
    // The opposite edge: at local midnight a UTC reading would still give 30 December in zones
    // east of UTC. The Date month 11 also has to come out as 12.
    expect(tripDateOf(new Date(2031, 11, 31, 0, 0))).toEqual([2031, 12, 31]);
  });
});

describe('in Dutch', () => {
  inLanguage('nl');

  // Each label is wrapped in a function so that it is computed when its test runs; the table
  // itself is built earlier, before any test or hook has run.
  it.each<[string, () => string, string]>([
    ['a group card date', () => dateLabel([2026, 1, 3]), '3 jan'],
    ['March, shortened the Dutch way', () => dateLabel([2031, 3, 5]), '5 mrt'],
    ['a whole day, on the day it is everywhere', () => dayLabel([2026, 1, 3]), 'za 3 jan 2026'],
    ['a day with its hours', () => dayAndHoursLabel([2026, 1, 3], { from: 8, to: 18 }), 'za 3 jan 2026, 8:00 - 18:00'],
    ['a month alone', () => convertMonthShort(10), 'okt'],
    ['a month out of range', () => convertMonthShort(13), ''],
  ])('writes %s as Intl does', (_case, label, expected) => {
    expect(label()).toBe(expected);
  });
});
