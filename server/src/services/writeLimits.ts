import { writeRateLimitError } from '../../../contract/limits';
import type { WriteRateLimits } from '../config';
import type { UserRow } from '../repositories/users';
import { authenticate } from './accounts';
import type { Deps } from './deps';
import { ServiceError } from './errors';

export type WriteKind = keyof WriteRateLimits;

const MINUTE_MS = 60_000;

/**
 * The caller of a write route, counted against their limit for that kind of write: one user's
 * flood of commits would otherwise slow every other request down. Counted before anything is
 * written (a refused write counts too), per user over every node; past the limit a 429.
 */
export async function authenticateWriter(deps: Deps, token: unknown, kind: WriteKind): Promise<UserRow> {
  const user = await authenticate(deps, token);
  const max = deps.config.writeRateLimitsPerMinute[kind];
  if (!(await deps.counters.windows.hit(`writes:${kind}:${user.uid}`, max, MINUTE_MS))) {
    throw new ServiceError(429, writeRateLimitError);
  }
  return user;
}
