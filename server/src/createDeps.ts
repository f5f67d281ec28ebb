import type { ClusterLink } from './cluster/redis';
import type { Metrics } from './ops/metrics';
import { createDevVerifier } from './auth/devVerifier';
import { isDevToken } from './auth/devAccessToken';
import type { TokenVerifier } from './auth/facebookIdentity';
import { looksLikeJwt } from './auth/compactJwt';
import { createGraphVerifier } from './auth/graphVerifier';
import { createJwksKeys } from './auth/jwksKeys';
import { createLimitedLoginVerifier } from './auth/limitedLoginVerifier';
import type { Config } from './config';
import { RoomLink } from './events/chatRooms';
import type { Database } from './db/types';
import { monotonicStamp, systemClock, type Clock } from './domain/clock';
import { loadStations } from './domain/stations';
import { loadWordFilter } from './domain/wordFilter';
import { createMemorySlotCounter, createMemoryWindowCounter } from './limits/counters';
import { createPushSender } from './push/createSender';
import type { PushSender } from './push/sender';
import { AnswerCache } from './services/answerCache';
import { BackgroundWork } from './services/background';
import type { Deps } from './services/deps';

const JWKS_MAX_AGE_MS = 6 * 3600 * 1000;
const JWKS_MIN_REFETCH_MS = 60 * 1000;
const JWKS_MAX_KEYS = 20;
const LIMITED_LOGIN_CLOCK_SKEW_MS = 60 * 1000;

/**
 * Dev tokens are accepted only while dev sign-in is on. Facebook's own tokens
 * come in two kinds: iOS Limited Login sends a signed JWT, everything else a
 * classic access token that only the Graph API can check.
 */
export function createVerifier(config: Config, clock: Clock): TokenVerifier {
  const graph = createGraphVerifier(
    {
      graphUrl: config.facebookGraphUrl,
      appId: config.facebookAppId,
      appSecret: config.facebookAppSecret,
      timeoutMs: config.facebookTimeoutMs,
    },
    clock,
  );
  const jwks = createJwksKeys(
    {
      url: config.facebookJwksUrl,
      maxAgeMs: JWKS_MAX_AGE_MS,
      minRefetchMs: JWKS_MIN_REFETCH_MS,
      maxKeys: JWKS_MAX_KEYS,
      timeoutMs: config.facebookTimeoutMs,
    },
    clock,
  );
  const limited = createLimitedLoginVerifier(
    { appId: config.facebookAppId, issuer: config.facebookIssuer, clockSkewMs: LIMITED_LOGIN_CLOCK_SKEW_MS },
    jwks,
    clock,
  );
  const facebook: TokenVerifier = {
    verify: (token) => (looksLikeJwt(token) ? limited.verify(token) : graph.verify(token)),
  };
  if (!config.devLogin) return facebook;
  const dev = createDevVerifier(config.tokenSecret, config.publicUrl, clock);
  return { verify: (token) => (isDevToken(token) ? dev.verify(token) : facebook.verify(token)) };
}

export function createDeps(
  config: Config,
  db: Database,
  overrides: {
    clock?: Clock;
    verifier?: TokenVerifier;
    push?: PushSender;
    counters?: Deps['counters'];
    cluster?: ClusterLink;
    metrics?: Metrics;
  } = {},
): Deps {
  const clock = overrides.clock ?? systemClock;
  const { cluster } = overrides;
  return {
    config,
    db,
    clock,
    stamp: monotonicStamp(clock),
    stations: loadStations(config.stationsFile),
    words: loadWordFilter(config.blockedWordsFile),
    verifier: overrides.verifier ?? createVerifier(config, clock),
    push: overrides.push ?? createPushSender(config, cluster?.pushRelay),
    rooms: new RoomLink(),
    searchAnswers: new AnswerCache(config.searchAnswersKept),
    background: new BackgroundWork(),
    counters: overrides.counters ??
      cluster?.counters ?? {
        windows: createMemoryWindowCounter(() => clock.now()),
        slots: createMemorySlotCounter(),
      },
    cluster,
    metrics: overrides.metrics,
  };
}
