/*
 * Exposes trip alerts over HTTP: setting one, removing one and listing the caller's own. Each
 * handler turns the body's token into a user first and then hands over to the trip alert service,
 * wrapping the result in a body object. Setting and removing go through authenticateWriter under
 * the shared name 'alerts', while listing uses plain authenticate.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../services/accounts';
import type { Deps } from '../services/deps';
import { authenticateWriter } from '../services/writeLimits';
import { ServiceError } from '../services/errors';
import type { TripInput } from '../services/groups';
import { myAlerts, removeAlert, setAlert } from '../services/tripAlerts';
import { bodySchema, language, regToken, token, tripProperties, tripRequired, type TokenBody } from './schemas';
import { rememberTokenLanguage } from '../services/pushLanguage';

export function registerAlertRoutes(app: FastifyInstance, deps: Deps): void {
  app.post<{ Body: TokenBody & { regToken?: string | null; language?: string | null } & TripInput }>(
    '/alert/set',
    { schema: { body: bodySchema({ token, regToken, language, ...tripProperties }, tripRequired) } },
    async (request) => {
      const user = await authenticateWriter(deps, request.body.token, 'alerts');
      // The body type lets regToken be absent or null, so it is checked here; the check also
      // narrows it to a string for the calls below.
      const reg = request.body.regToken;
      // An alert that can reach no device would never be heard.
      if (typeof reg !== 'string' || reg === '') throw new ServiceError(400, 'regToken is required');
      // The alert goes first: if setAlert throws, no language is remembered for the device.
      await setAlert(deps, user, reg, request.body);
      await rememberTokenLanguage(deps, reg, request.body.language, request.headers['accept-language']);
      return { body: { alert: true } };
    },
  );

  app.post<{ Body: TokenBody & TripInput }>(
    '/alert/remove',
    { schema: { body: bodySchema({ token, ...tripProperties }, tripRequired) } },
    async (request) => {
      const user = await authenticateWriter(deps, request.body.token, 'alerts');
      return { body: { removed: await removeAlert(deps, user, request.body) } };
    },
  );

  app.post<{ Body: TokenBody }>('/alert/my', { schema: { body: bodySchema({ token }) } }, async (request) => {
    const user = await authenticate(deps, request.body.token);
    return { body: { alerts: await myAlerts(deps, user) } };
  });
}
