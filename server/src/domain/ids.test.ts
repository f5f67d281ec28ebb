/*
 * Checks id form and uniqueness; 2000 ids at 256 per pool take eight refills.
 */
import { newId } from './ids';

it('ids are 24 hex digits and never repeat, across many refills of the random pool', () => {
  const ids = Array.from({ length: 2000 }, newId);
  expect(ids.every((id) => /^[0-9a-f]{24}$/.test(id))).toBe(true);
  expect(new Set(ids).size).toBe(ids.length);
});
