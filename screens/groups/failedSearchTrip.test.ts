import { parseSearchDate } from './failedSearchTrip';

it.each([
  ['[2031,3,4]', [2031, 3, 4]],
  ['[2031,12,25]', [2031, 12, 25]],
])('reads %s as %j', (text, date) => {
  expect(parseSearchDate(text)).toEqual(date);
});

it.each([null, '', 'not json', '"2031-03-04"', '[2031,3]', '[2031,"3",4]', '{"y":2031}'])('ignores %j', (text) => {
  expect(parseSearchDate(text)).toBeNull();
});
