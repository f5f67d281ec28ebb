/*
 * Covers the overlap rule alone, then the split that builds on it, including order and the
 * dropping of full groups.
 */
import { overlaps, splitByWindow, type Searchable } from './search';

/**
 * Age and member count default to values that don't matter to the overlap cases.
 */
const group = (id: string, hourFrom: number, hourTo: number, createdAt = 0, memberCount = 1): Searchable => ({
  id,
  hourFrom,
  hourTo,
  createdAt,
  memberCount,
});

describe('overlaps (closed intervals)', () => {
  it.each([
    [[8, 10], [10, 12], true], // touching at one hour
    [[8, 10], [11, 12], false],
    [[12, 14], [8, 12], true],
    [[12, 12], [12, 12], true],
    [[0, 24], [5, 6], true],
    [[13, 14], [8, 12], false],
  ])('group %j vs window %j -> %s', ([gf, gt], [wf, wt], expected) => {
    expect(overlaps(group('g', gf!, gt!), { from: wf!, to: wt! })).toBe(expected);
  });
});

describe('splitByWindow', () => {
  it('sorts by start hour then age, leaves out full groups', () => {
    const groups = [
      group('late', 14, 16, 1),
      group('newer', 9, 11, 5),
      group('older', 9, 10, 2),
      group('full', 9, 12, 0, 7),
      group('evening', 19, 21, 0),
    ];
    // "full" has 7 members and drops out; "older" and "newer" both start at 9, so creation stamps
    // 2 and 5 decide; "evening" starts at 19, after 16.
    const { include, exclude } = splitByWindow(groups, { from: 8, to: 16 });
    expect(include.map((g) => g.id)).toEqual(['older', 'newer', 'late']);
    expect(exclude.map((g) => g.id)).toEqual(['evening']);
  });
});
