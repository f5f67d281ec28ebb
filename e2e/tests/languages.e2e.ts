// The main road in a Dutch and in an English browser: the development sign-in, a search that
// finds nothing and a publish, a search that finds another traveller's group, joining it and a
// message in its chat. Every screen speaks the browser's language, the page's lang follows, axe
// finds nothing serious; the Dutch run goes at the smallest phone width and keeps its pictures.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { en } from '../../contract/catalog/en';
import { nl } from '../../contract/catalog/nl';
import { expectAccessible } from '../axe';
import { appUrl, launchBrowser, screenshot, windowSizes } from '../browser';
import { inDays, publishThroughService, signInThroughService } from '../session';

const run = Date.now().toString(36);

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * The English catalogue sets the shape, and the Dutch one is cast to it, so the code below can
 * read either through one type.
 */
type Texts = typeof en;

/**
 * The days differ so that the runs stay out of each other's way: the Dutch run publishes a group
 * for day 31, and the English run, which must first find nothing for the same stations, searches
 * day 32.
 */
const runs = [
  { locale: 'nl-NL', lang: 'nl', texts: nl as Texts, size: windowSizes.smallPhone, days: 31 },
  { locale: 'en-US', lang: 'en', texts: en, size: windowSizes.phone, days: 32 },
] as const;

/**
 * Pads month and day to the form a date input accepts: [2031, 3, 7] becomes "2031-03-07".
 */
const isoDate = ([year, month, day]: [number, number, number]) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/** How wide the page scrolls, beside the window's width (slides waiting off screen do not count). */
const widths = (page: Page) =>
  page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, window: window.innerWidth }));

for (const { locale, lang, texts, size, days } of runs) {
  test(`the main road in ${locale}, at ${size.label} wide`, async () => {
    const context = await browser.newContext({ locale, viewport: { width: size.width, height: size.height } });
    const page = await context.newPage();

    /** Checks the page as it shows now: in the app's column, axe-clean, its lang; keeps a picture. */
    async function look(name: string): Promise<void> {
      // A short pause, so that a screen that has just appeared can settle before it is pictured
      // and measured.
      await page.waitForTimeout(300);
      await screenshot(page, `${lang}-${size.label}-${name}`);
      const { scroll, window } = await widths(page);
      // Without overflow the scroll width equals the window's: at 320 wide, 320 passes and 334
      // fails.
      assert.ok(scroll <= window, `${name} in ${locale}: the page scrolls sideways (${scroll} > ${window})`);
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
      await expectAccessible(page, `${name} (${locale})`);
    }

    async function chooseStation(side: 'from' | 'to', query: string, station: string): Promise<void> {
      const field = texts.search[side];
      await page.getByRole('button', { name: field, exact: true }).click();
      // The catalogue text is read raw here, without i18next, so its placeholder is filled in by
      // hand with the field's label.
      const picker = page.getByLabel(texts.search.stationDialog.replace('{{side}}', field));
      await picker.getByLabel(texts.search.searchStations).fill(query);
      await picker.getByRole('button', { name: station, exact: true }).click();
    }

    async function fillTrip(from: [string, string], to: [string, string], date: [number, number, number]) {
      // Each pair is what to type and the full name of the station to pick, spread into the last
      // two parameters.
      await chooseStation('from', ...from);
      await chooseStation('to', ...to);
      await page.locator('input[type="date"]').fill(isoDate(date));
    }

    /** The community rules come before the first publish or message: accepted when they ask. */
    async function passRules(next: Locator): Promise<void> {
      const accept = page.getByRole('button', { name: texts.safety.accept, exact: true });
      // Waits for whichever comes first, the rules or the screen that follows them. `first` is
      // needed because both may be on the page at once, and a locator that matches two elements
      // makes the wait fail.
      await accept.or(next).first().waitFor({ timeout: 30_000 });
      // `isVisible` answers at once without waiting, so it can be trusted only after the wait
      // above. When the rules do not ask, this step is skipped, and the same helper serves the
      // publish and the message.
      if (await accept.isVisible()) await accept.click();
      await next.waitFor({ timeout: 30_000 });
    }

    async function openFindGroup(): Promise<void> {
      await page.getByRole('button', { name: texts.profile.tileTitles.findGroup }).click();
      await page.getByTestId('screen-FindGroup').waitFor();
    }

    try {
      await page.goto(appUrl);
      await page.getByTestId('screen-Welcome').waitFor({ timeout: 30_000 });
      // The title holds a line break, so only its first line is looked for.
      await page.getByText(texts.welcome.slideTitles.first.split('\n')[0]!).first().waitFor();
      await page.waitForLoadState('networkidle');
      await look('welcome');

      // The development sign-in, then the first run's intro.
      const name = `Road ${lang} ${run}`;
      // The label may be on the page more than once, so the hidden ones are filtered out before
      // the first is clicked.
      await page.getByLabel(texts.welcome.login, { exact: true }).locator('visible=true').first().click();
      const signIn = page.getByRole('dialog', { name: texts.devSignIn.title });
      await signIn.getByText(texts.devSignIn.hint).waitFor();
      await look('sign-in');
      await signIn.getByLabel(texts.devSignIn.name, { exact: true }).fill(name);
      await signIn.getByRole('button', { name: texts.devSignIn.continue, exact: true }).click();
      await page.getByTestId('screen-IntroSteps').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: texts.intro.skip, exact: true }).click();
      await page.getByTestId('screen-Profile').waitFor({ timeout: 15_000 });
      await page.getByText(texts.profile.welcome).waitFor();
      await look('profile');

      // A trip nobody travels yet: the results offer to publish it.
      const ownDate = inDays(days);
      await openFindGroup();
      await look('find-group');
      // Typed without the diaeresis, "marienberg" must still find "Mariënberg".
      await fillTrip(['abcoude', 'Abcoude'], ['marienberg', 'Mariënberg'], ownDate);
      await page.getByText(texts.search.startSearch, { exact: true }).click();
      await page.getByText(texts.search.notFoundTitle).first().waitFor({ timeout: 30_000 });
      await look('results-none');
      await page.getByText(texts.search.createGroup, { exact: true }).click();
      await page.getByTestId('screen-CreateGroup').waitFor();
      // The searched trip is filled in already.
      await page.getByLabel(texts.groups.groupName).fill(`Mine ${lang}`);
      await look('create-group');
      await page.getByRole('button', { name: texts.groups.publish }).click();
      // This is the user's first publish, so the rules may come before the heading of a group with
      // one member.
      await passRules(page.getByRole('heading', { name: texts.groups.headingWait }));
      await look('group-details-own');

      // Another traveller's group: found, joined, and its chat.
      const other = await signInThroughService(`Road mate ${lang} ${run}`);
      // Ten days after the user's own trip, so day 41 or 42, which keeps the two groups apart in
      // date as well as in stations.
      const date = inDays(days + 10);
      // "Dunes nl " and the run's eight characters make 17, so the last two are cut to fit the
      // limit of 15. The same cut name is published and looked for.
      const groupName = `Dunes ${lang} ${run}`.slice(0, 15);
      await publishThroughService(other, groupName, {
        from: 'Zandvoort aan Zee',
        to: 'Delft',
        date,
        timeFrame: { from: 8, to: 18 },
      });
      // Back from a group just published leads to Profile, not to the form, and `openFindGroup`
      // needs Profile's tile.
      await page.getByRole('button', { name: texts.navigation.back }).click();
      await page.getByTestId('screen-Profile').waitFor();
      await openFindGroup();
      await fillTrip(['zandvoort', 'Zandvoort aan Zee'], ['delf', 'Delft'], date);
      await page.getByText(texts.search.startSearch, { exact: true }).click();
      await page.getByTestId('screen-SearchResults').waitFor();
      await page.getByRole('button', { name: groupName }).waitFor({ timeout: 30_000 });
      await look('results-group-card');
      await page.getByRole('button', { name: groupName }).click();
      await page.getByRole('heading', { name: texts.groups.headingJoin }).waitFor({ timeout: 30_000 });
      await look('group-details-other');
      await page.getByRole('button', { name: texts.groups.join }).click();
      // The heading changes once the join has gone through; the chat is opened only after that.
      await page.getByRole('heading', { name: texts.groups.headingDecide }).waitFor({ timeout: 30_000 });
      await page.getByText(texts.groups.chat, { exact: true }).click();
      await page.getByTestId('screen-Chat').waitFor({ timeout: 30_000 });
      const composer = page.getByPlaceholder(texts.chat.placeholder);
      await composer.fill(`Hallo from ${lang}`);
      await page.getByRole('button', { name: texts.chat.sendName, exact: true }).click();
      // The next thing awaited is the mark that the message was sent, so the text below is looked
      // for only after the service has taken it, with the rules accepted in between if they ask.
      await passRules(page.getByLabel(texts.chat.sent, { exact: true }));
      await page.getByText(`Hallo from ${lang}`, { exact: true }).waitFor();
      await page.getByText(texts.chat.today, { exact: true }).waitFor();
      await look('chat');
    } catch (error) {
      // A failed picture is ignored so that the error of the step itself is the one reported.
      await screenshot(page, `FAILED-road-${lang}`).catch(() => undefined);
      throw error;
    } finally {
      await context.close();
    }
  });
}
