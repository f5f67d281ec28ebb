// Runs the browser tests: serves the exported app, starts the real service and
// chat server on a throwaway database, runs every e2e test file, stops both.
import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from './staticServer';

const root = join(__dirname, '..');
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
// Other ports let several checkouts run their browser tests side by side; the web export must be
// built with the matching SERVICE_BASE_URL and CHAT_SERVER_URL.
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8080);
const chatPort = Number(process.env.E2E_CHAT_PORT ?? 3000);

async function waitFor(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Timed out waiting for ${url}`);
}

function startService(dataDir: string): ChildProcess | null {
  if (!existsSync(join(root, 'server/src/server.ts'))) return null;
  // The service's request log goes to a file beside the screenshots, not into the test output.
  mkdirSync(join(root, 'e2e/artifacts'), { recursive: true });
  const log = createWriteStream(join(root, 'e2e/artifacts/server.log'));
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DATABASE_URL: join(dataDir, 'e2e.sqlite'),
      DEV_LOGIN: '1',
      DEV_PUSH: '1',
      DEMO_DATA: '1',
      WEB_ORIGINS: `http://localhost:${appPort}`,
      PORT: String(servicePort),
      CHAT_PORT: String(chatPort),
      PUBLIC_URL: `http://localhost:${servicePort}`,
      WEB_APP_URL: `http://localhost:${appPort}`,
    },
  });
  service.stdout?.pipe(log);
  service.stderr?.pipe(log);
  return service;
}

async function main(): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-e2e-'));
  const staticServer = await serveStatic(join(root, 'dist'), appPort);
  const service = startService(dataDir);
  try {
    if (service) {
      await waitFor(`http://localhost:${servicePort}/postStaticInfo`, Date.now() + 60_000).catch((error: unknown) => {
        throw new Error(`${String(error)}; see e2e/artifacts/server.log`);
      });
    }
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
    service?.kill('SIGTERM');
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
