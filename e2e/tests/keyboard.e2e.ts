/*
 * Walks through sign-in, the settings panel, the station picker and the hour sliders with key
 * presses alone. tabTo does the moving: it presses Tab, asks `focused` where the focus landed, and
 * requires a visible ring on the target. Each step starts from where the last one left the focus,
 * so the order of the key presses matters. Both tests share one browser, started before them and
 * closed after.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, withPage } from '../browser';
import { openSignedIn } from '../session';

// Keyboard-only use: every step below goes through Tab, Enter, Space, the arrows and Escape.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** What has the focus: its accessible name (or text), and whether a focus ring is drawn. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page, so it can use nothing from the test's own scope.
    const element = document.activeElement as HTMLElement | null;
    // When nothing has the focus the browser reports the body, which gives an empty name.
    if (!element || element === document.body) return { name: '', ring: false };
    const style = getComputedStyle(element);
    // Only a CSS outline counts as a ring; a focus style drawn with a shadow or border would be
    // reported as none.
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return { name: element.getAttribute('aria-label') ?? element.innerText.trim(), ring };
  });

/** Presses Tab until the focus is on `name`, failing after `limit` stops; checks the ring there. */
async function tabTo(page: Page, name: string | RegExp, limit = 40): Promise<string[]> {
  const passed: string[] = [];
  for (let stop = 0; stop < limit; stop += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    passed.push(now.name);
    // A string must equal the whole name, while a pattern may match part of it, which suits tiles
    // whose text runs over several lines.
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) {
      assert.ok(now.ring, `no visible focus on ${now.name}`);
      // The names come in the order visited, with the target last.
      return passed;
    }
  }
  throw new Error(`Tab never reached ${String(name)}; passed ${passed.join(' | ')}`);
}

test('signing in and out of the dialog by keyboard; the page title names the screen', () =>
  withPage(browser, 'keyboard-signin', async (page) => {
    await page.getByTestId('screen-Welcome').waitFor({ timeout: 30_000 });
    assert.equal(await page.title(), 'Kestrova');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');

    await tabTo(page, 'LOGIN WITH FACEBOOK');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Sign in' });
    await dialog.waitFor();
    // The focus went into the dialog, onto its name field.
    assert.equal((await focused(page)).name, 'Name');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Closing must hand the focus back to the button that opened the dialog; the Space below
    // relies on it to open the dialog again without a Tab.
    assert.equal((await focused(page)).name, 'LOGIN WITH FACEBOOK');

    await page.keyboard.press('Space');
    await dialog.waitFor();
    // Goes to whatever has the focus, so it works only because the dialog puts it on the name
    // field.
    await page.keyboard.type('Keyboard Kim');
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-IntroSteps').waitFor({ timeout: 15_000 });
    await tabTo(page, 'Skip');
    await page.keyboard.press('Enter');
    await page.getByText('Welcome to Kestrova').waitFor({ timeout: 15_000 });
    assert.equal(await page.title(), 'Profile');
  }));

test('the settings panel and the station picker open with Enter and close with Escape; the hours step with the arrows', () =>
  withPage(browser, 'keyboard-panels', async (page) => {
    await openSignedIn(page, `Keyboard Kees ${Date.now()}`);
    await page.getByText('Welcome to Kestrova').waitFor({ timeout: 15_000 });

    await tabTo(page, 'Settings');
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog', { name: 'Settings' });
    await panel.waitFor();
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });

    // The tiles come in reading order, each named by what it shows.
    const order = await tabTo(page, /^Find a group/);
    // Keeps the two tiles out of all the stops passed and cuts each to its first line, the tile's
    // title.
    assert.deepEqual(
      order.filter((name) => /^(My groups|Find a group)/.test(name)).map((name) => name.split('\n')[0]),
      ['My groups', 'Find a group'],
    );
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-FindGroup').waitFor();
    assert.equal(await page.title(), 'Find a group');

    await tabTo(page, /^From/);
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'From station' });
    await picker.waitFor();
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });

    await tabTo(page, 'Start hour');
    // Two steps of one hour take the start from 8 to 10.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.getByText('10:00 - 18:00').waitFor();
    assert.equal(await page.getByRole('slider', { name: 'Start hour' }).getAttribute('aria-valuenow'), '10');
    await page.keyboard.press('Tab');
    // End jumps to the slider's maximum, 24. The lowest end hour has followed the start to 10, so
    // the range cannot turn round.
    await page.keyboard.press('End');
    await page.getByText('10:00 - 24:00').waitFor();
    assert.equal(await page.getByRole('slider', { name: 'End hour' }).getAttribute('aria-valuemin'), '10');
  }));
