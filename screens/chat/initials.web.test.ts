/*
 * Holds the web run of `initialsOf` to the phones' expected initials.
 */
import { initialsOf } from './initials';
import { initialsCases } from './initialsCases';

describe('initialsOf on web', () => {
  it.each(initialsCases)('%j -> %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
