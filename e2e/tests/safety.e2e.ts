// Safety between strangers in the browser: report a message, block a member, the community
// rules before the first post, and deletion through the service's own web page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { appUrl, launchBrowser, openApp, screenshot, serviceUrl } from '../browser';
import { sendThroughChatServer } from '../chatServer';
import { nl } from '../../contract/catalog/nl';
import {
  inDays,
  openSignedIn,
  postToService as post,
  publishThroughService,
  type SignedInUser,
  signInThroughService,
} from '../session';

/**
 * The time in base 36 ends names and messages, so texts from two runs differ and an exact match
 * finds this run's own.
 */
const run = Date.now().toString(36);
const names = { anna: `Anna S${run}`, bram: `Bram S${run}`, carla: `Carla S${run}` };
/**
 * "Safe " is 5 characters and the time in base 36 is 8, so the name has 13 and the cut at 15
 * removes nothing. A longer prefix would lose the last digits, the ones that change fastest.
 */
const groupName = `Safe ${run}`.slice(0, 15);

let browser: Browser;
/**
 * Assigned in `before` and read by the tests and `sendAs`; undefined until then, so nothing may
 * use it while the file loads.
 */
let gID: string;
let bram: SignedInUser;
let carla: SignedInUser;

const sendAs = (user: SignedInUser, message: string) => sendThroughChatServer(user.token, gID, message);

/**
 * Finds its way by the English labels, so the page must be signed in and in English; the Dutch
 * test walks the same steps with the catalog's texts.
 */
async function openGroupChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My groups' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: groupName }).click({ timeout: 30_000 });
  await page.getByText('GROUP CHAT', { exact: true }).click({ timeout: 30_000 });
  await page.getByTestId('screen-Chat').waitFor({ timeout: 30_000 });
}

/**
 * Matches the whole text, not a part. Clicks, waits and box lookups on it fail if two elements
 * match, so each message sent must be unique on the page.
 */
const bubble = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Holds the mouse on a message, as a long press. */
async function longPress(page: Page, text: string): Promise<void> {
  // The box is null when the message is attached but not visible; the mouse needs real
  // coordinates, hence the check before the sum below.
  const box = await bubble(page, text).boundingBox();
  assert.ok(box, `no box for "${text}"`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 900 ms without moving; without this pause the down and up would
  // amount to an ordinary click.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

// The order matters: publishing needs Anna's token, and the others can enter only once the group's
// id is known. Anna is not entered separately, since she publishes the group.
before(async () => {
  browser = await launchBrowser();
  const anna = await signInThroughService(names.anna);
  bram = await signInThroughService(names.bram);
  carla = await signInThroughService(names.carla);
  gID = await publishThroughService(anna, groupName, {
    from: 'Amsterdam Centraal',
    to: 'Utrecht Centraal',
    date: inDays(4),
    timeFrame: { from: 9, to: 12 },
  });
  await post('group/enter', { token: bram.token, gID });
  await post('group/enter', { token: carla.token, gID });
});
after(() => browser.close());

test('report a message and see the thanks; block its sender and see their next message not arrive', async () => {
  const rude = `Buy cheap tickets from me (${run})`;
  // Sent before Anna's page opens, so the message has to come from the chat's earlier messages
  // rather than arrive live.
  await sendAs(bram, rude);
  const page = await openApp(browser);
  try {
    await openSignedIn(page, names.anna);
    await openGroupChat(page);
    await bubble(page, rude).waitFor({ timeout: 30_000 });

    await longPress(page, rude);
    const menu = page.getByRole('dialog', { name: names.bram });
    await menu.getByRole('button', { name: 'Report message' }).click();
    const report = page.getByRole('dialog', { name: 'Report message' });
    await report.getByRole('radio', { name: 'Spam' }).click();
    await screenshot(page, 'safety-report-reasons');
    // Checked while the dialog is still open, with a reason chosen; sending the report moves on to
    // the next dialog.
    await expectAccessible(page, 'Report message dialog');
    await report.getByRole('button', { name: 'Send report' }).click();
    const thanks = page.getByRole('dialog', { name: 'Report sent' });
    await thanks.getByText('Thanks, we will look at it within 24 hours.').waitFor({ timeout: 15_000 });
    await thanks.getByRole('button', { name: 'OK' }).click();

    // Without a long press: a right-click opens the menu, and so does the keyboard through the
    // message's named button.
    await bubble(page, rude).click({ button: 'right', timeout: 15_000 });
    const rightClicked = page.getByRole('dialog', { name: names.bram });
    await rightClicked.getByRole('button', { name: 'Cancel' }).click({ timeout: 15_000 });
    // The keyboard's menu has the same name as this one. Waiting until this one is gone keeps the
    // next lookup from finding the closing dialog.
    await rightClicked.waitFor({ state: 'detached', timeout: 15_000 });
    // Focused, not clicked, so that Enter alone opens the menu.
    await page.getByRole('button', { name: `Options for the message from ${names.bram}` }).focus({ timeout: 15_000 });
    await page.keyboard.press('Enter');
    await page
      .getByRole('dialog', { name: names.bram })
      .getByRole('button', { name: `Block ${names.bram}` })
      .click();
    await page
      .getByRole('dialog', { name: `Block ${names.bram}?` })
      .getByRole('button', { name: 'Block' })
      .click();
    await page.getByRole('dialog', { name: 'Blocked' }).getByRole('button', { name: 'OK' }).click();
    // Blocking also takes away the message that was already on screen, without a reload.
    await bubble(page, rude).waitFor({ state: 'detached', timeout: 15_000 });

    // Carla's message, sent after Bram's, arrives; Bram's never does.
    const hidden = `Still here (${run})`;
    const marker = `Carla here (${run})`;
    await sendAs(bram, hidden);
    await sendAs(carla, marker);
    await bubble(page, marker).waitFor({ timeout: 15_000 });
    // `count()` reads the page at once and does not wait, so zero would prove nothing right after
    // sending. Waiting for Carla's later message first gives Bram's time to have shown up.
    assert.equal(await bubble(page, hidden).count(), 0);
  } finally {
    await page.context().close();
  }
});

test('the community rules are accepted before the first post', async () => {
  const page = await openApp(browser);
  try {
    const dora = await openSignedIn(page, `Dora S${run}`, { acceptRules: false });
    await post('group/enter', { token: dora.token, gID });
    // The group was entered through the service while the app was already open; the reload makes
    // the app start again with that membership in place.
    await page.reload();
    await page.getByTestId('screen-Profile').waitFor({ timeout: 30_000 });
    await openGroupChat(page);
    const hello = `Hello all (${run})`;
    await page.getByPlaceholder('Type a message...').fill(hello);
    await page.getByRole('button', { name: 'send' }).click();
    const rules = page.getByRole('dialog', { name: 'Community rules' });
    await rules.getByText(/zero tolerance for objectionable content/).waitFor({ timeout: 15_000 });
    // Pressing send has only brought up the rules: the text must not stand in the chat before they
    // are accepted.
    assert.equal(await bubble(page, hello).count(), 0);
    await expectAccessible(page, 'Community rules dialog');
    await rules.getByRole('button', { name: 'Accept' }).click();
    // Accepting is enough to post the text that was held back; the test does not press send again.
    await bubble(page, hello).waitFor({ timeout: 15_000 });
    // Asks the service as well, so an acceptance remembered only in the page would fail here.
    assert.equal((await post('rules/my', { token: dora.token })).accepted, true);
  } finally {
    await page.context().close();
  }
});

test('on a small Dutch phone the menu of a long name keeps every answer inside its dialog, and the rules ask in Dutch', async () => {
  const longName = `Maximiliaan Oosterhout-Vermeulen ${run}`;
  const sender = await signInThroughService(longName);
  await post('group/enter', { token: sender.token, gID });
  const words = `Wie neemt de kaartjes mee? (${run})`;
  await sendAs(sender, words);
  // The context is made here by hand because the test needs its own width and language: 320 pixels
  // wide, with Dutch as the browser's locale.
  const context = await browser.newContext({ viewport: { width: 320, height: 568 }, locale: 'nl-NL' });
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    const gijs = await openSignedIn(page, `Gijs S${run}`, { acceptRules: false });
    await post('group/enter', { token: gijs.token, gID });
    await page.reload();
    await page.getByRole('button', { name: nl.profile.tileTitles.myGroups }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: groupName }).click({ timeout: 30_000 });
    await page.getByText(nl.groups.chat, { exact: true }).click({ timeout: 30_000 });
    await bubble(page, words).click({ button: 'right', timeout: 30_000 });

    const menu = page.getByRole('dialog', { name: longName });
    // The heading's parent element stands for the dialog's visible content, and its box gives the
    // left and right edges the answers are measured against.
    const content = await menu.getByRole('heading', { name: longName }).locator('..').boundingBox();
    assert.ok(content);
    const answers = menu.getByRole('button');
    // A fixed count also keeps the loop below from passing on an empty list.
    assert.equal(await answers.count(), 3);
    for (const answer of await answers.all()) {
      const box = await answer.boundingBox();
      assert.ok(box, 'an answer is not drawn');
      // Allows one pixel of rounding on either side: with content at x 20 and 280 wide, an answer
      // may run from 19 to 301. Only the width is checked, not the height.
      assert.ok(
        box.x >= content.x - 1 && box.x + box.width <= content.x + content.width + 1,
        `"${await answer.innerText()}" spills out of the dialog`,
      );
    }
    await screenshot(page, 'safety-menu-long-name-320-nl');
    // Closes the menu first, since the message field lies behind the dialog.
    await menu.getByRole('button', { name: nl.common.cancel }).click();

    // The first post waits for the rules, written in the interface's language.
    await page.getByPlaceholder(nl.chat.placeholder).fill(`Ik (${run})`);
    await page.getByRole('button', { name: nl.chat.sendName }).click();
    const rules = page.getByRole('dialog', { name: 'Huisregels' });
    await rules.getByText(/binnen 24 uur/).waitFor({ timeout: 15_000 });
    await screenshot(page, 'safety-rules-320-nl');
  } finally {
    await context.close();
  }
});

test('an account is deleted through the deletion page with the development sign-in', async () => {
  const name = `Eva S${run}`;
  const eva = await signInThroughService(name);
  // Looking the record up takes a sign-in, and Eva's own ends with her account.
  const witness = await signInThroughService(`Finn S${run}`);
  const page = await browser.newPage();
  try {
    await page.goto(`${serviceUrl}/account/delete`);
    await page.getByRole('heading', { name: 'Delete your account' }).waitFor();
    // The development sign-in goes by name: typing the same name must reach the account made
    // above, whose id is looked up at the end.
    await page.getByLabel('Name (development sign-in)').fill(name);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText(`Signed in as ${name}.`).waitFor();
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.getByRole('heading', { name: 'Account deleted' }).waitFor();
    // Called with `fetch` directly because the test needs the status of a lookup that is expected
    // to fail.
    const gone = await fetch(`${serviceUrl}/user/getUserById`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: witness.token, uID: eva.uID }),
    });
    // Finn's token is still valid, so the 404 speaks of Eva's record and not of a refused sign-in.
    assert.equal(gone.status, 404);
  } finally {
    await page.close();
  }
});
