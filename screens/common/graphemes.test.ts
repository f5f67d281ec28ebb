import { firstCharacter, groupNameCounter, visibleLength } from './graphemes';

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

  // The service counts with Intl.Segmenter; a name at the cap must count the same on both sides.
  it.each([
    ['क्षि'], // a Devanagari conjunct: one cluster since Unicode 15.1
    ['ক্ষ'], // the same in Bengali
    ['🧑‍🧑‍🧒'], // a family written with the newer people
    ['🇳🇱🇧🇪'], // two flags side by side
    ['e\u0301\u0302x'], // a letter with two combining marks
  ])('%j counts as the service counts it', (text) => {
    const service = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    expect(visibleLength(text)).toBe([...service.segment(text)].length);
  });

  it('counts the name against its cap', () => {
    expect(groupNameCounter('Trip 🚆🇳🇱')).toBe('7/15');
  });

  it.each([
    ['', ''],
    ['Anna', 'A'],
    ['👨‍👩‍👧‍👦 and us', '👨‍👩‍👧‍👦'],
    ['क्षितिज', 'क्षि'],
  ])('the first character of %j is %j, never half of one', (text, first) => {
    expect(firstCharacter(text)).toBe(first);
  });
});
