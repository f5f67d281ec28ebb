/*
 * Feeds stored texts to the two parsers that refill the form after a failed search. Good text must
 * come back as a date or a span of hours, and unusable text as null, not as an exception.
 */
import { parseSearchDate, parseSearchTimeFrame } from './failedSearchTrip';

it.each([
  ['[2031,3,4]', [2031, 3, 4]],
  ['[2031,12,25]', [2031, 12, 25]],
])('reads %s as %j', (text, date) => {
  expect(parseSearchDate(text)).toEqual(date);
});

it.each([null, '', 'not json', '"2031-03-04"', '[2031,3]', '[2031,"3",4]', '{"y":2031}'])('ignores %j', (text) => {
  expect(parseSearchDate(text)).toBeNull();
});

describe('the searched hours', () => {
  it.each([
    ['{"from":8,"to":18}', { from: 8, to: 18 }],
    ['{"from":0,"to":24}', { from: 0, to: 24 }],
    ['{"from":12,"to":12}', { from: 12, to: 12 }],
  ])('reads %s as %j', (text, timeFrame) => {
    expect(parseSearchTimeFrame(text)).toEqual(timeFrame);
  });

  // Hours must be whole, in range and not reversed. "[8,18]" passes the object check, as arrays
  // are objects, and fails for want of `from`.
  it.each([
    null,
    '',
    'null',
    '[8,18]',
    '{"from":18,"to":8}',
    '{"from":-1,"to":8}',
    '{"from":8,"to":25}',
    '{"from":8.5,"to":9}',
  ])('ignores %j', (text) => {
    expect(parseSearchTimeFrame(text)).toBeNull();
  });
});
