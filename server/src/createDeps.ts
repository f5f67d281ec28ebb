import { createDevVerifier } from './auth/devVerifier';
import { isDevToken } from './auth/devAccessToken';
import type { TokenVerifier } from './auth/facebookIdentity';
import { createGraphVerifier } from './auth/graphVerifier';
import type { Config } from './config';
import type { Database } from './db/types';
import { monotonicStamp, systemClock, type Clock } from './domain/clock';
import { loadStations } from './domain/stations';
import { createPushSender } from './push/createSender';
import type { PushSender } from './push/sender';
import type { Deps } from './services/deps';
import { MembershipEvents } from './services/membershipEvents';

/** Dev tokens are accepted only while dev sign-in is on; everything else goes to Facebook. */
export function createVerifier(config: Config, clock: Clock): TokenVerifier {
  const graph = createGraphVerifier(
    { graphUrl: config.facebookGraphUrl, appId: config.facebookAppId, appSecret: config.facebookAppSecret },
    clock,
  );
  if (!config.devLogin) return graph;
  const dev = createDevVerifier(config.tokenSecret, config.publicUrl, clock);
  return { verify: (token) => (isDevToken(token) ? dev.verify(token) : graph.verify(token)) };
}

export function createDeps(
  config: Config,
  db: Database,
  overrides: { clock?: Clock; verifier?: TokenVerifier; push?: PushSender } = {},
): Deps {
  const clock = overrides.clock ?? systemClock;
  return {
    config,
    db,
    clock,
    stamp: monotonicStamp(clock),
    stations: loadStations(config.stationsFile),
    verifier: overrides.verifier ?? createVerifier(config, clock),
    push: overrides.push ?? createPushSender(config),
    events: new MembershipEvents(),
  };
}
