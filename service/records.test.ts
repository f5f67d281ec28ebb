/*
 * Covers two readings in the records module: joining the share message from static info, and
 * keeping or dropping chat entries while a group is built.
 */
import { shareMessage, toGroup } from './records';

describe('shareMessage', () => {
  it.each([
    [['Travel together', 'for less'], 'Travel together,for less'],
    [['Only one'], 'Only one'],
    [[], ''],
    [undefined, ''],
  ])('joins %j into %j', (list, message) => {
    expect(shareMessage({ anotherImportnantArrayOfData: list })).toBe(message);
  });
});

describe('chat entries of a group', () => {
  it('keep the stored message id when it is a string, which merging after a reconnection needs', () => {
    // The numeric `_id` is left off while its entry stays; the third entry goes entirely, because
    // a `uID` that is not a string fails the guard.
    const group = toGroup({
      _id: 'g1',
      date: [2030, 5, 5],
      timeFrame: { from: 8, to: 10 },
      chat: [
        { _id: 'm1', uID: 'u1', message: 'hi', date: 'd' },
        { _id: 7, uID: 'u2', message: 'no id', date: 'd' },
        { uID: 3, message: 'dropped' },
      ],
    });
    expect(group?.chat).toEqual([
      { _id: 'm1', uID: 'u1', message: 'hi', date: 'd' },
      { uID: 'u2', message: 'no id', date: 'd' },
    ]);
  });
});
