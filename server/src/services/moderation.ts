import type { Database, Queryable } from '../db/types';
import type { Clock } from '../domain/clock';
import { newId } from '../domain/ids';
import { logModeration, markMessageRemoved, setSuspension } from '../repositories/moderation';
import {
  countOpenReportsBefore,
  messageItem,
  openReports,
  resolveReport,
  resolveReportsOf,
  userItem,
  type OpenReportRow,
} from '../repositories/reports';
import { findUserByUid } from '../repositories/users';

/** Reports are acted on within this long. */
export const REPORT_DEADLINE_MS = 24 * 3600 * 1000;

/** "For good": a stamp no clock reaches (the year 9999). */
export const SUSPENDED_FOR_GOOD = Date.UTC(9999, 11, 31);

export interface Moderation {
  db: Database;
  clock: Clock;
}

/** A moderation step that found nothing to do; the tool says so and exits non-zero. */
export class NothingToModerate extends Error {}

async function logged<T>(
  m: Moderation,
  action: string,
  subject: string,
  detail: string,
  step: (tx: Queryable, now: number) => Promise<T>,
): Promise<T> {
  const now = m.clock.now();
  return m.db.transaction(async (tx) => {
    const result = await step(tx, now);
    await logModeration(tx, { id: newId(), action, subject, detail, now });
    return result;
  });
}

export function listOpenReports(m: Moderation, limit = 100): Promise<OpenReportRow[]> {
  return openReports(m.db, limit);
}

export function dismissReport(m: Moderation, reportId: string): Promise<void> {
  return logged(m, 'dismiss', reportId, 'report dismissed', async (tx, now) => {
    if (!(await resolveReport(tx, reportId, 'dismissed', now)))
      throw new NothingToModerate('No open report by that id');
  });
}

/** The message shows as removed for everyone; its open reports count as acted on. */
export function removeMessage(m: Moderation, messageId: string): Promise<{ reportsClosed: number }> {
  return logged(m, 'remove-message', messageId, 'message removed', async (tx, now) => {
    if (!(await markMessageRemoved(tx, messageId, now))) {
      throw new NothingToModerate('No such message, or it is removed already');
    }
    return { reportsClosed: await resolveReportsOf(tx, messageItem(messageId), now) };
  });
}

/** `until` null: for good. The user's open reports as a member count as acted on. */
export function suspendUser(m: Moderation, uid: string, until: number | null): Promise<{ until: number }> {
  const end = until ?? SUSPENDED_FOR_GOOD;
  const detail = until === null ? 'suspended for good' : `suspended until ${new Date(end).toISOString()}`;
  return logged(m, 'suspend', uid, detail, async (tx, now) => {
    if (end <= now) throw new NothingToModerate('A suspension must end in the future');
    if (!(await setSuspension(tx, uid, end))) throw new NothingToModerate('No such user');
    await resolveReportsOf(tx, userItem(uid), now);
    return { until: end };
  });
}

export function liftSuspension(m: Moderation, uid: string): Promise<void> {
  return logged(m, 'unsuspend', uid, 'suspension lifted', async (tx) => {
    if (!(await findUserByUid(tx, uid))) throw new NothingToModerate('No such user');
    await setSuspension(tx, uid, null);
  });
}

/** Open reports past their 24 hours, for a warning; none is nothing to say. */
export async function overdueReports(m: Moderation): Promise<{ n: number; oldest: number | null }> {
  return countOpenReportsBefore(m.db, m.clock.now() - REPORT_DEADLINE_MS);
}
