/*
 * Turns a moderator's command line into calls on the moderation service and prints the outcome
 * through the `print` it is given. A command that completes returns 0 from inside the switch.
 * Missing or malformed arguments break out of the switch instead, and so reach the usage text at
 * the end, as an unknown command does.
 */
import { moderationLog } from '../repositories/moderation';
import {
  dismissReport,
  liftSuspension,
  listOpenReports,
  NothingToModerate,
  removeMessage,
  suspendUser,
  type Moderation,
} from '../services/moderation';

export const USAGE = `Usage: npm run moderate -- <command>
  list                               open reports, oldest first
  dismiss <report id>                close a report without action
  remove-message <message id>        the message shows as "Message removed" for everyone
  suspend <uID> --days <n>           suspend a user for n days (--hours <n> also works)
  suspend <uID> --forever            suspend a user for good
  unsuspend <uID>                    lift a suspension
  log [<n>]                          the last n moderation actions (20)`;

const HOUR_MS = 3600 * 1000;

/** Outside input goes out quoted, so a report cannot move the terminal's cursor or colours. */
const quoted = (text: string | null) => (text === null ? '-' : JSON.stringify(text));
const at = (ms: number) => new Date(ms).toISOString();

/**
 * The end in epoch milliseconds, null for a suspension without end, or undefined when the
 * arguments don't parse. With `--days 2` it is now plus 2 * 24 * 3,600,000 = 172,800,000 ms.
 */
function suspensionEnd(m: Moderation, args: string[]): number | null | undefined {
  if (args.length === 1 && args[0] === '--forever') return null;
  const [flag, amount] = args;
  const n = Number(amount);
  // A missing amount becomes NaN and fails the integer check; zero, negatives and fractions are
  // refused too.
  if (args.length !== 2 || !Number.isInteger(n) || n < 1) return undefined;
  if (flag === '--days') return m.clock.now() + n * 24 * HOUR_MS;
  if (flag === '--hours') return m.clock.now() + n * HOUR_MS;
  return undefined;
}

/** Runs one command; the answer is the exit code. */
export async function runModeration(m: Moderation, argv: string[], print: (line: string) => void): Promise<number> {
  const [command, subject, ...rest] = argv;
  try {
    switch (command) {
      case 'list': {
        const reports = await listOpenReports(m);
        if (reports.length === 0) print('No open reports.');
        for (const r of reports) {
          // A report without a message id is about the member, not something they wrote.
          const item = r.message_id ? `message ${r.message_id} in group ${r.group_id}` : 'member';
          print(
            `${r.id}  ${at(r.created_at)}  ${r.reason}  ${item}  by ${quoted(r.target_name)} (${r.target_uid})` +
              `  reports on this item: ${r.item_reports}, on this user: ${r.target_reports}`,
          );
          if (r.message_text !== null) print(`    text: ${quoted(r.message_text)}`);
          if (r.note !== null) print(`    note: ${quoted(r.note)}`);
        }
        return 0;
      }
      case 'dismiss':
        if (!subject) break;
        await dismissReport(m, subject);
        print(`Report ${subject} dismissed.`);
        return 0;
      case 'remove-message': {
        if (!subject) break;
        const { reportsClosed } = await removeMessage(m, subject);
        print(`Message ${subject} removed; ${reportsClosed} open report(s) closed.`);
        return 0;
      }
      case 'suspend': {
        const end = subject ? suspensionEnd(m, rest) : undefined;
        // Compare `end` with undefined, not for falsiness: null is the valid answer for
        // `--forever`.
        if (!subject || end === undefined) break;
        const { until } = await suspendUser(m, subject, end);
        print(end === null ? `User ${subject} suspended for good.` : `User ${subject} suspended until ${at(until)}.`);
        return 0;
      }
      case 'unsuspend':
        if (!subject) break;
        await liftSuspension(m, subject);
        print(`Suspension of ${subject} lifted.`);
        return 0;
      case 'log': {
        // Here the second argument is a row count and may be left out; "log 0" or "log abc" gets
        // the usage text.
        const limit = subject === undefined ? 20 : Number(subject);
        if (!Number.isInteger(limit) || limit < 1) break;
        for (const row of await moderationLog(m.db, limit)) {
          print(`${at(row.created_at)}  ${row.action}  ${row.subject}  ${row.detail}`);
        }
        return 0;
      }
    }
  } catch (error) {
    // Only this error becomes a printed line and exit code 2; anything else is rethrown to the
    // caller.
    if (error instanceof NothingToModerate) {
      print(error.message);
      return 2;
    }
    throw error;
  }
  // Reached only by a `break` or an unmatched command, as every completed case has returned.
  print(USAGE);
  return 64;
}
