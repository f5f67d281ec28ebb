/*
 * Pins the link built from a record id, its percent-encoding included, and the null given for an
 * empty or missing id.
 */
import { profileLink } from './profileLink';

describe('profile link', () => {
  it.each([
    ['rec-1', 'https://fb.test/profile.php?asid=rec-1'],
    ['a&b=c', 'https://fb.test/profile.php?asid=a%26b%3Dc'],
    ['', null],
    [undefined, null],
  ])('for record id %p is %p', (recordId, expected) => {
    expect(profileLink(recordId, 'https://fb.test/profile.php')).toBe(expected);
  });
});
