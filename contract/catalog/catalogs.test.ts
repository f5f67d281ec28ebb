/*
 * Flattens the English and Dutch catalogs into maps from dotted key to text, then compares them:
 * equal key sets, equal placeholder names per text, and no blank text. The maps are built once
 * when the module loads, and the tests only read them. The last two tables run the placeholder
 * reader on fixed texts, because the catalog comparison is only as good as that reader.
 */
import { en } from './en';
import { nl } from './nl';

type Tree = { readonly [key: string]: string | Tree };

/**
 * Recurses with a prefix that already ends in a dot, so nested keys join into one path: the title
 * under intro, steps, step1 lands at "intro.steps.step1.title". Only texts get an entry, so an
 * empty branch leaves no trace in the map.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (typeof value === 'string') texts.set(path, value);
    else for (const [inner, text] of flatten(value, `${path}.`)) texts.set(inner, text);
  }
  return texts;
}

/** The `{{name}}` placeholders of a text, sorted, each once. */
export const placeholdersOf = (text: string) =>
  [...new Set([...text.matchAll(/\{\{\s*([\w.]+)(?:\s*,[^}]*)?\s*\}\}/g)].map((match) => match[1]))].sort();

const catalogs = { en: flatten(en), nl: flatten(nl) };

describe('the catalogs', () => {
  it('have the same keys', () => {
    // Sorting both sides leaves each catalog free to order its keys as it likes; only a missing or
    // extra key makes the lists differ.
    expect([...catalogs.nl.keys()].sort()).toEqual([...catalogs.en.keys()].sort());
  });

  it('have the same placeholders in every text', () => {
    // Walks the English keys only; a key found only in Dutch is left to the key test. A key absent
    // from Dutch reads as an empty text, so it is listed here only if the English text has
    // placeholders. The names are joined because two arrays never compare equal with !==. Since
    // each name counts once, a text may repeat a placeholder more often than its counterpart does.
    const differing = [...catalogs.en].filter(
      ([key, text]) => placeholdersOf(text).join() !== placeholdersOf(catalogs.nl.get(key) ?? '').join(),
    );
    // Expecting an empty list of keys, rather than a count, makes a failure print which texts
    // differ.
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('hold no empty text', () => {
    for (const texts of Object.values(catalogs)) {
      // Trimming makes a text of blanks or line breaks count as empty, while one that merely ends
      // in a blank, such as "Smart, Easy ", still passes.
      expect([...texts].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
    }
  });

  // Covers what the pattern must cope with: names out of order and repeated, blanks inside the
  // braces, a format after a comma that is dropped from the name, and a text that yields an empty
  // list.
  it.each([
    ['Hello {{name}}', ['name']],
    ['{{count}} of {{ total }} and {{count}} again', ['count', 'total']],
    ['{{when, datetime}}', ['when']],
    ['no placeholder at all', []],
  ])('read the placeholders of %j', (text, expected) => {
    expect(placeholdersOf(text)).toEqual(expected);
  });

  // A reader that found nothing would let the catalog comparison pass for every text. These pairs
  // show it can fail: an empty list against "name", then "naam" against "name".
  it.each([
    ['a missing placeholder', 'Naam', 'Name {{name}}'],
    ['a renamed placeholder', 'Naam {{naam}}', 'Name {{name}}'],
  ])('tell %s apart', (_case, dutch, english) => {
    expect(placeholdersOf(dutch)).not.toEqual(placeholdersOf(english));
  });
});
