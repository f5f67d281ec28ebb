/*
 * Follows the trip form from empty to sent: checkForEmpty names what is missing, withPickedDate
 * and withFilledTrip put a date into the state, and tripOf turns the state into a trip. The state
 * holds the date twice, as numbers in `date` and as display text in `dateI`, and the two ways of
 * setting it write the day differently. The tests spread over initialTripForm, so they set only
 * the fields they are about.
 */
import { checkForEmpty, initialTripForm, NO_DATE, tripOf, withFilledTrip, withPickedDate } from './tripFormState';

const complete = { from: 'Amsterdam Centraal', to: 'Utrecht Centraal', date: [2031, 3, 4] as [number, number, number] };

describe('checkForEmpty', () => {
  // An undefined name means the form asks for none, while an empty one is an error. A flag is two
  // code points and four UTF-16 units, so 15 flags pass only if the limit counts visible
  // characters.
  it.each([
    [
      'nothing chosen: all three messages at once',
      { from: '', to: '', date: NO_DATE },
      undefined,
      {
        errorFrom: 'Should not be empty',
        errorTo: 'Should not be empty',
        errorDate: 'You must select date',
      },
    ],
    ['only From missing', { ...complete, from: '' }, undefined, { errorFrom: 'Should not be empty' }],
    ['only To missing', { ...complete, to: '' }, undefined, { errorTo: 'Should not be empty' }],
    ['the empty text as date', { ...complete, date: '' }, undefined, { errorDate: 'You must select date' }],
    ['"Press here" as date', { ...complete, date: NO_DATE }, undefined, { errorDate: 'You must select date' }],
    ['complete, no name asked for', complete, undefined, {}],
    ['complete with a name', complete, 'Morning crew', {}],
    ['an empty name', complete, '', { errorName: 'You must enter group name' }],
    ['a name of exactly 15 characters', complete, '123456789012345', {}],
    ['a name of 16 characters', complete, '1234567890123456', { errorName: 'Group name length limit 15 characters' }],
    // Counted as the user sees them: an emoji is one character, however many code units it takes.
    ['15 emoji, 30 UTF-16 units', complete, '🚆'.repeat(15), {}],
    ['16 emoji', complete, '🚆'.repeat(16), { errorName: 'Group name length limit 15 characters' }],
    ['15 flags of two code points each', complete, '🇳🇱'.repeat(15), {}],
    ['a blank name is not empty', complete, ' ', {}],
    [
      'all four at once',
      { from: '', to: '', date: '' },
      '',
      {
        errorFrom: 'Should not be empty',
        errorTo: 'Should not be empty',
        errorDate: 'You must select date',
        errorName: 'You must enter group name',
      },
    ],
  ] as const)('%s', (_, form, groupName, expected) => {
    // toEqual ignores keys whose value is undefined, but an unexpected message on any field fails
    // the row.
    expect(checkForEmpty(form, groupName)).toEqual(expected);
  });
});

describe('dates', () => {
  it('a picked date shows two-digit day and month and is held as numbers', () => {
    // Date counts months from zero, so 2 is March and becomes 3 in the state; the time of day is
    // dropped. The picker starts out visible so that its closing can be seen.
    const form = withPickedDate({ ...initialTripForm(), isDateTimePickerVisible: true }, new Date(2031, 2, 4, 15, 30));
    expect(form).toMatchObject({ date: [2031, 3, 4], dateI: '04.03.2031', isDateTimePickerVisible: false });
  });

  it('a filled-in date shows the day without a leading zero', () => {
    expect(withFilledTrip(initialTripForm(), { ...complete })).toMatchObject({ ...complete, dateI: '4.03.2031' });
  });

  it('filling in nothing changes nothing', () => {
    expect(withFilledTrip(initialTripForm(), { date: null })).toEqual(initialTripForm());
  });
});

describe('tripOf', () => {
  it('sends the slider pair as the time frame, equal thumbs included', () => {
    // Equal thumbs give a frame of no length, which must still make a trip and not null.
    const form = { ...initialTripForm(), ...complete, multiSliderValue: [12, 12] as [number, number] };
    expect(tripOf(form)).toEqual({ ...complete, timeFrame: { from: 12, to: 12 } });
  });

  it('starts at 8 to 18 and has no trip without a date', () => {
    expect(initialTripForm().multiSliderValue).toEqual([8, 18]);
    // From and To are filled in, so the missing date alone accounts for the null.
    expect(tripOf({ ...initialTripForm(), from: 'A', to: 'B' })).toBeNull();
  });
});
