/*
 * Exercises the text rules from the bottom up: the shared check for hidden or blank text, the
 * refusals built on it for group names and messages, and the two helpers that prepare text for
 * pushes. Invisible characters are written as escapes where they are the point of a case, so they
 * can be seen in the source.
 */
import { clip, groupNameProblem, isolate, messageProblem, userTextProblem } from './userText';

// Order matters in the mixed cases. A lone newline is hidden in a name, as controls are tested
// before visibility, but blank in a message, where line breaks are taken out first. Joiners pass
// only directly between letters or pictographs, so two in a row spoil each other.
describe('what a user may write for others to read', () => {
  // text, as a name (one line), as a message (several lines)
  it.each([
    ['plain', 'Morning crew', null, null],
    ['accents and other scripts', 'Zoë & Ĳsbrand', null, null],
    ['right-to-left letters (no controls)', 'רכבת בוקר', null, null],
    ['Arabic', 'قطار الصباح', null, null],
    ['an ideographic space', '東京\u3000大阪', null, null],
    ['emoji with a skin tone', '👍🏽 trip', null, null],
    ['an emoji joined by ZWJ', '👩‍💻 coders', null, null],
    ['a ZWJ sequence after VS16', '🏳️‍🌈 crew', null, null],
    ['a subdivision flag (tag characters)', '🏴󠁧󠁢󠁳󠁣󠁴󠁿 fans', null, null],
    ['a ZWNJ between Persian letters', 'می‌رویم', null, null],
    ['a newline', 'Crew\nTwo', 'hidden', null],
    ['a tab', 'Crew\tTwo', 'hidden', null],
    ['a carriage return', 'Crew\rTwo', 'hidden', 'hidden'],
    ['U+202E right-to-left override', 'gpj\u202Eexe', 'hidden', 'hidden'],
    ['U+2066 left-to-right isolate', 'a\u2066b', 'hidden', 'hidden'],
    ['U+200F right-to-left mark', 'a\u200Fb', 'hidden', 'hidden'],
    ['ESC', 'a\u001B[31mb', 'hidden', 'hidden'],
    ['BEL', 'a\u0007b', 'hidden', 'hidden'],
    ['DEL', 'a\u007Fb', 'hidden', 'hidden'],
    ['a C1 control (U+0085 next line)', 'a\u0085b', 'hidden', 'hidden'],
    ['U+2028 line separator', 'a\u2028b', 'hidden', 'hidden'],
    ['U+2029 paragraph separator', 'a\u2029b', 'hidden', 'hidden'],
    ['a zero-width space', 'a\u200Bb', 'hidden', 'hidden'],
    ['a byte-order mark', '\uFEFFab', 'hidden', 'hidden'],
    ['a soft hyphen', 'in\u00ADvisible', 'hidden', 'hidden'],
    ['a ZWJ at the start', '\u200Dab', 'hidden', 'hidden'],
    ['a ZWJ between spaces', 'a \u200D b', 'hidden', 'hidden'],
    ['two joiners in a row', 'a\u200D\u200Db', 'hidden', 'hidden'],
    ['a tag character alone', 'a\u{E0041}b', 'hidden', 'hidden'],
    ['a lone high surrogate', 'a\uD83Db', 'hidden', 'hidden'],
    ['a lone low surrogate at the end', 'ab\uDC4D', 'hidden', 'hidden'],
    ['a no-break space', 'a\u00A0b', 'hidden', null],
    ['an em space', 'a\u2003b', 'hidden', null],
    ['blanks only', '   ', 'blank', 'blank'],
    ['ideographic and no-break blanks', '\u3000\u3000', 'blank', 'blank'],
    ['a newline only', '\n', 'hidden', 'blank'],
    ['combining marks only', '\u0301\u0301', 'blank', 'blank'],
  ])('%s: %j', (_case, text, asName, asMessage) => {
    expect(userTextProblem(text)).toBe(asName);
    // Only newline and tab are exempted here, which is why a carriage return is refused in both
    // forms.
    expect(userTextProblem(text, { multiline: true })).toBe(asMessage);
  });
});

describe('group names and messages, as refused', () => {
  it.each([
    ['Morning crew', null],
    ['St.Louis fans', null],
    ['A.M. train', null],
    ['bit.ly/x1y2', 'Group name cannot hold a link'],
    ['t.co/abc', 'Group name cannot hold a link'],
    ['www.win.nl', 'Group name cannot hold a link'],
    ['https://x.nl', 'Group name cannot hold a link'],
    ['   ', 'Group name must not be blank'],
    ['Crew\u202E', 'Group name may hold letters, digits, punctuation, symbols and spaces only'],
  ])('group name %j: %s', (name, refusal) => {
    expect(groupNameProblem(name)).toBe(refusal);
  });

  it('lets a message carry a link and lines, but not a control', () => {
    // Messages never go through the link test.
    expect(messageProblem('see https://x.nl\nat 9')).toBeNull();
    expect(messageProblem('\n\n')).toBe('A message must not be blank');
    expect(messageProblem('ring\u0007')).toBe('A message cannot hold control or invisible characters');
  });
});

describe('names in pushes', () => {
  it.each([
    ['Crew', '\u2068Crew\u2069'],
    ['רכבת', '\u2068רכבת\u2069'],
    // Stored before names were checked: nothing may break out of the isolate or the line.
    ['a\u202Eb\u2069c\nd\u2028e', '\u2068a b c d e\u2069'],
  ])('isolates %j', (name, shown) => {
    // Each of the four offending characters becomes one space, so the only isolate marks left are
    // the outer pair.
    expect(isolate(name)).toBe(shown);
  });

  it.each([
    ['short', 10, 'short'],
    ['abcdef', 3, 'abc'],
    ['ab😀cd', 3, 'ab'],
    ['ab😀cd', 4, 'ab😀'],
  ])('clips %j to %i units without splitting a pair', (text, max, clipped) => {
    // The emoji takes units 3 and 4. A limit of 3 would end on its first half, so the cut moves
    // back to 2; a limit of 4 keeps it whole.
    expect(clip(text, max)).toBe(clipped);
  });
});
