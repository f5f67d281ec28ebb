/*
 * Checks whole-word refusal on a small in-memory list, then on the list file the configuration
 * names. The table cases share one filter, since `refusedIn` keeps nothing between calls.
 */
import { loadConfig } from '../config';
import { createWordFilter, loadWordFilter, parseWordList } from './wordFilter';

const filter = createWordFilter(parseWordList('# comment\n\nkanker\nIdiot\nga dood\n  spaced  \n'));

describe('refused words', () => {
  it.each([
    ['the word alone', 'kanker', 'kanker'],
    ['upper case and punctuation', 'KANKER!!', 'kanker'],
    ['accents folded', 'jij kânkér', 'kanker'],
    ['full-width letters folded', 'ｋａｎｋｅｒ', 'kanker'],
    ['the list entry in capitals', 'what an idiot', 'idiot'],
    ['a phrase, its words in a row', 'Ga   DOOD.', 'ga dood'],
    ['a trimmed entry', 'so spaced out', 'spaced'],
  ])('%s is refused', (_label, text, word) => {
    expect(filter.refusedIn(text)).toBe(word);
  });

  // "ik ga" runs out of words: the phrase's "dood" is compared with undefined, so nothing matches.
  it.each([
    ['part of a longer word', 'kankeronderzoek'],
    ['a phrase with a word between', 'ga maar dood'],
    ['a phrase cut short at the end', 'ik ga'],
    ['a comment line of the list', 'comment'],
    ['ordinary text', 'Meet at the clock at 8:15'],
  ])('%s passes', (_label, text) => {
    expect(filter.refusedIn(text)).toBeUndefined();
  });

  // "kankerlijer" comes back whole, so it needs an entry of its own: a "kanker" entry would not
  // match inside it.
  it('the shipped list loads and refuses both languages', () => {
    const shipped = loadWordFilter(loadConfig({}).blockedWordsFile);
    expect([
      shipped.refusedIn('Fuck you'),
      shipped.refusedIn('kankerlijer'),
      shipped.refusedIn('Hallo allemaal'),
    ]).toEqual(['fuck', 'kankerlijer', undefined]);
  });
});
