import type { FastifyBaseLogger } from 'fastify';
import { overdueReports, type Moderation } from '../services/moderation';

const HOUR_MS = 3600 * 1000;

/** Says at warn how many open reports are past their 24 hours; nothing when none is. */
export async function warnOverdueReports(m: Moderation, log: FastifyBaseLogger): Promise<void> {
  try {
    const { n, oldest } = await overdueReports(m);
    if (n > 0 && oldest !== null) {
      log.warn(
        { overdueReports: n, oldestReportAt: new Date(oldest).toISOString() },
        `${n} report(s) open for more than 24 hours: run npm run moderate -- list`,
      );
    }
  } catch (err) {
    log.warn({ err }, 'counting overdue reports failed');
  }
}

/** At start and every hour after; the answer stops it. */
export function watchOverdueReports(m: Moderation, log: FastifyBaseLogger, everyMs = HOUR_MS): () => void {
  void warnOverdueReports(m, log);
  const timer = setInterval(() => void warnOverdueReports(m, log), everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
