/*
 * Keeps one row per action and counts them by user, kind and day. The day is compared as plain
 * text, so recording and counting must write it the same way.
 */
import type { Queryable } from '../db/types';

export type ActionKind = 'create' | 'join';

export async function recordAction(
  q: Queryable,
  action: { userId: string; kind: ActionKind; day: string; now: number },
): Promise<void> {
  // Nothing merges repeats: two joins on one day count as 2.
  await q.run('INSERT INTO daily_actions (user_id, kind, day, created_at) VALUES (?, ?, ?, ?)', [
    action.userId,
    action.kind,
    action.day,
    action.now,
  ]);
}

export async function countActions(q: Queryable, userId: string, kind: ActionKind, day: string): Promise<number> {
  const row = await q.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM daily_actions WHERE user_id = ? AND kind = ? AND day = ?',
    [userId, kind, day],
  );
  return row?.n ?? 0;
}
