import { removedMessageText } from '../../../contract/safety';
import type { Queryable } from '../db/types';

export interface ChatRow {
  id: string;
  uid: string;
  message: string;
  created_at: number;
}

export async function insertChatMessage(
  q: Queryable,
  row: { id: string; groupId: string; userId: string; message: string; createdAt: number },
): Promise<void> {
  await q.run('INSERT INTO chat_messages (id, group_id, user_id, message, created_at) VALUES (?, ?, ?, ?, ?)', [
    row.id,
    row.groupId,
    row.userId,
    row.message,
    row.createdAt,
  ]);
}

/**
 * Stores the message only if its writer is a member of the group at that moment, in one
 * statement, so a membership that ends meanwhile cannot slip a message in. False when not stored.
 */
export async function insertChatMessageIfMember(
  q: Queryable,
  row: { id: string; groupId: string; userId: string; message: string; createdAt: number },
): Promise<boolean> {
  const { changes } = await q.run(
    `INSERT INTO chat_messages (id, group_id, user_id, message, created_at)
     SELECT ?, ?, ?, ?, ? FROM memberships WHERE group_id = ? AND user_id = ?`,
    [row.id, row.groupId, row.userId, row.message, row.createdAt, row.groupId, row.userId],
  );
  return changes > 0;
}

/** The newest `limit` messages, oldest first; a removed one shows as removed. */
export function chatOf(q: Queryable, groupId: string, limit: number): Promise<ChatRow[]> {
  return q.all<ChatRow>(
    `SELECT newest.* FROM (
       SELECT c.id, u.uid, CASE WHEN c.removed_at IS NULL THEN c.message ELSE ? END AS message, c.created_at
       FROM chat_messages c JOIN users u ON u.id = c.user_id
       WHERE c.group_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ?
     ) newest ORDER BY newest.created_at, newest.id`,
    [removedMessageText, groupId, limit],
  );
}
