/*
 * Feeds parseStoredIds missing, broken and mixed texts; only string ids come back, in order.
 */
import { parseStoredIds } from './storedIds';

it.each([
  [null, []],
  ['', []],
  ['[]', []],
  ['["a","b"]', ['a', 'b']],
  ['not json', []],
  ['{"a":1}', []],
  ['["a",3,null,"b"]', ['a', 'b']],
])('%p holds the ids %p', (text, ids) => {
  expect(parseStoredIds(text)).toEqual(ids);
});
