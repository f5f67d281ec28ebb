import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { loadContent } from './content/loadContent';
import { registerCors } from './plugins/cors';
import { registerErrorHandling } from './plugins/errors';
import { registerRateLimit } from './plugins/rateLimit';
import { DevPushSender } from './push/devSender';
import { registerAlertRoutes } from './routes/alerts';
import { registerAuthRoutes } from './routes/auth';
import { registerContentRoutes } from './routes/content';
import { registerDevLoginRoutes, registerDevPushRoutes } from './routes/dev';
import { registerGroupRoutes } from './routes/groups';
import { registerNotificationRoutes } from './routes/notifications';
import { registerUserRoutes } from './routes/users';
import type { Deps } from './services/deps';

/** Builds the HTTP service without listening (tests use inject). */
export async function buildApp(
  deps: Deps,
  options: Pick<FastifyServerOptions, 'logger'> = {},
): Promise<FastifyInstance> {
  const { config } = deps;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: config.bodyLimitBytes,
    trustProxy: config.trustProxy,
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: true,
      },
    },
  });

  registerErrorHandling(app);
  await registerCors(app, config.webOrigins);
  await registerRateLimit(app, deps.cluster);

  registerContentRoutes(app, loadContent(config.contentDir));
  registerAuthRoutes(app, deps);
  registerUserRoutes(app, deps);
  registerGroupRoutes(app, deps);
  registerNotificationRoutes(app, deps);
  registerAlertRoutes(app, deps);
  if (config.devLogin) registerDevLoginRoutes(app, deps);
  if (config.devPush && deps.push instanceof DevPushSender) {
    registerDevPushRoutes(app, deps.push, { slots: deps.counters.slots, perAddress: config.devPushStreamsPerAddress });
  }

  return app;
}
