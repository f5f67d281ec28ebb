/** A JSON Web Token split into its parts; nothing in it is trusted yet. */
export interface CompactJwt {
  header: Record<string, unknown>;
  payload: Record<string, unknown>;
  /** "<header>.<payload>" as sent: the bytes the signature covers. */
  signedPart: string;
  signature: Buffer;
}

const SEGMENT = /^[A-Za-z0-9_-]+$/;

function jsonObject(segment: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The parts of a compact JWS, or null when the text is not one. */
export function parseCompactJwt(token: string): CompactJwt | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => SEGMENT.test(part))) return null;
  const [head, body, signature] = parts as [string, string, string];
  const header = jsonObject(head);
  const payload = jsonObject(body);
  if (!header || !payload || typeof header.alg !== 'string') return null;
  return { header, payload, signedPart: `${head}.${body}`, signature: Buffer.from(signature, 'base64url') };
}

/** Classic access tokens are opaque and dot-free; a Limited Login token is a JWT. */
export function looksLikeJwt(token: string): boolean {
  return parseCompactJwt(token) !== null;
}
