// The web rows: our exported app beside a blank Expo app (native stack +
// AsyncStorage, in bench/reference-app), both served from loopback and
// opened in headless Chromium with a fresh profile each time.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { serveStatic } from '../e2e/staticServer';
import { median } from './measure';
import { atMost, type Row } from './row';
import { exportWeb } from './expoExport';

const repository = join(__dirname, '..');
const runs = 9;

type App = { name: string; dist: string; url: string; firstScreen: string };

type Showing = { at: number; scripts: string[] };

// Notes the moment the first screen is in the page and painted, and which
// scripts had arrived by then: later ones (preloads) are not the first load.
// Plain text, since the runner's compiled functions carry helpers the page lacks.
const watchFor = (testId: string) => `
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="${testId}"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const scripts = performance.getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'));
      window.shown = { at: performance.now(), scripts };
    });
  });
  observer.observe(document, { childList: true, subtree: true });
`;

async function open(browser: Browser, app: App): Promise<Showing> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFor(app.firstScreen));
    await page.goto(app.url);
    const shown = await page.waitForFunction('window.shown', undefined, { timeout: 30_000 });
    return (await shown.jsonValue()) as Showing;
  } finally {
    await context.close();
  }
}

function gzipKilobytes(app: App, scripts: string[]): number {
  const bytes = [...new Set(scripts)].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(app.dist, decodeURIComponent(path)))).length,
    0,
  );
  return bytes / 1000;
}

export async function rows(): Promise<Row[]> {
  const work = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kestrova-bench-web-'));
  const servers: { close: () => void }[] = [];
  let browser: Browser | null = null;
  try {
    const apps: App[] = [];
    for (const [name, root, firstScreen] of [
      ['ours', repository, 'screen-Welcome'],
      ['reference', join(__dirname, 'reference-app'), 'screen-Home'],
    ] as const) {
      const dist = join(work, name);
      // Nothing listens on the discard port: Welcome's one request fails at once, as it does offline.
      await exportWeb(root, dist, { SERVICE_BASE_URL: 'http://127.0.0.1:9', CHAT_SERVER_URL: 'http://127.0.0.1:9' });
      const server = await serveStatic(dist, 0);
      servers.push(server);
      apps.push({ name, dist, firstScreen, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` });
    }
    const [ours, reference] = apps as [App, App];

    browser = await launchBrowser();
    // The browser's own start is neither app's: a blank page pays it. Every opening of either counts.
    const blank = await browser.newContext();
    await (await blank.newPage()).goto('about:blank');
    await blank.close();
    const times = { ours: [] as number[], reference: [] as number[] };
    const firstLoad = { ours: 0, reference: 0 };
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? [ours, reference] : [reference, ours];
      for (const app of order) {
        const shown = await open(browser, app);
        const side = app === ours ? 'ours' : 'reference';
        times[side].push(shown.at);
        firstLoad[side] = gzipKilobytes(app, shown.scripts);
      }
    }
    return [
      atMost(
        {
          what: 'web first load: JS before Welcome shows (gzip), beside the blank app',
          unit: 'kB',
          ours: firstLoad.ours,
          reference: firstLoad.reference,
        },
        1.05,
      ),
      atMost(
        {
          what: `web: navigation → Welcome visible (median of ${runs}, alternating, the first included)`,
          unit: 'ms',
          ours: median(times.ours),
          reference: median(times.reference),
        },
        1.15,
      ),
    ];
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
