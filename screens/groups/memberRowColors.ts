import { type ColorPair, memberRowGradients } from '../../theme';

export type { ColorPair } from '../../theme';

// Five light hues, one per row position; rows past the fifth start over.
const lilac: ColorPair = memberRowGradients[0];

export const colors: readonly ColorPair[] = memberRowGradients;

/** The pair of the row at `index` (0-based) of the list. */
export function rowColors(index: number): ColorPair {
  const count = colors.length;
  return colors[((index % count) + count) % count] ?? lilac;
}

/** The pair a member keeps across loads and lists, whoever joins or leaves. */
export function rowColorsFor(uID: string): ColorPair {
  let hash = 0;
  for (let i = 0; i < uID.length; i += 1) hash = (hash * 31 + uID.charCodeAt(i)) | 0;
  return rowColors(hash);
}
