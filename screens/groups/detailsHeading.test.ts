/*
 * Checks the small helpers behind the group details: the heading's two lines, the rule for
 * kicking, the row colours and the gathered votes. They are called directly, without rendering a
 * screen. Expected texts are English, except in the last block, which switches the language for
 * its own tests.
 */
import { canToggleKick, headingSubtitle, headingTitle } from './detailsHeading';
import { inLanguage } from '../../test/language';
import { rowColors, colors } from './memberRowColors';
import { checkVotes, gatherUserKicks } from './userKicks';

// The order of the checks matters: not being a member outranks everything, then having no others,
// then kick mode. So kick mode with 0 others still reads as waiting.
describe('the heading title', () => {
  it.each([
    [false, 0, false, 'Join group to start your travel'],
    [false, 3, true, 'Join group to start your travel'],
    [true, 0, false, 'Wait for people and chat, chat ...'],
    [true, 0, true, 'Wait for people and chat, chat ...'],
    [true, 2, true, 'Kick group member'],
    [true, 1, false, 'Decide where to meet. Chat?'],
    [true, 6, false, 'Decide where to meet. Chat?'],
  ])('member %s with %i others, kick mode %s: %s', (member, othersCount, activeVote, title) => {
    expect(headingTitle({ member, othersCount, activeVote })).toBe(title);
  });
});

// Month 13 has no name, which leaves two spaces in "1  2032". Equal hours are still written as a
// span.
describe('the heading subtitle', () => {
  it.each([
    [[2031, 3, 5], { from: 8, to: 18 }, '5 Mar 2031 between 8:00 and 18:00'],
    [[2031, 12, 31], { from: 0, to: 24 }, '31 Dec 2031 between 0:00 and 24:00'],
    [[2032, 1, 1], { from: 6, to: 6 }, '1 Jan 2032 between 6:00 and 6:00'],
    [[2032, 13, 1], { from: 6, to: 9 }, '1  2032 between 6:00 and 9:00'],
  ] as const)('%j %j reads %s', (date, timeFrame, subtitle) => {
    // `as const` makes the table's dates readonly; the spread makes a mutable copy that fits
    // `TripDate`.
    expect(headingSubtitle([...date], timeFrame, false)).toBe(subtitle);
  });

  it('asks whom to kick in kick mode', () => {
    expect(headingSubtitle([2031, 3, 5], { from: 8, to: 18 }, true)).toBe('Choose who you want to kick');
  });
});

it('enables kicking from two listed others on', () => {
  // The count leaves out the user, so two others means a group of three.
  expect([0, 1, 2, 6].map(canToggleKick)).toEqual([false, false, true, true]);
});

it('gives the rows past the fifth the pairs again in order', () => {
  expect(colors).toHaveLength(5);
  // Index 5 gives 5 % 5 = 0 and index 6 gives 1, hence the first two pairs again.
  expect([0, 1, 2, 3, 4, 5, 6].map(rowColors)).toEqual([...colors, colors[0], colors[1]]);
  expect(new Set(colors.map(([left]) => left)).size).toBe(5);
});

it('gathers each member’s votes and tells who has an entry', () => {
  const kicks = gatherUserKicks([
    { uID: 'a', votesToLeave: { whom: ['b', 'c'] } },
    { uID: 'b', votesToLeave: { whom: [] } },
  ]);
  expect(kicks).toEqual([
    { user: 'a', votesFrom: ['b', 'c'] },
    { user: 'b', votesFrom: [] },
  ]);
  // Having an entry is what counts, not having votes: "b" has an empty list and gives true, while
  // "z" is not listed and gives false.
  expect([checkVotes(kicks, 'a'), checkVotes(kicks, 'b'), checkVotes(kicks, 'z')]).toEqual([true, true, false]);
});

describe('in Dutch', () => {
  inLanguage('nl');

  it('writes the day with the Dutch month and the hours in railway time', () => {
    // The helpers look their texts up on each call, so they follow a language switch without being
    // loaded again.
    expect(headingSubtitle([2031, 3, 5], { from: 8, to: 18 }, false)).toBe('5 mrt 2031 tussen 8:00 en 18:00');
    expect(headingTitle({ member: false, othersCount: 0, activeVote: false })).toBe('Doe mee en begin je reis');
  });
});
