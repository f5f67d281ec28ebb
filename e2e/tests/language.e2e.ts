/*
 * Checks which language the app speaks: the stored choice if there is one, otherwise the
 * browser's. Each test runs through `openIn`, which makes a fresh browser context, puts a stored
 * choice in place before the app starts, and records Welcome's text as it first appeared. The
 * expected texts come from the app's own catalogues, so a reworded text needs no change here. The
 * later tests switch to Dutch in Settings and follow that choice through a reload and a log-out,
 * or block code files to see the language of the retry.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { en } from '../../contract/catalog/en';
import { nl } from '../../contract/catalog/nl';
import { appUrl, launchBrowser, screenshot } from '../browser';
import { signInThroughService, storeSignIn } from '../session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** A fresh profile whose browser prefers `locale`, with `stored` as the language kept by an earlier run. */
async function openIn(locale: string, stored: string | null, name: string, steps: (page: Page) => Promise<void>) {
  // A new context starts with empty storage, so the language depends only on `locale` and
  // `stored`.
  const context = await browser.newContext({ locale, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  try {
    // An init script runs before the page's own scripts, so the app finds the choice at its first
    // start. It runs again at every reload and would overwrite a choice made in the app, so tests
    // that switch language pass null.
    if (stored !== null) await page.addInitScript((choice) => localStorage.setItem('language', choice), stored);
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const welcome = document.querySelector<HTMLElement>('[data-testid="screen-Welcome"]');
        if (!welcome) return;
        // Stopping at the first sight of Welcome keeps the text from that moment; going on would
        // overwrite it with later drawings and hide a flash of the wrong language.
        observer.disconnect();
        (window as { firstWelcome?: string }).firstWelcome = welcome.innerText;
      });
      // The document itself is observed, as the body does not exist yet when an init script runs.
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(appUrl);
    await steps(page);
  } catch (error) {
    await screenshot(page, `FAILED-${name}`).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

// Rows are browser locale, stored choice, expected language. A stored "nl" or "en" wins over the
// browser; "device" defers to it, so nl-BE gives Dutch.
for (const [locale, stored, language] of [
  ['nl-NL', null, 'nl'],
  ['en-US', null, 'en'],
  ['en-US', 'nl', 'nl'],
  ['nl-NL', 'en', 'en'],
  ['nl-BE', 'device', 'nl'],
] as const) {
  test(`Welcome is in ${language} from its first drawing: browser ${locale}, stored choice ${stored ?? 'none'}`, () =>
    openIn(locale, stored, `welcome-${locale}-${stored}`, async (page) => {
      const texts = language === 'nl' ? nl : en;
      await page.getByTestId('screen-Welcome').waitFor({ timeout: 30_000 });
      // Welcome's text as it was first put in the page: in this language, not the other one first.
      const first = await page.waitForFunction(() => (window as { firstWelcome?: string }).firstWelcome);
      assert.match(String(await first.jsonValue()), new RegExp(texts.welcome.login));
      assert.equal(await page.evaluate(() => document.documentElement.lang), language);
    }));
}

/** Signs `name` in on an English Profile, opens Settings and chooses Dutch: the dialog is Dutch at once. */
async function chooseDutchInSettings(page: Page, name: string) {
  const user = await signInThroughService(`${name} ${Date.now()}`);
  await storeSignIn(page, user);
  // The reload starts the app anew with the sign-in just stored, so it opens on Profile.
  await page.reload();
  await page.getByText(en.profile.welcome).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: en.profile.settings, exact: true }).click();
  await page.getByRole('dialog', { name: en.settings.title }).waitFor();
  // The Dutch option is named in Dutch in the English dialog too, so the Dutch catalogue's text
  // finds it.
  await page.getByRole('radio', { name: nl.language.nl }).click();
  await page.getByRole('dialog', { name: nl.settings.title }).waitFor({ timeout: 5_000 });
}

test('choosing Dutch in Settings switches the texts at once, and a restart keeps it on the restored screen', () =>
  openIn('en-US', null, 'language-switch', async (page) => {
    await chooseDutchInSettings(page, 'Taal Tessa');
    await page.getByText(nl.language.label, { exact: true }).waitFor();

    // Nothing was stored by `openIn` here, so Dutch after this reload can come only from what the
    // app kept itself; the browser still prefers English.
    await page.reload();
    await page.getByTestId('screen-Profile').waitFor({ timeout: 30_000 });
    await page.getByText(nl.profile.welcome).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText(en.profile.welcome).count(), 0);
  }));

test('after choosing Dutch and logging out, Welcome and its sign-in dialog are in Dutch', () =>
  openIn('en-US', null, 'language-log-out', async (page) => {
    await chooseDutchInSettings(page, 'Taal Thijs');

    await page.getByRole('button', { name: nl.settings.logOut }).click();
    // The button in Settings and the one that confirms have the same text, so the second is looked
    // for inside its dialog.
    await page
      .getByRole('dialog', { name: nl.profile.logOutTitle })
      .getByRole('button', { name: nl.settings.logOut })
      .click();
    // Welcome reads its texts without i18next: they follow the switch made through it.
    await page.getByTestId('screen-Welcome').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText(en.welcome.login).count(), 0);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'nl');
    await page.getByRole('button', { name: nl.welcome.login }).first().click();
    await page.getByRole('dialog', { name: nl.devSignIn.title }).getByText(nl.devSignIn.hint).waitFor();
  }));

test('in a Dutch browser without a connection, the start and its retry are in Dutch', () =>
  openIn('nl-NL', null, 'language-offline-retry', async (page) => {
    const user = await signInThroughService(`Taal Tom ${Date.now()}`);
    // Nothing after the first load arrives: neither the later screens nor the rest of Dutch.
    const laterCode = /\/(laterScreens|nl|instance)-[^/]*\.js$/;
    // The block is set after the first load and before the reload, so Welcome has loaded normally
    // and only the restart misses these files.
    await page.route(laterCode, (route) => route.abort('internetdisconnected'));
    await storeSignIn(page, user);
    await page.reload();

    // These texts show while the file with the rest of Dutch is blocked, so they cannot depend on
    // it.
    await page.getByRole('button', { name: nl.common.tryAgain }).waitFor({ timeout: 30_000 });
    await page.getByText(nl.common.loadFailed).waitFor();
    await screenshot(page, 'nl-offline-retry');
    assert.equal(await page.getByText(en.common.loadFailed).count(), 0);

    await page.unroute(laterCode);
    await page.getByRole('button', { name: nl.common.tryAgain }).click();
    await page.getByText(nl.profile.welcome).waitFor({ timeout: 30_000 });
  }));
