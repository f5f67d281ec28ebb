import { shareMessage } from './records';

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
