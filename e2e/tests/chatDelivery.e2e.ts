// A message is never shown as sent while it is lost: the chat behind a path that can stall or be
// cut, the outbox across leaving the chat, long messages in bubbles, and a member removed while
// their chat is open.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Browser, Page, WebSocketRoute } from 'playwright-core';
import { io } from 'socket.io-client';

import { settingsFromEnv } from '../../app.config';
import { launchBrowser, openApp, screenshot } from '../browser';
import {
  inDays,
  postToService as post,
  publishThroughService,
  type SignedInUser,
  signInThroughService,
  storeSignIn,
} from '../session';

const settings = settingsFromEnv();
const run = Date.now().toString(36);
const trip = {
  from: 'Amsterdam Centraal',
  to: 'Utrecht Centraal',
  date: inDays(4),
  timeFrame: { from: 10, to: 14 },
};
// A long sender name must wrap in its bubble too.
const names = { dana: `Dana ${run}`, eli: `Eli Bartholomeus van der Westhuizen-Oosterhout ${run}` };

let browser: Browser;
// Signed in once: sign-ins per address are limited, and every browser test file shares them.
let dana: SignedInUser;
let eli: SignedInUser;

/** A new group of Dana and Eli. */
async function pair(label: string) {
  const groupName = `${label} ${run}`.slice(0, 15);
  const gID = await publishThroughService(dana, groupName, trip);
  await post('group/enter', { token: eli.token, gID });
  return { gID, groupName };
}

/** Eli on a plain client: every message the group's room relays, by text. */
async function listener(token: string, gID: string) {
  const socket = io(`${settings.chatServerUrl}/chat`, { forceNew: true, transports: ['websocket'] });
  const heard: string[] = [];
  socket.on('message', (m: { message: string }) => heard.push(m.message));
  await new Promise<void>((resolve, reject) => {
    socket.once('success', () => resolve());
    socket.once('err', (e: unknown) => reject(new Error(JSON.stringify(e))));
    socket.emit('join', { token, gID });
  });
  return {
    heard,
    send: (message: string) =>
      socket.timeout(10_000).emitWithAck('message', { token, gID, message, clientId: randomUUID() }),
    close: () => socket.disconnect(),
  };
}

/** The page's chat path: `stall` keeps connections open but passes nothing; `cut` refuses them. */
async function path(page: Page) {
  let stalled = false;
  let cut = false;
  const open: WebSocketRoute[] = [];
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (cut) return void ws.close();
    const server = ws.connectToServer();
    // A connection made while stalled still passes: the stall holds the one that was open.
    const held = stalled;
    ws.onMessage((m) => (stalled && !held ? undefined : server.send(m)));
    server.onMessage((m) => (stalled && !held ? undefined : ws.send(m)));
    open.push(ws);
  });
  return {
    stall: () => void (stalled = true),
    unstall: () => void (stalled = false),
    async cut() {
      cut = true;
      for (const ws of open.splice(0)) await ws.close();
    },
    letThrough: () => void (cut = false),
  };
}

async function openChat(page: Page, groupName: string) {
  await page.getByRole('button', { name: 'My groups' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: groupName }).click({ timeout: 30_000 });
  await page.getByText('GROUP CHAT', { exact: true }).click({ timeout: 30_000 });
  await page.getByTestId('screen-Chat').waitFor({ timeout: 30_000 });
}

const composer = (page: Page) => page.getByPlaceholder('Type a message...');
const mark = (page: Page, label: 'Sending' | 'Sent') => page.getByLabel(label, { exact: true });

async function type(page: Page, text: string) {
  await composer(page).fill(text);
  await composer(page).press('Enter');
  await page.getByText(text, { exact: true }).waitFor();
}

async function until(check: () => boolean | Promise<boolean>, what: string, ms: number) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The app on `page`, started signed in as `user`. */
async function signedIn(page: Page, user: SignedInUser) {
  await storeSignIn(page, user);
  await page.reload();
  await page.getByTestId('screen-Profile').waitFor({ timeout: 30_000 });
}

type InGroup = { page: Page; gID: string; groupName: string; other: Awaited<ReturnType<typeof listener>> };

/** A new group of Dana and Eli, the app open as `user`, and Eli listening on a plain client. */
async function inNewGroup(label: string, user: SignedInUser, steps: (group: InGroup) => Promise<void>) {
  const { gID, groupName } = await pair(label);
  const page = await openApp(browser);
  const other = await listener(eli.token, gID);
  try {
    await signedIn(page, user);
    await steps({ page, gID, groupName, other });
  } finally {
    other.close();
    await page.context().close();
  }
}

before(async () => {
  browser = await launchBrowser();
  dana = await signInThroughService(names.dana);
  eli = await signInThroughService(names.eli);
});
after(() => browser.close());

test('a message typed while the path stalls shows as sending, then reaches the other member once', () =>
  inNewGroup('Stall', dana, async ({ page, gID, groupName, other }) => {
    const chatPath = await path(page);
    await openChat(page, groupName);
    await type(page, `Before the stall (${run})`);
    await mark(page, 'Sent').first().waitFor({ timeout: 15_000 });

    chatPath.stall();
    const during = `Typed during the stall (${run})`;
    await type(page, during);
    // Never drawn as sent while nothing passes.
    await mark(page, 'Sending').waitFor({ timeout: 5_000 });
    await page.waitForTimeout(3_000);
    assert.equal(await mark(page, 'Sending').count(), 1);
    assert.equal(other.heard.includes(during), false);
    await screenshot(page, 'chat-stalled-sending');

    // The stalled connection is found dead within seconds; the new one delivers the message.
    await until(() => other.heard.includes(during), 'the stalled message to arrive', 45_000);
    await mark(page, 'Sending').waitFor({ state: 'detached', timeout: 15_000 });
    await page.waitForTimeout(1_000);
    assert.equal(other.heard.filter((m) => m === during).length, 1);
    const history = (await post('group/getFullInfo', { token: eli.token, gID })).group as {
      chat: { message: string }[];
    };
    assert.equal(history.chat.filter((m) => m.message === during).length, 1);
  }));

test('a message sent while cut off is kept when the chat is left, and sent when it is opened again', () =>
  inNewGroup('Outbox', dana, async ({ page, groupName, other }) => {
    const chatPath = await path(page);
    await openChat(page, groupName);
    await chatPath.cut();
    const kept = `Kept in the outbox (${run})`;
    await type(page, kept);
    await mark(page, 'Sending').waitFor({ timeout: 5_000 });
    await page.getByText('Connecting…').waitFor({ timeout: 15_000 });

    await page.getByRole('link', { name: /(^Go back|, back)$/ }).click();
    await page.getByTestId('screen-Chat').waitFor({ state: 'detached' });
    chatPath.letThrough();
    assert.equal(other.heard.includes(kept), false);

    await page.getByText('GROUP CHAT', { exact: true }).click({ timeout: 30_000 });
    await until(() => other.heard.includes(kept), 'the kept message to arrive', 30_000);
    await mark(page, 'Sent').first().waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText(kept, { exact: true }).count(), 1);
    assert.equal(other.heard.filter((m) => m === kept).length, 1);
  }));

for (const width of [390, 1280]) {
  test(`long messages wrap inside their bubbles, time visible, ${width} wide`, () =>
    inNewGroup(`Wrap${width}`, dana, async ({ page, groupName, other }) => {
      await page.setViewportSize({ width, height: 900 });
      await openChat(page, groupName);
      const words = 'Shall we meet at the big clock in the hall before the train leaves? ';
      const theirs = `${words.repeat(8)}${'x'.repeat(600)}`.slice(0, 600);
      const mine = `${words.repeat(9)}`.slice(0, 600);
      // Our own first: its tick says the chat is joined, so Eli's is relayed to it.
      await type(page, mine);
      await mark(page, 'Sent').first().waitFor({ timeout: 15_000 });
      await other.send(theirs);
      await page.getByText(theirs, { exact: true }).waitFor({ timeout: 15_000 });
      await screenshot(page, `chat-long-messages-${width}`);

      // The group's screen stays in the stack below, with the members' names: only the chat counts.
      const chat = page.getByTestId('screen-Chat');
      for (const text of [theirs, mine, names.eli]) {
        const box = await chat.getByText(text, { exact: true }).boundingBox();
        assert.ok(box, `no box for ${text.slice(0, 20)}`);
        assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${text.slice(0, 20)} runs out of the screen`);
      }
      for (const text of [theirs, mine]) {
        const box = (await chat.getByText(text, { exact: true }).boundingBox())!;
        assert.ok(box.width <= width * 0.8, `a bubble ${box.width} wide on a ${width} screen`);
        assert.ok(box.height > 60, 'the text wraps over several lines');
      }
      const times = chat.getByText(/^\d{1,2}:\d{2} [AP]M$/);
      assert.ok((await times.count()) >= 2);
      for (const time of await times.all()) {
        const box = await time.boundingBox();
        assert.ok(box && box.x >= 0 && box.x + box.width <= width + 0.5, 'a time off screen');
      }
    }));
}

test('a member voted out while the chat is open sees the non-member view and can send no more', () =>
  inNewGroup('Voted', eli, async ({ page, gID, groupName }) => {
    await openChat(page, groupName);
    await composer(page).waitFor();
    await post('group/kick', { token: dana.token, gID, toKickUID: eli.uID });
    await page.getByText('You are no longer a member of this group').waitFor({ timeout: 15_000 });
    assert.equal(await composer(page).count(), 0);
    await screenshot(page, 'chat-no-longer-member');
  }));
