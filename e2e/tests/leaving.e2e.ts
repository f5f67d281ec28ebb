// Leaving a group where the group or the membership changed underneath: the last
// member leaves (the service deletes the group), and a member voted out by the
// others presses leave on a screen that still shows them as a member.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, screenshot, withPage } from '../browser';
import { inDays, openSignedIn, postToService as post, publishThroughService, signInThroughService } from '../session';

/**
 * Keeps the names of this run apart from those of earlier runs on the same service.
 */
const run = Date.now().toString(36);

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * Shared by both tests; only the group name and the publisher differ.
 */
const TRIP = { from: 'Leiden Centraal', to: 'Haarlem', date: inDays(4), timeFrame: { from: 7, to: 11 } };

const title = (page: Page, text: string) => page.getByRole('heading', { name: text }).waitFor({ timeout: 30_000 });
const myGroupCards = (page: Page) => page.getByTestId('screen-MyGroups').getByRole('button');

/** Opens My groups and from it the only group listed. */
async function openOnlyGroup(page: Page, groupName: string): Promise<void> {
  await page.getByRole('button', { name: 'My groups' }).click();
  // click needs exactly one match and fails on several, so the group name must be unique among the
  // user's cards.
  await myGroupCards(page).filter({ hasText: groupName }).click({ timeout: 30_000 });
  await page.getByTestId('screen-GroupDetails').waitFor();
}

async function leaveFromHeader(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Leave group' }).click();
  // `exact` picks the dialog's confirming button and not 'Leave group', whose name also contains
  // the word.
  await page.getByRole('button', { name: 'Leave', exact: true }).click();
}

test('the last member leaves: the group is gone, the screen goes back to My groups', () =>
  withPage(browser, 'last-member-leaves', async (page) => {
    const anna = await openSignedIn(page, `Anna ${run}`);
    const groupName = `Alone ${run}`.slice(0, 15);
    // Publishing needs the signed-in user's token, so sign-in comes first; My groups is opened
    // only afterwards, when the group exists.
    await publishThroughService(anna, groupName, TRIP);

    await openOnlyGroup(page, groupName);
    await title(page, 'Wait for people and chat, chat ...');
    await leaveFromHeader(page);

    await page.getByTestId('screen-GroupDetails').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('screen-MyGroups').waitFor();
    // The count below does not wait, so the list must be on screen first; otherwise 0 could merely
    // mean that it is still loading.
    await page.getByLabel('Search group by name').waitFor({ timeout: 30_000 });
    assert.equal(await myGroupCards(page).filter({ hasText: groupName }).count(), 0);
    await screenshot(page, 'last-member-left');
  }));

test('a member voted out meanwhile presses leave: the screen settles on the non-member view', () =>
  withPage(browser, 'voted-out-leaves', async (page) => {
    // The 'b' keeps this Anna apart from the one in the first test, who has the same `run`.
    const anna = await signInThroughService(`Anna ${run}b`);
    const groupName = `Vote ${run}`.slice(0, 15);
    const gID = await publishThroughService(anna, groupName, TRIP);
    const bram = await openSignedIn(page, `Bram ${run}`);
    // Bram joins through the service before his list is opened, so the group is there to click.
    await post('group/enter', { token: bram.token, gID });

    await openOnlyGroup(page, groupName);
    await title(page, 'Decide where to meet. Chat?');
    // Proves that the screen holds him as a member before the vote; kicked any earlier, he would
    // open the non-member view and have nothing to leave.
    await page.getByRole('button', { name: 'Leave group' }).waitFor();

    // In a group of two, one vote removes the other member.
    const kicked = await post('group/kick', { token: anna.token, gID, toKickUID: bram.uID });
    // Without this check an uncounted vote would turn the rest into an ordinary leave, which ends
    // on the same view.
    assert.equal(kicked.removed, true);
    await leaveFromHeader(page);

    await title(page, 'Join group to start your travel');
    await page.getByRole('button', { name: 'JOIN GROUP' }).waitFor();
    // Anna is still in the group, so unlike in the first test it lives on and the screen stays
    // open.
    await page.getByLabel(anna.name, { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Leave group' }).count(), 0);
    await screenshot(page, 'voted-out-left');
  }));
