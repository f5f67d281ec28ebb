import type { Queryable } from '../db/types';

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

/**
 * The owners (never the publisher) of alerts on the group's route and day whose
 * hours meet the group's, closed intervals as in the search, with their devices.
 */
export function tokensOfMatchingAlerts(
  q: Queryable,
  group: { from: string; to: string; date: string; hourFrom: number; hourTo: number; publisherId: string },
): Promise<{ user_id: string; reg_token: string }[]> {
  return q.all<{ user_id: string; reg_token: string }>(
    `SELECT DISTINCT a.user_id, t.reg_token FROM trip_alerts a
     JOIN trip_alert_tokens t ON t.alert_id = a.id
     WHERE a.from_station = ? AND a.to_station = ? AND a.travel_date = ?
       AND a.hour_from <= ? AND ? <= a.hour_to AND a.user_id <> ?
     ORDER BY a.user_id, t.reg_token`,
    [group.from, group.to, group.date, group.hourTo, group.hourFrom, group.publisherId],
  );
}

/** True the first time for a group and user; false when they were already told. */
export async function claimDelivery(q: Queryable, groupId: string, userId: string): Promise<boolean> {
  const { changes } = await q.run(
    'INSERT INTO trip_alert_deliveries (group_id, user_id) VALUES (?, ?) ON CONFLICT (group_id, user_id) DO NOTHING',
    [groupId, userId],
  );
  return changes > 0;
}

/** For tokens the push service reports as no longer registered. */
export async function forgetAlertToken(q: Queryable, regToken: string): Promise<void> {
  await q.run('DELETE FROM trip_alert_tokens WHERE reg_token = ?', [regToken]);
}
