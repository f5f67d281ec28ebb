import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { loadContent } from './content/loadContent';
import { registerCors } from './plugins/cors';
import { registerErrorHandling } from './plugins/errors';
import { registerRateLimit } from './plugins/rateLimit';
import { DevPushSender } from './push/devSender';
import { registerAlertRoutes } from './routes/alerts';
import { registerAuthRoutes } from './routes/auth';
import { registerContentRoutes } from './routes/content';
import { registerGroupPageRoutes } from './routes/groupPage';
import { registerDevLoginRoutes, registerDevPushRoutes } from './routes/dev';
import { registerGroupRoutes } from './routes/groups';
import { registerNotificationRoutes } from './routes/notifications';
import { registerUserRoutes } from './routes/users';
import { trustProxyOption } from './clientAddress';
import type { Deps } from './services/deps';

// How often Node looks for requests past their time; requestTimeout bites no sooner than this.
const CONNECTIONS_CHECK_MS = 1000;

/** What the running service logs with; query strings can carry push tokens, so paths only. */
export function serviceLogger(level: string, stream?: NodeJS.WritableStream) {
  return {
    level,
    ...(stream && { stream }),
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
    },
  };
}

/** Builds the HTTP service without listening (tests use inject). */
export async function buildApp(
  deps: Deps,
  options: Pick<FastifyServerOptions, 'logger'> = {},
): Promise<FastifyInstance> {
  const { config } = deps;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: config.bodyLimitBytes,
    trustProxy: trustProxyOption(config.trustProxy),
    // Idle and trickling clients are cut within seconds, so they cannot hold sockets open.
    connectionTimeout: config.httpIdleTimeoutMs,
    requestTimeout: config.httpRequestTimeoutMs,
    keepAliveTimeout: config.httpKeepAliveTimeoutMs,
    http: {
      connectionsCheckingInterval: Math.min(CONNECTIONS_CHECK_MS, config.httpRequestTimeoutMs),
      requestTimeout: config.httpRequestTimeoutMs,
      headersTimeout: config.httpRequestTimeoutMs,
    },
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: true,
      },
    },
  });

  // Only JSON bodies are spoken here; anything else is a 415 rather than a schema failure.
  app.removeContentTypeParser('text/plain');
  registerErrorHandling(app);
  await registerCors(app, config.webOrigins);
  await registerRateLimit(app, deps.cluster);

  registerContentRoutes(app, loadContent(config.contentDir));
  registerAuthRoutes(app, deps);
  registerUserRoutes(app, deps);
  registerGroupRoutes(app, deps);
  registerGroupPageRoutes(app, deps);
  registerNotificationRoutes(app, deps);
  registerAlertRoutes(app, deps);
  if (config.devLogin) registerDevLoginRoutes(app, deps);
  if (config.devPush && deps.push instanceof DevPushSender) {
    registerDevPushRoutes(app, deps.push, { slots: deps.counters.slots, perAddress: config.devPushStreamsPerAddress });
  }

  return app;
}
