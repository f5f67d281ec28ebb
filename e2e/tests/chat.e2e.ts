// Two members of one group talk live in their own browsers, against the real
// service and chat server; a signed-in non-member reads nothing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page, WebSocketRoute } from 'playwright-core';

import { settingsFromEnv } from '../../app.config';
import { expectAccessible } from '../axe';
import { sendThroughChatServer } from '../chatServer';
import { launchBrowser, openApp, screenshot } from '../browser';
import {
  inDays,
  openSignedIn,
  postToService as post,
  publishThroughService,
  type SignedInUser,
  signInThroughService,
} from '../session';

const settings = settingsFromEnv();
const run = Date.now().toString(36);
const names = { anna: `Anna ${run}`, bram: `Bram ${run}`, carla: `Carla ${run}` };
const HISTORY_TEXT = 'Morning all! Meet at platform 5?';
const groupName = `Chat ${run}`.slice(0, 15);

let browser: Browser;
let gID: string;
let bram: SignedInUser;

// A non-member's group screen offers only "JOIN GROUP": to show that the chat
// itself keeps a non-member out, the test opens the route directly, through
// the navigation prop of the screen on show.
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

/** The road a member takes: Profile, "My groups", the group's card, "GROUP CHAT". */
async function openGroupChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My groups' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: groupName }).click({ timeout: 30_000 });
  await pressGroupChat(page);
}

async function pressGroupChat(page: Page): Promise<void> {
  await page.getByText('GROUP CHAT', { exact: true }).click({ timeout: 30_000 });
  await page.getByTestId('screen-Chat').waitFor({ timeout: 30_000 });
}

/** Straight to the chat, past the group screen that offers a non-member only "JOIN GROUP". */
async function openChatDirectly(page: Page, group: string): Promise<void> {
  await page.evaluate((id) => localStorage.setItem('group_id', id), group);
  await pushRoute(page, 'Chat');
  await page.getByTestId('screen-Chat').waitFor({ timeout: 30_000 });
}

async function signedInPage(name: string): Promise<{ page: Page; context: BrowserContext }> {
  const page = await openApp(browser);
  await openSignedIn(page, name);
  return { page, context: page.context() };
}

const composer = (page: Page) => page.getByPlaceholder('Type a message...');
const bubble = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Which side of the conversation a message stands on, as the eye sees it. */
async function sideOf(page: Page, text: string): Promise<'left' | 'right'> {
  const box = await bubble(page, text).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  assert.ok(box, `no box for "${text}"`);
  return box.x + box.width / 2 < width / 2 ? 'left' : 'right';
}

/** Serves a stand-in page for an outside address, so opening it needs no network. */
async function standIn(context: BrowserContext, url: string): Promise<void> {
  const { origin, pathname } = new URL(url);
  await context.route(`${origin}${pathname}*`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>stand-in</title>' }),
  );
}

async function opened(context: BrowserContext, click: () => Promise<void>): Promise<string> {
  const [popup] = await Promise.all([context.waitForEvent('page'), click()]);
  await popup.waitForLoadState();
  const url = popup.url();
  await popup.close();
  return url;
}

before(async () => {
  browser = await launchBrowser();
  const anna = await signInThroughService(names.anna);
  bram = await signInThroughService(names.bram);
  gID = await publishThroughService(anna, groupName, {
    from: 'Amsterdam Centraal',
    to: 'Utrecht Centraal',
    date: inDays(3),
    timeFrame: { from: 9, to: 12 },
  });
  await post('group/enter', { token: bram.token, gID });
  await sendThroughChatServer(bram.token, gID, HISTORY_TEXT);
});
after(() => browser.close());

test('two members talk live, and reopening shows the conversation in the history', async () => {
  const a = await signedInPage(names.anna);
  const b = await signedInPage(names.bram);
  try {
    await openGroupChat(a.page);
    await bubble(a.page, HISTORY_TEXT).waitFor({ timeout: 30_000 });
    assert.equal(await sideOf(a.page, HISTORY_TEXT), 'left');

    await openGroupChat(b.page);
    await bubble(b.page, HISTORY_TEXT).waitFor({ timeout: 30_000 });
    assert.equal(await sideOf(b.page, HISTORY_TEXT), 'right');

    // Bram sends with Enter, as in any browser chat.
    const fromBram = `Platform 5 it is, 9:10 (${run})`;
    await composer(b.page).fill(fromBram);
    await composer(b.page).press('Enter');
    await bubble(b.page, fromBram).waitFor();
    assert.equal(await composer(b.page).inputValue(), '');
    assert.equal(await sideOf(b.page, fromBram), 'right');

    await bubble(a.page, fromBram).waitFor({ timeout: 15_000 });
    assert.equal(await sideOf(a.page, fromBram), 'left');

    // Anna answers over two lines (Shift+Enter) and sends with the button.
    const fromAnna = `Great, I'll bring coffee (${run})`;
    const oneLine = (await composer(a.page).boundingBox())?.height;
    await composer(a.page).fill('Great,');
    await composer(a.page).press('Shift+Enter');
    await composer(a.page).pressSequentially(` I'll bring coffee (${run})`);
    assert.equal(await composer(a.page).inputValue(), `Great,\n I'll bring coffee (${run})`);
    await a.page.getByRole('button', { name: 'send' }).click();
    await bubble(a.page, fromAnna).waitFor();
    assert.equal(await sideOf(a.page, fromAnna), 'right');
    // The input is back to one line, and still has the focus for the next message.
    assert.equal((await composer(a.page).boundingBox())?.height, oneLine);
    assert.ok(await composer(a.page).evaluate((input) => input === document.activeElement));
    await bubble(b.page, fromAnna).waitFor({ timeout: 15_000 });
    assert.equal(await sideOf(b.page, fromAnna), 'left');

    await screenshot(a.page, 'chat-conversation-anna');
    await expectAccessible(a.page, 'Chat');
    await screenshot(b.page, 'chat-conversation-bram');

    // Reopening: back to the group, "GROUP CHAT" again, and a fresh screen reads it all from the history.
    await a.page.getByRole('link', { name: /(^Go back|, back)$/ }).click();
    await a.page.getByTestId('screen-Chat').waitFor({ state: 'detached' });
    await pressGroupChat(a.page);
    for (const text of [HISTORY_TEXT, fromBram, fromAnna]) await bubble(a.page, text).waitFor({ timeout: 15_000 });
    assert.equal(await sideOf(a.page, fromAnna), 'right');
    assert.equal(await sideOf(a.page, fromBram), 'left');
  } finally {
    await a.context.close();
    await b.context.close();
  }
});

/** Lets the test cut the page's chat connection, and keep it cut until it is let through again. */
async function cuttableChat(page: Page) {
  let cut = false;
  const open: { page: WebSocketRoute; server: WebSocketRoute }[] = [];
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (cut) return void ws.close();
    open.push({ page: ws, server: ws.connectToServer() });
  });
  await page.route(/\/socket\.io\//, (route) => (cut ? route.abort() : route.continue()));
  return {
    async cut() {
      cut = true;
      for (const ws of open.splice(0)) await Promise.all([ws.page.close(), ws.server.close()]);
    },
    letThrough: () => void (cut = false),
  };
}

test('a member whose connection drops sees what was sent meanwhile, once, after it comes back', async () => {
  const a = await signedInPage(names.anna);
  try {
    const connection = await cuttableChat(a.page);
    await openGroupChat(a.page);
    await bubble(a.page, HISTORY_TEXT).waitFor({ timeout: 30_000 });
    const beforeDrop = `Before the drop (${run})`;
    await sendThroughChatServer(bram.token, gID, beforeDrop);
    await bubble(a.page, beforeDrop).waitFor({ timeout: 15_000 });

    await connection.cut();
    const duringDrop = `Sent while you were offline (${run})`;
    await sendThroughChatServer(bram.token, gID, duringDrop);
    connection.letThrough();

    await bubble(a.page, duringDrop).waitFor({ timeout: 30_000 });
    const afterDrop = `After the drop (${run})`;
    await sendThroughChatServer(bram.token, gID, afterDrop);
    await bubble(a.page, afterDrop).waitFor({ timeout: 15_000 });
    for (const text of [HISTORY_TEXT, beforeDrop, duringDrop, afterDrop]) {
      assert.equal(await bubble(a.page, text).count(), 1, `"${text}" shown once`);
    }
    const tops = await Promise.all(
      [beforeDrop, duringDrop, afterDrop].map(async (t) => (await bubble(a.page, t).boundingBox())?.y ?? 0),
    );
    assert.deepEqual(
      [...tops].sort((x, y) => x - y),
      tops,
      'oldest at the top',
    );
    await screenshot(a.page, 'chat-after-reconnection');
  } finally {
    await a.context.close();
  }
});

test("a sender's picture opens their profile page by record id, and Tickets the ticket page", async () => {
  const a = await signedInPage(names.anna);
  try {
    await standIn(a.context, settings.facebookProfileUrl);
    await standIn(a.context, settings.ticketInfoUrl);
    const bramRecord = (await post('user/getUserById', { token: bram.token, uID: bram.uID })).user as { _id: string };
    await openGroupChat(a.page);

    const picture = a.page.getByRole('link', { name: `Facebook profile of ${names.bram}` }).first();
    const profile = await opened(a.context, () => picture.click());
    assert.equal(profile, `${settings.facebookProfileUrl}?asid=${encodeURIComponent(bramRecord._id)}`);

    const tickets = await opened(a.context, () => a.page.getByRole('link', { name: 'Tickets' }).click());
    assert.equal(tickets, settings.ticketInfoUrl);
  } finally {
    await a.context.close();
  }
});

test('a signed-in non-member reads neither the history nor live messages', async () => {
  const a = await signedInPage(names.anna);
  const c = await signedInPage(names.carla);
  try {
    await openChatDirectly(c.page, gID);
    // The server refuses her join: the chat turns read-only, with nothing to type into.
    await c.page.getByText('You are no longer a member of this group').waitFor({ timeout: 30_000 });
    assert.equal(await composer(c.page).count(), 0);
    await openGroupChat(a.page);
    await bubble(a.page, HISTORY_TEXT).waitFor({ timeout: 30_000 });

    // Anna's next message reaches Bram's open chat, which marks the moment
    // by which Carla's would have arrived too.
    const b = await signedInPage(names.bram);
    try {
      await openGroupChat(b.page);
      await bubble(b.page, HISTORY_TEXT).waitFor({ timeout: 30_000 });
      const fromAnna = `Only members here (${run})`;
      await composer(a.page).fill(fromAnna);
      await composer(a.page).press('Enter');
      await bubble(b.page, fromAnna).waitFor({ timeout: 15_000 });

      assert.equal(await bubble(c.page, fromAnna).count(), 0);
      assert.equal(await bubble(c.page, HISTORY_TEXT).count(), 0);
    } finally {
      await b.context.close();
    }
  } finally {
    await a.context.close();
    await c.context.close();
  }
});
