/*
 * Covers the way into the app: the welcome slides, the sign-in dialog when cancelled and when
 * completed, and how long a stored sign-in lasts. Each test starts on Welcome in a page from
 * withPage, and the tests share one browser. signInThroughDialog takes a new user through the
 * dialog and the intro to Profile, and the last two tests build on it. They then reload the page,
 * which keeps localStorage and so stands for restarting the app.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { launchBrowser, screenshot, serviceUrl, withPage } from '../browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * The same label can be in the document more than once, also on parts that are not showing.
 * Filtering on visibility before taking the first match avoids clicking a hidden copy.
 */
const visible = (page: Page, label: string) => page.getByLabel(label, { exact: true }).locator('visible=true').first();

/** The requests the page sends to one service path. */
function countRequests(page: Page, path: string): { count: number } {
  // An object is returned because the listener goes on adding to it after the function has ended.
  // A bare number would stay at 0 for the caller.
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.url() === `${serviceUrl}/${path}`) counter.count += 1;
  });
  return counter;
}

/**
 * Works once per browser storage: it insists on the intro, which a browser that has already seen
 * it does not show, and the wait would then time out.
 */
async function signInThroughDialog(page: Page, name: string): Promise<void> {
  await page.getByTestId('screen-Welcome').waitFor({ timeout: 30_000 });
  await visible(page, 'LOGIN WITH FACEBOOK').click();
  await page.getByText('Sign in', { exact: true }).waitFor();
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // A first sign-in in this browser walks through the intro, once.
  await page.getByTestId('screen-IntroSteps').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
  await page.getByText('Welcome to Kestrova').waitFor({ timeout: 15_000 });
}

test('the welcome slides swipe one at a time and do not wrap', () =>
  withPage(browser, 'welcome-slides', async (page) => {
    await page.getByTestId('screen-Welcome').waitFor({ timeout: 30_000 });
    await page.getByText('Cheap Travelling By Train', { exact: false }).first().waitFor();
    // Waits for the network to fall quiet so that the slide pictures are loaded before the
    // screenshot.
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'welcome');
    await expectAccessible(page, 'Welcome');

    const box = await page.getByTestId('screen-Welcome').boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so the mouse is first placed over the
    // slides.
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    // Three swipes lead from the first slide to the fourth. The remaining two push against the
    // end, where a slider that wraps would move on to slides 1 and 2.
    for (let step = 0; step < 5; step += 1) {
      await page.mouse.wheel(box.width, 0);
      await page.waitForTimeout(400);
    }
    // Past the last slide the slider stays on it.
    await page.getByText('Cheaper Together', { exact: false }).first().waitFor();
    // Finds the selected dot by the start of its label, so the assertion below can compare the
    // full text with the position.
    const selected = page.locator('[aria-selected="true"][aria-label^="Go to slide"]').first();
    assert.equal(await selected.getAttribute('aria-label'), 'Go to slide 4 of 4');
    // The service's fourth text is on the last slide.
    await page.getByText('Visit official website for latest price.', { exact: false }).first().waitFor();
  }));

test('cancelling the sign-in dialog sends nothing to the service and stays on the slides', () =>
  withPage(browser, 'signin-cancel', async (page) => {
    // The listener is in place before the dialog opens, so a request sent too early, on opening
    // it, would be caught as well.
    const callbacks = countRequests(page, 'auth/facebook/callback');
    await page.getByTestId('screen-Welcome').waitFor({ timeout: 30_000 });
    await visible(page, 'LOGIN WITH FACEBOOK').click();
    await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    await expectAccessible(page, 'Sign-in dialog');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The dialog must be gone before the counter is read, so that the cancelling has been carried
    // out.
    await page.getByText('Sign in', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(callbacks.count, 0);
    assert.equal(await page.getByTestId('screen-Profile').count(), 0);
  }));

test('signing in through the dialog opens Profile with the picture and the name, and a restart stays signed in', () =>
  withPage(browser, 'signin-dialog', async (page) => {
    const name = `Signin Tester ${Date.now()}`;
    await signInThroughDialog(page, name);
    await page
      .getByRole('img', { name: `Picture of ${name}` })
      .first()
      .waitFor();
    await screenshot(page, 'profile');
    await expectAccessible(page, 'Profile');
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByText(name, { exact: true }).waitFor();
    // Let the panel's fade finish before the picture is taken.
    await page.waitForTimeout(600);
    await screenshot(page, 'profile-settings');
    await expectAccessible(page, 'Settings panel');

    const life = await page.evaluate(() => Number(localStorage.getItem('user_token_life')));
    // 604,800,000 ms is 7 * 24 * 60 * 60 * 1000, seven days. The stored value is an end time set a
    // little earlier, so it may lie up to two minutes below now plus seven days but never above
    // it. A missing entry becomes 0 and fails.
    assert.ok(life > Date.now() + 604_800_000 - 120_000 && life <= Date.now() + 604_800_000);

    await page.reload();
    await page.getByText('Welcome to Kestrova').waitFor({ timeout: 30_000 });
    await page
      .getByRole('img', { name: `Picture of ${name}` })
      .first()
      .waitFor();
  }));

test('a stored sign-in older than seven days is dropped at the next start', () =>
  withPage(browser, 'signin-expired', async (page) => {
    await signInThroughDialog(page, `Expiry Tester ${Date.now()}`);
    // Puts the end time one millisecond in the past, so the sign-in counts as expired without a
    // week's wait. The token itself is left alone, so the app must act on the time.
    await page.evaluate(() => localStorage.setItem('user_token_life', String(Date.now() - 1)));
    await page.reload();
    await page.getByTestId('screen-Welcome').waitFor({ timeout: 30_000 });
    // Leaves room for a late jump to Profile, which the single look below would otherwise miss.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('screen-Profile').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('user_token')), null);
    // Expiry removes the token but keeps the user id, so the two entries must not be cleared
    // together.
    assert.notEqual(await page.evaluate(() => localStorage.getItem('user_id')), null);
  }));
