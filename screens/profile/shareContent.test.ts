/*
 * Checks how the service's texts and link become share content, and when there is nothing to
 * share.
 */
import { shareContentOf } from './shareContent';

describe('shareContentOf', () => {
  // Several texts are joined by a comma, and a missing part becomes an empty string, not
  // undefined.
  it.each([
    [
      'texts and a link',
      { anotherImportnantArrayOfData: ['a', 'b'], link: 'https://x.example' },
      'a,b',
      'https://x.example',
    ],
    ['texts only', { anotherImportnantArrayOfData: ['a'] }, 'a', ''],
    ['a link only', { link: 'https://x.example' }, '', 'https://x.example'],
  ])('shares %s', (_case, info, message, url) => {
    expect(shareContentOf(info)).toEqual({ title: 'Kestrova', message, url });
  });

  // Blank counts as empty: both parts are trimmed before the check.
  it.each([
    ['no texts and no link', {}],
    ['an empty list and an empty link', { anotherImportnantArrayOfData: [], link: '' }],
    ['blank texts and a blank link', { anotherImportnantArrayOfData: [' '], link: ' ' }],
  ])('shares nothing with %s', (_case, info) => {
    expect(shareContentOf(info)).toBeNull();
  });
});
