import type { Config } from '../config';
import { DevPushSender, type PushRelay } from './devSender';
import { FcmSender, readServiceAccount } from './fcmSender';
import { silentSender, type PushSender } from './sender';

/**
 * With a relay (several nodes), development pushes reach the streams of every node. Without
 * credentials pushes go nowhere: the server warns at start when it gets `silentSender`.
 */
export function createPushSender(config: Config, relay?: PushRelay): PushSender {
  if (config.devPush) return new DevPushSender(relay);
  const account = readServiceAccount(config.fcmServiceAccountJson, config.fcmServiceAccountFile);
  if (account) return new FcmSender(account);
  return silentSender;
}
