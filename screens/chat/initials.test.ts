/*
 * Checks `initialsOf` against the case table shared with the web test.
 */
import { initialsOf } from './initials';
import { initialsCases } from './initialsCases';

describe('initialsOf on phones', () => {
  it.each(initialsCases)('%j -> %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
