import fs from 'node:fs';

/** Lower case without accents, and compatibility forms (full-width letters, ligatures) unfolded. */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** The whole words of a text, folded: runs of letters and digits. */
export function wordsOf(text: string): string[] {
  return foldText(text).match(/[\p{L}\p{N}]+/gu) ?? [];
}

export interface WordFilter {
  /** The first refused word or phrase the text holds, or undefined. */
  refusedIn(text: string): string | undefined;
}

/**
 * Matches each entry on whole words: "kanker" refuses "KANKER!" and "kânker" but not
 * "kankerpatiënt", a different word. A phrase matches its words in a row.
 */
export function createWordFilter(entries: readonly string[]): WordFilter {
  const single = new Set<string>();
  const phrases: string[][] = [];
  for (const entry of entries) {
    const words = wordsOf(entry);
    if (words.length === 1) single.add(words[0]!);
    else if (words.length > 1) phrases.push(words);
  }
  return {
    refusedIn(text) {
      const words = wordsOf(text);
      for (let i = 0; i < words.length; i++) {
        if (single.has(words[i]!)) return words[i];
        const phrase = phrases.find((p) => p.every((w, k) => words[i + k] === w));
        if (phrase) return phrase.join(' ');
      }
      return undefined;
    },
  };
}

/** One entry a line; blank lines and lines starting with # are skipped. */
export function parseWordList(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** Read once at start; a missing file stops the start rather than letting everything through. */
export function loadWordFilter(file: string): WordFilter {
  return createWordFilter(parseWordList(fs.readFileSync(file, 'utf8')));
}
