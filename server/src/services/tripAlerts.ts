import type { FastifyBaseLogger } from 'fastify';
import { membersPerGroup } from '../../../contract/limits';
import { pushKinds, type TripAlertPushData } from '../../../contract/pushKinds';
import { fromDateKey, toDateKey } from '../domain/calendar';
import { newId } from '../domain/ids';
import { isolate } from '../domain/userText';
import type { PushMessage } from '../push/sender';
import type { GroupRow } from '../repositories/groups';
import { countMembers } from '../repositories/memberships';
import {
  activeAlertsOf,
  addAlertToken,
  claimDelivery,
  countActiveAlerts,
  deleteAlert,
  deleteLapsedAlerts,
  findAlert,
  insertAlert,
  tokensOfMatchingAlerts,
  type AlertTrip,
  type TripAlertRow,
} from '../repositories/tripAlerts';
import { claimPushToken } from '../repositories/pushTokenOwners';
import { lockUser, type UserRow } from '../repositories/users';
import type { Deps } from './deps';
import { dayOver, ServiceError, unauthorized } from './errors';
import { checkTrip, today, type TripInput } from './groups';
import { forgetGoneTokens } from './notify';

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

function tripAlertMessage(group: GroupRow): PushMessage {
  return {
    data: { kind: pushKinds.tripAlert, gID: group.id, gName: group.name } satisfies TripAlertPushData,
    title: 'A group for your trip',
    body: `${isolate(group.name)}: ${group.from_station} to ${group.to_station}`,
  };
}

async function sendTripAlert(deps: Deps, tokens: string[], group: GroupRow, log?: FastifyBaseLogger): Promise<void> {
  try {
    const { invalidTokens } = await deps.push.send(tokens, tripAlertMessage(group));
    await forgetGoneTokens(deps, invalidTokens);
  } catch (error) {
    log?.warn({ err: error, kind: pushKinds.tripAlert }, 'push sending failed');
  }
}

/**
 * Finds the owners of matching alerts of a group just published and claims
 * each one's delivery, so nobody hears of a group twice; the push itself goes
 * out without being waited for. Never throws: publishing has already succeeded.
 */
export async function alertTravellers(
  deps: Deps,
  group: GroupRow,
  publisherId: string,
  log?: FastifyBaseLogger,
): Promise<void> {
  try {
    if (group.travel_date < today(deps)) return;
    const tokens = await deps.db.transaction(async (tx) => {
      if ((await countMembers(tx, group.id)) >= membersPerGroup) return [];
      const rows = await tokensOfMatchingAlerts(tx, {
        from: group.from_station,
        to: group.to_station,
        date: group.travel_date,
        hourFrom: group.hour_from,
        hourTo: group.hour_to,
        publisherId,
      });
      const told = new Set<string>();
      for (const owner of new Set(rows.map((r) => r.user_id))) {
        if (await claimDelivery(tx, group.id, owner)) told.add(owner);
      }
      return [...new Set(rows.filter((r) => told.has(r.user_id)).map((r) => r.reg_token))];
    });
    if (tokens.length > 0) void sendTripAlert(deps, tokens, group, log);
  } catch (error) {
    log?.warn({ err: error, kind: pushKinds.tripAlert }, 'trip alert matching failed');
  }
}
