// Labels shared by every list and form that shows a group's date, hours or size.
import { membersPerGroup } from '../../contract/limits';
import type { TripDate } from '../../service';
import { activeLanguage, localeTag } from '../../i18n';

// English keeps the app's own short forms; Dutch is written as Intl writes it ("za 3 jan").
// The date is a calendar day, so it is formatted in UTC, where it is that day everywhere.
function intlDate([year, month, day]: TripDate, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(localeTag(activeLanguage()), { timeZone: 'UTC', ...options }).format(
    new Date(Date.UTC(year, month - 1, day)),
  );
}

const inEnglish = () => activeLanguage() === 'en';

const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Month 1-12 to "Jan".."Dec"; any other number gives an empty name. */
export function convertMonthShort(month: number): string {
  if (!Number.isInteger(month) || month < 1 || month > 12) return '';
  return inEnglish() ? (MONTHS_SHORT[month - 1] ?? '') : intlDate([2000, month, 1], { month: 'short' });
}

/** 8 → "8:00", 18 → "18:00": no leading zero. */
export const hourLabel = (hour: number): string => `${hour}:00`;

/** "8:00 - 18:00" */
export const timeFrameLabel = (from: number, to: number): string => `${hourLabel(from)} - ${hourLabel(to)}`;

/** Always shown out of the cap ("3/7"), whatever the count. */
export const memberCountLabel = (count: number): string => `${count}/${membersPerGroup}`;

/** "5 Mar": the day as stored, one blank, the short month name. */
export const dateLabel = (date: TripDate): string =>
  inEnglish() ? `${date[2]} ${convertMonthShort(date[1])}` : intlDate(date, { day: 'numeric', month: 'short' });

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A picked date as the date field shows it: "04.03.2031". */
export const pickedDateLabel = ([year, month, day]: TripDate): string =>
  `${twoDigits(day)}.${twoDigits(month)}.${year}`;

/** A date filled in from an earlier search: the day without a leading zero, "4.03.2031". */
export const filledDateLabel = ([year, month, day]: TripDate): string => `${day}.${twoDigits(month)}.${year}`;

/** The picker's point in time as [year, month, day], read in the phone's local time zone. */
export const tripDateOf = (picked: Date): TripDate => [picked.getFullYear(), picked.getMonth() + 1, picked.getDate()];

const WEEKDAYS_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** "Wed 5 Mar 2031": the calendar day itself, in no time zone. */
export function dayLabel([year, month, day]: TripDate): string {
  if (!inEnglish())
    return intlDate([year, month, day], { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });
  const weekday = WEEKDAYS_SHORT[new Date(Date.UTC(year, month - 1, day)).getUTCDay()] ?? '';
  return `${weekday} ${day} ${convertMonthShort(month)} ${year}`;
}

/** "Utrecht Centraal → Amsterdam Centraal" */
export const routeLabel = (from: string, to: string): string => `${from} → ${to}`;

/** "Wed 5 Mar 2031, 8:00 - 18:00" */
export const dayAndHoursLabel = (date: TripDate, hours: { from: number; to: number }): string =>
  `${dayLabel(date)}, ${timeFrameLabel(hours.from, hours.to)}`;
