/*
 * Starts the whole service in one process: database, optional cluster link, HTTP API, optional
 * metrics, chat server and the recurring sweeps. Everything hangs off one deps object, built once
 * the database is migrated and the cluster connected. Shutdown goes the other way, ending timers
 * and connections before the database they use is closed.
 */
import type { FastifyBaseLogger } from 'fastify';
import { buildApp, serviceLogger } from './app';
import { createChatServer } from './chat/chatServer';
import { connectCluster } from './cluster/redis';
import { loadConfig } from './config';
import { createDeps } from './createDeps';
import { migrate } from './db/migrate';
import { openDatabase } from './db/open';
import { createChatHttpServer } from './ops/chatHttp';
import { createHealth } from './ops/health';
import { createShutdown } from './ops/shutdown';
import { createMetrics, startMetricsServer } from './ops/metrics';
import { sendClientsAway } from './ops/chatGoAway';
import { seedDemoData } from './demo/seedDemoData';
import { silentSender } from './push/sender';
import { sweepRetention, SWEEP_INTERVAL_MS } from './services/retention';
import { watchOverdueReports } from './moderation/overdueWarning';
import { startReminderSweep } from './services/reminders';

// After the drain: what closing may take before the process exits anyway.
const SHUTDOWN_GRACE_MS = 5000;
// How long chat clients get to finish their close handshakes and go.
const CHAT_GO_AWAY_MS = 2000;

async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config.databaseUrl);
  // Awaited before anything else touches the database, so later steps find the current schema.
  await migrate(db);
  let log: FastifyBaseLogger | undefined;
  // The app's logger does not exist yet, so the cluster gets a function that looks it up at each
  // call: undefined at first, the real logger once buildApp has returned.
  const cluster = config.redisUrl
    ? await connectCluster(config.redisUrl, { prefix: config.redisPrefix, log: () => log })
    : undefined;
  const metrics = config.metricsPort === null ? undefined : createMetrics({ db, cluster });
  const deps = createDeps(config, db, { cluster, metrics });
  metrics?.countPushes(deps.push);

  const health = createHealth(deps);
  const app = await buildApp(deps, { logger: serviceLogger(config.logLevel), health });
  log = app.log;
  if (config.ignoredDevSwitches.length > 0) {
    app.log.warn(`NODE_ENV is production: ${config.ignoredDevSwitches.join(', ')} ignored`);
  }
  // Seeding finishes before the port opens, so the first request already finds the demo data.
  if (config.demoData && (await seedDemoData(deps))) app.log.info('demo data created');
  if (deps.push === silentSender) {
    app.log.warn(
      'no push credentials (FCM_SERVICE_ACCOUNT_JSON or FCM_SERVICE_ACCOUNT_FILE): push messages are not sent',
    );
  }

  await app.listen({ port: config.port, host: config.host });
  const metricsServer =
    metrics && config.metricsPort !== null
      ? await startMetricsServer(metrics, config.metricsPort, config.host)
      : undefined;
  if (metricsServer) app.log.info(`metrics on port ${config.metricsPort}, /metrics`);

  const { server: chatHttp, attached: chat } = createChatHttpServer(config, health, (server) =>
    createChatServer(server, deps, { log: app.log }),
  );
  await new Promise<void>((resolve) => chatHttp.listen(config.chatPort, config.host, resolve));
  app.log.info(`chat server on port ${config.chatPort}, namespace /chat`);

  // At start and hourly; with several nodes, whichever comes first runs it.
  const runSweep = () => {
    // Not awaited, so a slow sweep does not hold up the start. The catch turns a failure into a
    // warning instead of an unhandled rejection, and the next interval tries again.
    sweepRetention(deps)
      .then((swept) => swept && app.log.info(swept, 'retention sweep'))
      .catch((err: unknown) => app.log.warn({ err }, 'retention sweep failed'));
  };
  // setInterval first fires after a full interval, so the run at start needs its own call.
  runSweep();
  const sweep = setInterval(runSweep, SWEEP_INTERVAL_MS);
  // This timer alone does not keep the process alive.
  sweep.unref();
  const stopOverdueWatch = watchOverdueReports(deps, app.log);
  const stopReminders = startReminderSweep(deps, app.log);

  const stop = createShutdown({
    health,
    drainMs: config.shutdownDrainMs,
    graceMs: SHUTDOWN_GRACE_MS,
    log: app.log,
    stopServing: async () => {
      // Timers go first, so no new sweep starts while connections are closing.
      clearInterval(sweep);
      stopOverdueWatch();
      stopReminders();
      // No new connections on either port; requests under way are answered.
      const serviceClosed = app.close();
      chatHttp.close();
      // Not disconnectSockets(), which tells a client to stay away: these reconnect, through the
      // balancer, to a node still serving.
      await sendClientsAway(chat.chat, CHAT_GO_AWAY_MS);
      // allSettled, so a failed close on one side neither cuts the wait for the other short nor
      // skips the chat's remaining work below.
      await Promise.allSettled([chat.close(), serviceClosed]);
      await chat.settled();
    },
    release: async () => {
      metricsServer?.close();
      // Alert fan-outs and reminders under way finish before the database goes.
      await deps.background.idle();
      // Closed after the background work has gone idle and before the database, which goes last.
      await cluster?.close();
      await db.close();
    },
    exit: (code) => process.exit(code),
  });
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  // A failed start prints just the message of an Error, without its stack, and exits with code 1.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
