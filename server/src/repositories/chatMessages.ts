import { removedMessageText } from '../../../contract/safety';
import { statementSize } from '../db/statementSizes';
import type { Queryable, SqlValue } from '../db/types';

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

// Rows per statement: far below either database's cap on parameters.
const ROWS_PER_STATEMENT = 512;
const VALUES_ROW =
  '(CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS BIGINT), CAST(? AS TEXT), CAST(? AS BIGINT))';
// A filling row: it matches no membership, so nothing of it is stored.
const NO_ROW = [null, null, null, null, null, null, null];

const insertSqls = new Map<number, string>();

/** The statement for `size` rows, its text made once. */
function insertSql(size: number): string {
  let sql = insertSqls.get(size);
  if (sql === undefined) {
    const values = Array<string>(size).fill(VALUES_ROW).join(', ');
    sql = `WITH v (id, group_id, user_id, message, created_at, client_id, seq) AS (VALUES ${values})
       INSERT INTO chat_messages (id, group_id, user_id, message, created_at, client_id)
       SELECT v.id, v.group_id, v.user_id, v.message,
         CASE WHEN f.t + v.seq > v.created_at THEN f.t + v.seq ELSE v.created_at END, v.client_id
       FROM v
       JOIN memberships m ON m.group_id = v.group_id AND m.user_id = v.user_id
       JOIN users u ON u.id = v.user_id AND (u.suspended_until IS NULL OR u.suspended_until <= CAST(? AS BIGINT))
       JOIN (SELECT g.group_id, COALESCE((SELECT MAX(c.created_at) FROM chat_messages c WHERE c.group_id = g.group_id), 0) AS t
             FROM (SELECT DISTINCT group_id FROM v) g) f ON f.group_id = v.group_id
       WHERE true
       ON CONFLICT (user_id, client_id) DO NOTHING
       RETURNING id, created_at`;
    insertSqls.set(size, sql);
  }
  return sql;
}

/**
 * Stores each message whose writer is a member of its group and not suspended at `now`, in one
 * statement per 512 rows (one round trip to the database, not one per message), so a membership
 * that ends or a suspension that begins meanwhile cannot slip a message in; never twice for the
 * same writer and client id. Each time is past every message of the group stored before, and the
 * batch's times rise in its order, so a node whose clock lags cannot place a later message before
 * an earlier one. Answers the stored time by id; a row left out was not stored.
 */
export async function insertChatMessagesIfMembers(
  q: Queryable,
  rows: readonly NewChatRow[],
  now: number,
): Promise<Map<string, number>> {
  const stored = new Map<string, number>();
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
    const chunk = rows.slice(start, start + ROWS_PER_STATEMENT);
    const size = statementSize(chunk.length, ROWS_PER_STATEMENT);
    const params: SqlValue[] = chunk.flatMap((row, i) => [
      row.id,
      row.groupId,
      row.userId,
      row.message,
      row.createdAt,
      row.clientId,
      i + 1,
    ]);
    for (let i = chunk.length; i < size; i++) params.push(...NO_ROW);
    params.push(now);
    const inserted = await q.all<{ id: string; created_at: number }>(insertSql(size), params);
    for (const row of inserted) stored.set(row.id, Number(row.created_at));
  }
  return stored;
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

/** The newest `limit` messages, oldest first; a removed one shows as removed. */
export function chatOf(q: Queryable, groupId: string, limit: number): Promise<ChatRow[]> {
  return q.all<ChatRow>(
    `SELECT newest.* FROM (
       SELECT c.id, u.uid, CASE WHEN c.removed_at IS NULL THEN c.message ELSE ? END AS message, c.created_at, c.client_id
       FROM chat_messages c JOIN users u ON u.id = c.user_id
       WHERE c.group_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ?
     ) newest ORDER BY newest.created_at, newest.id`,
    [removedMessageText, groupId, limit],
  );
}
