/*
 * Gives development builds a sign-in that turns a bare name into an access token, avatars drawn as
 * SVG from a stored user, and a way to read push messages without a device. A token from the
 * sign-in carries the uid, name and expiry, sealed with the configured token secret. Push messages
 * come out of the sender either live, as server-sent events for one registration token, or as a
 * list on request. Live streams share a set of closing functions, which the server's closing hook
 * runs.
 */
import type { FastifyInstance } from 'fastify';
import { devUserIdFor, issueDevToken } from '../auth/devAccessToken';
import { avatarSvg } from '../domain/avatar';
import { personNameProblem } from '../domain/userText';
import { perMinute } from '../plugins/rateLimit';
import type { SlotCounter } from '../limits/counters';
import { takeSlot } from '../limits/slots';
import type { DevPushSender } from '../push/devSender';
import { findUserByUid } from '../repositories/users';
import type { Deps } from '../services/deps';
import { ServiceError } from '../services/errors';
import { bodySchema, MAX_REG_TOKEN, personName } from './schemas';

const DEV_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const KEEPALIVE_MS = 15_000;

/** Development sign-in: stands in for Facebook Login. */
export function registerDevLoginRoutes(app: FastifyInstance, deps: Deps): void {
  app.post<{ Body: { name: string } }>(
    '/dev/facebook/login',
    {
      config: perMinute(deps.config.loginRateLimitPerMinute),
      schema: {
        body: bodySchema({ name: personName }, ['name']),
      },
    },
    async (request) => {
      // Trimmed before the check and the id, so " Ann " and "Ann" sign in as the same user.
      const name = request.body.name.trim();
      // Shown to every group the user joins, and in their pushes.
      const problem = personNameProblem(name);
      if (problem) throw new ServiceError(400, problem);
      const userID = devUserIdFor(name);
      const accessToken = issueDevToken(
        { uid: userID, name, exp: deps.clock.now() + DEV_TOKEN_LIFETIME_MS },
        deps.config.tokenSecret,
      );
      return { accessToken, userID };
    },
  );

  app.get<{ Params: { file: string } }>('/dev/avatars/:file', async (request, reply) => {
    // "12.svg" yields uid "12" and "a.b.svg" yields "a.b"; ".svg" fails because at least one
    // character must precede the suffix. A name that does not match and an unknown uid end in the
    // same 404.
    const match = /^([^\0]+)\.svg$/.exec(request.params.file);
    const user = match?.[1] ? await findUserByUid(deps.db, match[1]) : undefined;
    if (!user) throw new ServiceError(404, 'No such avatar');
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .send(avatarSvg(user.uid, user.name));
  });
}

/** Development push: server-sent events per registration token, and the outbox. */
export function registerDevPushRoutes(
  app: FastifyInstance,
  sender: DevPushSender,
  limit: { slots: SlotCounter; perAddress: number },
): void {
  const open = new Set<() => void>();
  app.addHook('preClose', async () => {
    // An event stream does not finish by itself, so closing would wait on it. The copy is there
    // because each call removes itself from the set.
    for (const end of [...open]) end();
  });

  app.get<{ Querystring: { regToken?: string } }>('/dev/push/stream', async (request, reply) => {
    const regToken = request.query.regToken;
    // A repeated query parameter arrives as an array despite the declared type, hence the typeof
    // check.
    if (typeof regToken !== 'string' || regToken === '' || regToken.length > MAX_REG_TOKEN) {
      throw new ServiceError(400, 'regToken is required');
    }
    // Each open stream holds a socket: one address may hold only a few, counted across nodes.
    const slot = await takeSlot(limit.slots, `dev-push-stream:${request.ip}`, limit.perAddress, (err) =>
      request.log.warn({ err }, 'push stream slot release failed'),
    );
    if (!slot) throw new ServiceError(429, 'Too many open push streams from this address');
    let ended = false;
    // Reached from the client's close, from server shutdown and from the check at the end, so the
    // flag makes later calls do nothing and the slot is given back once. It uses raw, stop and
    // keepalive, declared further down, so it must not be called before they are set.
    const end = () => {
      if (ended) return;
      ended = true;
      clearInterval(keepalive);
      stop();
      open.delete(end);
      raw.end();
      slot.release();
    };
    // From here Fastify no longer answers for this request: refusals have to be thrown before this
    // line, and headers already set on the reply must be copied by hand.
    reply.hijack();
    // A stream is quiet between keep-alives by design: the idle timeout is not for it.
    request.raw.socket.setTimeout(0);
    const raw = reply.raw;
    raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    raw.write(': connected\n\n');
    // JSON.stringify escapes line breaks inside strings, so each message stays on one data line
    // and the blank line ends the event.
    const stop = sender.listen(regToken, (data) => raw.write(`data: ${JSON.stringify(data)}\n\n`));
    const keepalive = setInterval(() => raw.write(': keepalive\n\n'), KEEPALIVE_MS);
    open.add(end);
    request.raw.on('close', end);
    // Gone while the slot was being taken: the close event has already passed.
    if (request.raw.destroyed) end();
  });

  app.get<{ Querystring: { regToken?: string } }>('/dev/push/outbox', async (request) => {
    const regToken = request.query.regToken;
    const entries = typeof regToken === 'string' && regToken !== '' ? sender.messagesFor(regToken) : sender.outbox;
    return {
      messages: entries.map((e) => ({
        regToken: e.regToken,
        data: e.message.data,
        title: e.message.title,
        body: e.message.body,
      })),
    };
  });
}
