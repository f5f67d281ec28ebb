import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { pushKinds } from '../../../contract/pushKinds';
import type { KickAnswer } from '../../../contract/records';
import { authenticate } from '../services/accounts';
import type { Deps } from '../services/deps';
import {
  createGroup,
  enterGroup,
  getFullGroup,
  kickMember,
  leaveGroup,
  myGroups,
  searchGroupsText,
  type SearchAnswer,
  type TripInput,
} from '../services/groups';
import { notifyGroup, type GroupEvent } from '../services/notify';
import { alertTravellers } from '../services/tripAlerts';
import {
  bodySchema,
  groupId,
  groupName,
  myGroupsAnswer,
  searchAnswer,
  token,
  tripProperties,
  tripRequired,
  userUid,
  type TokenBody,
} from './schemas';

export function registerGroupRoutes(app: FastifyInstance, deps: Deps): void {
  let searchLog: FastifyBaseLogger | undefined;
  const announce = (events: GroupEvent[], log: FastifyInstance['log']) => {
    for (const event of events) {
      if (event.kind === pushKinds.memberLeft || event.kind === pushKinds.memberRemoved) {
        deps.events.membershipEnded({ groupId: event.groupId, uid: event.actor.uid });
      }
      void notifyGroup(deps, event, log);
    }
  };

  app.post<{ Body: TokenBody & TripInput & { name: string } }>(
    '/group/create',
    {
      schema: {
        // ajv counts code points; the service then checks UTF-16 code units, as the app counts
        body: bodySchema({ token, name: groupName, ...tripProperties }, ['name', ...tripRequired]),
      },
    },
    async (request) => {
      const user = await authenticate(deps, request.body.token);
      const group = await createGroup(deps, user, request.body);
      await alertTravellers(deps, group, user.id, request.log);
      return { body: { group: { _id: group.id } } };
    },
  );

  app.post<{ Body: TokenBody & { gID: string } }>(
    '/group/enter',
    { schema: { body: bodySchema({ token, gID: groupId }, ['gID']) } },
    async (request) => {
      const user = await authenticate(deps, request.body.token);
      const { joined, event } = await enterGroup(deps, user, request.body.gID);
      if (event) announce([event], request.log);
      return { body: { joined } };
    },
  );

  app.post<{ Body: TokenBody & { gID: string } }>(
    '/group/leave',
    { schema: { body: bodySchema({ token, gID: groupId }, ['gID']) } },
    async (request) => {
      const user = await authenticate(deps, request.body.token);
      const { left, events } = await leaveGroup(deps, user, request.body.gID);
      announce(events, request.log);
      return { body: { left } };
    },
  );

  app.post<{ Body: TokenBody & { gID: string; toKickUID: string } }>(
    '/group/kick',
    { schema: { body: bodySchema({ token, gID: groupId, toKickUID: userUid }, ['gID', 'toKickUID']) } },
    async (request) => {
      const user = await authenticate(deps, request.body.token);
      const { removed, events, tally } = await kickMember(deps, user, request.body.gID, request.body.toKickUID);
      announce(events, request.log);
      const answer: KickAnswer = { removed: removed.some((r) => r.uid === request.body.toKickUID), ...tally };
      return { body: answer };
    },
  );

  app.post<{ Body: TokenBody & { gID: string } }>(
    '/group/getFullInfo',
    { schema: { body: bodySchema({ token, gID: groupId }, ['gID']) } },
    async (request) => {
      const user = await authenticate(deps, request.body.token);
      return { body: { group: await getFullGroup(deps, user, request.body.gID) } };
    },
  );

  app.post<{ Body: TripInput }>(
    '/group/search/params',
    {
      schema: { body: bodySchema(tripProperties, tripRequired), response: searchAnswer },
      // The busiest route, open to anyone: two request lines per search at info cost a third of
      // its throughput. Warnings and failures are still logged.
      logLevel: 'warn',
      // One logger for all searches rather than one per request (a child at its own level rebuilds
      // its log methods): a request id says little where a request logs at most its failure.
      childLoggerFactory: (logger, _bindings, options) => (searchLog ??= logger.child({}, options)),
    },
    async (request, reply) => {
      // Serialised by the response schema above (text), so a kept answer is the same bytes.
      const serialize = (answer: SearchAnswer) => reply.serialize({ body: answer }) as string;
      const text = await searchGroupsText(deps, request.body, serialize);
      return reply.type('application/json; charset=utf-8').send(text);
    },
  );

  app.post<{ Body: TokenBody }>(
    '/group/search/my',
    { schema: { body: bodySchema({ token }), response: myGroupsAnswer } },
    async (request) => {
      const user = await authenticate(deps, request.body.token);
      return { body: { newGroups: await myGroups(deps, user) } };
    },
  );
}
