import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL ?? 'http://localhost:4173';
export const serviceUrl = process.env.E2E_SERVICE_URL ?? 'http://localhost:8080';
const artifacts = join(__dirname, 'artifacts');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
}

/** The window sizes the screens are checked at: a small phone, a phone and a desktop. */
export const windowSizes = {
  smallPhone: { label: '320', width: 320, height: 568 },
  phone: { label: '390', width: 390, height: 844 },
  desktop: { label: '1280', width: 1280, height: 800 },
};

/** A fresh browser profile (its own storage) on a phone-sized window (or `viewport`), opened on the app. */
export async function openApp(
  browser: Browser,
  viewport = { width: 412, height: 860 },
  deviceScaleFactor = 1,
): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  const page = await context.newPage();
  await page.goto(appUrl);
  return page;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifacts, { recursive: true });
  const path = join(artifacts, `${name.replace(/[^\w-]+/g, '_')}.png`);
  await page.screenshot({ path });
  return path;
}

/** Runs a browser step; on failure keeps a screenshot of what the page showed. */
export async function withPage(browser: Browser, name: string, steps: (page: Page) => Promise<void>): Promise<void> {
  const page = await openApp(browser);
  try {
    await steps(page);
  } catch (error) {
    await screenshot(page, `FAILED-${name}`).catch(() => undefined);
    throw error;
  } finally {
    await page.context().close();
  }
}
