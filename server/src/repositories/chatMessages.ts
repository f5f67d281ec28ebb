import type { Queryable } from '../db/types';

export interface ChatRow {
  id: string;
  uid: string;
  message: string;
  created_at: number;
  client_id?: string | null;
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

export interface NewChatRow {
  id: string;
  groupId: string;
  userId: string;
  message: string;
  createdAt: number;
  clientId: string | null;
}

/**
 * Stores the message only if its writer is a member of the group at that moment, in one
 * statement, so a membership that ends meanwhile cannot slip a message in; never twice for the
 * same writer and client id. Its time is past every message of the group already stored, so a
 * node whose clock lags cannot place a later message before an earlier one. Answers the stored
 * time, or undefined when nothing was stored.
 */
export async function insertChatMessageIfMember(q: Queryable, row: NewChatRow): Promise<number | undefined> {
  const stored = await q.get<{ created_at: number }>(
    `INSERT INTO chat_messages (id, group_id, user_id, message, created_at, client_id)
     SELECT ?, ?, ?, ?, CASE WHEN after.t > ? THEN after.t ELSE ? END, ?
     FROM memberships,
       (SELECT COALESCE(MAX(created_at) + 1, 0) AS t FROM chat_messages WHERE group_id = ?) after
     WHERE memberships.group_id = ? AND memberships.user_id = ?
     ON CONFLICT (user_id, client_id) DO NOTHING
     RETURNING created_at`,
    [
      row.id,
      row.groupId,
      row.userId,
      row.message,
      row.createdAt,
      row.createdAt,
      row.clientId,
      row.groupId,
      row.groupId,
      row.userId,
    ],
  );
  return stored?.created_at;
}

/** The id of the group's newest message, in the history's order. */
export async function newestChatMessageId(q: Queryable, groupId: string): Promise<string | undefined> {
  const row = await q.get<{ id: string }>(
    'SELECT id FROM chat_messages WHERE group_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    [groupId],
  );
  return row?.id;
}

/** The writer's message of that client id, in whatever group it was stored. */
export function chatMessageByClientId(
  q: Queryable,
  userId: string,
  clientId: string,
): Promise<(ChatRow & { group_id: string }) | undefined> {
  return q.get<ChatRow & { group_id: string }>(
    `SELECT c.id, u.uid, c.message, c.created_at, c.client_id, c.group_id FROM chat_messages c JOIN users u ON u.id = c.user_id
     WHERE c.user_id = ? AND c.client_id = ?`,
    [userId, clientId],
  );
}

/** The newest `limit` messages, oldest first. */
export function chatOf(q: Queryable, groupId: string, limit: number): Promise<ChatRow[]> {
  return q.all<ChatRow>(
    `SELECT newest.* FROM (
       SELECT c.id, u.uid, c.message, c.created_at, c.client_id FROM chat_messages c JOIN users u ON u.id = c.user_id
       WHERE c.group_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ?
     ) newest ORDER BY newest.created_at, newest.id`,
    [groupId, limit],
  );
}
