import type { Queryable } from '../db/types';

/** Subscribes the token (again: it becomes the newest), then keeps only the user's `keep` newest in the group. */
export async function subscribe(
  q: Queryable,
  sub: { regToken: string; groupId: string; userId: string; now: number; keep: number },
): Promise<void> {
  await q.run(
    `INSERT INTO push_subscriptions (reg_token, group_id, user_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (reg_token, group_id) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at`,
    [sub.regToken, sub.groupId, sub.userId, sub.now],
  );
  await q.run(
    `DELETE FROM push_subscriptions WHERE user_id = ? AND group_id = ? AND reg_token NOT IN (
       SELECT reg_token FROM push_subscriptions WHERE user_id = ? AND group_id = ?
       ORDER BY created_at DESC, reg_token LIMIT ?
     )`,
    [sub.userId, sub.groupId, sub.userId, sub.groupId, sub.keep],
  );
}

export async function unsubscribeOwn(
  q: Queryable,
  sub: { regToken: string; groupId: string; userId: string },
): Promise<void> {
  await q.run('DELETE FROM push_subscriptions WHERE reg_token = ? AND group_id = ? AND user_id = ?', [
    sub.regToken,
    sub.groupId,
    sub.userId,
  ]);
}

export async function unsubscribeUserFromGroup(q: Queryable, userId: string, groupId: string): Promise<void> {
  await q.run('DELETE FROM push_subscriptions WHERE user_id = ? AND group_id = ?', [userId, groupId]);
}

/** Tokens of every current member of the group, with whose they are. */
export function memberTokensOf(q: Queryable, groupId: string): Promise<{ user_id: string; reg_token: string }[]> {
  return q.all<{ user_id: string; reg_token: string }>(
    `SELECT p.user_id, p.reg_token FROM push_subscriptions p
     JOIN memberships m ON m.group_id = p.group_id AND m.user_id = p.user_id
     WHERE p.group_id = ?`,
    [groupId],
  );
}

/** For tokens the push service reports as no longer registered. */
export async function forgetToken(q: Queryable, regToken: string): Promise<void> {
  await q.run('DELETE FROM push_subscriptions WHERE reg_token = ?', [regToken]);
}
