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

/** A group's trip as the texts of its pushes need it. */
export type GroupTripText = {
  gName: string;
  from: string;
  to: string;
  date: TripDate;
  timeFrame: { from: number; to: number };
};

type Text = { title: string; body: string };

/** A group opened on a trip someone keeps an alert for. */
export function tripAlertText(group: GroupTripText): Text {
  return { title: 'A group for your trip', body: tripSummary(group) };
}

/** The reminder the evening before the travel day, or shortly before the group's hours begin. */
export function tripReminderText(group: GroupTripText, moment: 'evening' | 'departure', members: number): Text {
  const when = moment === 'evening' ? 'Tomorrow' : `Today from ${hourLabel(group.timeFrame.from)}:00`;
  const people = members === 1 ? '1 member' : `${members} members`;
  return {
    title: `${when}: ${group.gName}`,
    body: `${routeLabel(group.from, group.to)}, ${hoursLabel(group.timeFrame.from, group.timeFrame.to)}, ${people}. Open the chat.`,
  };
}
