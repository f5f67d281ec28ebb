import { statementSize } from '../db/statementSizes';
import type { Queryable } from '../db/types';

export interface BlockedRow {
  uid: string;
  name: string;
  created_at: number;
}

/** True when a new block was set; blocking twice changes nothing. */
export async function setBlock(q: Queryable, blockerId: string, blockedId: string, now: number): Promise<boolean> {
  const { changes } = await q.run(
    'INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    [blockerId, blockedId, now],
  );
  return changes > 0;
}

export async function removeBlock(q: Queryable, blockerId: string, blockedId: string): Promise<boolean> {
  const { changes } = await q.run('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?', [blockerId, blockedId]);
  return changes > 0;
}

/** Whom the user blocked, newest first. */
export function blockedBy(q: Queryable, blockerId: string): Promise<BlockedRow[]> {
  return q.all<BlockedRow>(
    `SELECT u.uid, u.name, b.created_at FROM blocks b JOIN users u ON u.id = b.blocked_id
     WHERE b.blocker_id = ? ORDER BY b.created_at DESC, u.uid`,
    [blockerId],
  );
}

/** The users on the other side of a block with this one, whichever of the two set it. */
export async function blockPeersOf(q: Queryable, userId: string): Promise<{ id: string; uid: string }[]> {
  return q.all<{ id: string; uid: string }>(
    `SELECT u.id, u.uid FROM users u WHERE u.id IN (
       SELECT blocked_id FROM blocks WHERE blocker_id = ? UNION SELECT blocker_id FROM blocks WHERE blocked_id = ?
     )`,
    [userId, userId],
  );
}

/** Whether any member of the group blocked the user or was blocked by them. */
export async function blockWithAnyMember(q: Queryable, groupId: string, userId: string): Promise<boolean> {
  const row = await q.get<{ one: number }>(
    `SELECT 1 AS one FROM memberships m JOIN blocks b
       ON (b.blocker_id = m.user_id AND b.blocked_id = ?) OR (b.blocked_id = m.user_id AND b.blocker_id = ?)
     WHERE m.group_id = ? LIMIT 1`,
    [userId, userId, groupId],
  );
  return row !== undefined;
}

// Users per statement: two bound parameters each, far below either database's cap.
const USERS_PER_STATEMENT = 256;

/** `blockPeersOf` for several users at once: one read for a whole batch of senders. */
export async function blockPeersOfEach(
  q: Queryable,
  userIds: readonly string[],
): Promise<Map<string, { id: string; uid: string }[]>> {
  const peers = new Map<string, { id: string; uid: string }[]>(userIds.map((id) => [id, []]));
  for (let start = 0; start < userIds.length; start += USERS_PER_STATEMENT) {
    const slice: (string | null)[] = userIds.slice(start, start + USERS_PER_STATEMENT);
    // Filled with nulls, which match no user, to one of a few sizes.
    const size = statementSize(slice.length, USERS_PER_STATEMENT);
    while (slice.length < size) slice.push(null);
    const list = slice.map(() => '?').join(', ');
    const rows = await q.all<{ of_id: string; id: string; uid: string }>(
      `SELECT b.blocker_id AS of_id, u.id, u.uid FROM blocks b JOIN users u ON u.id = b.blocked_id
       WHERE b.blocker_id IN (${list})
       UNION
       SELECT b.blocked_id AS of_id, u.id, u.uid FROM blocks b JOIN users u ON u.id = b.blocker_id
       WHERE b.blocked_id IN (${list})`,
      [...slice, ...slice],
    );
    for (const row of rows) peers.get(row.of_id)?.push({ id: row.id, uid: row.uid });
  }
  return peers;
}
