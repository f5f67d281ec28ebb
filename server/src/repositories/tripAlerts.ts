import type { Queryable } from '../db/types';
import type { GroupRow } from './groups';

export interface TripAlertRow {
  id: string;
  user_id: string;
  from_station: string;
  to_station: string;
  travel_date: string;
  hour_from: number;
  hour_to: number;
  created_at: number;
}

/** What tells one alert from another of the same user. */
export interface AlertTrip {
  from: string;
  to: string;
  /** Date key, "YYYY-MM-DD". */
  date: string;
  hourFrom: number;
  hourTo: number;
}

const COLUMNS = 'a.id, a.user_id, a.from_station, a.to_station, a.travel_date, a.hour_from, a.hour_to, a.created_at';

const tripParams = (trip: AlertTrip) => [trip.from, trip.to, trip.date, trip.hourFrom, trip.hourTo];

export function findAlert(q: Queryable, userId: string, trip: AlertTrip): Promise<TripAlertRow | undefined> {
  return q.get<TripAlertRow>(
    `SELECT ${COLUMNS} FROM trip_alerts a
     WHERE a.user_id = ? AND a.from_station = ? AND a.to_station = ? AND a.travel_date = ?
       AND a.hour_from = ? AND a.hour_to = ?`,
    [userId, ...tripParams(trip)],
  );
}

export async function insertAlert(
  q: Queryable,
  alert: { id: string; userId: string; trip: AlertTrip; now: number },
): Promise<void> {
  await q.run(
    `INSERT INTO trip_alerts (id, user_id, from_station, to_station, travel_date, hour_from, hour_to, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [alert.id, alert.userId, ...tripParams(alert.trip), alert.now],
  );
}

/** Adds the device to the alert and keeps only its `keep` most recent devices. */
export async function addAlertToken(
  q: Queryable,
  entry: { alertId: string; regToken: string; now: number; keep: number },
): Promise<void> {
  await q.run(
    `INSERT INTO trip_alert_tokens (alert_id, reg_token, created_at) VALUES (?, ?, ?)
     ON CONFLICT (alert_id, reg_token) DO UPDATE SET created_at = excluded.created_at`,
    [entry.alertId, entry.regToken, entry.now],
  );
  await q.run(
    `DELETE FROM trip_alert_tokens WHERE alert_id = ? AND reg_token NOT IN (
       SELECT reg_token FROM trip_alert_tokens WHERE alert_id = ?
       ORDER BY created_at DESC, reg_token LIMIT ?)`,
    [entry.alertId, entry.alertId, entry.keep],
  );
}

export async function deleteAlert(q: Queryable, userId: string, trip: AlertTrip): Promise<boolean> {
  const { changes } = await q.run(
    `DELETE FROM trip_alerts WHERE user_id = ? AND from_station = ? AND to_station = ? AND travel_date = ?
       AND hour_from = ? AND hour_to = ?`,
    [userId, ...tripParams(trip)],
  );
  return changes > 0;
}

/** Alerts whose day is over are of no use to anyone. */
export async function deleteLapsedAlerts(q: Queryable, userId: string, today: string): Promise<void> {
  await q.run('DELETE FROM trip_alerts WHERE user_id = ? AND travel_date < ?', [userId, today]);
}

export async function countActiveAlerts(q: Queryable, userId: string, today: string): Promise<number> {
  const row = await q.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM trip_alerts WHERE user_id = ? AND travel_date >= ?',
    [userId, today],
  );
  return row?.n ?? 0;
}

export function activeAlertsOf(q: Queryable, userId: string, today: string): Promise<TripAlertRow[]> {
  return q.all<TripAlertRow>(
    `SELECT ${COLUMNS} FROM trip_alerts a WHERE a.user_id = ? AND a.travel_date >= ?
     ORDER BY a.travel_date, a.hour_from, a.hour_to, a.from_station, a.to_station`,
    [userId, today],
  );
}

/** A group's route, day and hours, as alerts are matched against it. */
export interface GroupTrip {
  groupId: string;
  from: string;
  to: string;
  date: string;
  hourFrom: number;
  hourTo: number;
}

export function groupTripOf(group: GroupRow): GroupTrip {
  return {
    groupId: group.id,
    from: group.from_station,
    to: group.to_station,
    date: group.travel_date,
    hourFrom: group.hour_from,
    hourTo: group.hour_to,
  };
}

// Alerts on the group's route and day whose hours meet the group's: closed intervals, as in the search.
const MATCHES = `a.from_station = ? AND a.to_station = ? AND a.travel_date = ? AND a.hour_from <= ? AND ? <= a.hour_to`;
const matchParams = (g: Omit<GroupTrip, 'groupId'>) => [g.from, g.to, g.date, g.hourTo, g.hourFrom];

/**
 * Records, in one statement, each owner of a matching alert who has a device to hear it, is not
 * in the group and was not told of it before; answers those owners. What it answers is theirs to
 * be told: a second call (another node, a retry) answers nobody twice.
 */
export async function claimMatchingOwners(q: Queryable, group: GroupTrip): Promise<string[]> {
  const rows = await q.all<{ user_id: string }>(
    `INSERT INTO trip_alert_deliveries (group_id, user_id)
     SELECT DISTINCT CAST(? AS TEXT), a.user_id FROM trip_alerts a
     WHERE ${MATCHES}
       AND NOT EXISTS (SELECT 1 FROM memberships m WHERE m.group_id = ? AND m.user_id = a.user_id)
       AND EXISTS (SELECT 1 FROM trip_alert_tokens t WHERE t.alert_id = a.id)
     ON CONFLICT (group_id, user_id) DO NOTHING
     RETURNING user_id`,
    [group.groupId, ...matchParams(group), group.groupId],
  );
  return rows.map((r) => r.user_id);
}

/** The devices of these owners' alerts that match the group (each device once). */
export async function tokensOfMatchingAlerts(q: Queryable, group: GroupTrip, ownerIds: readonly string[]) {
  if (ownerIds.length === 0) return [];
  const rows = await q.all<{ reg_token: string }>(
    `SELECT DISTINCT t.reg_token FROM trip_alerts a JOIN trip_alert_tokens t ON t.alert_id = a.id
     WHERE ${MATCHES} AND a.user_id IN (${ownerIds.map(() => '?').join(', ')})
     ORDER BY t.reg_token`,
    [...matchParams(group), ...ownerIds],
  );
  return rows.map((r) => r.reg_token);
}

/** An alert is met once its owner is in a group it matches: it goes, so it never tells of another. */
export async function deleteMetAlerts(q: Queryable, userId: string, group: Omit<GroupTrip, 'groupId'>): Promise<void> {
  await q.run(
    `DELETE FROM trip_alerts WHERE id IN (SELECT a.id FROM trip_alerts a WHERE a.user_id = ? AND ${MATCHES})`,
    [userId, ...matchParams(group)],
  );
}

/** For tokens the push service reports as no longer registered. */
export async function forgetAlertToken(q: Queryable, regToken: string): Promise<void> {
  await q.run('DELETE FROM trip_alert_tokens WHERE reg_token = ?', [regToken]);
}
