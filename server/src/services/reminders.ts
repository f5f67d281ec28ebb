import type { FastifyBaseLogger } from 'fastify';
import {
  pushKinds,
  reminderMoments,
  type ReminderMoment,
  type TripReminderPushData,
} from '../../../contract/pushKinds';
import { tripReminderText } from '../../../contract/tripSummary';
import { addDays, dayKeyIn, hourIn, instantIn } from '../domain/calendar';
import type { PushMessage } from '../push/sender';
import type { GroupRow } from '../repositories/groups';
import { claimReminders, groupsAboutToTravel, memberTokensOf } from '../repositories/reminders';
import type { Deps } from './deps';
import { sendInEachLanguage } from './notify';
import { groupTripText, tripPushFields } from './tripAlerts';
import { pushTextsIn, type Language } from '../domain/language';

/** The evening reminder goes from this hour of the day before. */
export const EVENING_HOUR = 18;
/** The last reminder goes this long before the group's hours begin. */
export const DEPARTURE_LEAD_MS = 2 * 3600 * 1000;
/** How often each node looks for reminders that are due. */
export const REMINDER_SWEEP_MS = 60 * 1000;

/**
 * Which reminder is due for a group at `now`, if any: the evening one from 18:00 the day before
 * until the day begins, the departure one from 2 hours before the hours begin until they do.
 * A member who joins late gets the one due then, never one whose moment is past.
 */
export function dueMoment(timeZone: string, group: GroupRow, now: number): ReminderMoment | null {
  const start = instantIn(timeZone, group.travel_date, group.hour_from);
  if (now >= start) return null;
  if (now >= start - DEPARTURE_LEAD_MS) return reminderMoments.departure;
  const eveningBefore = instantIn(timeZone, addDays(group.travel_date, -1), EVENING_HOUR);
  const dayBegins = instantIn(timeZone, group.travel_date, 0);
  return now >= eveningBefore && now < dayBegins ? reminderMoments.evening : null;
}

function reminderMessage(group: GroupRow, moment: ReminderMoment, members: number, language: Language): PushMessage {
  return {
    data: {
      kind: pushKinds.tripReminder,
      ...tripPushFields(group),
      moment,
      members: String(members),
    } satisfies TripReminderPushData,
    ...tripReminderText(groupTripText(group), moment, members, pushTextsIn(language)),
  };
}

/**
 * Sends the reminders due now. Each is recorded before it goes, one row per group, member and
 * moment, so a member hears each once however many nodes sweep; a group deleted meanwhile has
 * no members left to record. Never throws.
 */
export async function sendDueReminders(deps: Deps, log?: FastifyBaseLogger): Promise<void> {
  const timeZone = deps.config.dayTimeZone;
  const now = deps.clock.now();
  try {
    const today = dayKeyIn(timeZone, now);
    const hourNow = hourIn(timeZone, now);
    const tomorrow = hourNow >= EVENING_HOUR ? addDays(today, 1) : null;
    for (const group of await groupsAboutToTravel(deps.db, { today, hourNow, tomorrow })) {
      const moment = dueMoment(timeZone, group, now);
      if (!moment) continue;
      const { members, memberCount: count } = await claimReminders(deps.db, group.id, moment);
      if (members.length === 0) continue;
      const tokens = await memberTokensOf(deps.db, group.id, members);
      if (tokens.length > 0) {
        await sendInEachLanguage(deps, tokens, (language) => reminderMessage(group, moment, count, language), log);
      }
    }
  } catch (error) {
    log?.warn({ err: error, kind: pushKinds.tripReminder }, 'reminder sweep failed');
  }
}

/** Sweeps now and every REMINDER_SWEEP_MS, one sweep at a time; answers how to stop. */
export function startReminderSweep(deps: Deps, log?: FastifyBaseLogger, everyMs = REMINDER_SWEEP_MS): () => void {
  let sweeping = false;
  const sweep = () => {
    if (sweeping) return;
    sweeping = true;
    deps.background.run(() => sendDueReminders(deps, log).finally(() => (sweeping = false)));
  };
  sweep();
  const timer = setInterval(sweep, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
