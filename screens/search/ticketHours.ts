// When the off-peak group ticket is valid, and which day it is where the trains run. The ticket is
// not valid on weekdays 06:30-09:00 and 16:00-18:30; weekends and Dutch public holidays are off-peak
// all day.

import { en } from '../../contract/catalog/en';
import type { TimeFrame, TripDate } from '../../service';

export const PEAK_NOTICE = en.search.peakNotice;

/** The weekday peaks, in hours. */
const PEAKS: readonly [number, number][] = [
  [6.5, 9],
  [16, 18.5],
];

const TRAIN_TIME_ZONE = 'Europe/Amsterdam';

const DAY_MS = 24 * 3600 * 1000;

/** Easter Sunday of a Gregorian year (the anonymous algorithm), as a UTC midnight. */
function easterSunday(year: number): number {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return Date.UTC(year, month - 1, day);
}

const toDate = (utc: number): TripDate => {
  const d = new Date(utc);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
};

/** The Dutch public holidays of a year on which the ticket is valid all day, in calendar order. */
export function publicHolidays(year: number): TripDate[] {
  const easter = easterSunday(year);
  // King's Day moves to the Saturday before when 27 April is a Sunday.
  const kingsDay = new Date(Date.UTC(year, 3, 27)).getUTCDay() === 0 ? 26 : 27;
  const days: TripDate[] = [
    [year, 1, 1],
    toDate(easter + DAY_MS),
    [year, 4, kingsDay],
    ...(year % 5 === 0 ? [[year, 5, 5] as TripDate] : []),
    toDate(easter + 39 * DAY_MS),
    toDate(easter + 50 * DAY_MS),
    [year, 12, 25],
    [year, 12, 26],
  ];
  return days.sort((x, y) => x[1] - y[1] || x[2] - y[2]);
}

const sameDay = (a: TripDate, b: TripDate) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2];

export function isPublicHoliday(date: TripDate): boolean {
  return publicHolidays(date[0]).some((holiday) => sameDay(holiday, date));
}

/** True when the hours fall, even in part, in a weekday peak on which the ticket is not valid. */
export function touchesPeak(date: TripDate, frame: TimeFrame): boolean {
  const weekday = new Date(Date.UTC(date[0], date[1] - 1, date[2])).getUTCDay();
  if (weekday === 0 || weekday === 6 || isPublicHoliday(date)) return false;
  return PEAKS.some(([start, end]) => frame.from < end && frame.to > start);
}

const dayKey = ([year, month, day]: TripDate) => year * 10000 + month * 100 + day;

/**
 * The calendar day in the Netherlands at an instant (a traveller may be anywhere). Not the chat's
 * wall clock (`contract/wallClock.ts`): on web a module both chunks load goes into the first load.
 */
export function trainDayAt(now: number): TripDate {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: TRAIN_TIME_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(now));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return [part('year'), part('month'), part('day')];
}

/** The day has ended where the trains run, so no group can travel on it any more. */
export function isDayOver(date: TripDate, now: number): boolean {
  return dayKey(date) < dayKey(trainDayAt(now));
}
