import { firstCharacter } from './firstCharacter';

/** A picture's stand-in: the first character of the name's first two words, in capitals. */
export const initialsOf = (name: string): string =>
  name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => firstCharacter(word).toUpperCase())
    .join('');
