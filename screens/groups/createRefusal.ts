import { writeRateLimitError } from '../../contract/limits';
import { MalformedAnswerError, RefusedError } from '../../service';
import { i18n } from '../../i18n';
import { refusalText } from '../safety/refusals';

/** The request never got an answer (offline, the service down): no limit can have been met. */
export const unanswered = (error: unknown) =>
  !(error instanceof RefusedError) && !(error instanceof MalformedAnswerError);

const rateLimited = (error: unknown) =>
  error instanceof RefusedError && error.status === 429 && error.reason === writeRateLimitError;

/**
 * What a failed publish tells the user. A request that got no answer says the connection failed;
 * a refused form (400: a name with hidden characters, a blank one) says why as the service does
 * (in the active language when the app knows the text), and so does the minute's write limit;
 * every other refusal reads as the daily limit.
 */
export function createRefusalMessage(error: unknown): string {
  if (unanswered(error)) return i18n.t('groups.connectionFailed');
  if (rateLimited(error)) return refusalText(writeRateLimitError);
  return error instanceof RefusedError && error.status === 400 && error.reason.trim() !== ''
    ? refusalText(error.reason)
    : i18n.t('groups.createLimit');
}

/**
 * A failed join: no answer says the connection failed, the minute's write limit says so; any
 * other refusal reads as `fallback` (the daily limit).
 */
export function limitRefusalMessage(error: unknown, fallback: string): string {
  if (unanswered(error)) return i18n.t('groups.connectionFailed');
  return rateLimited(error) ? refusalText(writeRateLimitError) : fallback;
}
