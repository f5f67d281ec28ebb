// Web: the browser's own segmenter. The chat's chunk must not share the grapheme library with the
// other screens' chunk, or the first load would carry it.
const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first character as the user sees it ('' for ''); without a segmenter, at least a whole code point. */
export function firstCharacter(text: string): string {
  if (segmenter) return segmenter.segment(text)[Symbol.iterator]().next().value?.segment ?? '';
  return Array.from(text)[0] ?? '';
}
