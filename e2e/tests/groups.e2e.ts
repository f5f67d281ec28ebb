// Groups against the real service, each user in a browser of their own: one
// publishes, another joins and leaves, a third lets kick mode show; My groups
// lists and narrows the publisher's groups.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot, serviceUrl } from '../browser';
import { openSignedIn, type SignedInUser, signInThroughService } from '../session';

const run = Date.now().toString(36);
const names = { anna: `Anna ${run}`, bram: `Bram ${run}`, carla: `Carla ${run}`, dirk: `Dirk ${run}` };

let browser: Browser;

async function post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(`${serviceUrl}/${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(response.ok, `${path} answered ${response.status}`);
  return ((await response.json()) as { body: Record<string, unknown> }).body;
}

function inDays(days: number): [number, number, number] {
  const day = new Date(Date.now() + days * 86_400_000);
  return [day.getFullYear(), day.getMonth() + 1, day.getDate()];
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

async function publishThroughService(user: SignedInUser, name: string, days: number): Promise<string> {
  const created = await post('group/create', {
    token: user.token,
    name,
    from: 'Leiden Centraal',
    to: 'Haarlem',
    date: inDays(days),
    timeFrame: { from: 7, to: 11 },
  });
  return String((created.group as { _id: string })._id);
}

/** Runs steps on two signed-in pages at once; keeps screenshots of both when a step fails. */
async function withUsers(
  label: string,
  users: string[],
  steps: (pages: { page: Page; user: SignedInUser }[]) => Promise<void>,
): Promise<void> {
  const pages = await Promise.all(users.map(() => openApp(browser)));
  try {
    const signedIn = [];
    for (const [index, page] of pages.entries()) signedIn.push({ page, user: await openSignedIn(page, users[index]!) });
    await steps(signedIn);
  } catch (error) {
    for (const [index, page] of pages.entries())
      await screenshot(page, `FAILED-${label}-${index}`).catch(() => undefined);
    throw error;
  } finally {
    for (const page of pages) await page.context().close();
  }
}

const title = (page: Page, text: string) => page.getByRole('heading', { name: text }).waitFor({ timeout: 30_000 });
const memberRow = (page: Page, name: string) => page.getByLabel(name, { exact: true });

async function openMyGroups(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My groups' }).click();
  await page.getByTestId('screen-MyGroups').waitFor();
  await page.getByLabel('Search group by name').waitFor({ timeout: 30_000 });
}

/** The card names of My groups, top to bottom, once `expected` cards show. */
async function listedNames(page: Page, expected: number): Promise<string[]> {
  const cards = page.getByTestId('screen-MyGroups').getByRole('button');
  const deadline = Date.now() + 15_000;
  while ((await cards.count()) !== expected) {
    if (Date.now() > deadline) throw new Error(`expected ${expected} cards, saw ${await cards.count()}`);
    await page.waitForTimeout(100);
  }
  return (await cards.allInnerTexts()).map((text) => text.split('\n')[0]!.trim());
}

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('a member sees a newcomer after coming back, kick mode lists the others, and a member leaves', () =>
  withUsers('membership', [names.anna, names.bram], async ([anna, bram]) => {
    const groupName = `Dune ${run}`.slice(0, 15);
    const gID = await publishThroughService(anna!.user, groupName, 4);
    const [year, month, day] = inDays(4);

    // Anna finds her group in My groups and is alone in it.
    await openMyGroups(anna!.page);
    await anna!.page.getByLabel('Search group by name').fill(groupName.slice(0, 6).toLowerCase());
    assert.deepEqual(await listedNames(anna!.page, 1), [groupName]);
    await anna!.page.getByTestId('screen-MyGroups').getByRole('button').first().click();
    await title(anna!.page, 'Wait for people and chat, chat ...');
    await anna!.page.getByText(`${day} ${monthNames[month - 1]} ${year} between 7:00 and 11:00`).waitFor();
    assert.equal(await anna!.page.getByRole('switch', { name: 'Kick mode' }).isDisabled(), true);

    // Bram opens it as a non-member and joins.
    await bram!.page.evaluate((id) => localStorage.setItem('group_id', id), gID);
    await pushRoute(bram!.page, 'GroupDetails');
    await title(bram!.page, 'Join group to start your travel');
    await memberRow(bram!.page, names.anna).waitFor();
    assert.equal(await bram!.page.getByRole('button', { name: 'Leave group' }).count(), 0);
    await screenshot(bram!.page, 'group-details-non-member');
    await bram!.page.getByRole('button', { name: 'JOIN GROUP' }).click();
    await title(bram!.page, 'Decide where to meet. Chat?');
    await memberRow(bram!.page, names.anna).waitFor();

    // Anna comes back to the group and sees Bram.
    await anna!.page.getByRole('button', { name: 'Home' }).click();
    await anna!.page.getByTestId('screen-MyGroups').getByRole('button').first().click();
    await title(anna!.page, 'Decide where to meet. Chat?');
    await memberRow(anna!.page, names.bram).waitFor();
    await screenshot(anna!.page, 'group-details-member');

    // With a third member, kick mode offers both others.
    const carla = await signInThroughService(names.carla);
    await post('group/enter', { token: carla.token, gID });
    await anna!.page.getByRole('button', { name: 'Home' }).click();
    await anna!.page.getByTestId('screen-MyGroups').getByRole('button').first().click();
    await memberRow(anna!.page, names.carla).waitFor({ timeout: 30_000 });
    await anna!.page.getByRole('switch', { name: 'Kick mode' }).click();
    await title(anna!.page, 'Kick group member');
    await anna!.page.getByRole('radio', { name: `Kick ${names.carla}` }).click();
    await anna!.page.getByText('Press KICK button to confirm').waitFor();
    await screenshot(anna!.page, 'group-details-kick-mode');
    await anna!.page.getByRole('button', { name: 'Close kick mode' }).click();
    await title(anna!.page, 'Decide where to meet. Chat?');

    // Bram leaves from the header and sees the group as a non-member.
    await bram!.page.getByRole('button', { name: 'Leave group' }).click();
    await bram!.page.getByRole('button', { name: 'Leave', exact: true }).click();
    await title(bram!.page, 'Join group to start your travel');
    await bram!.page.getByRole('button', { name: 'JOIN GROUP' }).waitFor();
    await memberRow(bram!.page, names.anna).waitFor();
    await memberRow(bram!.page, names.carla).waitFor();
  }));

test('My groups lists the groups in date order and narrows them by name while typing', () =>
  withUsers('my-groups', [names.dirk], async ([dirk]) => {
    const user = dirk!.user;
    // Published out of date order, so the list's order is the screen's own.
    await publishThroughService(user, `Beach ${run}`.slice(0, 15), 9);
    await publishThroughService(user, `Museum ${run}`.slice(0, 15), 2);
    await publishThroughService(user, `beach ${run}b`.slice(0, 15), 5);
    await openMyGroups(dirk!.page);
    assert.deepEqual(await listedNames(dirk!.page, 3), [
      `Museum ${run}`.slice(0, 15),
      `beach ${run}b`.slice(0, 15),
      `Beach ${run}`.slice(0, 15),
    ]);
    await screenshot(dirk!.page, 'my-groups');

    const bar = dirk!.page.getByLabel('Search group by name');
    await bar.pressSequentially('BEA');
    assert.deepEqual(await listedNames(dirk!.page, 2), [`beach ${run}b`.slice(0, 15), `Beach ${run}`.slice(0, 15)]);
    await bar.pressSequentially('x');
    assert.deepEqual(await listedNames(dirk!.page, 0), []);
    await bar.fill('');
    assert.equal((await listedNames(dirk!.page, 3)).length, 3);
  }));

// Until the search screens list groups, a newcomer opens the group the way a
// result card would: its id under group_id, then the details screen pushed.
async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    type Fiber = { memoizedProps?: { navigation?: { dispatch?: (action: unknown) => void } }; return: Fiber | null };
    const screens = document.querySelectorAll('[data-testid^="screen-"]');
    const top = screens[screens.length - 1] as (Element & Record<string, Fiber>) | undefined;
    const key = top && Object.keys(top).find((k) => k.startsWith('__reactFiber$'));
    let fiber: Fiber | null = key ? top[key]! : null;
    while (fiber && !fiber.memoizedProps?.navigation?.dispatch) fiber = fiber.return;
    if (!fiber) throw new Error('no screen with navigation found');
    fiber.memoizedProps!.navigation!.dispatch!({ type: 'PUSH', payload: { name } });
  }, route);
}
