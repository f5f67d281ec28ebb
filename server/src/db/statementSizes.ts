/**
 * How many rows (or list items) a statement for `count` is written for: a power of two up to
 * `most`, the rest filled with nulls that match nothing. A statement of hundreds of rows costs
 * about as much to prepare as to run, and a prepared one is kept per text, so a few sizes only.
 */
export function statementSize(count: number, most: number): number {
  return Math.min(most, 2 ** Math.ceil(Math.log2(Math.max(1, count))));
}
