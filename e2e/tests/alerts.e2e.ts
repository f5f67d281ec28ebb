// Trip alerts end to end: Bea finds no group for her trip and asks to be told;
// Anna publishes one through the service; Bea's push stream carries the alert,
// and her control still reads ALERT ON when she searches again. Cara asks to be
// told of a full group's trip; a member leaves; her stream carries the alert with
// the trip's route, day and hours, the app shows it, and she removes it under My alerts.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, screenshot, serviceUrl, withPage } from '../browser';
import { inDays, openSignedIn, postToService as post, publishThroughService, signInThroughService } from '../session';

const run = Date.now().toString(36);
// A route no other browser test or demo group uses.
const TRIP = { from: 'Almelo', to: 'Almere Buiten', date: inDays(23), timeFrame: { from: 8, to: 18 } };
const FULL_TRIP = { from: 'Assen', to: 'Zwolle', date: inDays(24), timeFrame: { from: 9, to: 12 } };
const STREAM_WAIT_MS = 15_000;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

type PushData = Record<string, string>;

/**
 * Listens on the development push stream of one device until `matches` or the time is up.
 * `open` settles once the service has registered the listener (its first line).
 */
function awaitPush(regToken: string, matches: (data: PushData) => boolean) {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), STREAM_WAIT_MS);
  let opened: () => void = () => undefined;
  const open = new Promise<void>((resolve) => (opened = resolve));
  const message = (async () => {
    const response = await fetch(`${serviceUrl}/dev/push/stream?regToken=${encodeURIComponent(regToken)}`, {
      signal: abort.signal,
    });
    assert.ok(response.ok && response.body, `push stream answered ${response.status}`);
    const decoder = new TextDecoder();
    let text = '';
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      text += decoder.decode(chunk, { stream: true });
      for (const line of text.split('\n')) {
        if (line.startsWith(': connected')) opened();
        if (!line.startsWith('data: ')) continue;
        const data = JSON.parse(line.slice('data: '.length)) as PushData;
        if (matches(data)) return data;
      }
      text = text.slice(text.lastIndexOf('\n') + 1);
    }
    throw new Error('push stream ended');
  })().finally(() => {
    clearTimeout(timer);
    abort.abort();
  });
  // A stream that fails before opening fails `open` too, rather than leaving it waiting.
  return { open: Promise.race([open, message.then(() => undefined)]), message };
}

async function chooseStation(page: Page, field: 'From' | 'To', station: string): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByPlaceholder('Search stations').fill(station);
  await page.getByRole('button', { name: station, exact: true }).click();
  await page.getByPlaceholder('Search stations').waitFor({ state: 'detached' });
}

const pad = (n: number) => String(n).padStart(2, '0');
const dateKey = ([year, month, day]: number[]) => `${year}-${pad(month!)}-${pad(day!)}`;

async function fillTrip(page: Page, trip: typeof TRIP): Promise<void> {
  await chooseStation(page, 'From', trip.from);
  await chooseStation(page, 'To', trip.to);
  const [year, month, day] = trip.date;
  await page.locator('input[type="date"]').fill(dateKey(trip.date));
  await page.getByText(`${pad(day)}.${pad(month)}.${year}`).waitFor();
}

async function search(page: Page): Promise<void> {
  await page.getByText('START SEARCH').click();
  await page.getByTestId('screen-SearchResults').waitFor();
}

/** From Profile: Find a group, the trip, START SEARCH, and the view saying nothing was found. */
async function searchFindingNothing(page: Page, trip: typeof TRIP): Promise<void> {
  await page.getByText('Find a group', { exact: true }).first().click();
  await page.getByTestId('screen-FindGroup').waitFor();
  await fillTrip(page, trip);
  await search(page);
  await page.getByText('CREATE GROUP').waitFor();
}

test('an alert set on an empty search is told of the group published next, and can be removed', () =>
  withPage(browser, 'alerts', async (page) => {
    const bea = await openSignedIn(page, `Bea ${run}`);
    await searchFindingNothing(page, TRIP);
    await page.getByRole('button', { name: 'NOTIFY ME', exact: true }).waitFor();
    await screenshot(page, 'alerts-SearchResults-notify-me');

    await page.getByRole('button', { name: 'NOTIFY ME', exact: true }).click();
    await page.getByRole('button', { name: 'ALERT ON', exact: true }).waitFor();
    await screenshot(page, 'alerts-SearchResults-alert-on');

    // The browser's stand-in push token is the one the app sent with the alert.
    const regToken = await page.evaluate(() => localStorage.getItem('firebase_token'));
    assert.ok(regToken, 'the app keeps a push token');
    const told = awaitPush(regToken, (data) => data.kind === 'trip_alert');
    await told.open;

    const anna = await signInThroughService(`Anna ${run}`);
    const gID = await publishThroughService(anna, `Alert ${run}`.slice(0, 15), TRIP);
    assert.deepEqual(await told.message, {
      kind: 'trip_alert',
      gID,
      gName: `Alert ${run}`.slice(0, 15),
      from: TRIP.from,
      to: TRIP.to,
      date: dateKey(TRIP.date),
      hourFrom: '8',
      hourTo: '18',
    });

    // Next visit: the group shows, and the control knows the alert is still on.
    await page
      .getByRole('link', { name: /(^Go back|, back)$/ })
      .first()
      .click();
    await page.getByTestId('screen-FindGroup').waitFor();
    await search(page);
    // The browser names the card by its visible text, the date on the stub before the group's name.
    await page.getByRole('button', { name: `Alert ${run}` }).waitFor();
    await page.getByRole('button', { name: 'ALERT ON', exact: true }).waitFor();
    await screenshot(page, 'alerts-SearchResults-found-alert-on');

    await page.getByRole('button', { name: 'ALERT ON', exact: true }).click();
    await page.getByRole('button', { name: 'NOTIFY ME', exact: true }).waitFor();
    await screenshot(page, 'alerts-SearchResults-found-notify-me');
    assert.deepEqual((await post('alert/my', { token: bea.token })).alerts, []);
  }));

test('a place freed in a full group tells the alert with its trip; My alerts lists and removes it', () =>
  withPage(browser, 'alerts-freed', async (page) => {
    // A full group on Cara's trip, before she asks.
    const members = await Promise.all(Array.from({ length: 7 }, (_, i) => signInThroughService(`M${i} ${run}`)));
    const gName = `Full ${run}`.slice(0, 15);
    const gID = await publishThroughService(members[0]!, gName, FULL_TRIP);
    for (const member of members.slice(1)) await post('group/enter', { token: member.token, gID });

    const cara = await openSignedIn(page, `Cara ${run}`);
    // A full group is not offered.
    await searchFindingNothing(page, FULL_TRIP);
    await page.getByText('We’ll send a push message when a group for this trip appears.').waitFor();
    await page.getByRole('button', { name: 'NOTIFY ME', exact: true }).click();
    await page.getByRole('button', { name: 'ALERT ON', exact: true }).waitFor();
    await page.getByText('Tap to turn off').waitFor();

    const regToken = await page.evaluate(() => localStorage.getItem('firebase_token'));
    assert.ok(regToken, 'the app keeps a push token');
    const told = awaitPush(regToken, (data) => data.kind === 'trip_alert');
    await told.open;
    await post('group/leave', { token: members[6]!.token, gID });
    assert.deepEqual(await told.message, {
      kind: 'trip_alert',
      gID,
      gName,
      from: FULL_TRIP.from,
      to: FULL_TRIP.to,
      date: dateKey(FULL_TRIP.date),
      hourFrom: '9',
      hourTo: '12',
    });
    // The app's own stream shows it too, as a banner with the trip.
    await page.getByText('A group for your trip').waitFor();
    await page.getByText(new RegExp(`^Assen → Zwolle, \\w{3} ${FULL_TRIP.date[2]} \\w{3}, 09–12$`)).waitFor();
    await screenshot(page, 'alerts-freed-banner');
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await page.getByRole('button', { name: 'My alerts', exact: true }).click();
    await page.getByTestId('screen-MyAlerts').waitFor();
    const remove = page.getByRole('button', { name: /^Remove alert Assen → Zwolle, / });
    await remove.waitFor();
    await screenshot(page, 'alerts-MyAlerts');
    await remove.click();
    await page.getByText(/^No alerts yet/).waitFor();
    assert.deepEqual((await post('alert/my', { token: cara.token })).alerts, []);
  }));
