// Opening a chat in Chromium, from the tap on "GROUP CHAT" to the newest message on screen. Each
// round loads the app afresh and opens the chat twice: the first open after the load (what a
// user pays, the chat's code and history not yet fetched) beside the second in the same page; a
// group of 1,000 messages beside one of 10; and the 10-message chat beside the 2,000 ms the chat
// used to wait before showing any history. Exports the app for ports of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { io } from 'socket.io-client';

import type { SignedInUser } from '../e2e/session';
import { serveStatic } from '../e2e/staticServer';
import { freePorts, type NodeProcess, startNode } from '../server/scripts/nodeProcess';
import { median } from './measure';
import { atMost, type Row } from './row';
import { exportWeb } from './expoExport';

const root = join(__dirname, '..');
const ROUNDS = 5;
const MEMBERS = 7;
// How long the chat waited before it showed its history, whatever its size.
const OLD_WAIT_MS = 2000;

// Imported once E2E_SERVICE_URL is set: the browser helpers read the service's address when they load.
const session = () => import('../e2e/session');
const browsers = () => import('../e2e/browser');

/** Sends `count` messages from the members in turn, each connection in order; resolves once all are stored. */
async function fill(
  chatUrl: string,
  gID: string,
  members: SignedInUser[],
  count: number,
  tag: string,
): Promise<string> {
  const sockets = await Promise.all(
    members.map(
      (member) =>
        new Promise<ReturnType<typeof io>>((resolve, reject) => {
          const socket = io(`${chatUrl}/chat`, { forceNew: true, transports: ['websocket'] });
          socket.once('success', () => resolve(socket));
          socket.once('err', (e: unknown) => reject(new Error(JSON.stringify(e))));
          socket.emit('join', { token: member.token, gID });
        }),
    ),
  );
  const last = `${tag} message ${count}`;
  let seen = 0;
  let waiter: (() => void) | undefined;
  sockets[0]!.on('message', () => {
    seen += 1;
    waiter?.();
  });
  // In chunks, so no connection has more waiting than the server queues.
  const CHUNK = 70;
  for (let from = 1; from <= count; from += CHUNK) {
    const to = Math.min(count, from + CHUNK - 1);
    const done = new Promise<void>((resolve) => (waiter = () => seen >= to && resolve()));
    for (let i = from; i <= to; i++) {
      const sender = (i - 1) % members.length;
      sockets[sender]!.emit('message', { token: members[sender]!.token, gID, message: `${tag} message ${i}` });
    }
    await done;
  }
  sockets.forEach((s) => s.disconnect());
  return last;
}

/** A page parked on the group's screen, ready to tap "GROUP CHAT". */
async function parkedOn(page: Page, name: string, groupName: string): Promise<void> {
  await (await session()).openSignedIn(page, name);
  await page.getByRole('button', { name: 'My groups' }).click({ timeout: 30_000 });
  // A card is named by what it shows, the day first.
  await page.getByRole('button', { name: new RegExp(`\\b${groupName}\\b`) }).click({ timeout: 30_000 });
  await page.getByText('GROUP CHAT', { exact: true }).waitFor({ timeout: 30_000 });
}

type TimedWindow = Window & { chatOpened?: Promise<number> };

/** A chat to open, and the times of its first and second opens, one each per load. */
type Chat = { name: string; newest: string; first: number[]; second: number[] };

// Plain source rather than a function: tsx's name helpers do not exist inside the page.
const WATCH_FOR_TEXT = `(text) => {
  const onScreen = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.nodeValue || !text.includes(node.nodeValue)) continue;
      // The text may be split into parts (a number is drawn as a link, say).
      let element = node.parentElement;
      for (let up = 0; element && up < 4 && element.textContent !== text; up++) element = element.parentElement;
      if (!element || element.textContent !== text) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) return true;
    }
    return false;
  };
  window.chatOpened = new Promise((resolve, reject) => {
    const giveUp = setTimeout(() => reject(new Error('"' + text + '" never showed')), 30000);
    document.addEventListener('click', () => {
      const start = performance.now();
      const frame = () => {
        if (!onScreen()) return void requestAnimationFrame(frame);
        clearTimeout(giveUp);
        resolve(performance.now() - start);
      };
      frame();
    }, { capture: true, once: true });
  });
}`;

/**
 * Times in the page, from the click to the first animation frame in which the newest message is
 * on screen: a locator's wait polls at coarse steps (20, 50, 100 ms), which would swamp the gap.
 */
async function openOnce(page: Page, newest: string): Promise<number> {
  await page.evaluate(`(${WATCH_FOR_TEXT})(${JSON.stringify(newest)})`);
  await page.getByText('GROUP CHAT', { exact: true }).click();
  const elapsed = await page.evaluate(() => (window as TimedWindow).chatOpened!);
  await page.getByRole('link', { name: /(^Go back|, back)$/ }).click();
  await page.getByTestId('screen-Chat').waitFor({ state: 'detached' });
  return elapsed;
}

export async function rows(): Promise<Row[]> {
  const work = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kestrova-bench-chat-open-'));
  const [servicePort, chatPort] = (await freePorts(2)) as [number, number];
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const chatUrl = `http://127.0.0.1:${chatPort}`;
  let staticServer: Server | undefined;
  let service: NodeProcess | undefined;
  let browser: Browser | undefined;
  try {
    await exportWeb(root, join(work, 'dist'), { SERVICE_BASE_URL: serviceUrl, CHAT_SERVER_URL: chatUrl });
    staticServer = await serveStatic(join(work, 'dist'), 0);
    const appUrl = `http://127.0.0.1:${(staticServer.address() as AddressInfo).port}`;
    service = await startNode({
      name: 'service',
      port: servicePort,
      chatPort,
      readyTimeoutMs: 60_000,
      env: {
        DATABASE_URL: join(work, 'bench.sqlite'),
        DEV_LOGIN: '1',
        DEV_PUSH: '1',
        WEB_ORIGINS: appUrl,
        PUBLIC_URL: serviceUrl,
        CHAT_RATE_LIMIT: '100000',
        LOG_LEVEL: 'warn',
      },
    });
    // The browser tests' session helpers read the service's address from here.
    process.env.E2E_SERVICE_URL = serviceUrl;
    browser = await (await browsers()).launchBrowser();
    const { inDays, publishThroughService, postToService, signInThroughService } = await session();
    const run = Date.now().toString(36);
    const members = await Promise.all(
      Array.from({ length: MEMBERS }, (_, i) => signInThroughService(`Bench${i} ${run}`)),
    );
    const groups: Chat[] = [];
    for (const [tag, count] of [
      ['small', 10],
      ['large', 1000],
    ] as const) {
      const name = `${tag} ${run}`.slice(0, 15);
      const gID = await publishThroughService(members[0]!, name, {
        from: 'Amsterdam Centraal',
        to: 'Utrecht Centraal',
        date: inDays(2),
        timeFrame: { from: 9, to: 12 },
      });
      for (const member of members.slice(1)) await postToService('group/enter', { token: member.token, gID });
      groups.push({ name, newest: await fill(chatUrl, gID, members, count, tag), first: [], second: [] });
    }
    const [small, large] = groups as [Chat, Chat];
    // Alternating, so a busy moment of the machine falls on both alike; every round counts.
    for (let i = 0; i < ROUNDS; i++) {
      for (const chat of [small, large]) {
        const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
        try {
          const page = await context.newPage();
          await page.goto(appUrl);
          await parkedOn(page, members[0]!.name, chat.name);
          chat.first.push(await openOnce(page, chat.newest));
          chat.second.push(await openOnce(page, chat.newest));
        } finally {
          await context.close();
        }
      }
    }
    const first = (chat: Chat) => median(chat.first);
    const second = (chat: Chat) => median(chat.second);
    const sameChat = (chat: Chat, count: string) =>
      atMost(
        {
          what: `chat open with ${count} messages: first open after the app loads beside the second in the same page (Chromium, medians of ${ROUNDS} loads)`,
          unit: 'ms',
          ours: first(chat),
          reference: second(chat),
        },
        2,
      );
    return [
      atMost(
        {
          what: `chat open with 10 messages, first after the app loads, tap to newest visible (Chromium, median of ${ROUNDS}), beside the old ${OLD_WAIT_MS} ms wait`,
          unit: 'ms',
          ours: first(small),
          reference: OLD_WAIT_MS,
          note: 'fixed',
        },
        0.3,
      ),
      atMost(
        {
          what: `chat open with 1,000 messages beside 10, first after the app loads (Chromium, median of ${ROUNDS})`,
          unit: 'ms',
          ours: first(large),
          reference: first(small),
        },
        1.5,
      ),
      sameChat(small, '10'),
      sameChat(large, '1,000'),
    ];
  } finally {
    await browser?.close();
    await service?.stop();
    await new Promise<void>((resolve) => (staticServer ? staticServer.close(() => resolve()) : resolve()));
    rmSync(work, { recursive: true, force: true });
  }
}
