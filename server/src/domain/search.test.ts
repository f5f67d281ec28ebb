/*
 * Checks that hour ranges overlap when they share even one hour, whichever starts first: 12-14
 * meets 8-12 since 12 <= 12 and 8 <= 14.
 */
import { overlaps } from './search';

describe('overlaps (closed intervals)', () => {
  it.each([
    [[8, 10], [10, 12], true], // touching at one hour
    [[8, 10], [11, 12], false],
    [[12, 14], [8, 12], true],
    [[12, 12], [12, 12], true],
    [[0, 24], [5, 6], true],
    [[13, 14], [8, 12], false],
  ])('group %j vs window %j -> %s', ([gf, gt], [wf, wt], expected) => {
    expect(overlaps({ hourFrom: gf!, hourTo: gt! }, { from: wf!, to: wt! })).toBe(expected);
  });
});
