/*
 * Subscribes a device's registration token to a group's pushes, or takes it off again, for the
 * signed-in user. Joining insists on a token and also records the device's language, while leaving
 * accepts a missing one.
 */
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../services/deps';
import { authenticate } from '../services/accounts';
import { authenticateWriter } from '../services/writeLimits';
import { ServiceError } from '../services/errors';
import { subscribeToGroup, unsubscribeFromGroup } from '../services/subscriptions';
import { bodySchema, groupId, language, regToken, token } from './schemas';
import { rememberTokenLanguage } from '../services/pushLanguage';

type Body = { token?: string | null; regToken?: string | null; gID: string; language?: string | null };

export function registerNotificationRoutes(app: FastifyInstance, deps: Deps): void {
  app.post<{ Body: Body }>(
    '/n/join',
    { schema: { body: bodySchema({ token, regToken, gID: groupId, language }, ['gID']) } },
    async (request) => {
      // Identity comes first: a bad session token is refused before the registration token is
      // looked at.
      const user = await authenticateWriter(deps, request.body.token, 'subscriptions');
      const reg = request.body.regToken;
      // The schema lets null, an empty string or no value through, so the 400 has to come from
      // here.
      if (typeof reg !== 'string' || reg === '') throw new ServiceError(400, 'regToken is required');
      await subscribeToGroup(deps, user, reg, request.body.gID);
      // Runs after the subscription, so a refused join leaves the stored language as it was.
      await rememberTokenLanguage(deps, reg, request.body.language, request.headers['accept-language']);
      return { body: { subscribed: true } };
    },
  );

  app.post<{ Body: Body }>(
    '/n/leave',
    { schema: { body: bodySchema({ token, regToken, gID: groupId }, ['gID']) } },
    async (request) => {
      const user = await authenticate(deps, request.body.token);
      const reg = request.body.regToken;
      // A device without a push token has nothing to unsubscribe; account deletion must not stall on it.
      if (typeof reg === 'string' && reg !== '') await unsubscribeFromGroup(deps, user, reg, request.body.gID);
      // The answer is the same whether or not there was a token to remove.
      return { body: { subscribed: false } };
    },
  );
}
