import { pushKinds, reminderMoments } from '../contract/pushKinds';
import type { TripDate } from '../contract/records';
import { tripAlertText, tripReminderText, type GroupTripText } from '../contract/tripSummary';
import { activePushTexts } from '../i18n';
import type { PushData } from '../platform/push';

export type Banner = { title: string; body: string; data: PushData };

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
const hour = (value: unknown) => (typeof value === 'string' && /^\d{1,2}$/.test(value) ? Number(value) : null);

function dateOf(value: unknown): TripDate | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

function groupTripOf(data: PushData): GroupTripText | null {
  const [gName, from, to] = [text(data.gName), text(data.from), text(data.to)];
  const [date, hourFrom, hourTo] = [dateOf(data.date), hour(data.hourFrom), hour(data.hourTo)];
  if (!gName || !from || !to || !date || hourFrom === null || hourTo === null || !text(data.gID)) return null;
  return { gName, from, to, date, timeFrame: { from: hourFrom, to: hourTo } };
}

/**
 * What a message arriving while the app is open shows as a banner: a trip alert and a reminder,
 * which the traveller must not miss. Chat and membership messages show where they belong (the chat,
 * the group); a message missing what its text needs shows nothing.
 */
export function bannerOf(data: PushData): Banner | null {
  if (data.kind !== pushKinds.tripAlert && data.kind !== pushKinds.tripReminder) return null;
  const trip = groupTripOf(data);
  if (!trip) return null;
  if (data.kind === pushKinds.tripAlert) return { ...tripAlertText(trip, activePushTexts()), data };
  const moment = data.moment === reminderMoments.evening ? reminderMoments.evening : reminderMoments.departure;
  const members = Number(data.members);
  if (!Number.isInteger(members) || members < 1) return null;
  return { ...tripReminderText(trip, moment, members, activePushTexts()), data };
}
