/*
 * Issues and reads development tokens shaped `dev.<payload>.<signature>`: the payload is base64url
 * JSON, the signature an HMAC-SHA256 over that encoded text. Issuing and reading share one signing
 * helper, so a token reads back only under the secret that signed it. Reading parses the claims
 * only after the signature has matched.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

const PREFIX = 'dev.';

export interface DevTokenClaims {
  uid: string;
  name: string;
  exp: number;
}

/** The same name always gives the same development user id. */
export function devUserIdFor(name: string): string {
  // The prefix plus 20 hex digits: 24 characters, however long the name.
  return 'dev-' + createHash('sha256').update(name, 'utf8').digest('hex').slice(0, 20);
}

function sign(payload: string, secret: string): string {
  return createHmac('sha256', secret).update(payload).digest('base64url');
}

export function issueDevToken(claims: DevTokenClaims, secret: string): string {
  const payload = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
  return `${PREFIX}${payload}.${sign(payload, secret)}`;
}

export function isDevToken(token: string): boolean {
  return token.startsWith(PREFIX);
}

/** Claims of a well-signed, unexpired token, or null. */
export function readDevToken(token: string, secret: string, now: number): DevTokenClaims | null {
  if (!isDevToken(token)) return null;
  const [payload, signature] = token.slice(PREFIX.length).split('.');
  if (!payload || !signature) return null;
  const expected = Buffer.from(sign(payload, secret));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on unequal lengths, so those are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as DevTokenClaims;
    if (typeof claims.uid !== 'string' || typeof claims.name !== 'string') return null;
    // An exp equal to now still passes: 1000 is accepted at 1000 and refused at 1001.
    if (typeof claims.exp !== 'number' || claims.exp < now) return null;
    return claims;
  } catch {
    return null;
  }
}
