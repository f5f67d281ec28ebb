/*
 * Pins the messages of the group name check and the reading of the date text a failed search
 * leaves behind, including how that date is displayed.
 */
import { filledDateLabel, parseSearchDate } from './failedSearchTrip';
import { checkGroupName } from './groupName';

// Fifteen units pass and sixteen fail. Spaces alone pass, because only the empty string counts as
// missing.
describe('the group name check', () => {
  it.each([
    ['', 'You must enter group name'],
    ['   ', ''],
    ['a'.repeat(15), ''],
    ['a'.repeat(16), 'Group name length limit 15 characters'],
    // Seven emoji are 14 UTF-16 code units; eight are 16.
    ['🚆'.repeat(7), ''],
    ['🚆'.repeat(8), 'Group name length limit 15 characters'],
    ['Utrecht → A’dam', ''],
  ])('%j gives %j', (name, message) => {
    expect(checkGroupName(name)).toBe(message);
  });
});

describe('the failed search’s date', () => {
  it.each([
    ['[2031,3,4]', [2031, 3, 4], '4.03.2031'],
    ['[2031,12,25]', [2031, 12, 25], '25.12.2031'],
    ['[2031,10,1]', [2031, 10, 1], '1.10.2031'],
  ] as const)('%s fills in %j shown as %s', (text, date, label) => {
    const parsed = parseSearchDate(text);
    expect(parsed).toEqual(date);
    expect(filledDateLabel(parsed!)).toBe(label);
  });

  // "not json" throws while parsing, whereas "[2031,3]" parses but is no full date; both must end
  // as null.
  it.each([null, '', 'not json', '"2031-03-04"', '[2031,3]', '{"y":2031}'])('ignores %j', (text) => {
    expect(parseSearchDate(text)).toBeNull();
  });
});
