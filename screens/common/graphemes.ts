import Graphemer from 'graphemer';

import { groupNameMaxLength } from '../../contract/limits';

// Hermes has no Intl.Segmenter; the library follows the same Unicode rules the service's does.
const splitter = new Graphemer();

/** Characters as the user sees them: an emoji, a flag or a letter with its accent counts once. */
export const visibleLength = (text: string): number => splitter.countGraphemes(text);

/** The group name's counter: "12/15". */
export const groupNameCounter = (name: string): string => `${visibleLength(name)}/${groupNameMaxLength}`;

/** The first character as the user sees it ('' for ''): a code unit alone would split an emoji. */
export const firstCharacter = (text: string): string => splitter.iterateGraphemes(text).next().value ?? '';
