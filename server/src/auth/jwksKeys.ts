import { createPublicKey, type JsonWebKey, type KeyObject } from 'node:crypto';
import type { Clock } from '../domain/clock';

export interface JwksSettings {
  url: string;
  /** Keys are fetched again after this long even when every kid is known. */
  maxAgeMs: number;
  /** An unknown kid triggers a fetch at most this often, so forged kids cannot flood the key server. */
  minRefetchMs: number;
  /** At most this many keys are kept from one answer. */
  maxKeys: number;
  /** A key fetch that takes longer fails. */
  timeoutMs: number;
}

export interface JwksKeys {
  /** The RSA key with this kid, fetching the set again when it is unknown; null when there is none. */
  find(kid: string): Promise<KeyObject | null>;
}

interface Jwk extends JsonWebKey {
  kid?: string;
  use?: string;
  alg?: string;
}

function rsaKeysOf(answer: unknown, maxKeys: number): Map<string, KeyObject> {
  const keys = new Map<string, KeyObject>();
  const list = (answer as { keys?: unknown } | null)?.keys;
  if (!Array.isArray(list)) throw new Error('JWKS answer has no keys');
  for (const jwk of list as Jwk[]) {
    if (keys.size >= maxKeys) break;
    if (!jwk || typeof jwk.kid !== 'string' || jwk.kty !== 'RSA') continue;
    if (jwk.use !== undefined && jwk.use !== 'sig') continue;
    if (jwk.alg !== undefined && jwk.alg !== 'RS256') continue;
    try {
      keys.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
    } catch {
      // one malformed key does not spoil the others
    }
  }
  return keys;
}

/** Facebook's signing keys, cached; a failed fetch throws so the caller can tell "unreachable" from "refused". */
export function createJwksKeys(settings: JwksSettings, clock: Clock): JwksKeys {
  let keys = new Map<string, KeyObject>();
  let fetchedAt = -Infinity;
  let pending: Promise<void> | null = null;

  async function refresh(): Promise<void> {
    const answer = await fetch(settings.url, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
    if (!answer.ok) throw new Error(`JWKS fetch answered ${answer.status}`);
    keys = rsaKeysOf(await answer.json(), settings.maxKeys);
    fetchedAt = clock.now();
  }

  function refreshOnce(): Promise<void> {
    pending ??= refresh().finally(() => {
      pending = null;
    });
    return pending;
  }

  return {
    async find(kid) {
      const age = clock.now() - fetchedAt;
      if (age >= settings.maxAgeMs || (!keys.has(kid) && age >= settings.minRefetchMs)) {
        await refreshOnce();
      }
      return keys.get(kid) ?? null;
    },
  };
}
