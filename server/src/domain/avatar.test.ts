/*
 * Checks that initials are cut by visible character rather than code unit, and that they reach the
 * SVG escaped.
 */
import { avatarSvg, initialsOf } from './avatar';

describe('initialsOf', () => {
  it.each([
    ['Anna de Vries', 'AV'],
    ['  anna  ', 'A'],
    ['', '?'],
    // Whole characters, never half of a surrogate pair or a joined sequence.
    ['Bram 👨‍👩‍👧', 'B👨‍👩‍👧'],
    ['🚆 Sara', '🚆S'],
    ['Éva Ölçer', 'ÉÖ'],
    ['e\u0301mile zola', 'E\u0301Z'],
    ['שרה כהן', 'שכ'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('never yields a lone surrogate', () => {
    for (const name of ['x 𝒜bc', '🙂', 'a 🇳🇱']) {
      // Matches a high surrogate with no low one after it, or a low one with no high one before.
      expect(initialsOf(name)).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
    }
  });
});

describe('avatarSvg', () => {
  it('escapes markup in the name', () => {
    // The initials here are "<" and "&", character codes 60 and 38.
    const svg = avatarSvg('u1', '<b> &x');
    expect(svg).toContain('&#60;&#38;');
    expect(svg).not.toContain('<b>');
  });
});
