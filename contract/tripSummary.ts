// How a trip reads in a push message, a banner and the list of alerts: one wording everywhere,
// in English names fixed here so it does not depend on the device's locale.

import type { TripDate } from './records';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** [2026, 1, 3] -> "Sat 3 Jan". */
export function dayLabel([year, month, day]: TripDate): string {
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return `${WEEKDAYS[weekday]} ${day} ${MONTHS[month - 1] ?? ''}`;
}

/** 9 -> "09". */
export const hourLabel = (hour: number) => String(hour).padStart(2, '0');

/** 9 and 12 -> "09–12". */
export function hoursLabel(from: number, to: number): string {
  return `${hourLabel(from)}–${hourLabel(to)}`;
}

export function routeLabel(from: string, to: string): string {
  return `${from} → ${to}`;
}

/** "Amsterdam Centraal → Utrecht Centraal, Sat 3 Jan, 09–12" */
export function tripSummary(trip: {
  from: string;
  to: string;
  date: TripDate;
  timeFrame: { from: number; to: number };
}) {
  return `${routeLabel(trip.from, trip.to)}, ${dayLabel(trip.date)}, ${hoursLabel(trip.timeFrame.from, trip.timeFrame.to)}`;
}
