import { reportTextMaxLength } from '../../contract/limits';
import { reportReasons, type ReportReason } from '../../contract/safety';
import { i18n } from '../../i18n';
import { RefusedError } from '../../service';
import { refusalText } from './refusals';

export { reportReasons, type ReportReason };

/** A reason's label in the active language. */
export const reasonLabel = (reason: ReportReason) => i18n.t(`safety.reasons.${reason}`);

/**
 * A refused text (400, hidden characters say) would fail again: the service's reason says what to
 * change, in the active language when the app knows it.
 */
export const reportFailure = (error: unknown): string =>
  error instanceof RefusedError && error.status === 400 && error.reason.trim() !== ''
    ? refusalText(error.reason)
    : i18n.t('safety.reportFailed');

/** What still stops the report from going out, or null when it can be sent. */
export function reportProblem(reason: ReportReason | null, text: string): string | null {
  if (reason === null) return i18n.t('safety.pickReason');
  const typed = text.trim();
  if (reason === 'other' && typed === '') return i18n.t('safety.sayWhat');
  if ([...typed].length > reportTextMaxLength) return i18n.t('safety.atMost', { max: reportTextMaxLength });
  return null;
}

/** The text goes out only with "Other"; with any other reason it was not asked for. */
export const reportText = (reason: ReportReason, text: string) => (reason === 'other' ? text.trim() : undefined);
