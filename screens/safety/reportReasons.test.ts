import { reportProblem, reportText } from './reportReasons';

describe('a report draft', () => {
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
