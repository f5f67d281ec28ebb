import { groupNameCounter, visibleLength } from './graphemes';

describe('characters as the user sees them', () => {
  it.each([
    ['', 0],
    ['Beach day', 9],
    ['🚆', 1],
    ['👍🏽', 1], // with a skin tone
    ['👨‍👩‍👧‍👦', 1], // a family: four people joined
    ['🇳🇱', 1], // a flag: two regional indicators
    ['Mariën', 6], // ë as one code point
    ['Marie\u0308n', 6], // e and a combining diaeresis
    ['1️⃣', 1], // a keycap
  ])('%j counts %i', (text, length) => {
    expect(visibleLength(text)).toBe(length);
  });

  it('counts the name against its cap', () => {
    expect(groupNameCounter('Trip 🚆🇳🇱')).toBe('7/15');
  });
});
