// Groups against the real service, each user in a browser of their own: one
// publishes, another finds the group, joins and leaves, a third lets kick mode
// show; My groups lists and narrows a user's groups.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { launchBrowser, openApp, screenshot } from '../browser';
import {
  inDays,
  openSignedIn,
  postToService as post,
  publishThroughService,
  type SignedInUser,
  signInThroughService,
} from '../session';

/**
 * A millisecond timestamp in base 36 is eight characters of digits and lower-case letters. That
 * length matters below, where names are cut to 15: "Museum " plus eight is exactly 15, so nothing
 * of the run is lost.
 */
const run = Date.now().toString(36);
/**
 * The run in each name keeps these users apart from those an earlier run left in the same service.
 */
const names = { anna: `Anna ${run}`, bram: `Bram ${run}`, carla: `Carla ${run}`, dirk: `Dirk ${run}` };

let browser: Browser;

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The trip and hours are the same for every call, so groups made here differ only in name and
 * date.
 */
const publishInDays = (user: SignedInUser, name: string, days: number) =>
  publishThroughService(user, name, {
    from: 'Leiden Centraal',
    to: 'Haarlem',
    date: inDays(days),
    timeFrame: { from: 7, to: 11 },
  });

/** Runs steps on two signed-in pages at once; keeps screenshots of both when a step fails. */
async function withUsers(
  label: string,
  users: string[],
  steps: (pages: { page: Page; user: SignedInUser }[]) => Promise<void>,
): Promise<void> {
  // Pages open in parallel, but Promise.all keeps the order of `users`, so pages[i] belongs to
  // users[i].
  const pages = await Promise.all(users.map(() => openApp(browser)));
  try {
    const signedIn = [];
    // Signing in goes one page after the other, and the index pairs each page with its name. The
    // steps get their pages in the order of `users`, which is why the tests can destructure them
    // by position.
    for (const [index, page] of pages.entries()) signedIn.push({ page, user: await openSignedIn(page, users[index]!) });
    await steps(signedIn);
  } catch (error) {
    // This walks `pages`, not `signedIn`, so there are pictures even when a sign-in is what
    // failed. A screenshot that fails is swallowed, or its error would replace the one that
    // matters.
    for (const [index, page] of pages.entries())
      await screenshot(page, `FAILED-${label}-${index}`).catch(() => undefined);
    throw error;
  } finally {
    // Closing the context rather than the page also drops its storage, and with it the sign-in. It
    // runs after the screenshots, which need the pages open.
    for (const page of pages) await page.context().close();
  }
}

/**
 * A string name matches part of a heading, in any case. The heading tells the reader's standing in
 * the group: alone in it, not a member, one of several, or kicking.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text }).waitFor({ timeout: 30_000 });
/**
 * Without `exact`, a label that merely contains the member's name would match too.
 */
const memberRow = (page: Page, name: string) => page.getByLabel(name, { exact: true });

async function openMyGroups(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My groups' }).click();
  await page.getByTestId('screen-MyGroups').waitFor();
  // The screen can be there before its search field is, and callers type in that field or count
  // cards next, so both are awaited.
  await page.getByLabel('Search group by name').waitFor({ timeout: 30_000 });
}

/** The card names of My groups, top to bottom, once `expected` cards show. */
async function listedNames(page: Page, expected: number): Promise<string[]> {
  const cards = page.getByTestId('screen-MyGroups').getByRole('button');
  const deadline = Date.now() + 15_000;
  // The count is polled because cards come and go after a request or a keystroke. After 15 seconds
  // the error tells how many cards there were, which a plain timeout would not.
  while ((await cards.count()) !== expected) {
    if (Date.now() > deadline) throw new Error(`expected ${expected} cards, saw ${await cards.count()}`);
    await page.waitForTimeout(100);
  }
  // A card's text runs over several lines with the group's name on the first, so "Museum x\n2 May"
  // gives "Museum x".
  return (await cards.allInnerTexts()).map((text) => text.split('\n')[0]!.trim());
}

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** Picks a station in the form's picker, by typing part of its name. */
async function chooseStation(page: Page, field: 'From' | 'To', query: string, station: string): Promise<void> {
  // `exact` is needed for "To": a loose match would take any button with those two letters in its
  // name.
  await page.getByRole('button', { name: field, exact: true }).click();
  const picker = page.getByLabel(`${field} station`);
  await picker.getByLabel('Search stations').fill(query);
  await picker.getByRole('button', { name: station, exact: true }).click();
}

async function fillTrip(page: Page, [year, month, day]: [number, number, number]): Promise<void> {
  // The queries are in another case than the station names and the second is only a part, so the
  // picker's search has to ignore case and accept fragments.
  await chooseStation(page, 'From', 'zandvoort', 'Zandvoort aan Zee');
  await chooseStation(page, 'To', 'DELF', 'Delft');
  // A date input takes only the yyyy-mm-dd form, so [2031, 3, 7] must become "2031-03-07", zeros
  // included.
  const iso = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  await page.locator('input[type="date"]').fill(iso);
}

// The steps build on each other: the heading each user sees depends on who has joined or left by
// then, so moving a step changes what the later ones must expect.
test('A publishes, B finds it and joins, A sees B after coming back, kick mode shows, B leaves', () =>
  withUsers('membership', [names.anna, names.bram], async ([anna, bram]) => {
    const groupName = `Dune ${run}`.slice(0, 15);
    const date = inDays(6);
    const [year, month, day] = date;
    // Months in the tuple count from 1, hence the minus one: [2031, 3, 7] gives "7 Mar 2031
    // between 8:00 and 18:00". The test never touches the hours, so these are the ones the form
    // starts with.
    const subtitle = `${day} ${monthNames[month - 1]} ${year} between 8:00 and 18:00`;

    // Anna publishes; the checks speak first.
    await anna!.page.getByRole('button', { name: 'Create a group' }).click();
    await anna!.page.getByTestId('screen-CreateGroup').waitFor();
    // Sixteen characters, one over the limit, so the name's length message shows rather than the
    // one for an empty field.
    await anna!.page.getByLabel('Group Name').fill('Sixteen chars!!!');
    await anna!.page.getByRole('button', { name: 'PUBLISH GROUP' }).click();
    await anna!.page.getByText('Group name length limit 15 characters').waitFor();
    // The two are for From and To: the name is filled, and the date has a message of its own.
    assert.equal(await anna!.page.getByText('Should not be empty').count(), 2);
    await anna!.page.getByText('You must select date').waitFor();
    await screenshot(anna!.page, 'create-group-validation');
    await expectAccessible(anna!.page, 'Create a group, messages');

    await anna!.page.getByLabel('Group Name').fill(groupName);
    await fillTrip(anna!.page, date);
    await screenshot(anna!.page, 'create-group-filled');
    await expectAccessible(anna!.page, 'Create a group');
    await anna!.page.getByRole('button', { name: 'PUBLISH GROUP' }).click();
    await title(anna!.page, 'Wait for people and chat, chat ...');
    await anna!.page.getByText(subtitle).waitFor();
    await expectAccessible(anna!.page, 'Group details, sole member');
    assert.equal(await anna!.page.getByRole('switch', { name: 'Kick mode' }).isDisabled(), true);
    const events = await anna!.page.evaluate(
      () => (globalThis as { __kestrovaAnalytics?: { event: string; properties: unknown }[] }).__kestrovaAnalytics,
    );
    // The list must hold exactly one entry, so the refused first press may not have recorded a
    // publish. It is read before the reload below, which clears the page's globals.
    assert.deepEqual(
      events?.filter((e) => e.event === 'Create Group').map((e) => e.properties),
      [{ from: 'Zandvoort aan Zee', to: 'Delft', date }],
    );

    // The address names the new group, so a reload opens it again; and going back, with the
    // browser's Back as with Home, leads to Profile, never into the published form.
    await anna!.page.waitForURL(/\/group\/[^/]+$/);
    await anna!.page.reload();
    await title(anna!.page, 'Wait for people and chat, chat ...');
    await anna!.page.goBack();
    await anna!.page.getByTestId('screen-Profile').waitFor();
    assert.equal(await anna!.page.getByTestId('screen-CreateGroup').count(), 0);

    // Bram searches the same trip, opens it from the results and joins.
    await bram!.page.getByRole('button', { name: 'Find a group' }).click();
    await bram!.page.getByTestId('screen-FindGroup').waitFor();
    await fillTrip(bram!.page, date);
    await bram!.page.getByRole('button', { name: 'START SEARCH' }).click();
    await bram!.page.getByTestId('screen-SearchResults').waitFor();
    await bram!.page.getByRole('button', { name: groupName }).click({ timeout: 30_000 });
    await title(bram!.page, 'Join group to start your travel');
    await memberRow(bram!.page, names.anna).waitFor();
    // `count` does not wait, so it means something only because the heading and Anna's row have
    // been awaited first.
    assert.equal(await bram!.page.getByRole('button', { name: 'Leave group' }).count(), 0);
    await screenshot(bram!.page, 'group-details-non-member');
    await expectAccessible(bram!.page, 'Group details, non-member');
    await bram!.page.getByRole('button', { name: 'JOIN GROUP' }).click();
    await title(bram!.page, 'Decide where to meet. Chat?');
    await memberRow(bram!.page, names.anna).waitFor();

    // Anna opens her group again and sees Bram.
    await openMyGroups(anna!.page);
    // The first six characters in lower case, "dune " and one of the run, so the search must match
    // a part of the name whatever its case.
    await anna!.page.getByLabel('Search group by name').fill(groupName.slice(0, 6).toLowerCase());
    assert.deepEqual(await listedNames(anna!.page, 1), [groupName]);
    await anna!.page.getByTestId('screen-MyGroups').getByRole('button').first().click();
    await title(anna!.page, 'Decide where to meet. Chat?');
    await memberRow(anna!.page, names.bram).waitFor();
    await screenshot(anna!.page, 'group-details-member');
    await expectAccessible(anna!.page, 'Group details, member');

    // With a third member, kick mode offers both others.
    const carla = await signInThroughService(names.carla);
    // Opening a group leaves its id in Anna's local storage; Carla, who has no page, needs it to
    // enter through the service.
    const gID = await anna!.page.evaluate(() => localStorage.getItem('group_id'));
    await post('group/enter', { token: carla.token, gID });
    // Anna leaves the details and opens the card again, so that the group is loaded with Carla in
    // it. It is her only group, so the first card is the right one.
    await anna!.page.getByRole('button', { name: 'Back' }).click();
    await anna!.page.getByTestId('screen-MyGroups').getByRole('button').first().click();
    await memberRow(anna!.page, names.carla).waitFor({ timeout: 30_000 });
    await anna!.page.getByRole('switch', { name: 'Kick mode' }).click();
    await title(anna!.page, 'Kick group member');
    await anna!.page.getByRole('radio', { name: names.carla }).click();
    await anna!.page.getByText('Press KICK button to confirm').waitFor();
    await screenshot(anna!.page, 'group-details-kick-mode');
    await expectAccessible(anna!.page, 'Group details, kick mode');
    // Kick mode is closed without pressing KICK, so Carla stays a member; the last check of this
    // test relies on that.
    await anna!.page.getByRole('button', { name: 'Close kick mode' }).click();
    await title(anna!.page, 'Decide where to meet. Chat?');

    // Bram leaves from the header and sees the group as a non-member.
    await bram!.page.getByRole('button', { name: 'Leave group' }).click();
    // The dialog's button is "Leave" and the header's "Leave group"; `exact` keeps them apart.
    await bram!.page.getByRole('button', { name: 'Leave', exact: true }).waitFor();
    await expectAccessible(bram!.page, 'Leave group dialog');
    await bram!.page.getByRole('button', { name: 'Leave', exact: true }).click();
    await title(bram!.page, 'Join group to start your travel');
    await bram!.page.getByRole('button', { name: 'JOIN GROUP' }).waitFor();
    await memberRow(bram!.page, names.anna).waitFor();
    // Carla entered after Bram had joined, so her row shows that his page has newer members than
    // it had then.
    await memberRow(bram!.page, names.carla).waitFor();
  }));

test('My groups lists the groups in date order and narrows them by name while typing', () =>
  withUsers('my-groups', [names.dirk], async ([dirk]) => {
    const user = dirk!.user;
    // Published out of date order, so the list's order is the screen's own.
    await publishInDays(user, `Beach ${run}`.slice(0, 15), 9);
    await publishInDays(user, `Museum ${run}`.slice(0, 15), 2);
    await publishInDays(user, `beach ${run}b`.slice(0, 15), 5);
    await openMyGroups(dirk!.page);
    // Published for days 9, 2 and 5, they must show as 2, 5, 9: Museum, then the lower-case beach,
    // then Beach.
    assert.deepEqual(await listedNames(dirk!.page, 3), [
      `Museum ${run}`.slice(0, 15),
      `beach ${run}b`.slice(0, 15),
      `Beach ${run}`.slice(0, 15),
    ]);
    await screenshot(dirk!.page, 'my-groups');
    await expectAccessible(dirk!.page, 'My groups');

    const bar = dirk!.page.getByLabel('Search group by name');
    // Keys are sent one at a time, unlike `fill`, so the list narrows as it would for someone
    // typing. "BEA" has to find both "beach" and "Beach".
    await bar.pressSequentially('BEA');
    assert.deepEqual(await listedNames(dirk!.page, 2), [`beach ${run}b`.slice(0, 15), `Beach ${run}`.slice(0, 15)]);
    // This adds to what is there: the field now holds "BEAx", which no name contains.
    await bar.pressSequentially('x');
    assert.deepEqual(await listedNames(dirk!.page, 0), []);
    await bar.fill('');
    assert.equal((await listedNames(dirk!.page, 3)).length, 3);
  }));
