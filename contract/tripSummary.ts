// How a trip reads in a push message, a banner and the list of alerts: one wording everywhere.
// English day names are fixed here so they do not depend on the device's locale; Dutch ones are
// as Intl writes them ("za 3 jan"). The sentences come from the catalogs' `push` texts.

import type { TripDate } from './records';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

export type TextLanguage = 'en' | 'nl';

/** [2026, 1, 3] -> "Sat 3 Jan" ("za 3 jan" in Dutch). */
export function dayLabel([year, month, day]: TripDate, language: TextLanguage = 'en'): string {
  if (language === 'nl') {
    // A calendar day: formatted in UTC, where it is that day everywhere.
    const format = { timeZone: 'UTC', weekday: 'short', day: 'numeric', month: 'short' } as const;
    return new Intl.DateTimeFormat('nl-NL', format).format(new Date(Date.UTC(year, month - 1, day)));
  }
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
export function tripSummary(
  trip: { from: string; to: string; date: TripDate; timeFrame: { from: number; to: number } },
  language: TextLanguage = 'en',
) {
  return `${routeLabel(trip.from, trip.to)}, ${dayLabel(trip.date, language)}, ${hoursLabel(trip.timeFrame.from, trip.timeFrame.to)}`;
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

type PushTextKey = 'tripAlertTitle' | 'reminderTomorrow' | 'reminderToday' | 'reminderBody' | 'oneMember' | 'members';

/**
 * The push texts of one language: the catalog's `push.<key>` with its placeholders filled. The
 * values (a group's name among them) go in as plain text, never read as catalog syntax.
 */
export type PushTexts = {
  language: TextLanguage;
  text: (key: `push.${PushTextKey}`, values?: Record<string, string | number>) => string;
};

/** A group opened on a trip someone keeps an alert for. */
export function tripAlertText(group: GroupTripText, texts: PushTexts): Text {
  return { title: texts.text('push.tripAlertTitle'), body: tripSummary(group, texts.language) };
}

/** The reminder the evening before the travel day, or shortly before the group's hours begin. */
export function tripReminderText(
  group: GroupTripText,
  moment: 'evening' | 'departure',
  members: number,
  { text }: PushTexts,
): Text {
  const title =
    moment === 'evening'
      ? text('push.reminderTomorrow', { group: group.gName })
      : text('push.reminderToday', { group: group.gName, hour: hourLabel(group.timeFrame.from) });
  const people = members === 1 ? text('push.oneMember') : text('push.members', { count: members });
  return {
    title,
    body: text('push.reminderBody', {
      route: routeLabel(group.from, group.to),
      hours: hoursLabel(group.timeFrame.from, group.timeFrame.to),
      people,
    }),
  };
}
