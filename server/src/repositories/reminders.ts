import type { ReminderMoment } from '../../../contract/pushKinds';
import type { Queryable } from '../db/types';
import type { GroupRow } from './groups';

const COLUMNS = 'g.id, g.name, g.from_station, g.to_station, g.travel_date, g.hour_from, g.hour_to, g.created_at';

/**
 * The groups a reminder may be due for: today's whose hours have not begun, and, from the
 * evening on, tomorrow's.
 */
export function groupsAboutToTravel(
  q: Queryable,
  at: { today: string; hourNow: number; tomorrow: string | null },
): Promise<GroupRow[]> {
  return q.all<GroupRow>(
    `SELECT ${COLUMNS} FROM travel_groups g
     WHERE (g.travel_date = ? AND g.hour_from > ?) OR g.travel_date = ?
     ORDER BY g.travel_date, g.hour_from, g.id`,
    [at.today, at.hourNow, at.tomorrow ?? ''],
  );
}

/**
 * Records the reminder for each member not reminded of this moment yet; answers those members
 * and the group's member count, both read by the one statement (the count is kept by triggers).
 */
export async function claimReminders(
  q: Queryable,
  groupId: string,
  moment: ReminderMoment,
): Promise<{ members: string[]; memberCount: number }> {
  const rows = await q.all<{ user_id: string; member_count: number }>(
    `INSERT INTO trip_reminders (group_id, user_id, moment)
     SELECT CAST(? AS TEXT), m.user_id, CAST(? AS TEXT) FROM memberships m WHERE m.group_id = ?
     ON CONFLICT (group_id, user_id, moment) DO NOTHING
     RETURNING user_id, (SELECT g.member_count FROM travel_groups g WHERE g.id = ?) AS member_count`,
    [groupId, moment, groupId, groupId],
  );
  return { members: rows.map((r) => r.user_id), memberCount: Number(rows[0]?.member_count ?? 0) };
}

/** The devices these members subscribed to the group with. */
export async function memberTokensOf(q: Queryable, groupId: string, userIds: readonly string[]): Promise<string[]> {
  if (userIds.length === 0) return [];
  const rows = await q.all<{ reg_token: string }>(
    `SELECT DISTINCT reg_token FROM push_subscriptions
     WHERE group_id = ? AND user_id IN (${userIds.map(() => '?').join(', ')}) ORDER BY reg_token`,
    [groupId, ...userIds],
  );
  return rows.map((r) => r.reg_token);
}
