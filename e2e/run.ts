// Runs the browser tests: serves the exported app, starts the real service and
// chat server on a throwaway database, runs every e2e test file, stops both.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startNode, type NodeProcess } from '../server/scripts/nodeProcess';
import { serveStatic } from './staticServer';

const root = join(__dirname, '..');
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
// Other ports let several checkouts run their browser tests side by side; the web export must be
// built with the matching SERVICE_BASE_URL and CHAT_SERVER_URL.
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8080);
const chatPort = Number(process.env.E2E_CHAT_PORT ?? 3000);

/** Resolves once the service and the chat server both listen. */
async function startService(dataDir: string): Promise<NodeProcess | null> {
  if (!existsSync(join(root, 'server/src/server.ts'))) return null;
  // The service's request log goes to a file beside the screenshots, not into the test output.
  mkdirSync(join(root, 'e2e/artifacts'), { recursive: true });
  const log = createWriteStream(join(root, 'e2e/artifacts/server.log'));
  const inherited = Object.entries(process.env).filter((entry): entry is [string, string] => entry[1] !== undefined);
  return startNode({
    name: 'service',
    port: servicePort,
    chatPort,
    log,
    readyTimeoutMs: 60_000,
    env: {
      ...Object.fromEntries(inherited),
      DATABASE_URL: join(dataDir, 'e2e.sqlite'),
      DEV_LOGIN: '1',
      DEV_PUSH: '1',
      DEMO_DATA: '1',
      // Every test signs its users in from this one address; the per-minute cap would make the
      // run's outcome depend on how fast it goes.
      LOGIN_RATE_LIMIT: '1000',
      WEB_ORIGINS: `http://localhost:${appPort}`,
      PUBLIC_URL: `http://localhost:${servicePort}`,
      // A throwaway server behind no balancer: nothing to drain when the run ends.
      SHUTDOWN_DRAIN_MS: '0',
      WEB_APP_URL: `http://localhost:${appPort}`,
    },
  }).catch((error: unknown) => {
    throw new Error(`${String(error)}\nsee e2e/artifacts/server.log`);
  });
}

async function main(): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-e2e-'));
  const staticServer = await serveStatic(join(root, 'dist'), appPort);
  let service: NodeProcess | null = null;
  try {
    service = await startService(dataDir);
    const named = process.argv.slice(2);
    const files = named.length
      ? named
      : readdirSync(join(root, 'e2e/tests'))
          .filter((file) => file.endsWith('.e2e.ts'))
          .map((file) => join('e2e/tests', file));
    const tests = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_APP_URL: `http://localhost:${appPort}`,
        E2E_SERVICE_URL: `http://localhost:${servicePort}`,
      },
    });
    return await new Promise<number>((resolve) => tests.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    staticServer.close();
    // Stopped before its database goes: a node still writing would find the file gone.
    await service?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
