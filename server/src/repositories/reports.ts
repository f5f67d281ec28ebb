import type { Queryable } from '../db/types';

export interface NewReport {
  id: string;
  reporterId: string;
  itemKey: string;
  groupId: string | null;
  messageId: string | null;
  targetUid: string;
  targetName: string;
  messageText: string | null;
  reason: string;
  note: string | null;
  createdAt: number;
}

export interface ReportRow {
  id: string;
  item_key: string;
  group_id: string | null;
  message_id: string | null;
  target_uid: string;
  target_name: string;
  message_text: string | null;
  reason: string;
  note: string | null;
  created_at: number;
  status: string;
}

/** Open reports, oldest first, each with how many open reports its item and its target have. */
export interface OpenReportRow extends ReportRow {
  item_reports: number;
  target_reports: number;
}

export type ReportStatus = 'open' | 'dismissed' | 'actioned';

const COLUMNS =
  'r.id, r.item_key, r.group_id, r.message_id, r.target_uid, r.target_name, r.message_text, r.reason, r.note, r.created_at, r.status';

/** False when this reporter has reported this item already. */
export async function insertReport(q: Queryable, report: NewReport): Promise<boolean> {
  const { changes } = await q.run(
    `INSERT INTO reports (id, reporter_id, item_key, group_id, message_id, target_uid, target_name, message_text,
       reason, note, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    [
      report.id,
      report.reporterId,
      report.itemKey,
      report.groupId,
      report.messageId,
      report.targetUid,
      report.targetName,
      report.messageText,
      report.reason,
      report.note,
      report.createdAt,
    ],
  );
  return changes > 0;
}

export function openReports(q: Queryable, limit: number): Promise<OpenReportRow[]> {
  return q.all<OpenReportRow>(
    `SELECT ${COLUMNS},
       (SELECT COUNT(*) FROM reports i WHERE i.item_key = r.item_key AND i.status = 'open') AS item_reports,
       (SELECT COUNT(*) FROM reports t WHERE t.target_uid = r.target_uid AND t.status = 'open') AS target_reports
     FROM reports r WHERE r.status = 'open' ORDER BY r.created_at, r.id LIMIT ?`,
    [limit],
  );
}

/** Closes one open report; false when there is none open by that id. */
export async function resolveReport(q: Queryable, id: string, status: ReportStatus, now: number): Promise<boolean> {
  const { changes } = await q.run("UPDATE reports SET status = ?, resolved_at = ? WHERE id = ? AND status = 'open'", [
    status,
    now,
    id,
  ]);
  return changes > 0;
}

/** Closes every open report of an item (a removed message, a suspended user) as acted on. */
export async function resolveReportsOf(q: Queryable, itemKey: string, now: number): Promise<number> {
  const { changes } = await q.run(
    "UPDATE reports SET status = 'actioned', resolved_at = ? WHERE item_key = ? AND status = 'open'",
    [now, itemKey],
  );
  return changes;
}

export async function countOpenReportsBefore(
  q: Queryable,
  before: number,
): Promise<{ n: number; oldest: number | null }> {
  const row = await q.get<{ n: number; oldest: number | null }>(
    "SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM reports WHERE status = 'open' AND created_at <= ?",
    [before],
  );
  return { n: Number(row?.n ?? 0), oldest: row?.oldest == null ? null : Number(row.oldest) };
}

/** What the user reported, for their own data export. */
export function reportsBy(q: Queryable, reporterId: string): Promise<ReportRow[]> {
  return q.all<ReportRow>(`SELECT ${COLUMNS} FROM reports r WHERE r.reporter_id = ? ORDER BY r.created_at`, [
    reporterId,
  ]);
}

export const messageItem = (messageId: string) => `message:${messageId}`;
export const userItem = (uid: string) => `user:${uid}`;

export interface MessageWithSender {
  id: string;
  group_id: string;
  user_id: string;
  uid: string;
  name: string;
  message: string;
}

/** A stored message with its sender as they are now, for a report to keep. */
export function messageWithSender(q: Queryable, messageId: string): Promise<MessageWithSender | undefined> {
  return q.get<MessageWithSender>(
    `SELECT c.id, c.group_id, c.user_id, u.uid, u.name, c.message FROM chat_messages c JOIN users u ON u.id = c.user_id
     WHERE c.id = ?`,
    [messageId],
  );
}
