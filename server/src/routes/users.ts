import type { FastifyInstance } from 'fastify';
import { authenticate, deleteAccount, getPublicUser } from '../services/accounts';
import type { Deps } from '../services/deps';
import { notifyGroup } from '../services/notify';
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
      const events = await deleteAccount(deps, user);
      for (const event of events) {
        deps.events.membershipEnded({ groupId: event.groupId, uid: event.actor.uid });
        void notifyGroup(deps, event, request.log);
      }
      return { body: { deleted: true } };
    },
  );
}
