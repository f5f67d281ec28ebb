/*
 * Covers the checks on a report draft and the text sent with it, in English and in Dutch. A null
 * result means the draft may go out.
 */
import { reasonLabel, reportProblem, reportReasons, reportText } from './reportReasons';
import { inLanguage } from '../../test/language';

describe('a report draft', () => {
  // Length is counted in code points: 200 of these emoji are 400 UTF-16 units and still pass,
  // while 201 letters do not.
  it.each([
    [null, '', 'Pick a reason.'],
    ['other', '  ', 'Say in a few words what is wrong.'],
    ['other', 'x'.repeat(201), 'At most 200 characters.'],
    // an emoji is one character, as the service counts
    ['other', '😀'.repeat(200), null],
    ['spam', '', null],
    ['other', 'fake profile', null],
  ] as const)('%s with %j: %s', (reason, text, problem) => {
    expect(reportProblem(reason, text)).toBe(problem);
  });

  it('carries its text only with "Other"', () => {
    expect([reportText('other', ' why '), reportText('abuse', 'left over')]).toEqual(['why', undefined]);
  });
});

describe('in Dutch', () => {
  inLanguage('nl');

  // The length limit holds for "spam" too, although its text would not be sent.
  it.each([
    [null, '', 'Kies een reden.'],
    ['other', '  ', 'Zeg in een paar woorden wat er mis is.'],
    ['spam', 'x'.repeat(201), 'Hoogstens 200 tekens.'],
    ['spam', '', null],
  ] as const)('reason %j with %j: %j', (reason, text, expected) => {
    expect(reportProblem(reason, text)).toBe(expected);
  });

  // The order counts as well: it is the order of the radio buttons in the dialog.
  it('names the reasons in Dutch', () => {
    expect(reportReasons.map(reasonLabel)).toEqual(['Spam', 'Misbruik of intimidatie', 'Ongepaste inhoud', 'Anders']);
  });
});
