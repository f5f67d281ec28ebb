import { Socket } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { loadContent } from './content/loadContent';
import { createHealth, registerHealthRoutes, type Health } from './ops/health';
import { registerRouteMetrics } from './ops/metrics';
import { echoRequestId, requestIdOf } from './ops/requestId';
import { registerLoadShedding } from './ops/shedding';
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
import { registerSafetyRoutes } from './routes/safety';
import { registerDeletionPage } from './deletionPage/routes';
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
  options: Pick<FastifyServerOptions, 'logger'> & { health?: Health } = {},
): Promise<FastifyInstance> {
  const { config } = deps;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: config.bodyLimitBytes,
    trustProxy: trustProxyOption(config.trustProxy),
    // X-Request-Id is read here, checked, rather than through requestIdHeader, which takes any value.
    genReqId: requestIdOf,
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

  // The idle timeout is for connections that send nothing: one whose request is being answered is
  // not idle, however long the answer takes. Node sets the keep-alive timeout again once it is sent.
  // (Injected requests have a socket stand-in without timeouts.)
  const setIdle = (socket: { setTimeout?: unknown } | undefined, ms: number) => {
    if (socket instanceof Socket) socket.setTimeout(ms);
  };
  // Callback hooks: every request runs these, and an async hook costs a promise each time.
  app.addHook('onRequest', (request, _reply, done) => {
    setIdle(request.raw.socket, 0);
    done();
  });
  if (config.httpKeepAliveTimeoutMs === 0) {
    app.addHook('onResponse', (request, _reply, done) => {
      setIdle(request.raw.socket, config.httpIdleTimeoutMs);
      done();
    });
  }

  // Only JSON bodies are spoken here; anything else is a 415 rather than a schema failure.
  app.removeContentTypeParser('text/plain');
  registerErrorHandling(app);
  echoRequestId(app);
  await registerCors(app, config.webOrigins);
  // After CORS, so a browser can read the 503 and its Retry-After.
  await registerLoadShedding(app, config, deps.metrics);
  await registerRateLimit(app, deps.cluster);

  // Before any route: the plugin learns the routes as they are added.
  if (deps.metrics) await registerRouteMetrics(app, deps.metrics);
  registerHealthRoutes(app, options.health ?? createHealth(deps));
  registerContentRoutes(
    app,
    loadContent(config.contentDir, { retentionDays: config.retentionDays, PUBLIC_URL: config.publicUrl }),
  );
  registerAuthRoutes(app, deps);
  registerUserRoutes(app, deps);
  registerGroupRoutes(app, deps);
  registerGroupPageRoutes(app, deps);
  registerNotificationRoutes(app, deps);
  registerAlertRoutes(app, deps);
  registerSafetyRoutes(app, deps);
  registerDeletionPage(app, deps);
  if (config.devLogin) registerDevLoginRoutes(app, deps);
  if (config.devPush && deps.push instanceof DevPushSender) {
    registerDevPushRoutes(app, deps.push, { slots: deps.counters.slots, perAddress: config.devPushStreamsPerAddress });
  }

  return app;
}
