// Privacy a traveller can count on, in the browser: logging out stops the
// first user's pushes on a shared device, a day that is over is refused with
// words the app shows, and "Download my data" gives a file of one's own.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { sendThroughChatServer } from '../chatServer';
import { launchBrowser, withPage } from '../browser';
import {
  inDays,
  postToService as post,
  publishThroughService,
  type SignedInUser,
  signInThroughService,
  storeSignIn,
} from '../session';
import { outbox, until } from '../waiting';

/**
 * Sets this run's users and groups apart from those of earlier runs on the service.
 */
const run = Date.now().toString(36);

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const trip = { from: 'Leiden Centraal', to: 'Haarlem', date: inDays(4), timeFrame: { from: 9, to: 12 } };

/**
 * The payloads of the pushes recorded for one push token, without the rest of each message.
 */
const pushedTo = async (regToken: string) => (await outbox(regToken)).map((m) => m.data);

/** Starts the app signed in as `user`, and yields the push token once the user's groups are subscribed with it. */
async function startSignedIn(page: Page, user: SignedInUser): Promise<string> {
  // The sign-in is stored first and the reload makes the app start with it, as it would for a
  // returning user.
  await storeSignIn(page, user);
  await page.reload();
  await page.getByTestId('screen-Profile').waitFor({ timeout: 30_000 });
  return until('the subscriptions to settle', async () => {
    const stored = await page.evaluate(() => localStorage.getItem('push_subscriptions'));
    const record = stored ? (JSON.parse(stored) as { regToken: string; uID: string; pending: unknown[] }) : null;
    // A record left by the previous user has another uID and is passed over, and a non-empty
    // `pending` means subscriptions are still under way. Undefined stands for not yet.
    return record && record.uID === user.uID && record.pending.length === 0 ? record.regToken : undefined;
  });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Close settings' }).waitFor();
}

test('after logging out and signing in as another user, the first user’s group pushes no longer reach the browser', () =>
  withPage(browser, 'log-out-shared-device', async (page) => {
    const alice = await signInThroughService(`Alice ${run}`);
    const aliceGroup = await publishThroughService(alice, `Alice ${run}`.slice(0, 15), trip);
    // Returns only once Alice's subscriptions have settled, so there is something for the log-out
    // to undo.
    const token = await startSignedIn(page, alice);

    await openSettings(page);
    await page.getByRole('button', { name: 'Log out' }).click();
    const confirm = page.getByRole('dialog', { name: 'Log out' });
    // Searched inside the dialog, because the button in settings has the same name.
    await confirm.getByRole('button', { name: 'Log out' }).click();
    await page.getByTestId('screen-Welcome').waitFor({ timeout: 15_000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('user_token')), null);
    // The service has ended Alice's session on this device.
    await until('the sign-out to reach the service', async () =>
      (await page.evaluate(() => localStorage.getItem('owed_sign_outs'))) === '[]' ? true : undefined,
    );
    // Must follow the wait above: until the owed sign-out has been delivered, the service may
    // still accept the old token.
    await assert.rejects(post('group/search/my', { token: alice.token }), /401/);

    const bob = await signInThroughService(`Bob ${run}`);
    const bobGroup = await publishThroughService(bob, `Bob ${run}`.slice(0, 15), trip);
    // Bob must get the same push token as Alice. With a new one, the absence of her group's pushes
    // on it would prove nothing.
    assert.equal(await startSignedIn(page, bob), token);

    const carl = await signInThroughService(`Carl ${run}`);
    // Alice's group is entered before Bob's, so once Bob's push has arrived, one for hers has had
    // its chance to arrive too.
    await post('group/enter', { token: carl.token, gID: aliceGroup });
    await post('group/enter', { token: carl.token, gID: bobGroup });
    // Bob's group reaches the browser; Alice's, joined at the same time, does not.
    await until('Bob’s group push', async () =>
      (await pushedTo(token)).find((d) => d.kind === 'member_joined' && d.gID === bobGroup),
    );
    // Takes every kind of push for Alice's group, not just the one about a new member.
    assert.deepEqual(
      (await pushedTo(token)).filter((d) => d.gID === aliceGroup),
      [],
    );
  }));

test('a day that is over is refused, with the message shown', () =>
  withPage(browser, 'past-day-refused', async (page) => {
    const dora = await signInThroughService(`Dora ${run}`);
    // Dora starts with no groups, which is what lets the empty list at the end show that nothing
    // was published.
    await startSignedIn(page, dora);
    await page.getByRole('button', { name: 'Create a group' }).click();
    await page.getByTestId('screen-CreateGroup').waitFor();
    await page.getByLabel('Group Name').fill(`Late ${run}`.slice(0, 15));
    await page.getByRole('button', { name: 'From', exact: true }).click();
    await page.getByLabel('From station').getByLabel('Search stations').fill('zandvoort');
    await page.getByLabel('From station').getByRole('button', { name: 'Zandvoort aan Zee', exact: true }).click();
    await page.getByRole('button', { name: 'To', exact: true }).click();
    await page.getByLabel('To station').getByLabel('Search stations').fill('DELF');
    await page.getByLabel('To station').getByRole('button', { name: 'Delft', exact: true }).click();
    // Two days back: over in Amsterdam whatever this machine's time zone.
    const [year, month, day] = inDays(-2);
    // A date input takes only yyyy-mm-dd, so [2030, 3, 7] must be filled in as 2030-03-07.
    await page
      .locator('input[type="date"]')
      .fill(`${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`);
    await page.getByRole('button', { name: 'PUBLISH GROUP' }).click();
    await page.getByText('That day is over. Choose today or a later day.').waitFor({ timeout: 15_000 });
    // Asks the service itself, so a group created in spite of the message would be found.
    assert.deepEqual((await post('group/search/my', { token: dora.token })).newGroups, []);
  }));

test('"Download my data" gives a file holding the user’s own messages and none of another member’s texts', () =>
  withPage(browser, 'download-my-data', async (page) => {
    const erik = await signInThroughService(`Erik ${run}`);
    const fenna = await signInThroughService(`Fenna ${run}`);
    const gID = await publishThroughService(erik, `Data ${run}`.slice(0, 15), trip);
    // Fenna joins before either message is sent, so both texts belong to a conversation that Erik
    // is part of.
    await post('group/enter', { token: fenna.token, gID });
    await sendThroughChatServer(erik.token, gID, `Erik writes ${run}`);
    await sendThroughChatServer(fenna.token, gID, `Fenna whispers ${run}`);

    await startSignedIn(page, erik);
    await openSettings(page);
    await expectAccessible(page, 'Settings, with Download my data and Log out');
    // The wait for the download is set up before the click; started afterwards, it could miss the
    // event and hang until its timeout.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download my data' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), 'kestrova-my-data.json');
    // path() resolves once the download has finished, so the file is complete when it is read.
    const text = await readFile((await download.path())!, 'utf8');
    const data = JSON.parse(text) as { messages: { message: string }[]; groups: { members: { name: string }[] }[] };
    assert.deepEqual(
      data.messages.map((m) => m.message),
      [`Erik writes ${run}`],
    );
    // The names of fellow members do belong in the file, publisher first; only what they wrote is
    // left out.
    assert.deepEqual(
      data.groups[0]!.members.map((m) => m.name),
      [erik.name, fenna.name],
    );
    // Looks through the raw text and not the parsed messages, so Fenna's words would be caught
    // under any key.
    assert.ok(!text.includes('Fenna whispers'));
  }));
