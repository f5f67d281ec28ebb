// Searching for a group in the browser against the real service: groups in the
// asked hours, groups only at other hours, a route with none, and a tap on a card.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { launchBrowser, screenshot, serviceUrl, withPage } from '../browser';
import { inDays, openSignedIn, signInThroughService } from '../session';

const run = Date.now().toString(36);
// Quiet routes of our own, so the demo data's popular ones cannot get in the way.
const MORNING = { name: `Early ${run}`.slice(0, 15), from: 'Aalten', to: 'Abcoude', hours: { from: 7, to: 9 } };
/**
 * The same two stations in the opposite direction, so a search on one route cannot return the
 * other group. The hours 20 to 22 lie wholly outside the form's 8 to 18.
 */
const EVENING = { name: `Late ${run}`.slice(0, 15), from: 'Abcoude', to: 'Aalten', hours: { from: 20, to: 22 } };
/**
 * No group is created on this route here, which is what the test for an empty result relies on.
 */
const EMPTY_ROUTE = { from: 'Akkrum', to: 'Alkmaar Noord' };

let browser: Browser;
/**
 * Worked out once, so the seeded groups and the dates typed into the form agree even if midnight
 * passes during the run.
 */
const tripDate = inDays(20);

/**
 * A date input takes nothing but a zero-padded year-month-day string: [2030, 3, 7] becomes
 * "2030-03-07". The month is used as it stands, counted from 1.
 */
const inputValue = ([year, month, day]: [number, number, number]) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

async function createGroup(token: string, group: typeof MORNING): Promise<void> {
  const response = await fetch(`${serviceUrl}/group/create`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      token,
      name: group.name,
      from: group.from,
      to: group.to,
      date: tripDate,
      timeFrame: group.hours,
    }),
  });
  // A failed seed stops the run here with its status, instead of showing up later as a search that
  // finds nothing.
  assert.ok(response.ok, `group/create answered ${response.status}`);
}

before(async () => {
  browser = await launchBrowser();
  const seeder = await signInThroughService(`Seeder ${run}`);
  // Both groups belong to one seeder, whose name the first test later looks for among the group's
  // members. The searching users are therefore never members.
  await createGroup(seeder.token, MORNING);
  await createGroup(seeder.token, EVENING);
});
after(() => browser.close());

async function openFindGroup(page: Page, name: string): Promise<void> {
  await openSignedIn(page, name);
  await page.getByText('Find a group', { exact: true }).first().click();
  await page.getByTestId('screen-FindGroup').waitFor();
  await expectAccessible(page, 'Find a group');
}

/**
 * Opens the picker for one field, filters it and picks a station by its full name. Waiting for the
 * search box to disappear matters because the next call would otherwise find the old picker still
 * open.
 */
async function chooseStation(page: Page, field: 'From' | 'To', query: string, station: string): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByPlaceholder('Search stations').fill(query);
  await page.getByRole('button', { name: station, exact: true }).click();
  await page.getByPlaceholder('Search stations').waitFor({ state: 'detached' });
}

async function fillTrip(page: Page, from: string, to: string): Promise<void> {
  // One query goes in as lower case and the other as upper case, so "aalten" and "ABCOUDE" must
  // both find their station whatever the case.
  await chooseStation(page, 'From', from.toLowerCase(), from);
  await chooseStation(page, 'To', to.toUpperCase(), to);
  await page.locator('input[type="date"]').fill(inputValue(tripDate));
  const [year, month, day] = tripDate;
  // The form shows the date as day.month.year, so [2030, 3, 7] appears as "07.03.2030". Waiting
  // for it proves that the app took the value before a search starts.
  await page.getByText(`${String(day).padStart(2, '0')}.${String(month).padStart(2, '0')}.${year}`).waitFor();
}

test('a search that finds groups in the asked hours shows them, and a tap opens the group', () =>
  withPage(browser, 'search-finds', async (page) => {
    await openFindGroup(page, `Finder ${run}`);
    await page.getByRole('button', { name: /^From\b/ }).click();
    await page.getByPlaceholder('Search stations').fill('centraal');
    await page.getByRole('button', { name: 'Utrecht Centraal', exact: true }).waitFor();
    await page.waitForTimeout(600); // let the picker finish sliding in
    await screenshot(page, 'search-FindGroup-picker');
    await expectAccessible(page, 'Station picker');
    // Closed without a choice, so fillTrip begins with both station fields still empty.
    await page.getByRole('button', { name: 'Close' }).click();

    await fillTrip(page, MORNING.from, MORNING.to);
    await page.getByRole('button', { name: 'More information' }).click();
    await page.getByText('All group members need to travel together.', { exact: false }).waitFor();
    await screenshot(page, 'search-FindGroup-information');
    await expectAccessible(page, 'Find a group, information open');

    await page.getByText('START SEARCH').click();
    await page.getByTestId('screen-SearchResults').waitFor();
    // The form's hours are left at 8 to 18 while this group travels from 7 to 9. Sharing the hour
    // from 8 to 9 is enough for a match; the group need not fit inside the range.
    const card = page.getByRole('button', { name: MORNING.name });
    await card.waitFor();
    await card.getByText('7:00', { exact: true }).waitFor();
    await card.getByText('9:00', { exact: true }).waitFor();
    assert.equal(await page.getByText(/Search error!/).count(), 0);
    // Checked after the expected card has appeared, since an empty page would also contain no
    // evening group.
    assert.equal(await page.getByText(EVENING.name).count(), 0);
    await screenshot(page, 'search-SearchResults-found');
    await expectAccessible(page, 'Search results');

    await card.click();
    await page.getByTestId('screen-GroupDetails').waitFor();
    // The tapped group's only member is the one who published it.
    await page.getByTestId('screen-GroupDetails').getByText(`Seeder ${run}`).waitFor();
    await expectAccessible(page, 'Group details, non-member');
  }));

test('hours that match no group show the red banner and the groups at other hours', () =>
  withPage(browser, 'search-alternatives', async (page) => {
    await openFindGroup(page, `Evening ${run}`);
    await fillTrip(page, EVENING.from, EVENING.to);
    // Confirms the untouched default range. The group's 20 to 22 has no hour in common with it, so
    // the search must fall back to other hours.
    await page.getByText('8:00 - 18:00').waitFor();
    await page.getByText('START SEARCH').click();
    await page.getByText('Search error! Choose alternative time frame or create group.').waitFor();
    const card = page.getByRole('button', { name: EVENING.name });
    await card.getByText('20:00', { exact: true }).waitFor();
    assert.equal(await page.getByText('Groups with alternative time frame:').count(), 0);
    await screenshot(page, 'search-SearchResults-alternatives');
    await expectAccessible(page, 'Search results, other hours');

    await page.getByRole('button', { name: 'Back to search' }).click();
    await page.getByTestId('screen-FindGroup').waitFor();
    // Going back must keep the form filled in: the departure station chosen before the search is
    // still shown.
    await page.getByText('Abcoude').first().waitFor();
  }));

test('dragging a thumb moves the hours by whole steps', () =>
  withPage(browser, 'search-slider', async (page) => {
    await openFindGroup(page, `Slider ${run}`);
    const start = await page.getByLabel('Start hour').boundingBox();
    assert.ok(start);
    // The two adjustable halves span the track; the slider inside is 20 narrower (a thumb's width).
    const trackLeft = start.x + 10;
    // With a start half 180 wide, the track is 180 * 2 - 20 = 340 long. Hour 8 then lies about 113
    // from its left end and hour 12 at 170.
    const length = start.width * 2 - 20;
    const xOf = (hour: number) => trackLeft + (hour / 24) * length;
    const y = start.y + start.height / 2;
    await page.mouse.move(xOf(8), y);
    await page.mouse.down();
    // Eight steps over four hours give a mouse move every half hour, so the slider sees a real
    // drag and has to settle positions between hours on whole ones.
    await page.mouse.move(xOf(12), y, { steps: 8 });
    await page.mouse.up();
    // The end hour stays at 18, which shows that the drag moved the start thumb alone.
    await page.getByText('12:00 - 18:00').waitFor();
  }));

test('a route without groups offers to create one', () =>
  withPage(browser, 'search-none', async (page) => {
    await openFindGroup(page, `Nobody ${run}`);
    await fillTrip(page, EMPTY_ROUTE.from, EMPTY_ROUTE.to);
    await page.getByText('START SEARCH').click();
    await page.getByText('CREATE GROUP').waitFor();
    await screenshot(page, 'search-SearchResults-none');
    await expectAccessible(page, 'Search results, none');
    await page.getByText('CREATE GROUP').click();
    await page.getByTestId('screen-CreateGroup').waitFor();
  }));

test('an incomplete form shows its messages and stays', () =>
  withPage(browser, 'search-incomplete', async (page) => {
    await openFindGroup(page, `Hasty ${run}`);
    await page.getByText('START SEARCH').click();
    // Two fields share this message, while the missing date has its own. count() does not wait, so
    // the messages have to be there as soon as the click is done.
    assert.equal(await page.getByText('Should not be empty').count(), 2);
    await page.getByText('You must select date').waitFor();
    await screenshot(page, 'search-FindGroup-messages');
    await expectAccessible(page, 'Find a group, messages');
    assert.equal(await page.getByTestId('screen-SearchResults').count(), 0);
  }));
