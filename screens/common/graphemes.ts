import { countGraphemes, splitGraphemes } from 'unicode-segmenter/grapheme';

import { groupNameMaxLength } from '../../contract/limits';

// Hermes has no Intl.Segmenter; the library follows the Unicode rules the service's Intl.Segmenter
// does, from compact tables (a fraction of the bundle a generated rule switch takes).

/** Characters as the user sees them: an emoji, a flag or a letter with its accent counts once. */
export const visibleLength = (text: string): number => countGraphemes(text);

/** The group name's counter: "12/15". */
export const groupNameCounter = (name: string): string => `${visibleLength(name)}/${groupNameMaxLength}`;

/** The first character as the user sees it ('' for ''): a code unit alone would split an emoji. */
export const firstCharacter = (text: string): string => splitGraphemes(text).next().value ?? '';
