/*
 * Launches one browser and checks that the page shows the Welcome screen within 30 seconds and
 * that this screen passes the accessibility check.
 */
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { expectAccessible } from '../axe';
import { launchBrowser, withPage } from '../browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('the app opens on the welcome screen', () =>
  withPage(browser, 'opens-on-welcome', async (page) => {
    await page.getByTestId('screen-Welcome').waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'Welcome');
  }));
