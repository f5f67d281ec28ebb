import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config';
import { DevPushSender, type PushRelay } from './devSender';
import { FcmSender, readServiceAccount } from './fcmSender';
import { silentSender, type PushSender } from './sender';

/** With a relay (several nodes), development pushes reach the streams of every node. */
export function createPushSender(config: Config, relay?: PushRelay, log?: FastifyBaseLogger): PushSender {
  if (config.devPush) return new DevPushSender(relay);
  const account = readServiceAccount(config.fcmServiceAccountJson, config.fcmServiceAccountFile);
  if (account) return new FcmSender(account);
  log?.warn(
    'no push credentials set (FCM_SERVICE_ACCOUNT_JSON or FCM_SERVICE_ACCOUNT_FILE): push messages are not sent',
  );
  return silentSender;
}
