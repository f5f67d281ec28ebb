import { writeRateLimitError } from '../../contract/limits';
import { RefusedError } from '../../service';
import { en } from '../../contract/catalog/en';
import { i18n } from '../../i18n';

export const CREATE_LIMIT_MESSAGE = en.groups.createLimit;

const rateLimited = (error: unknown) =>
  error instanceof RefusedError && error.status === 429 && error.reason === writeRateLimitError;

/**
 * What a failed publish tells the user. A refused form (400: a name with hidden characters, a
 * blank one) says why in the service's words, and so does the minute's write limit; every other
 * failure reads as the daily limit.
 */
export function createRefusalMessage(error: unknown): string {
  if (rateLimited(error)) return writeRateLimitError;
  return error instanceof RefusedError && error.status === 400 && error.reason.trim() !== ''
    ? error.reason
    : i18n.t('groups.createLimit');
}

/** A refused join: the minute's write limit says so; anything else reads as `fallback` (the daily limit). */
export function limitRefusalMessage(error: unknown, fallback: string): string {
  return rateLimited(error) ? writeRateLimitError : fallback;
}
