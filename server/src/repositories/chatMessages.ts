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

/** The newest `limit` messages, oldest first. */
export function chatOf(q: Queryable, groupId: string, limit: number): Promise<ChatRow[]> {
  return q.all<ChatRow>(
    `SELECT newest.* FROM (
       SELECT c.id, u.uid, c.message, c.created_at FROM chat_messages c JOIN users u ON u.id = c.user_id
       WHERE c.group_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ?
     ) newest ORDER BY newest.created_at, newest.id`,
    [groupId, limit],
  );
}
