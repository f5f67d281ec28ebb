import http from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import { buildApp, serviceLogger } from './app';
import { createChatServer } from './chat/chatServer';
import { connectCluster } from './cluster/redis';
import { loadConfig } from './config';
import { createDeps } from './createDeps';
import { migrate } from './db/migrate';
import { openDatabase } from './db/open';
import { seedDemoData } from './demo/seedDemoData';
import { silentSender } from './push/sender';
import { deleteExpiredSessions } from './repositories/sessions';
import { startReminderSweep } from './services/reminders';

const SHUTDOWN_GRACE_MS = 5000;
const SESSION_SWEEP_MS = 60 * 60 * 1000;

async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config.databaseUrl);
  await migrate(db);
  let log: FastifyBaseLogger | undefined;
  const cluster = config.redisUrl
    ? await connectCluster(config.redisUrl, { prefix: config.redisPrefix, log: () => log })
    : undefined;
  const deps = createDeps(config, db, { cluster });

  const app = await buildApp(deps, { logger: serviceLogger(config.logLevel) });
  log = app.log;
  if (config.demoData && (await seedDemoData(deps))) app.log.info('demo data created');
  if (deps.push === silentSender) {
    app.log.warn(
      'no push credentials (FCM_SERVICE_ACCOUNT_JSON or FCM_SERVICE_ACCOUNT_FILE): push messages are not sent',
    );
  }

  await app.listen({ port: config.port, host: config.host });

  const chatHttp = http.createServer((_req, res) => {
    res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":"Not found"}');
  });
  const chat = createChatServer(chatHttp, deps, { log: app.log });
  await new Promise<void>((resolve) => chatHttp.listen(config.chatPort, config.host, resolve));
  app.log.info(`chat server on port ${config.chatPort}, namespace /chat`);

  const sweep = setInterval(() => {
    deleteExpiredSessions(db, Date.now()).catch((err) => app.log.warn({ err }, 'session sweep failed'));
  }, SESSION_SWEEP_MS);
  sweep.unref();
  const stopReminders = startReminderSweep(deps, app.log);

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: shutting down`);
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
    clearInterval(sweep);
    stopReminders();
    chat.chat.disconnectSockets(true);
    await Promise.allSettled([chat.close(), app.close()]);
    // Alert fan-outs and reminders under way finish before the database goes.
    await deps.background.idle();
    await cluster?.close();
    await db.close();
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
