import { reportTextMaxLength } from '../../contract/limits';
import { reportReasons, type ReportReason } from '../../contract/safety';
import { RefusedError } from '../../service';

export { reportReasons, type ReportReason };

export const reasonLabels: Record<ReportReason, string> = {
  spam: 'Spam',
  abuse: 'Abuse or harassment',
  inappropriate: 'Inappropriate content',
  other: 'Other',
};

export const REPORT_THANKS = 'Thanks, we will look at it within 24 hours.';
export const REPORT_FAILED = 'The report could not be sent. Try again.';

/** A refused text (400, hidden characters say) would fail again: the service's reason says what to change. */
export const reportFailure = (error: unknown): string =>
  error instanceof RefusedError && error.status === 400 && error.reason.trim() !== '' ? error.reason : REPORT_FAILED;
export const BLOCK_EXPLAINED =
  'You will no longer see their messages, they will not see yours, and neither of you can join a group the other is in. You can lift it under Settings, Blocked people.';

/** What still stops the report from going out, or null when it can be sent. */
export function reportProblem(reason: ReportReason | null, text: string): string | null {
  if (reason === null) return 'Pick a reason.';
  const typed = text.trim();
  if (reason === 'other' && typed === '') return 'Say in a few words what is wrong.';
  if ([...typed].length > reportTextMaxLength) return `At most ${reportTextMaxLength} characters.`;
  return null;
}

/** The text goes out only with "Other"; with any other reason it was not asked for. */
export const reportText = (reason: ReportReason, text: string) => (reason === 'other' ? text.trim() : undefined);
