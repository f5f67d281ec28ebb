import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { publish } from '../events/publisher';
import { groupNameProblem } from '../domain/userText';
import type { KickAnswer } from '../../../contract/records';
import { authenticate } from '../services/accounts';
import type { Deps } from '../services/deps';
import { authenticateWriter } from '../services/writeLimits';
import { ServiceError } from '../services/errors';
import {
  createGroup,
  enterGroup,
  getFullGroup,
  kickMember,
  leaveGroup,
  myGroups,
  searchGroupsText,
  today,
  type TripInput,
} from '../services/groups';
import { fromDateKey } from '../domain/calendar';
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

  app.post<{ Body: TokenBody & TripInput & { name: string } }>(
    '/group/create',
    {
      schema: {
        // ajv counts code points; the service then checks UTF-16 code units, as the app counts
        body: bodySchema({ token, name: groupName, ...tripProperties }, ['name', ...tripRequired]),
      },
    },
    async (request) => {
      const user = await authenticateWriter(deps, request.body.token, 'groups');
      // The name goes into strangers' pushes (trip alerts) and every member's screens.
      const nameProblem = groupNameProblem(request.body.name);
      if (nameProblem) throw new ServiceError(400, nameProblem);
      const { group, events } = await createGroup(deps, user, request.body);
      await publish(deps, events, request.log);
      return { body: { group: { _id: group.id } } };
    },
  );

  app.post<{ Body: TokenBody & { gID: string } }>(
    '/group/enter',
    { schema: { body: bodySchema({ token, gID: groupId }, ['gID']) } },
    async (request) => {
      const user = await authenticateWriter(deps, request.body.token, 'groups');
      const { joined, events } = await enterGroup(deps, user, request.body.gID);
      await publish(deps, events, request.log);
      return { body: { joined } };
    },
  );

  app.post<{ Body: TokenBody & { gID: string } }>(
    '/group/leave',
    { schema: { body: bodySchema({ token, gID: groupId }, ['gID']) } },
    async (request) => {
      const user = await authenticateWriter(deps, request.body.token, 'groups');
      const { left, events } = await leaveGroup(deps, user, request.body.gID);
      await publish(deps, events, request.log);
      return { body: { left } };
    },
  );

  app.post<{ Body: TokenBody & { gID: string; toKickUID: string } }>(
    '/group/kick',
    { schema: { body: bodySchema({ token, gID: groupId, toKickUID: userUid }, ['gID', 'toKickUID']) } },
    async (request) => {
      const user = await authenticateWriter(deps, request.body.token, 'groups');
      const { removed, events, tally } = await kickMember(deps, user, request.body.gID, request.body.toKickUID);
      await publish(deps, events, request.log);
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
      // One logger at this level for all searches (a child at its own level rebuilds its log
      // methods); each request's child of it only adds the request id, which is cheap.
      childLoggerFactory: (logger, bindings, options) => (searchLog ??= logger.child({}, options)).child(bindings),
    },
    // Written as text by the service (the response schema describes it), so a kept answer is the same bytes.
    async (request, reply) =>
      reply.type('application/json; charset=utf-8').send(await searchGroupsText(deps, request.body)),
  );

  app.post<{ Body: TokenBody }>(
    '/group/search/my',
    { schema: { body: bodySchema({ token }), response: myGroupsAnswer } },
    async (request) => {
      const user = await authenticate(deps, request.body.token);
      // Today where the trains run, so the app tells past trips from coming ones as the service does.
      return { body: { newGroups: await myGroups(deps, user), today: fromDateKey(today(deps)) } };
    },
  );
}
