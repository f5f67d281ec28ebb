// Every screen at a small phone, a phone and a desktop width: nothing may reach past the window
// or the app's column, and each is kept as a picture to look at.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, openApp, screenshot, windowSizes } from '../browser';
import { inDays, postToService as post, publishThroughService, signInThroughService, storeSignIn } from '../session';

const run = Date.now().toString(36);

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * The window sizes come from the shared table, so a size added there gets its own test in the loop
 * below.
 */
const sizes = Object.values(windowSizes);

/** The widest element box on the page, and the window's width. */
async function widths(page: Page): Promise<{ widest: number; window: number; scroll: number }> {
  return page.evaluate(() => {
    let widest = 0;
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const box = element.getBoundingClientRect();
      // Elements without an area are skipped. The value kept is the furthest right edge, not a
      // width: a box starting at 100 and 300 wide counts as 400.
      if (box.width > 0 && box.height > 0) widest = Math.max(widest, box.right);
    }
    return { widest, window: window.innerWidth, scroll: document.documentElement.scrollWidth };
  });
}

/**
 * Called on every screen of the tour once it has been opened. The picture is taken before the
 * assertion, so a screen that fails the width check has still been recorded.
 */
async function look(page: Page, name: string, size: { label: string; width: number }): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
  await screenshot(page, `tour-${size.label}-${name}`);
  const { scroll, window } = await widths(page);
  // Equal widths are fine: in a 390 wide window a scroll width of 390 passes and 391 fails.
  assert.ok(scroll <= window, `${name} at ${size.label}: the page scrolls sideways (${scroll} > ${window})`);
}

for (const size of sizes) {
  test(`every screen at ${size.label} wide`, async () => {
    const page = await openApp(browser, { width: size.width, height: size.height }, 2);
    try {
      await page.getByTestId('screen-Welcome').waitFor({ timeout: 30_000 });
      await look(page, 'welcome', size);
      // A 2x screen gets the 2x pictures.
      const pictures = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.includes('Slide1')),
      );
      // every() is true for an empty list, so the length check is needed to fail when no slide
      // picture was loaded at all.
      assert.ok(pictures.length > 0 && pictures.every((name) => name.includes('@2x')), pictures.join(', '));
      // The sign-in button is in the window without scrolling.
      const login = await page.getByLabel('LOGIN WITH FACEBOOK', { exact: true }).first().boundingBox();
      // The bottom edge decides: a button at y 600 that is 48 high ends at 648 and fits a window
      // of 667. A missing box fails too.
      assert.ok(
        login && login.y + login.height <= size.height,
        `the sign-in button is below the fold at ${size.label}`,
      );

      // The size label is part of the names, so each pass works with its own users and group.
      const user = await signInThroughService(`Tour ${size.label} ${run}`);
      const other = await signInThroughService(`Tour Mate ${size.label} ${run}`);
      const gID = await publishThroughService(user, `Tour ${size.label}`, {
        from: "'s-Hertogenbosch",
        to: 'Amsterdam Centraal',
        date: inDays(3),
        timeFrame: { from: 8, to: 18 },
      });
      // A second member gives the group screens somebody besides the owner to show.
      await post('group/enter', { token: other.token, gID });
      // Stores the sign-in in this page's browser, so the addresses opened below start signed in
      // without going through the dialog.
      await storeSignIn(page, user);

      const searched = {
        from: "'s-Hertogenbosch",
        to: 'Amsterdam Centraal',
        date: inDays(3),
        timeFrame: { from: 8, to: 18 },
      };
      // Each entry holds the name for the picture, the path to open and, if the screen needs it, a
      // step that prepares storage.
      const visits: [string, string, (() => Promise<void>)?][] = [
        ['profile', '/profile'],
        ['find-group', '/search'],
        ['create-group', '/create'],
        ['my-groups', '/my-groups'],
        ['group-details', `/group/${gID}`],
        ['chat', `/group/${gID}/chat`],
        ['deals', '/deals'],
        ['terms', '/terms'],
        ['open-source', '/open-source'],
        [
          'results',
          '/search/results',
          () =>
            page.evaluate(
              ([trip, id]) => {
                // The results screen is opened by its address without a search, so the trip and
                // the list of found group ids are written to storage beforehand.
                localStorage.setItem('search_trip', JSON.stringify(trip));
                localStorage.setItem('search_data', JSON.stringify([id]));
                localStorage.setItem('search_data_ex', '[]');
              },
              [searched, gID] as const,
            ),
        ],
        ['results-not-found', '/search/results', () => page.evaluate(() => localStorage.setItem('search_data', '[]'))],
      ];
      // Order matters at the end of the list: the "results-not-found" entry empties just the found
      // ids and relies on the trip stored by the "results" entry before it.
      for (const [name, path, prepare] of visits) {
        // Runs while the previous screen is still open. Both share one origin, so what is stored
        // here is there when the next address loads.
        await prepare?.();
        await page.goto(`${appUrl}${path}`);
        await page.waitForTimeout(300);
        await look(page, name, size);
      }

      await page.goto(`${appUrl}/search`);
      await page.getByRole('button', { name: 'From', exact: true }).click();
      await page.getByLabel('Search stations').fill('xyz');
      await page.getByText('No station found').waitFor();
      await look(page, 'station-picker-empty', size);
      // Typed without the diaeresis, the query must still find "Mariënberg".
      await page.getByLabel('Search stations').fill('marienberg');
      await page.getByRole('button', { name: 'Mariënberg', exact: true }).waitFor();
      const field = await page.getByLabel('Search stations').boundingBox();
      assert.ok(field && field.height >= 40, 'the search field keeps its height');
      // A single letter matches many stations. The field is measured again because a long list
      // could squeeze it, which the short list above would not show.
      await page.getByLabel('Search stations').fill('a');
      await look(page, 'station-picker', size);
      const longList = await page.getByLabel('Search stations').boundingBox();
      assert.ok(longList && longList.height >= 40, 'the search field keeps its height over a long list');

      await page.goto(`${appUrl}/create`);
      await page.getByLabel('Group Name').fill('Trip 🚆🇳🇱👍🏽');
      // The counter goes by what a reader sees as one character: "Trip " is 5, and the train, the
      // flag and the thumb with its skin tone are 1 each, 8 together. The string's length property
      // would give 15.
      await page.getByText('8/15').waitFor();
      await look(page, 'create-group-counter', size);

      // The first run, in a browser that has not seen it.
      await page.evaluate(() => localStorage.clear());
      // Loading the app again with empty storage brings back Welcome and, after the sign-in, the
      // intro that the stored sign-in had bypassed.
      await page.goto(appUrl);
      await page.getByLabel('LOGIN WITH FACEBOOK', { exact: true }).locator('visible=true').first().click();
      await page.getByLabel('Name', { exact: true }).fill(`Tour First ${size.label} ${run}`);
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await page.getByTestId('screen-IntroSteps').waitFor({ timeout: 15_000 });
      await look(page, 'intro-steps', size);
      await page.getByRole('button', { name: 'Skip', exact: true }).click();
      await page.getByTestId('screen-Congratulations').waitFor();
      await look(page, 'congratulations', size);
      // Nothing is clicked after the congratulations: that screen gives way to Profile by itself.
      await page.getByTestId('screen-Profile').waitFor({ timeout: 15_000 });
    } catch (error) {
      // An error from taking this picture is swallowed, so the failure that is thrown on remains
      // the original one.
      await screenshot(page, `FAILED-tour-${size.label}`).catch(() => undefined);
      throw error;
    } finally {
      // Closing the context also drops its storage, so the next size starts as a new browser
      // would.
      await page.context().close();
    }
  });
}
