/*
 * Reads what is stored about one user, one query per kind of data, each found by the internal user
 * id. The functions share no state and need no order among themselves; the group id is what ties
 * members, messages, votes and subscriptions back to the groups.
 */
import type { Queryable } from '../db/types';
import type { GroupRow } from './groups';
import type { TripAlertRow } from './tripAlerts';

// What the service holds about one user, read for the copy of their data.

export interface ExportGroupRow extends Omit<GroupRow, 'created_at'> {
  /**
   * When this user joined, taken from their membership; the group's own creation time is left out.
   */
  joined_at: number;
}

export function profileOf(q: Queryable, userId: string) {
  return q.get<{ uid: string; name: string; photo: string; created_at: number }>(
    'SELECT uid, name, photo, created_at FROM users WHERE id = ?',
    [userId],
  );
}

export function groupsJoinedBy(q: Queryable, userId: string): Promise<ExportGroupRow[]> {
  return q.all<ExportGroupRow>(
    `SELECT g.id, g.name, g.from_station, g.to_station, g.travel_date, g.hour_from, g.hour_to, m.joined_at
     FROM travel_groups g JOIN memberships m ON m.group_id = g.id AND m.user_id = ?
     ORDER BY g.travel_date, g.id`,
    [userId],
  );
}

/** The members (id and name only) of every group the user is in. */
export function fellowMembersOf(q: Queryable, userId: string) {
  // The user's own row is included, since nothing excludes it: a group of three gives three rows.
  return q.all<{ group_id: string; uid: string; name: string }>(
    `SELECT m.group_id, u.uid, u.name FROM memberships m JOIN users u ON u.id = m.user_id
     WHERE m.group_id IN (SELECT group_id FROM memberships WHERE user_id = ?)
     ORDER BY m.group_id, m.joined_at, m.user_id`,
    [userId],
  );
}

/** The user's own chat messages; other members' texts are theirs. */
export function messagesWrittenBy(q: Queryable, userId: string) {
  // Unlike the chat history, this does not look at removed_at, so a removed message comes with
  // whatever text its row holds.
  return q.all<{ id: string; group_id: string; message: string; created_at: number }>(
    'SELECT id, group_id, message, created_at FROM chat_messages WHERE user_id = ? ORDER BY created_at, id',
    [userId],
  );
}

/**
 * Only votes this user cast; votes against them are not part of the result. The target is given by
 * uid, not by internal id.
 */
export function votesCastBy(q: Queryable, userId: string) {
  return q.all<{ group_id: string; target_uid: string; created_at: number }>(
    `SELECT v.group_id, u.uid AS target_uid, v.created_at FROM kick_votes v JOIN users u ON u.id = v.target_id
     WHERE v.voter_id = ? ORDER BY v.created_at`,
    [userId],
  );
}

export function alertsWithDevicesOf(q: Queryable, userId: string) {
  // One row per alert and token: an alert with two tokens appears twice, side by side, and the
  // left join keeps an alert without tokens as one row whose reg_token is null.
  return q.all<Omit<TripAlertRow, 'user_id'> & { reg_token: string | null }>(
    `SELECT a.id, a.from_station, a.to_station, a.travel_date, a.hour_from, a.hour_to, a.created_at, t.reg_token
     FROM trip_alerts a LEFT JOIN trip_alert_tokens t ON t.alert_id = a.id
     WHERE a.user_id = ? ORDER BY a.travel_date, a.id, t.reg_token`,
    [userId],
  );
}

export function subscriptionsOf(q: Queryable, userId: string) {
  return q.all<{ group_id: string; reg_token: string; created_at: number }>(
    'SELECT group_id, reg_token, created_at FROM push_subscriptions WHERE user_id = ? ORDER BY created_at, group_id',
    [userId],
  );
}

export function sessionsOf(q: Queryable, userId: string) {
  // Selects the expiry alone, so nothing that identifies a session gets into the result. Expired
  // sessions still in the table are listed too.
  return q.all<{ expires_at: number }>('SELECT expires_at FROM sessions WHERE user_id = ? ORDER BY expires_at', [
    userId,
  ]);
}
