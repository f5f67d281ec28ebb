/*
 * Checks the screens reached from Profile and its Settings panel: terms and privacy, open-source
 * notices, Deals and deleting the account, along with the layout of the tabs and the panel at
 * several widths. Most tests sign in a user of their own, with the time in the name, and go
 * through `openSettings`, which needs Profile to be showing. Layout is judged by measured boxes,
 * not by comparing pictures; the screenshots are there to look at.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { appUrl, launchBrowser, screenshot, serviceUrl, withPage } from '../browser';
import { openSignedIn } from '../session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * Waits for Profile's greeting before it clicks and for the dialog after, so a caller can use the
 * panel's buttons right away.
 */
async function openSettings(page: Page) {
  await page.getByText('Welcome to Kestrova').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  // The panel takes Escape and the focus once it has faded in.
  await page.getByRole('dialog', { name: 'Settings' }).waitFor();
}

test('the terms open on "Terms & Conditions" and the tabs switch without a new request', () =>
  withPage(browser, 'terms-tabs', async (page) => {
    await openSignedIn(page, `Terms Reader ${Date.now()}`);
    let termsRequests = 0;
    // Listening starts before Settings opens, so the first request for the terms is counted too.
    // The address must match in full, so other requests to the service do not add to the count.
    page.on('request', (request) => {
      if (request.url() === `${serviceUrl}/terms`) termsRequests += 1;
    });
    await openSettings(page);
    // The button says "Privacy Policy", yet the screen opens with the other tab selected, as
    // checked below.
    await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    await page.getByTestId('screen-TermsAndPrivacy').waitFor();
    await page.getByText('1. What Kestrova is').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByRole('tab', { name: 'Terms & Conditions' }).getAttribute('aria-selected'), 'true');
    await screenshot(page, 'terms-and-privacy');
    await expectAccessible(page, 'Terms and privacy');

    await page.getByRole('tab', { name: 'Privacy Policy' }).click();
    await page.getByText('What we store').waitFor();
    await page.getByRole('tab', { name: 'Terms & Conditions' }).click();
    await page.getByText('1. What Kestrova is').waitFor();
    // One request has to serve both texts: going to the other tab and back may not add a second.
    assert.equal(termsRequests, 1);
  }));

test('on a small Dutch phone a tab label that wraps keeps each line centred inside its tab', async () => {
  // This test makes its own context because it needs a Dutch locale and a narrow window from the
  // first load.
  const context = await browser.newContext({ locale: 'nl-NL', viewport: { width: 320, height: 568 } });
  try {
    const page = await context.newPage();
    // The terms have an address of their own and open here without a sign-in.
    await page.goto(`${appUrl}/terms`);
    await page.getByRole('tab', { name: 'Algemene voorwaarden' }).waitFor({ timeout: 30_000 });
    await screenshot(page, 'terms-tabs-320-nl');
    const lines = await page.getByRole('tab').evaluateAll((tabs) =>
      tabs.map((tab) => {
        const box = tab.getBoundingClientRect();
        // The lines of the label's words, not the boxes around them.
        const range = document.createRange();
        // The walker finds the tab's first text node, which holds the label; a tab without text
        // would fail here.
        const words = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT).nextNode()!;
        // A range over text gives one rectangle for each line it wraps to, which an element's own
        // box cannot tell.
        range.selectNodeContents(words);
        // Gaps are measured from the tab's sides: in a tab from 0 to 160, a line from 30 to 128
        // has 30 on the left and 32 on the right.
        return {
          label: tab.textContent,
          // A blank where a line breaks has a box of its own, a few pixels wide: not a line.
          gaps: Array.from(range.getClientRects())
            .filter((line) => line.width > 10)
            .map((line) => ({ left: line.left - box.left, right: box.right - line.right })),
        };
      }),
    );
    // "Algemene voorwaarden" takes two lines at this width.
    assert.ok(lines[0]!.gaps.length >= 2, JSON.stringify(lines));
    for (const { label, gaps } of lines)
      for (const { left, right } of gaps) {
        // Two checks, as neither is enough alone: gaps of 1 and 1 are centred but touch the edge,
        // and gaps of 10 and 40 keep clear of it but are off centre. Gaps of 30 and 32 pass both,
        // as two pixels are allowed for rounding.
        assert.ok(left >= 4, `${label}: a line starts at the tab's edge (${JSON.stringify(gaps)})`);
        assert.ok(Math.abs(left - right) <= 2, `${label}: a line is not centred (${JSON.stringify(gaps)})`);
      }
  } finally {
    await context.close();
  }
});

test('the open-source notices come from the service', () =>
  withPage(browser, 'open-source', async (page) => {
    await openSignedIn(page, `Notice Reader ${Date.now()}`);
    await openSettings(page);
    await page.getByRole('button', { name: 'Open Source Libraries' }).click();
    await page.getByTestId('screen-OpenSource').waitFor();
    await page.getByText('Open-source software', { exact: true }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'Open source');
  }));

test('Deals leads back to the same Profile', () =>
  withPage(browser, 'deals', async (page) => {
    await openSignedIn(page, `Deal Seeker ${Date.now()}`);
    // The button's name goes on after "Deals", so only its start is matched, up to the end of the
    // word.
    await page.getByRole('button', { name: /^Deals\b/ }).click();
    await page.getByText('This function does not work yet but we are in the process').waitFor();
    await screenshot(page, 'deals');
    await expectAccessible(page, 'Deals');
    await page.getByRole('button', { name: 'return to profile' }).click();
    await page.getByText('Welcome to Kestrova').waitFor();
  }));

test('deleting the account returns to Welcome, and a restart stays there', () =>
  withPage(browser, 'delete-account', async (page) => {
    const user = await openSignedIn(page, `Leaving User ${Date.now()}`);
    await openSettings(page);
    await page.getByRole('button', { name: 'Delete account' }).click();
    await page.getByText('Are you sure you want to delete your account?', { exact: false }).waitFor();
    await expectAccessible(page, 'Delete account dialog');
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByTestId('screen-Welcome').locator('visible=true').waitFor({ timeout: 15_000 });
    // Detached means gone from the page, not merely hidden behind Welcome.
    await page.getByTestId('screen-Profile').waitFor({ state: 'detached' });

    const events = await page.evaluate(
      () => (window as unknown as { __kestrovaAnalytics?: { event: string }[] }).__kestrovaAnalytics,
    );
    // Read before the reload below, which would clear the page's globals and the events with them.
    assert.ok(events?.some((e) => e.event === 'User Deleted'));
    // `getItem` gives null for a missing key, so both token entries must have been removed, while
    // the user's id stays in storage.
    assert.equal(await page.evaluate(() => localStorage.getItem('user_token')), null);
    assert.equal(await page.evaluate(() => localStorage.getItem('user_token_life')), null);
    assert.equal(await page.evaluate(() => localStorage.getItem('user_id')), user.uID);

    await page.reload();
    await page.getByTestId('screen-Welcome').waitFor({ timeout: 30_000 });
    // Welcome may show before a restored session would replace it. The count below does not wait,
    // so the pause gives a wrongly kept sign-in time to bring Profile back.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('screen-Profile').count(), 0);
  }));

test('on a wide screen the Settings panel stays inside the app column', () =>
  withPage(browser, 'settings-wide', async (page) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // A long name with an emoji, so that the layout is measured with a name that is hard to fit.
    await openSignedIn(page, `Wide Reader 🚆 van der Westhuizen ${Date.now()}`);
    await openSettings(page);
    const column = await page.getByTestId('screen-Profile').boundingBox();
    const title = await page.getByRole('heading', { name: 'Settings' }).boundingBox();
    const close = await page.getByRole('button', { name: 'Close settings', exact: true }).boundingBox();
    // `boundingBox` gives null for an element that is not visible; this stops there and lets the
    // lines below use the boxes. For a column 400 wide starting at 440, the title must start at
    // 556 or later, a little short of the panel's edge at 560.
    assert.ok(column && title && close);
    // The panel takes the column's right 70 %: its title and close control sit inside the column.
    assert.ok(title.x >= column.x + column.width * 0.29, `title at ${title.x}, column from ${column.x}`);
    // With that same column, the close button must end at 840 or before.
    assert.ok(close.x + close.width <= column.x + column.width, `close ends at ${close.x + close.width}`);
    await screenshot(page, 'settings-1280');
    // The panel is still open while the window narrows; these widths are only pictured, not
    // measured.
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 800 });
      await screenshot(page, `settings-${width}`);
    }
  }));
