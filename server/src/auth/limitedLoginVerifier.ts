import { verify as verifySignature } from 'node:crypto';
import type { Clock } from '../domain/clock';
import { parseCompactJwt } from './compactJwt';
import type { FacebookIdentity, TokenVerifier } from './facebookIdentity';
import type { JwksKeys } from './jwksKeys';

export interface LimitedLoginSettings {
  appId: string;
  issuer: string;
  /** Tolerated difference between Facebook's clock and ours. */
  clockSkewMs: number;
}

/**
 * iOS Limited Login gives no Graph access token but an OIDC token signed by
 * Facebook: its RS256 signature, issuer, audience (our app) and expiry are
 * checked here; `sub` is the same app-scoped user id the Graph API reports.
 */
export function createLimitedLoginVerifier(
  settings: LimitedLoginSettings,
  keys: JwksKeys,
  clock: Clock,
): TokenVerifier {
  return {
    async verify(token: string): Promise<FacebookIdentity | null> {
      if (!settings.appId) return null;
      const jwt = parseCompactJwt(token);
      if (!jwt || jwt.header.alg !== 'RS256' || typeof jwt.header.kid !== 'string') return null;
      const claims = jwt.payload;
      if (claims.iss !== settings.issuer) return null;
      const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
      if (!audience.includes(settings.appId)) return null;
      if (typeof claims.exp !== 'number' || claims.exp * 1000 + settings.clockSkewMs <= clock.now()) return null;
      if (typeof claims.sub !== 'string' || claims.sub === '' || typeof claims.name !== 'string') return null;

      const key = await keys.find(jwt.header.kid);
      if (!key) return null;
      if (!verifySignature('RSA-SHA256', Buffer.from(jwt.signedPart), key, jwt.signature)) return null;
      return { uid: claims.sub, name: claims.name, photo: typeof claims.picture === 'string' ? claims.picture : '' };
    },
  };
}
