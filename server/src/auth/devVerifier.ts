/*
 * Checks a development token locally, with the clock deciding expiry, and turns its claims into an
 * identity. The token carries no photo, so the address is built from the uid.
 */
import type { Clock } from '../domain/clock';
import { readDevToken } from './devAccessToken';
import type { FacebookIdentity, TokenVerifier } from './facebookIdentity';

export function devAvatarUrl(publicUrl: string, uid: string): string {
  // Encoding keeps the uid within one path segment: `a/b` becomes `a%2Fb.svg`.
  return `${publicUrl}/dev/avatars/${encodeURIComponent(uid)}.svg`;
}

/** Accepts only tokens this service signed for development sign-in. */
export function createDevVerifier(secret: string, publicUrl: string, clock: Clock): TokenVerifier {
  return {
    async verify(accessToken: string): Promise<FacebookIdentity | null> {
      const claims = readDevToken(accessToken, secret, clock.now());
      if (!claims) return null;
      return { uid: claims.uid, name: claims.name, photo: devAvatarUrl(publicUrl, claims.uid) };
    },
  };
}
