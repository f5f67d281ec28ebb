// Trip alerts end to end: Bea finds no group for her trip and asks to be told;
// Anna publishes one through the service; Bea's push stream carries the alert,
// and her control still reads ALERT ON when she searches again.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, screenshot, serviceUrl, withPage } from '../browser';
import { inDays, openSignedIn, postToService as post, publishThroughService, signInThroughService } from '../session';

const run = Date.now().toString(36);
// A route no other browser test or demo group uses.
const TRIP = { from: 'Almelo', to: 'Almere Buiten', date: inDays(23), timeFrame: { from: 8, to: 18 } };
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

async function search(page: Page): Promise<void> {
  await page.getByText('START SEARCH').click();
  await page.getByTestId('screen-SearchResults').waitFor();
}

test('an alert set on an empty search is told of the group published next, and can be removed', () =>
  withPage(browser, 'alerts', async (page) => {
    const bea = await openSignedIn(page, `Bea ${run}`);
    await page.getByText('Find a group', { exact: true }).first().click();
    await page.getByTestId('screen-FindGroup').waitFor();
    await chooseStation(page, 'From', TRIP.from);
    await chooseStation(page, 'To', TRIP.to);
    const [year, month, day] = TRIP.date;
    const pad = (n: number) => String(n).padStart(2, '0');
    await page.locator('input[type="date"]').fill(`${year}-${pad(month)}-${pad(day)}`);
    await page.getByText(`${pad(day)}.${pad(month)}.${year}`).waitFor();
    await search(page);
    await page.getByText('CREATE GROUP').waitFor();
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
    assert.deepEqual(await told.message, { kind: 'trip_alert', gID, gName: `Alert ${run}`.slice(0, 15) });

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
