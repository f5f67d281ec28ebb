import { SIGN_IN_LIFETIME_MS } from '../storage/keys';

export type StoredSignIn = 'absent' | 'valid' | 'expired';

/**
 * Judges the stored `user_token_life` at `now`. The sign-in holds up to and
 * including its expiry instant. A value that is not a decimal integer cannot
 * be trusted to end, so it counts as expired.
 */
export function judgeStoredSignIn(life: string | null, now: number): StoredSignIn {
  if (life === null) return 'absent';
  if (!/^\d+$/.test(life.trim())) return 'expired';
  return now > Number(life.trim()) ? 'expired' : 'valid';
}

/** The instant at which a sign-in made at `now` expires, as stored. */
export const signInLifeFrom = (now: number) => String(now + SIGN_IN_LIFETIME_MS);
