/*
 * Signs a user in with a Facebook access token sent in the Authorization header, under a
 * per-minute rate limit taken from the configuration.
 */
import type { FastifyInstance } from 'fastify';
import { perMinute } from '../plugins/rateLimit';
import { signIn } from '../services/accounts';
import type { Deps } from '../services/deps';
import { ServiceError } from '../services/errors';

function bearerToken(header: string | undefined): string | null {
  // The scheme matches in any case and the token may hold no spaces: "bearer abc " gives "abc",
  // "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

export function registerAuthRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/auth/facebook/callback', { config: perMinute(deps.config.loginRateLimitPerMinute) }, async (request) => {
    const accessToken = bearerToken(request.headers.authorization);
    if (!accessToken || accessToken.length > 4096) {
      throw new ServiceError(401, 'Authorization: Bearer <Facebook access token> required');
    }
    return { body: await signIn(deps, accessToken, request.log) };
  });
}
