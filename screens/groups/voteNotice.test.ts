/*
 * Checks the wording of the vote notice in English and in Dutch, for a running tally, a removal
 * and a missing tally.
 */
import { voteNotice } from './voteNotice';
import { inLanguage } from '../../test/language';

describe('the notice after a vote', () => {
  it.each([
    [{ removed: false, votes: 1, needed: 2 }, 'Vote counted: 1 of 2 needed'],
    [{ removed: false, votes: 2, needed: 3 }, 'Vote counted: 2 of 3 needed'],
    // A count beyond the bar (votes cast before others left) still reads as the bar.
    [{ removed: false, votes: 4, needed: 3 }, 'Vote counted: 3 of 3 needed'],
    [{ removed: true, votes: 2, needed: 2 }, 'Vote counted: Anna is no longer a member'],
    [null, 'Vote counted'],
  ])('%j reads "%s"', (tally, text) => {
    expect(voteNotice(tally, 'Anna')).toBe(text);
  });
});

describe('in Dutch', () => {
  inLanguage('nl');

  // The last row has its votes equal to the bar, yet reads as a removal: the removed flag is
  // looked at before the counts, so no "3 van de 3" appears.
  it.each([
    [null, 'Stem geteld'],
    [{ votes: 2, needed: 3, removed: false }, 'Stem geteld: 2 van de 3 nodig'],
    [{ votes: 3, needed: 3, removed: true }, 'Stem geteld: Bas is geen lid meer'],
  ])('after a vote tallied %j says %j', (tally, expected) => {
    expect(voteNotice(tally, 'Bas')).toBe(expected);
  });
});
