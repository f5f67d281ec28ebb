/*
 * Checks that refusal texts from the service reach the user in the active language. The first
 * group feeds refusalText directly, with known and unknown texts; the second goes through the
 * helpers that screens call with a RefusedError or a plain text. The tests share one i18n
 * instance, so the language is set before a text is asked for and put back to English afterwards.
 */
import { en } from '../../contract/catalog/en';
import { nl } from '../../contract/catalog/nl';
import { refusalTexts, type RefusalKey } from '../../contract/refusals';
import { switchLanguage } from '../../i18n/instance';
import { RefusedError } from '../../service';
import { createRefusalMessage, limitRefusalMessage } from '../groups/createRefusal';
import { chatRefusal, refusalText } from './refusals';
import { reportFailure } from './reportReasons';

/**
 * Object.entries types its keys as plain strings; the cast restores RefusalKey.
 */
const known = Object.entries(refusalTexts) as [RefusalKey, string][];

afterEach(() => switchLanguage('en'));

describe('a refusal text of the service', () => {
  it('reads in English exactly as the service writes it, so the app knows every one', async () => {
    await switchLanguage('en');
    expect(known.map(([, text]) => refusalText(text))).toEqual(known.map(([, text]) => text));
    // Both sides are sorted because only the set of keys matters, not the order in which the
    // catalog lists them.
    expect(Object.keys(en.refusals).sort()).toEqual(known.map(([key]) => key).sort());
  });

  it.each([
    [refusalTexts.dayOver, nl.refusals.dayOver],
    [refusalTexts.writeRateLimit, nl.refusals.writeRateLimit],
    [refusalTexts.reportTooLong, 'Een melding heeft hoogstens 200 tekens'],
    [refusalTexts.groupNameLength, 'Een groepsnaam heeft 1 tot 15 tekens'],
  ])('%j reads in Dutch when Dutch is active', async (service, dutch) => {
    await switchLanguage('nl');
    expect(refusalText(service)).toBe(dutch);
  });

  it.each(['Departure and destination must differ', '', 'that day is over. choose today or a later day.'])(
    'an unknown text %j shows as it came, in either language',
    async (service) => {
      await switchLanguage('nl');
      expect(refusalText(service)).toBe(service);
    },
  );
});

describe('the screens that show a refusal', () => {
  const refused = (status: number, text: string) => new RefusedError(status, text);

  it.each([
    ['a publish refused for its name', () => createRefusalMessage(refused(400, refusalTexts.refusedGroupName))],
    ['a publish over the write limit', () => createRefusalMessage(refused(429, refusalTexts.writeRateLimit))],
    ['a join over the write limit', () => limitRefusalMessage(refused(429, refusalTexts.writeRateLimit), 'x')],
    ['a report refused for its text', () => reportFailure(refused(400, refusalTexts.reportHidden))],
    ['a chat message refused for its words', () => chatRefusal(refusalTexts.refusedMessage)],
  ])('show %s in Dutch', async (_case, shown) => {
    // The table holds functions, so each text is made after this switch and not while the table is
    // built.
    await switchLanguage('nl');
    const text = shown();
    // Proves that the text is one of the Dutch refusals, not which one.
    expect(Object.values(nl.refusals)).toContain(text);
  });

  it('show a 400 the app does not know as the service wrote it', async () => {
    await switchLanguage('nl');
    expect(createRefusalMessage(refused(400, 'Unknown departure station'))).toBe('Unknown departure station');
  });
});
