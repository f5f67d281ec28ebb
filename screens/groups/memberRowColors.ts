export type ColorPair = readonly [left: string, right: string];

// Five light hues, one per row position; rows past the fifth start over.
const lilac: ColorPair = ['#F3E8FF', '#E2CCFF'];

export const colors: readonly ColorPair[] = [
  lilac,
  ['#E3F0FF', '#CCE0FF'], // sky
  ['#E2F7EE', '#C9EEDC'], // mint
  ['#FFF2DE', '#FFE3BD'], // apricot
  ['#FFE6EE', '#FFD0DF'], // rose
];

/** Kept for rows of members that others have voted to remove. */
export const votedOutPair: ColorPair = ['#F45E6D', '#F45E6D'];

/** The pair of the row at `index` (0-based) of the list. */
export function rowColors(index: number): ColorPair {
  const count = colors.length;
  return colors[((index % count) + count) % count] ?? lilac;
}
