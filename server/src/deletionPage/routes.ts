/*
 * Runs account deletion in the browser, from sign-in to the final answer. Either sign-in way ends
 * in an identity, which confirmFor matches to an existing user and turns into a short-lived ticket
 * inside the confirmation form; posting that form deletes the account. On the Facebook way, a
 * random state set as a cookie before the redirect must come back with the callback. The steps
 * share no server memory: the browser carries the state and the ticket between them, and the
 * ticket is looked up by its hash.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { devUserIdFor } from '../auth/devAccessToken';
import type { FacebookIdentity } from '../auth/facebookIdentity';
import { hashToken, newSessionToken } from '../auth/sessionToken';
import { publish } from '../events/publisher';
import { perMinute } from '../plugins/rateLimit';
import { createSession } from '../repositories/sessions';
import { findUserByUid } from '../repositories/users';
import { deleteAccount } from '../services/accounts';
import { ticketUser } from '../repositories/moderation';
import type { Deps } from '../services/deps';
import { confirmPage, donePage, messagePage, startPage } from './pages';
import { exchangeCode } from './facebookCode';

/** The confirmation form is good for this long after the sign-in. */
const TICKET_LIFETIME_MS = 10 * 60 * 1000;
const STATE_COOKIE = 'kestrova_delete_state';
/**
 * Covers the callback below it, so the browser sends the cookie there. Setting and clearing must
 * use the same path, or the clearing would leave the first cookie in place.
 */
const COOKIE_PATH = '/account/delete';

/**
 * Every page goes out through here with the same headers. no-store matters most for the
 * confirmation page, which contains a live ticket. The policy allows inline styles because page
 * has its own style block; a script added to a page would not run.
 */
function html(reply: FastifyReply, status: number, body: string) {
  return (
    reply
      .status(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      // The callback's URL carries Facebook's code: it goes to nobody else.
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Frame-Options', 'DENY')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
      )
      .send(body)
  );
}

/**
 * The first cookie of that name wins. The value is joined again with the equals signs it was split
 * on: for b, the header "a=1; b=x=y" gives "x=y". Nothing is percent-decoded, which the base64url
 * state does not need.
 */
function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/**
 * An absent or empty value on either side fails, so a callback with neither state nor cookie does
 * not count as a match. timingSafeEqual does not reveal by its duration where the first difference
 * lies.
 */
function sameSecret(a: string | undefined, b: string | undefined): boolean {
  if (!a || !b || a.length !== b.length) return false;
  return timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/**
 * A missing body, or one that is not an object, becomes an empty object, so callers can read a
 * field and fall back to an empty string.
 */
function formBody(body: unknown): Record<string, string> {
  return body && typeof body === 'object' ? (body as Record<string, string>) : {};
}

/**
 * `GET /account/delete`: a page that needs no app. The user signs in (Facebook's web login, or
 * the development sign-in), confirms, and the account goes as it does from the app.
 */
export function registerDeletionPage(app: FastifyInstance, deps: Deps): void {
  const { config } = deps;
  // Both are needed: the dialog takes the id, and the later exchange of the code takes the id and
  // the secret.
  const facebook = config.facebookAppId !== '' && config.facebookAppSecret !== '';
  // OAuth expects the same redirect URI in the dialog and in the code exchange, so both use this
  // one string.
  const callbackUrl = `${config.publicUrl}/account/delete/callback`;
  const signInLimit = perMinute(config.loginRateLimitPerMinute);

  /** The confirmation page for a verified identity, with a short-lived sign-in to confirm with. */
  async function confirmFor(reply: FastifyReply, identity: FacebookIdentity) {
    // Only looks the user up: signing in here with an unknown identity creates no account.
    const user = await findUserByUid(deps.db, identity.uid);
    if (!user) return html(reply, 404, messagePage('No account', 'There is no Kestrova account for this sign-in.'));
    // The plain ticket exists only in the page sent to the browser, while the session gets its
    // hash. The confirm route hashes what the form returns to find the user again.
    const ticket = newSessionToken();
    const expiresAt = deps.clock.now() + TICKET_LIFETIME_MS;
    await createSession(deps.db, { tokenHash: hashToken(ticket), userId: user.id, expiresAt });
    return html(reply, 200, confirmPage(user.name, ticket));
  }

  app.register(async (scope) => {
    // Forms post url-encoded; only these routes read that, everything else stays JSON only.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      // When a field is repeated the last one counts: name=a&name=b gives b.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    scope.get('/account/delete', async (_request, reply) =>
      html(reply, 200, startPage({ facebook, dev: config.devLogin })),
    );

    scope.get('/account/delete/facebook', { config: signInLimit }, async (_request, reply) => {
      if (!facebook) return html(reply, 404, messagePage('Not available', 'Facebook sign-in is not set up here.'));
      // 24 random bytes make 32 base64url characters, none of which needs quoting in a cookie or a
      // URL.
      const state = randomBytes(24).toString('base64url');
      const dialog = new URL(config.facebookDialogUrl);
      dialog.searchParams.set('client_id', config.facebookAppId);
      dialog.searchParams.set('redirect_uri', callbackUrl);
      dialog.searchParams.set('state', state);
      dialog.searchParams.set('response_type', 'code');
      // SameSite=Lax still sends the cookie when Facebook navigates the browser back here; Strict
      // would withhold it and the state check would fail. Secure is left out on a plain http
      // publicUrl, where browsers may refuse such a cookie.
      return reply
        .header(
          'Set-Cookie',
          `${STATE_COOKIE}=${state}; Path=${COOKIE_PATH}; Max-Age=600; HttpOnly; SameSite=Lax${
            config.publicUrl.startsWith('https:') ? '; Secure' : ''
          }`,
        )
        .redirect(dialog.toString());
    });

    scope.get<{ Querystring: { code?: string; state?: string } }>(
      '/account/delete/callback',
      { config: signInLimit },
      async (request, reply) => {
        const { code, state } = request.query;
        // The state proves the sign-in was started here, by this browser.
        if (
          !facebook ||
          typeof code !== 'string' ||
          code.length > 2048 ||
          !sameSecret(state, cookieValue(request.headers.cookie, STATE_COOKIE))
        ) {
          return html(reply, 400, messagePage('Sign-in failed', 'The sign-in could not be checked. Start again.'));
        }
        // Cleared before the exchange, so the failure answers below drop the state too and a new
        // attempt starts with a fresh one.
        reply.header('Set-Cookie', `${STATE_COOKIE}=; Path=${COOKIE_PATH}; Max-Age=0; HttpOnly; SameSite=Lax`);
        let identity: FacebookIdentity | null;
        try {
          // The two kinds of failure part here: a refused code gives null and ends in the 401
          // below, while a network fault or time-out throws and ends in the 502.
          const accessToken = await exchangeCode(config, { code, redirectUri: callbackUrl });
          identity = accessToken ? await deps.verifier.verify(accessToken) : null;
        } catch (err) {
          request.log.warn({ err }, 'Facebook code exchange failed');
          return html(reply, 502, messagePage('Sign-in failed', 'Facebook could not be reached. Try again later.'));
        }
        if (!identity)
          return html(reply, 401, messagePage('Sign-in failed', 'Facebook sign-in could not be verified.'));
        return confirmFor(reply, identity);
      },
    );

    if (config.devLogin) {
      scope.post('/account/delete/dev', { config: signInLimit }, async (request, reply) => {
        const name = (formBody(request.body).name ?? '').trim();
        // The name is already trimmed, so one made of spaces counts as empty. The limit of 60
        // repeats the form's maxlength, which binds only a browser that shows the form.
        if (name === '' || name.length > 60 || name.includes('\0')) {
          return html(reply, 400, messagePage('Sign-in failed', 'Type the name you signed in with.'));
        }
        // confirmFor uses only the uid; the name on the page comes from the stored user.
        return confirmFor(reply, { uid: devUserIdFor(name), name, photo: '' });
      });
    }

    scope.post('/account/delete/confirm', async (request, reply) => {
      const ticket = formBody(request.body).ticket ?? '';
      // A suspended user may still delete their account, so the ticket is read whatever their standing.
      const user =
        ticket === '' || ticket.length > 512
          ? undefined
          : await ticketUser(deps.db, hashToken(ticket), deps.clock.now());
      if (!user) {
        return html(
          reply,
          401,
          messagePage('Sign in again', 'This page has expired. Sign in again to delete your account.'),
        );
      }
      // The deletion comes first and its events are published after it, so they tell of something
      // already done.
      const { events } = await deleteAccount(deps, user);
      await publish(deps, events, request.log);
      return html(reply, 200, donePage());
    });
  });
}
