/*
 * Reads and changes who belongs to which group, one statement per function. Nothing here locks the
 * group, so a caller that checks the count and then adds a member needs its own transaction around
 * both.
 */
import type { Queryable } from '../db/types';

export interface MemberRow {
  user_id: string;
  uid: string;
  name: string;
  joined_at: number;
}

/** Members in join order, with their Facebook ids. */
export function listMembers(q: Queryable, groupId: string): Promise<MemberRow[]> {
  // The user id breaks ties, so members who joined at the same moment keep a stable order.
  return q.all<MemberRow>(
    `SELECT m.user_id, u.uid, u.name, m.joined_at FROM memberships m JOIN users u ON u.id = m.user_id
     WHERE m.group_id = ? ORDER BY m.joined_at, m.user_id`,
    [groupId],
  );
}

export async function isMember(q: Queryable, groupId: string, userId: string): Promise<boolean> {
  const row = await q.get<{ one: number }>('SELECT 1 AS one FROM memberships WHERE group_id = ? AND user_id = ?', [
    groupId,
    userId,
  ]);
  return row !== undefined;
}

export async function countMembers(q: Queryable, groupId: string): Promise<number> {
  // Gives 0 for an unknown group as well as for an empty one.
  const row = await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM memberships WHERE group_id = ?', [groupId]);
  return row?.n ?? 0;
}

export async function addMember(q: Queryable, groupId: string, userId: string, joinedAt: number): Promise<void> {
  // Has no conflict clause, so a second join is not quietly absorbed as a second kick vote is.
  await q.run('INSERT INTO memberships (group_id, user_id, joined_at) VALUES (?, ?, ?)', [groupId, userId, joinedAt]);
}

export async function removeMember(q: Queryable, groupId: string, userId: string): Promise<boolean> {
  // Removes the membership row itself; the member's kick votes and a group left empty have their
  // own functions.
  const { changes } = await q.run('DELETE FROM memberships WHERE group_id = ? AND user_id = ?', [groupId, userId]);
  return changes > 0;
}

export async function groupIdsOfUser(q: Queryable, userId: string): Promise<string[]> {
  const rows = await q.all<{ group_id: string }>('SELECT group_id FROM memberships WHERE user_id = ?', [userId]);
  return rows.map((r) => r.group_id);
}
