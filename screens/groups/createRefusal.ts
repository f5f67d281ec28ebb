import { writeRateLimitError } from '../../contract/limits';
import { MalformedAnswerError, RefusedError } from '../../service';

export const CREATE_LIMIT_MESSAGE = 'Daily create limit reached. Try again tomorrow.';
export const CONNECTION_FAILED_MESSAGE = 'Could not reach Kestrova. Check your connection and try again.';

/** The request never got an answer (offline, the service down): no limit can have been met. */
export const unanswered = (error: unknown) =>
  !(error instanceof RefusedError) && !(error instanceof MalformedAnswerError);

const rateLimited = (error: unknown) =>
  error instanceof RefusedError && error.status === 429 && error.reason === writeRateLimitError;

/**
 * What a failed publish tells the user. A request that got no answer says the connection failed;
 * a refused form (400: a name with hidden characters, a blank one) says why in the service's
 * words, and so does the minute's write limit; every other refusal reads as the daily limit.
 */
export function createRefusalMessage(error: unknown): string {
  if (unanswered(error)) return CONNECTION_FAILED_MESSAGE;
  if (rateLimited(error)) return writeRateLimitError;
  return error instanceof RefusedError && error.status === 400 && error.reason.trim() !== ''
    ? error.reason
    : CREATE_LIMIT_MESSAGE;
}

/**
 * A failed join: no answer says the connection failed, the minute's write limit says so; any
 * other refusal reads as `fallback` (the daily limit).
 */
export function limitRefusalMessage(error: unknown, fallback: string): string {
  if (unanswered(error)) return CONNECTION_FAILED_MESSAGE;
  return rateLimited(error) ? writeRateLimitError : fallback;
}
