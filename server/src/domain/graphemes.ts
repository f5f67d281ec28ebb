const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as the user sees them (extended grapheme clusters): an emoji or a flag counts once. */
export function visibleLength(text: string): number {
  return Array.from(segmenter.segment(text)).length;
}
