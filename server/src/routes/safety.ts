/*
 * Registers the HTTP endpoints for reporting content, blocking users, and reading and accepting
 * the community rules. The rules are loaded once, at registration, and the handlers share them
 * from then on. Each POST handler first turns the body's session token into a user, then hands
 * that user to a service or repository call and wraps the result in `body`. Reading the rules is
 * the one call that needs no session.
 */
import type { FastifyInstance } from 'fastify';
import { reportTextMaxLength } from '../../../contract/limits';
import { reportReasons } from '../../../contract/safety';
import { loadRules } from '../content/loadRules';
import { languageOfHeader } from '../domain/language';
import { acceptRules, hasAcceptedRules } from '../repositories/moderation';
import { authenticate } from '../services/accounts';
import type { Deps } from '../services/deps';
import { ServiceError } from '../services/errors';
import { blockUser, createReport, myBlocks, unblockUser, type ReportInput } from '../services/safety';
import { bodySchema, token, userUid, type TokenBody } from './schemas';

/**
 * Anchored at both ends, so one U+0000 anywhere fails the whole value. The empty string matches,
 * which is why the ids below also set `minLength`.
 */
const NO_NUL = '^[^\\u0000]*$';
const reportText = { type: 'string', maxLength: reportTextMaxLength, pattern: NO_NUL } as const;
const messageId = { type: 'string', minLength: 1, maxLength: 64, pattern: NO_NUL } as const;
const version = { type: 'string', minLength: 1, maxLength: 64, pattern: NO_NUL } as const;

/** Reports, blocks and the community rules. */
export function registerSafetyRoutes(app: FastifyInstance, deps: Deps): void {
  // Loaded before any route exists, so an error thrown here stops registration instead of failing
  // a request.
  const rulesIn = loadRules(deps.config.contentDir);
  // One version in every language; only the words differ.
  const rules = rulesIn.en;

  // Only `reason` is required: a body with `msgID`, `uID`, both or neither passes the schema and
  // reaches `createReport`.
  app.post<{ Body: TokenBody & ReportInput }>(
    '/report/create',
    {
      schema: {
        body: bodySchema(
          {
            token,
            reason: { type: 'string', enum: [...reportReasons] },
            text: reportText,
            msgID: messageId,
            uID: userUid,
          },
          ['reason'],
        ),
      },
    },
    async (request) => {
      const user = await authenticate(deps, request.body.token);
      return { body: await createReport(deps, user, request.body) };
    },
  );

  app.post<{ Body: TokenBody & { uID: string } }>(
    '/block/set',
    { schema: { body: bodySchema({ token, uID: userUid }, ['uID']) } },
    async (request) => {
      const user = await authenticate(deps, request.body.token);
      return { body: await blockUser(deps, user, request.body.uID) };
    },
  );

  app.post<{ Body: TokenBody & { uID: string } }>(
    '/block/remove',
    { schema: { body: bodySchema({ token, uID: userUid }, ['uID']) } },
    async (request) => {
      const user = await authenticate(deps, request.body.token);
      return { body: await unblockUser(deps, user, request.body.uID) };
    },
  );

  app.post<{ Body: TokenBody }>('/block/my', { schema: { body: bodySchema({ token }) } }, async (request) => {
    const user = await authenticate(deps, request.body.token);
    return { body: { blocked: await myBlocks(deps, user) } };
  });

  app.get('/rules', async (request, reply) => {
    // The same URL answers in different languages, so a cache must keep one copy per
    // Accept-Language value or it could serve a reader the wrong one.
    reply.header('Vary', 'Accept-Language');
    return { body: rulesIn[languageOfHeader(request.headers['accept-language'])] };
  });

  app.post<{ Body: TokenBody }>('/rules/my', { schema: { body: bodySchema({ token }) } }, async (request) => {
    const user = await authenticate(deps, request.body.token);
    // Asks about the loaded version alone, so accepting an earlier one does not count.
    return { body: { version: rules.version, accepted: await hasAcceptedRules(deps.db, user.id, rules.version) } };
  });

  app.post<{ Body: TokenBody & { version: string } }>(
    '/rules/accept',
    { schema: { body: bodySchema({ token, version }, ['version']) } },
    async (request) => {
      const user = await authenticate(deps, request.body.token);
      // Accepting what the user did not see would prove nothing.
      if (request.body.version !== rules.version) {
        // With "2" loaded, a body carrying "1" ends here and nothing is recorded.
        throw new ServiceError(409, 'The community rules have changed; read them again');
      }
      await acceptRules(deps.db, user.id, rules.version, deps.clock.now());
      return { body: { version: rules.version, accepted: true } };
    },
  );
}
