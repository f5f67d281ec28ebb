// Addresses and links against the real service: each screen's path, Back through the stack,
// a reload that stays put, a shared group link followed signed out, and what a vote tells.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, openApp, screenshot, serviceUrl, windowSizes } from '../browser';
import {
  inDays,
  openSignedIn,
  postToService as post,
  publishThroughService,
  type SignedInUser,
  signInThroughService,
} from '../session';

/**
 * The current time in base 36, eight characters long. It goes into the user names, so users of one
 * run are not mistaken for those of another.
 */
const run = Date.now().toString(36);

/**
 * One browser serves all tests of the file; what keeps users apart is the separate context that
 * openApp makes for each page.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const sizes = [windowSizes.phone, windowSizes.desktop];

/**
 * Opens one page per entry of the sizes, in the same order, and hands them to the steps together.
 * Each page has its own storage, so two pages can be signed in as two different users at once.
 */
async function withPages(
  label: string,
  sizesOfPages: { width: number; height: number }[],
  steps: (pages: Page[]) => Promise<void>,
): Promise<void> {
  const pages = await Promise.all(sizesOfPages.map(({ width, height }) => openApp(browser, { width, height })));
  try {
    await steps(pages);
  } catch (error) {
    // Every page is captured, since with two users the cause may show on the other one's screen. A
    // screenshot that fails is ignored, so the error thrown below stays the one from the steps.
    for (const [index, page] of pages.entries())
      await screenshot(page, `FAILED-${label}-${index}`).catch(() => undefined);
    throw error;
  } finally {
    // Closes the whole context, because openApp creates one per page and closing the page alone
    // would leave it open.
    for (const page of pages) await page.context().close();
  }
}

/**
 * A function, so the date is worked out when a test publishes its group; five days ahead keeps the
 * travel day from being over.
 */
const trip = () => ({ from: 'Leiden Centraal', to: 'Haarlem', date: inDays(5), timeFrame: { from: 7, to: 11 } });
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls every 100 ms for up to 15 seconds, as the app may change its address a moment after a
 * screen shows. Only the path is compared, exactly; a query or hash is ignored.
 */
async function waitForPath(page: Page, path: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (pathOf(page) !== path) {
    if (Date.now() > deadline) throw new Error(`expected ${path}, at ${pathOf(page)}`);
    await page.waitForTimeout(100);
  }
}

const groupShown = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 30_000 });

// Registers one test per window size. The size's label is part of the user and group names, so the
// second test does not pick up the first one's group.
for (const size of sizes) {
  test(`${size.label} wide: each screen has its address, Back walks the stack, a reload stays on the group`, () =>
    withPages(`addresses-${size.label}`, [size], async ([page]) => {
      const anna = await openSignedIn(page!, `Anna ${size.label} ${run}`);
      const groupName = `Dunes ${size.label}`.slice(0, 15);
      const gID = await publishThroughService(anna, groupName, trip());
      await waitForPath(page!, '/profile');

      await page!.getByRole('button', { name: 'My groups' }).click();
      await page!.getByTestId('screen-MyGroups').waitFor();
      await waitForPath(page!, '/my-groups');
      // Matched by pattern because the button's name may hold more than the group's name; first()
      // is needed since a click on a locator with several matches throws.
      await page!
        .getByRole('button', { name: new RegExp(groupName) })
        .first()
        .click();
      await groupShown(page!, groupName);
      await waitForPath(page!, `/group/${gID}`);
      await page!.getByText('Leiden Centraal → Haarlem').waitFor();
      await screenshot(page!, `group-details-${size.label}`);

      await page!.getByRole('button', { name: 'GROUP CHAT' }).click();
      await page!.getByTestId('screen-Chat').waitFor();
      await waitForPath(page!, `/group/${gID}/chat`);

      // The stack is now Profile, My groups, group, chat: the first Back must land on the group,
      // the second on My groups.
      await page!.goBack();
      await groupShown(page!, groupName);
      await waitForPath(page!, `/group/${gID}`);
      await page!.goBack();
      await page!.getByTestId('screen-MyGroups').waitFor();
      await waitForPath(page!, '/my-groups');

      await page!.goForward();
      await groupShown(page!, groupName);
      // The reload drops the app's state in memory, so the group can only come back from the
      // address and what the browser stored.
      await page!.reload();
      await groupShown(page!, groupName);
      assert.equal(pathOf(page!), `/group/${gID}`);
      // The header's Back leads to Profile, the screen that leads to a group opened by its address.
      await page!.getByRole('button', { name: 'Back', exact: true }).click();
      await page!.getByTestId('screen-Profile').waitFor();
    }));
}

test('a shared group link opens the group for a signed-out user once they have signed in', () =>
  withPages('shared-link', [sizes[0]!], async ([page]) => {
    // Signed in through the service alone: nothing is stored on the page, which therefore stays
    // signed out.
    const owner = await signInThroughService(`Owner ${run}`);
    // "Shared " and the eight characters of the run make exactly 15, the longest group name the
    // contract allows.
    const groupName = `Shared ${run}`.slice(0, 15);
    const gID = await publishThroughService(owner, groupName, trip());

    // The service's page behind the link previews the trip, with no names.
    const preview = await (await fetch(`${serviceUrl}/g/${gID}`)).text();
    assert.match(preview, /<meta property="og:title" content="Kestrova: Leiden Centraal to Haarlem">/);
    // A group holds at most 7 members and the owner is the only one so far: 7 - 1 = 6.
    assert.match(preview, /6 places left/);
    assert.ok(!preview.includes(owner.name) && !preview.includes(groupName));

    await page!.goto(`${appUrl}/g/${gID}`);
    await page!.getByTestId('screen-Welcome').waitFor({ timeout: 30_000 });
    // Limited to visible matches, then to the first, so that a hidden or repeated button with the
    // same label does not break the click.
    await page!.getByLabel('LOGIN WITH FACEBOOK', { exact: true }).locator('visible=true').first().click();
    await page!.getByLabel('Name', { exact: true }).fill(`Newcomer ${run}`);
    await page!.getByRole('button', { name: 'Continue', exact: true }).click();
    await page!.getByTestId('screen-IntroSteps').waitFor({ timeout: 15_000 });
    await page!.getByRole('button', { name: 'Skip', exact: true }).click();

    // The link was opened before sign-in, so its group has to survive the welcome, sign-in and
    // intro screens. The newcomer is not a member yet, hence the join button.
    await groupShown(page!, groupName);
    await page!.getByRole('button', { name: 'JOIN GROUP' }).waitFor();
    await waitForPath(page!, `/group/${gID}`);
    await page!.goBack();
    await page!.getByTestId('screen-Profile').waitFor();
  }));

// Anna and Bram each have a page; Carla acts only through the service. With three members, two
// votes remove one.
test('a vote shows its count, and the member voted out sees it on their open group screen', () =>
  withPages('votes', [sizes[0]!, sizes[0]!], async ([annaPage, bramPage]) => {
    const anna = await openSignedIn(annaPage!, `Anna votes ${run}`);
    const bram = await openSignedIn(bramPage!, `Bram votes ${run}`);
    const carla: SignedInUser = await signInThroughService(`Carla votes ${run}`);
    const groupName = `Votes ${run}`.slice(0, 15);
    const gID = await publishThroughService(anna, groupName, trip());
    for (const member of [bram, carla]) await post('group/enter', { token: member.token, gID });

    // Loaded after both joins, so each page starts from a group that already has its three
    // members.
    for (const page of [annaPage!, bramPage!]) {
      await page.goto(`${appUrl}/group/${gID}`);
      await groupShown(page, groupName);
    }
    await annaPage!.getByRole('switch', { name: 'Kick mode' }).click();
    await annaPage!.getByRole('radio', { name: new RegExp(bram.name) }).click();
    await annaPage!.getByRole('button', { name: 'KICK', exact: true }).click();
    const dialog = annaPage!.getByRole('dialog', { name: 'Alert' });
    const buttons = await dialog.getByRole('button').allInnerTexts();
    assert.deepEqual(buttons, ['Cancel', 'Yes']);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await annaPage!.getByText('Vote counted: 1 of 2 needed').waitFor({ timeout: 15_000 });
    await screenshot(annaPage!, 'group-details-vote-counted');

    // Carla's vote is the second of two: Bram is out, and his open screen says so.
    await post('group/kick', { token: carla.token, gID, toKickUID: bram.uID });
    // Bram's page is neither reloaded nor touched after the vote, so the notice has to reach a
    // screen that was already open.
    await bramPage!.getByText('You are no longer a member of this group').waitFor({ timeout: 30_000 });
    await bramPage!.getByRole('button', { name: 'JOIN GROUP' }).waitFor();
    await screenshot(bramPage!, 'group-details-removed');
  }));
