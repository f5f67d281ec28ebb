/*
 * Holds the two ways of reading a text against each other: `firstText`, straight from the
 * catalogs, and i18next, which starts from those catalogs. It also checks that a mounted component
 * follows a switch, and that an i18next loaded late takes over the language and texts set before
 * it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { firstScreen } from '../contract/catalog/en/firstScreen';
import { nl } from '../contract/catalog/nl';
import { i18n, switchLanguage } from './instance';
import type { Language } from './languages';
import { type FirstKey, firstText, useFirstTexts } from './texts';

/** Every dotted key of a nested catalog section. */
const keysOf = (node: object, prefix = ''): string[] =>
  Object.entries(node).flatMap(([key, value]) =>
    typeof value === 'string' ? [`${prefix}${key}`] : keysOf(value as object, `${prefix}${key}.`),
  );

afterEach(() => switchLanguage('en'));

describe("the first screen's texts read without i18next", () => {
  // The first screen and the root read these before i18next has come; once it has, every other
  // screen reads the same catalogs through it. Both must say the same, placeholders filled alike.
  it.each<Language>(['en', 'nl'])('are what i18next gives for every key, in %s', async (language) => {
    // Moves the active language and i18next together, so both lookups below answer in the same
    // one.
    await switchLanguage(language);
    for (const key of keysOf(firstScreen) as FirstKey[]) {
      const values = { number: 2, total: 4 };
      // The key is paired with its text so that a failure names the key that differs.
      expect([key, firstText(key, values)]).toEqual([key, i18n.t(key as never, values)]);
    }
  });

  it('fill the placeholders in the language asked, and leave none unfilled', () => {
    // The explicit 'nl' overrides the active English, and needs no load because the first screen's
    // Dutch is there from the start.
    expect(firstText('pageDots.slide', { number: 3, total: 4 }, 'nl')).toBe(
      nl.pageDots.slide.replace('{{number}}', '3').replace('{{total}}', '4'),
    );
    // An empty object still turns filling on: both names are missing and become '', which leaves
    // two spaces in the middle and one at the end.
    expect(firstText('pageDots.slide', {})).toBe('Go to slide  of ');
  });

  it('follow a language switch made through i18next on screen', async () => {
    function Title() {
      const { t } = useFirstTexts();
      return <Text>{t('titles.findGroup')}</Text>;
    }
    render(<Title />);
    expect(screen.getByText('Find a group')).toBeTruthy();
    // `showInLanguage` notifies the hook's subscription, which renders `Title` again; `act` lets
    // that finish before the next expectation.
    await act(() => switchLanguage('nl'));
    expect(screen.getByText(nl.titles.findGroup)).toBeTruthy();
  });
});

describe('i18next arriving after the start', () => {
  it('starts in the language the start chose, with every text that came before it', () => {
    // Order matters in here: `instance` reads the active language and the catalogs as it is first
    // evaluated, so both are set before it is required.
    jest.isolateModules(() => {
      const texts = jest.requireActual<typeof import('./texts')>('./texts');
      texts.addTexts('nl', nl);
      texts.showInLanguage('nl');
      const fresh = jest.requireActual<typeof import('./instance')>('./instance');
      expect(fresh.i18n.language).toBe('nl');
      expect(fresh.i18n.t('welcome.login')).toBe(nl.welcome.login);
      expect(fresh.i18n.t('settings.title')).toBe(nl.settings.title);

      // Texts that come with code after it started reach it too.
      const { en } = jest.requireActual<typeof import('../contract/catalog/en')>('../contract/catalog/en');
      texts.addTexts('en', en);
      // Dutch is active here, so a plain `t` would answer in Dutch; `getFixedT` asks for the
      // English.
      expect(fresh.i18n.getFixedT('en')('settings.title')).toBe(en.settings.title);
    });
  });
});
