import { en } from '../../contract/catalog/en';
import { nl } from '../../contract/catalog/nl';
import { refusalTexts, type RefusalKey } from '../../contract/refusals';
import { switchLanguage } from '../../i18n/instance';
import { refusalText } from './refusals';

const known = Object.entries(refusalTexts) as [RefusalKey, string][];

afterEach(() => switchLanguage('en'));

describe('a refusal text of the service', () => {
  it('reads in English exactly as the service writes it, so the app knows every one', async () => {
    await switchLanguage('en');
    expect(known.map(([, text]) => refusalText(text))).toEqual(known.map(([, text]) => text));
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
