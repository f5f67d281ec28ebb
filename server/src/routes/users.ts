import type { FastifyInstance } from 'fastify';
import { authenticate, deleteAccount, getPublicUser } from '../services/accounts';
import { publish } from '../events/publisher';
import type { Deps } from '../services/deps';
import { bodySchema, token, userUid } from './schemas';

export function registerUserRoutes(app: FastifyInstance, deps: Deps): void {
  app.post<{ Body: { uID: string } }>(
    '/user/getUserById',
    { schema: { body: bodySchema({ uID: userUid }, ['uID']) } },
    async (request) => ({ body: { user: await getPublicUser(deps, request.body.uID) } }),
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
}
