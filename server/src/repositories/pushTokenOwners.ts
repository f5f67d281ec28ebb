import type { Queryable } from '../db/types';

/**
 * Makes the user the token's only owner: the token's group subscriptions and
 * alert devices held for anyone else go, in the caller's transaction. A shared
 * phone then stops hearing about the previous user's groups and trips.
 */
export async function claimPushToken(q: Queryable, regToken: string, userId: string, now: number): Promise<void> {
  // Taken first: a concurrent claim of the same token waits here and then sees this one's rows.
  await q.run(
    `INSERT INTO push_token_owners (reg_token, user_id, claimed_at) VALUES (?, ?, ?)
     ON CONFLICT (reg_token) DO UPDATE SET user_id = excluded.user_id, claimed_at = excluded.claimed_at`,
    [regToken, userId, now],
  );
  await q.run('DELETE FROM push_subscriptions WHERE reg_token = ? AND user_id <> ?', [regToken, userId]);
  await q.run(
    `DELETE FROM trip_alert_tokens WHERE reg_token = ?
       AND alert_id IN (SELECT id FROM trip_alerts WHERE user_id <> ?)`,
    [regToken, userId],
  );
}

/** Drops what the user holds for this token (signing out on that device); other users' rows stay. */
export async function releasePushToken(q: Queryable, regToken: string, userId: string): Promise<void> {
  await q.run('DELETE FROM push_subscriptions WHERE reg_token = ? AND user_id = ?', [regToken, userId]);
  await q.run(
    `DELETE FROM trip_alert_tokens WHERE reg_token = ?
       AND alert_id IN (SELECT id FROM trip_alerts WHERE user_id = ?)`,
    [regToken, userId],
  );
  await q.run('DELETE FROM push_token_owners WHERE reg_token = ? AND user_id = ?', [regToken, userId]);
}

/** Owner rows of tokens nothing is subscribed with any more. */
export async function deleteUnusedOwners(q: Queryable): Promise<number> {
  const { changes } = await q.run(
    `DELETE FROM push_token_owners WHERE NOT EXISTS (SELECT 1 FROM push_subscriptions p WHERE p.reg_token = push_token_owners.reg_token)
       AND NOT EXISTS (SELECT 1 FROM trip_alert_tokens t WHERE t.reg_token = push_token_owners.reg_token)`,
  );
  return changes;
}
