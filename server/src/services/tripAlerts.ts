import type { FastifyBaseLogger } from 'fastify';
import { membersPerGroup } from '../../../contract/limits';
import { pushKinds, type TripAlertPushData, type TripPushFields } from '../../../contract/pushKinds';
import { tripAlertText, type GroupTripText } from '../../../contract/tripSummary';
import { fromDateKey, toDateKey } from '../domain/calendar';
import { newId } from '../domain/ids';
import { isolate } from '../domain/userText';
import type { PushMessage } from '../push/sender';
import { findGroup, type GroupRow } from '../repositories/groups';
import { countMembers } from '../repositories/memberships';
import {
  activeAlertsOf,
  addAlertToken,
  claimMatchingOwners,
  countActiveAlerts,
  deleteAlert,
  deleteLapsedAlerts,
  findAlert,
  insertAlert,
  tokensOfMatchingAlerts,
  type AlertTrip,
  groupTripOf,
  type TripAlertRow,
} from '../repositories/tripAlerts';
import { claimPushToken } from '../repositories/pushTokenOwners';
import { lockUser, type UserRow } from '../repositories/users';
import type { Deps } from './deps';
import { dayOver, ServiceError, unauthorized } from './errors';
import { checkTrip, today, type TripInput } from './groups';
import { sendInEachLanguage } from './notify';
import { pushTextsIn, type Language } from '../domain/language';

/** Devices kept per alert; setting it from one more pushes out the oldest. */
const MAX_DEVICES_PER_ALERT = 5;

function alertTripOf(deps: Deps, trip: TripInput): AlertTrip {
  checkTrip(deps, trip);
  return {
    from: trip.from,
    to: trip.to,
    date: toDateKey(trip.date),
    hourFrom: trip.timeFrame.from,
    hourTo: trip.timeFrame.to,
  };
}

function toAlertRecord(row: TripAlertRow): TripInput {
  return {
    from: row.from_station,
    to: row.to_station,
    date: fromDateKey(row.travel_date),
    timeFrame: { from: row.hour_from, to: row.hour_to },
  };
}

/** Sets the alert for this device; setting it again from another device adds that one. */
export async function setAlert(deps: Deps, user: UserRow, regToken: string, trip: TripInput): Promise<void> {
  const wanted = alertTripOf(deps, trip);
  const day = today(deps);
  if (wanted.date < day) throw dayOver();
  const limit = deps.config.tripAlertLimit;
  await deps.db.transaction(async (tx) => {
    // Concurrent sets of one user queue here, so the limit holds; the account may be gone meanwhile.
    if (!(await lockUser(tx, user.id))) throw unauthorized();
    await deleteLapsedAlerts(tx, user.id, day);
    let alertId = (await findAlert(tx, user.id, wanted))?.id;
    if (!alertId) {
      if ((await countActiveAlerts(tx, user.id, day)) >= limit) {
        throw new ServiceError(429, `At most ${limit} alerts at a time. Remove one first.`);
      }
      alertId = newId();
      await insertAlert(tx, { id: alertId, userId: user.id, trip: wanted, now: deps.stamp() });
    }
    await claimPushToken(tx, regToken, user.id, deps.stamp());
    await addAlertToken(tx, { alertId, regToken, now: deps.stamp(), keep: MAX_DEVICES_PER_ALERT });
  });
}

export async function removeAlert(deps: Deps, user: UserRow, trip: TripInput): Promise<boolean> {
  return deleteAlert(deps.db, user.id, alertTripOf(deps, trip));
}

export async function myAlerts(deps: Deps, user: UserRow): Promise<TripInput[]> {
  return (await activeAlertsOf(deps.db, user.id, today(deps))).map(toAlertRecord);
}

export function tripPushFields(group: GroupRow): TripPushFields {
  return {
    gID: group.id,
    gName: group.name,
    from: group.from_station,
    to: group.to_station,
    date: group.travel_date,
    hourFrom: String(group.hour_from),
    hourTo: String(group.hour_to),
  };
}

export function groupTripText(group: GroupRow): GroupTripText {
  return {
    // Between isolates: right-to-left text in a stranger's group name cannot reorder the words around it.
    gName: isolate(group.name),
    from: group.from_station,
    to: group.to_station,
    date: fromDateKey(group.travel_date),
    timeFrame: { from: group.hour_from, to: group.hour_to },
  };
}

function tripAlertMessage(group: GroupRow, language: Language): PushMessage {
  return {
    data: { kind: pushKinds.tripAlert, ...tripPushFields(group) } satisfies TripAlertPushData,
    ...tripAlertText(groupTripText(group), pushTextsIn(language)),
  };
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Owners told per round: one query for their devices, then one send. */
const OWNERS_PER_BATCH = 500;

/**
 * Tells the owners of alerts matching a group that is open (just published, or a place freed):
 * one statement records who is told, so nobody hears of a group twice however often it opens
 * or however many nodes look; their devices then get the push in batches. Never for a full
 * group, a day that is over or the group's own members. Never throws: what it tells of has
 * already happened.
 */
export async function alertTravellers(deps: Deps, groupId: string, log?: FastifyBaseLogger): Promise<void> {
  try {
    // SQLite answers synchronously: without these turns the whole fan-out would run before the
    // answer it follows is written, and hold every other request meanwhile.
    await nextTurn();
    const claimed = await deps.db.transaction(async (tx) => {
      const group = await findGroup(tx, groupId);
      if (!group || group.travel_date < today(deps)) return null;
      if ((await countMembers(tx, groupId)) >= membersPerGroup) return null;
      return { group, owners: await claimMatchingOwners(tx, groupTripOf(group)) };
    });
    if (!claimed) return;
    const { group, owners } = claimed;
    for (let i = 0; i < owners.length; i += OWNERS_PER_BATCH) {
      const tokens = await tokensOfMatchingAlerts(deps.db, groupTripOf(group), owners.slice(i, i + OWNERS_PER_BATCH));
      if (tokens.length > 0)
        await sendInEachLanguage(deps, tokens, (language) => tripAlertMessage(group, language), log);
      await nextTurn();
    }
  } catch (error) {
    log?.warn({ err: error, kind: pushKinds.tripAlert }, 'trip alert matching failed');
  }
}
