import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, screenshot, withPage } from '../browser';
import { signInThroughService, storeSignIn } from '../session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** The script files the page has fetched so far, by file name. */
const scriptsFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
      .filter((file) => file.endsWith('.js')),
  );

test('the first load is one script for Welcome; the later screens follow, the chat and the analytics SDK do not', () =>
  withPage(browser, 'first-load-light', async (page) => {
    await page.getByTestId('screen-Welcome').waitFor({ timeout: 30_000 });
    // What the page itself loads: the app's start file alone, no shared chunk or runtime file.
    const html = await (await page.request.get(page.url())).text();
    const inPage = [...html.matchAll(/<script src="[^"]*\/([^/"]+\.js)"/g)].map((match) => match[1]!);
    assert.deepEqual(
      inPage.map((file) => file.replace(/-[0-9a-f]+\.js$/, '')),
      ['index'],
    );
    // Once Welcome has shown, the screens after it arrive in one chunk; the chat waits for a group.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/laterScreens-[^/]*\.js$/.test(entry.name)),
    );
    const scripts = await scriptsFetched(page);
    assert.deepEqual(
      scripts.filter((file) => file.startsWith('ChatWithProviders-')),
      [],
    );
    // The app's own start file is the one `index-` script; the SDK's chunk would be a second.
    assert.equal(scripts.filter((file) => file.startsWith('index-')).length, 1, scripts.join(', '));
    // i18next is a chunk of its own (in the start file there would be no chunk to fetch).
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/instance-[^/]*\.js$/.test(entry.name)),
    );
  }));

for (const [what, code, picture] of [
  ['the screens after Welcome', /\/laterScreens-[^/]*\.js$/, 'chunk-retry'],
  ['i18next', /\/instance-[^/]*\.js$/, 'chunk-retry-i18next'],
] as const) {
  test(`a screen whose code does not arrive (${what}) offers a retry, and the retry shows the screen`, () =>
    withPage(browser, picture, async (page) => {
      const user = await signInThroughService('Retry Rita');
      await page.route(code, (route) => route.abort('internetdisconnected'));
      await storeSignIn(page, user);
      await page.reload();

      const retry = page.getByRole('button', { name: 'TRY AGAIN' });
      await retry.waitFor({ timeout: 30_000 });
      await page.getByText('This page could not load').waitFor();
      await screenshot(page, picture);

      await page.unroute(code);
      await retry.click();
      await page.getByTestId('screen-Profile').waitFor({ timeout: 30_000 });
      await page.getByText('My groups').waitFor({ timeout: 30_000 });
      assert.equal(await page.getByText('This page could not load').count(), 0);
    }));
}
