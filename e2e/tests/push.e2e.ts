// Push subscriptions follow the web push stand-in's token: a user in two groups
// whose token is replaced gets the next group event on the new token only.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, serviceUrl, withPage } from '../browser';
import {
  inDays,
  openSignedIn,
  postToService as post,
  publishThroughService,
  type SignedInUser,
  signInThroughService,
} from '../session';
import { outbox, until } from '../waiting';

const run = Date.now().toString(36);

type PushData = Record<string, string>;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const publish = (owner: SignedInUser, name: string) =>
  publishThroughService(owner, name, {
    from: 'Leiden Centraal',
    to: 'Haarlem',
    date: inDays(3),
    timeFrame: { from: 9, to: 12 },
  });

const joinedNotice = (gID: string) => (data: PushData) => data.kind === 'member_joined' && data.gID === gID;

/** Listens on the development push stream for one token, as a phone with it would; `received` fills as events come. */
async function listen(regToken: string) {
  const stop = new AbortController();
  const response = await fetch(`${serviceUrl}/dev/push/stream?regToken=${encodeURIComponent(regToken)}`, {
    signal: stop.signal,
  });
  assert.equal(response.status, 200);
  const received: PushData[] = [];
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffered = '';
  let connected = false;
  const reading = (async () => {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffered += value;
      const events = buffered.split('\n\n');
      buffered = events.pop() ?? '';
      for (const event of events) {
        // The server's first comment says the listener is in place.
        if (event.startsWith(': connected')) connected = true;
        const line = event.split('\n').find((l) => l.startsWith('data: '));
        if (line) received.push(JSON.parse(line.slice('data: '.length)) as PushData);
      }
    }
  })().catch(() => undefined);
  await until(`the stream for ${regToken} to open`, () => connected || undefined);
  return {
    received,
    close: async () => {
      stop.abort();
      await reading;
    },
  };
}

/** The push token once the app has finished subscribing the user's groups with it. */
const subscribedToken = (page: Page, other?: string) =>
  until('the subscriptions to settle', async () => {
    const stored = await page.evaluate(() => localStorage.getItem('push_subscriptions'));
    const record = stored ? (JSON.parse(stored) as { regToken: string; pending: unknown[] }) : null;
    return record && record.pending.length === 0 && record.regToken !== other ? record.regToken : undefined;
  });

/** What the app's own stream has handed it while in the foreground. */
const appReceived = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('messages'))) ?? '[]') as PushData[];

test('after the push token is replaced, group events reach the new token and not the old', () =>
  withPage(browser, 'push-token-replaced', async (page) => {
    const [olga, otto] = await Promise.all([signInThroughService(`Olga ${run}`), signInThroughService(`Otto ${run}`)]);
    const groups = [await publish(olga, `Early ${run}`), await publish(otto, `Late ${run}`)] as const;
    const name = `Pim ${run}`;
    const pim = await signInThroughService(name);
    for (const gID of groups) await post('group/enter', { token: pim.token, gID });

    // Signed in on this browser: the app subscribes its token to both groups by itself.
    await openSignedIn(page, name);
    const oldToken = await subscribedToken(page);
    // The app keeps what its stream hands it once there is a list to add to.
    await page.evaluate(() => localStorage.setItem('messages', '[]'));
    const rosa = await signInThroughService(`Rosa ${run}`);
    await post('group/enter', { token: rosa.token, gID: groups[0] });
    await until('the old token to hear of Rosa', async () =>
      (await outbox(oldToken)).map((m) => m.data).find(joinedNotice(groups[0])),
    );
    await until('the app to hear of Rosa', async () => (await appReceived(page)).find(joinedNotice(groups[0])));

    const newToken = await page.evaluate(() =>
      (
        globalThis as unknown as { __kestrovaPush: { refreshToken: () => Promise<string> } }
      ).__kestrovaPush.refreshToken(),
    );
    assert.notEqual(newToken, oldToken);
    assert.equal(await subscribedToken(page, oldToken), newToken);

    const [oldStream, newStream] = await Promise.all([listen(oldToken), listen(newToken)]);
    try {
      const quinn = await signInThroughService(`Quinn ${run}`);
      await post('group/enter', { token: quinn.token, gID: groups[1] });
      await until('the new token to hear of Quinn', () => newStream.received.find(joinedNotice(groups[1])));
      await until('the app to hear of Quinn', async () => (await appReceived(page)).find(joinedNotice(groups[1])));
      // The service sends to every subscribed token at once: by now the old one would have been sent it too.
      assert.deepEqual((await outbox(oldToken)).map((m) => m.data).filter(joinedNotice(groups[1])), []);
      assert.deepEqual(oldStream.received, []);
    } finally {
      await Promise.all([oldStream.close(), newStream.close()]);
    }
  }));
