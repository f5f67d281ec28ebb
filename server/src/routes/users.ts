import type { FastifyInstance } from 'fastify';
import { perMinute } from '../plugins/rateLimit';
import { authenticate, deleteAccount, getPublicUser } from '../services/accounts';
import { exportUserData } from '../services/dataExport';
import { publish } from '../events/publisher';
import type { Deps } from '../services/deps';
import { signOutDevice } from '../services/subscriptions';
import { bodySchema, regToken, token, userUid, type TokenBody } from './schemas';

export function registerUserRoutes(app: FastifyInstance, deps: Deps): void {
  // Signed in only: the uID is the person's Facebook id, so an open lookup
  // would tell anyone whether someone uses the app.
  app.post<{ Body: TokenBody & { uID: string } }>(
    '/user/getUserById',
    { schema: { body: bodySchema({ token, uID: userUid }, ['uID']) } },
    async (request) => {
      await authenticate(deps, request.body.token);
      return { body: { user: await getPublicUser(deps, request.body.uID) } };
    },
  );

  app.post<{ Body: { token?: string | null } }>(
    '/user/delete',
    { schema: { body: bodySchema({ token }) } },
    async (request) => {
      const user = await authenticate(deps, request.body.token);
      const { events } = await deleteAccount(deps, user);
      await publish(deps, events, request.log);
      return { body: { deleted: true } };
    },
  );

  // Signing out on one device: its push token leaves the user's groups and
  // alerts, and the session token stops working.
  app.post<{ Body: TokenBody & { regToken?: string | null } }>(
    '/user/logout',
    { schema: { body: bodySchema({ token, regToken }) } },
    async (request) => {
      const user = await authenticate(deps, request.body.token);
      await signOutDevice(deps, user, request.body.token as string, request.body.regToken ?? null);
      return { body: { signedOut: true } };
    },
  );

  app.post<{ Body: TokenBody }>(
    '/user/export',
    { schema: { body: bodySchema({ token }) }, config: perMinute(deps.config.exportRateLimitPerMinute) },
    async (request) => {
      const user = await authenticate(deps, request.body.token);
      return { body: { data: await exportUserData(deps, user) } };
    },
  );
}
