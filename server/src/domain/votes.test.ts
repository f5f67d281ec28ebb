/*
 * Checks the majority rule, the vote count derived from it, and the search for members voted out,
 * where the bar depends on who is still in the group.
 */
import { findVotedOut, hasMajority, votesNeeded } from './votes';

/**
 * Target first, voter second: v('b', 'a') is a voting against b.
 */
const v = (targetId: string, voterId: string) => ({ targetId, voterId });

describe('hasMajority: more than half of the others', () => {
  it.each([
    [1, 2, true], // 1 of 1 other
    [1, 3, false], // 1 of 2: a tie is not a majority
    [2, 3, true],
    [2, 5, false], // 2 of 4
    [3, 5, true],
    [3, 7, false], // 3 of 6
    [4, 7, true],
  ])('%i votes in a group of %i -> %s', (votes, members, expected) => {
    expect(hasMajority(votes, members)).toBe(expected);
  });
});

describe('votesNeeded: the fewest votes that are a majority', () => {
  it.each([2, 3, 4, 5, 6, 7])('in a group of %i', (members) => {
    const needed = votesNeeded(members);
    expect(hasMajority(needed, members)).toBe(true);
    // One vote fewer must fail, which proves the number is the minimum.
    expect(hasMajority(needed - 1, members)).toBe(false);
  });
});

describe('findVotedOut', () => {
  it('ignores votes of people who are no longer members', () => {
    // Without x, b has one vote from two others, a tie.
    expect(findVotedOut(['a', 'b', 'c'], [v('b', 'a'), v('b', 'x')])).toEqual([]);
  });

  it('removes a target once the bar drops after someone left', () => {
    // a voted against b in a group of a, b, c; c has gone
    expect(findVotedOut(['a', 'b'], [v('b', 'a')])).toEqual(['b']);
  });

  it('counts each voter once and never a vote against oneself', () => {
    // Only one vote counts, out of two others.
    expect(findVotedOut(['a', 'b', 'c'], [v('b', 'a'), v('b', 'a'), v('b', 'b')])).toEqual([]);
  });
});
