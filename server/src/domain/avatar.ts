import { createHash } from 'node:crypto';

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

// A word's first character as the eye sees it: a code unit alone would split an emoji or an
// accent, and the picture would show a replacement sign.
function firstCharacter(word: string | undefined): string {
  if (!word) return '';
  return graphemes.segment(word)[Symbol.iterator]().next().value?.segment ?? '';
}

export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const first = firstCharacter(words[0]) || '?';
  const last = words.length > 1 ? firstCharacter(words[words.length - 1]) : '';
  return (first + last).toUpperCase();
}

/** A round picture with the initials on a colour picked from the id. */
export function avatarSvg(id: string, name: string): string {
  const hue = createHash('sha256').update(id).digest()[0]! * (360 / 256);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">',
    `<rect width="128" height="128" rx="64" fill="hsl(${Math.round(hue)}, 60%, 55%)"/>`,
    '<text x="64" y="64" dy=".35em" text-anchor="middle" font-family="Arial, sans-serif" font-size="52" fill="#ffffff">',
    escapeXml(initialsOf(name)),
    '</text></svg>',
  ].join('');
}
