import { RefusedError } from '../../service';

export const CREATE_LIMIT_MESSAGE = 'Daily create limit reached. Try again tomorrow.';

/**
 * What a failed publish tells the user. A refused form (400: a name with hidden characters, a
 * blank one) says why in the service's words; every other failure reads as the daily limit.
 */
export function createRefusalMessage(error: unknown): string {
  return error instanceof RefusedError && error.status === 400 && error.reason.trim() !== ''
    ? error.reason
    : CREATE_LIMIT_MESSAGE;
}
