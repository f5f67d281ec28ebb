/*
 * Stores sign-in sessions under a hash of their token and resolves a hash back to its user. Expiry
 * is judged against the caller's clock on lookup, so a stale row is refused even before
 * deleteExpiredSessions clears it.
 */
import type { Queryable } from '../db/types';
import type { UserRow } from './users';

export async function createSession(
  q: Queryable,
  session: { tokenHash: string; userId: string; expiresAt: number },
): Promise<void> {
  await q.run('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)', [
    session.tokenHash,
    session.userId,
    session.expiresAt,
  ]);
}

/** The user of an unexpired session, with the moment it expires; a suspended user's sessions count for nothing. */
export function findSession(
  q: Queryable,
  tokenHash: string,
  now: number,
): Promise<(UserRow & { expires_at: number }) | undefined> {
  // The clock is bound twice, for the session's expiry and for the suspension's end. A suspension
  // until 500 no longer blocks at 500, while a session expiring at 500 is already over then.
  return q.get<UserRow & { expires_at: number }>(
    `SELECT u.id, u.uid, u.name, u.photo, s.expires_at FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.expires_at > ? AND (u.suspended_until IS NULL OR u.suspended_until <= ?)`,
    [tokenHash, now, now],
  );
}

export async function deleteExpiredSessions(q: Queryable, now: number): Promise<void> {
  await q.run('DELETE FROM sessions WHERE expires_at <= ?', [now]);
}

export async function deleteSession(q: Queryable, tokenHash: string): Promise<void> {
  await q.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]);
}
