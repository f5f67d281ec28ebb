// ioredis rejects a failed connect with "Connection is closed." whatever the reason; the reason
// itself arrives earlier, as an `error` event. This turns those into what an operator can act on.

const CERTIFICATE_CODES = new Set([
  'SELF_SIGNED_CERT_IN_CHAIN',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function describe(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const code = (error as { code?: unknown }).code;
  const message = error.message;
  if (/^WRONGPASS|invalid (username-)?password/i.test(message)) {
    return 'authentication failed: the user or password in REDIS_URL is wrong';
  }
  if (/^NOAUTH/.test(message)) return 'authentication required: REDIS_URL carries no password';
  if (/^NOPERM/.test(message)) {
    return `the Redis user lacks a permission this service needs (${message}); server/README.md lists them`;
  }
  if (typeof code === 'string' && CERTIFICATE_CODES.has(code)) {
    return `the TLS certificate was not accepted (${code}): a private CA goes in NODE_EXTRA_CA_CERTS`;
  }
  if (typeof code === 'string' && code.startsWith('ERR_SSL')) {
    return `the TLS handshake failed (${code}): does that port serve TLS?`;
  }
  if (code === 'ECONNREFUSED') return 'connection refused: nothing listens at that address';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return 'the host name does not resolve';
  if (code === 'ETIMEDOUT') {
    return 'no answer in time (also what a rediss:// URL to a port without TLS looks like)';
  }
  return null;
}

/** The most telling reason among what the clients reported, else the last message. */
export function redisFailureCause(errors: readonly unknown[]): string {
  for (const error of errors) {
    const cause = describe(error);
    if (cause) return cause;
  }
  const last = errors[errors.length - 1];
  return last instanceof Error ? last.message : String(last);
}
