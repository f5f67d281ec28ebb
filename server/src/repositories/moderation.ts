/*
 * Runs the SQL behind moderation: removing messages, suspending users, logging what was done and
 * recording who accepted which version of the rules. The setters answer whether a row changed, so
 * a caller can tell a real change from a repeat or an unknown id. Removals and suspensions can
 * each be followed by stamp: one query gives the latest stamp, another lists what came at or after
 * a given one. Suspensions are followed through the log rather than the users table, so setting
 * one and logging it are separate calls.
 */
import type { Queryable } from '../db/types';
import type { UserRow } from './users';

/** Marks the message removed; false when there is no such message or it is removed already. */
export async function markMessageRemoved(q: Queryable, messageId: string, now: number): Promise<boolean> {
  // The IS NULL test keeps the first removal's stamp: a second call changes no row and answers
  // false.
  const { changes } = await q.run('UPDATE chat_messages SET removed_at = ? WHERE id = ? AND removed_at IS NULL', [
    now,
    messageId,
  ]);
  return changes > 0;
}

export interface RemovedMessageRow {
  id: string;
  group_id: string;
  removed_at: number;
}

/** Messages removed at or after the stamp, in the order they were removed. */
export function messagesRemovedSince(q: Queryable, since: number): Promise<RemovedMessageRow[]> {
  // The stamp is inclusive, so asking again from the last stamp seen returns that row again. The
  // id settles the order of equal stamps, and one call returns at most 1000 rows.
  return q.all<RemovedMessageRow>(
    'SELECT id, group_id, removed_at FROM chat_messages WHERE removed_at >= ? ORDER BY removed_at, id LIMIT 1000',
    [since],
  );
}

export async function latestRemoval(q: Queryable): Promise<number> {
  const row = await q.get<{ latest: number | null }>('SELECT MAX(removed_at) AS latest FROM chat_messages');
  // MAX over no removals still yields a row, holding null; that becomes 0, a stamp before any real
  // one.
  return row?.latest == null ? 0 : Number(row.latest);
}

/** Sets or lifts (null) a suspension; false when there is no such user. */
export async function setSuspension(q: Queryable, uid: string, until: number | null): Promise<boolean> {
  // Matches on uid, whereas suspendedUntil looks the user up by id; the two are different columns.
  const { changes } = await q.run('UPDATE users SET suspended_until = ? WHERE uid = ?', [until, uid]);
  return changes > 0;
}

export async function suspendedUntil(q: Queryable, userId: string): Promise<number | null> {
  const row = await q.get<{ suspended_until: number | null }>('SELECT suspended_until FROM users WHERE id = ?', [
    userId,
  ]);
  // Null stands both for a user without a suspension and for an unknown id. A stamp already past
  // is returned as it is, so the caller compares it with the clock.
  return row?.suspended_until == null ? null : Number(row.suspended_until);
}

export async function logModeration(
  q: Queryable,
  entry: { id: string; action: string; subject: string; detail: string; now: number },
): Promise<void> {
  await q.run('INSERT INTO moderation_log (id, action, subject, detail, created_at) VALUES (?, ?, ?, ?, ?)', [
    entry.id,
    entry.action,
    entry.subject,
    entry.detail,
    entry.now,
  ]);
}

export interface ModerationLogRow {
  action: string;
  subject: string;
  detail: string;
  created_at: number;
}

export function moderationLog(q: Queryable, limit: number): Promise<ModerationLogRow[]> {
  // The inner query picks the newest entries and the outer one turns them oldest first: with
  // stamps 10, 20, 30 and a limit of 2, the answer is 20, 30.
  return q.all<ModerationLogRow>(
    `SELECT newest.* FROM (
       SELECT action, subject, detail, created_at, id FROM moderation_log ORDER BY created_at DESC, id DESC LIMIT ?
     ) newest ORDER BY newest.created_at, newest.id`,
    [limit],
  );
}

export async function acceptRules(q: Queryable, userId: string, version: string, now: number): Promise<void> {
  // A conflicting row is left as it stands, so accepting again neither fails nor moves the first
  // accepted_at.
  await q.run('INSERT INTO rules_acceptances (user_id, version, accepted_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [
    userId,
    version,
    now,
  ]);
}

export async function hasAcceptedRules(q: Queryable, userId: string, version: string): Promise<boolean> {
  const row = await q.get<{ one: number }>('SELECT 1 AS one FROM rules_acceptances WHERE user_id = ? AND version = ?', [
    userId,
    version,
  ]);
  return row !== undefined;
}

export function rulesAcceptedBy(q: Queryable, userId: string): Promise<{ version: string; accepted_at: number }[]> {
  return q.all('SELECT version, accepted_at FROM rules_acceptances WHERE user_id = ? ORDER BY accepted_at', [userId]);
}

/** The user of an unexpired session whether suspended or not: deletion stays open to everyone. */
export function ticketUser(q: Queryable, tokenHash: string, now: number): Promise<UserRow | undefined> {
  // Unlike findSession, this has no suspended_until condition.
  return q.get<UserRow>(
    `SELECT u.id, u.uid, u.name, u.photo FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.expires_at > ?`,
    [tokenHash, now],
  );
}

export async function latestSuspension(q: Queryable): Promise<number> {
  const row = await q.get<{ latest: number | null }>(
    "SELECT MAX(created_at) AS latest FROM moderation_log WHERE action = 'suspend'",
  );
  return row?.latest == null ? 0 : Number(row.latest);
}

/** Suspensions logged at or after the stamp; `subject` is the user's uID. */
export function suspensionsSince(
  q: Queryable,
  since: number,
): Promise<{ id: string; subject: string; created_at: number }[]> {
  return q.all<{ id: string; subject: string; created_at: number }>(
    `SELECT id, subject, created_at FROM moderation_log WHERE action = 'suspend' AND created_at >= ?
     ORDER BY created_at, id LIMIT 1000`,
    [since],
  );
}
