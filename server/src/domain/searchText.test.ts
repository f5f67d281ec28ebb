/*
 * Compares the text from searchAnswerText with what JSON.stringify writes for the same records,
 * character for character, so key order and escaping count as well as values. One trip supplies
 * the stations, the date and the window that sorts rows into the two lists. The last test reads
 * only the names back, to check the split, the order and the limit.
 */
import type { Trip } from '../../../contract/records';
import { searchAnswerText, type ListedRow } from './searchText';

const trip: Trip = {
  from: 'Amsterdam Centraal',
  to: "'s-Hertogenbosch",
  date: [2030, 6, 1],
  timeFrame: { from: 8, to: 18 },
};

/** The records as the app reads them, written by JSON.stringify: the bytes to match. */
function asRecords(include: ListedRow[], exclude: ListedRow[]): string {
  // Keys are written in the order they stand here, so moving one changes the expected text.
  // timeFrame holds the row's own hours, not the trip's window.
  const record = ([id, name, hourFrom, hourTo, memberCount]: ListedRow) => ({
    _id: id,
    gName: name,
    from: trip.from,
    to: trip.to,
    date: trip.date,
    timeFrame: { from: hourFrom, to: hourTo },
    amountOfPeople: memberCount,
  });
  return JSON.stringify({ body: { timeFrameInclude: include.map(record), timeFrameExclude: exclude.map(record) } });
}

/**
 * The number sets id, hours and member count together: 8 gives id8, 8 to 10, 9 people.
 */
const named = (name: string, i = 0): ListedRow => [`id${i}`, name, i, i + 2, 1 + i];

describe('searchAnswerText', () => {
  it.each([
    ['plain', 'Trip'],
    ['quotes and backslashes', 'say "hi" \\ bye'],
    ['control characters', 'tab\there\nnew line\u0001\u001f'],
    ['markup', '</script><b>&amp;'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['emoji and accents', 'Café 🚆 Zoë'],
    ['a lone surrogate', 'broken \ud83d here'],
  ])('writes the bytes JSON.stringify writes: %s', (_what, name) => {
    // 8-10 and 9-11 lie within the trip's 8 to 18; the 20-22 row below starts after it.
    const include = [named(name, 8), named('Second', 9)];
    const exclude = [named(name, 20)];
    const text = searchAnswerText(trip, [...include, ...exclude], 10);
    expect(text).toBe(asRecords(include, exclude));
    // Reading the text back shows that the name survives its escaping, the lone surrogate
    // included.
    expect(JSON.parse(text).body.timeFrameInclude[0].gName).toBe(name);
  });

  it('writes empty lists, and either list alone', () => {
    const inWindow = [named('Inside', 9)];
    const outside = [named('Outside', 20)];
    expect([
      searchAnswerText(trip, [], 10),
      searchAnswerText(trip, inWindow, 10),
      searchAnswerText(trip, outside, 10),
    ]).toEqual([asRecords([], []), asRecords(inWindow, []), asRecords([], outside)]);
  });

  it('splits by the window (closed hours), keeps the rows order, and bounds each list on its own', () => {
    // The window is 8 to 18: 6-8 touches it at 8, 18-20 at 18; 4-6 and 19-21 miss it.
    const rows: ListedRow[] = [
      ['a', 'A', 4, 6, 1],
      ['b', 'B', 6, 8, 1],
      ['c', 'C', 10, 12, 1],
      ['d', 'D', 12, 14, 1],
      ['e', 'E', 18, 20, 1],
      ['f', 'F', 19, 21, 1],
      ['g', 'G', 22, 23, 1],
    ];
    const names = (text: string) => {
      const { body } = JSON.parse(text) as { body: Record<string, { gName: string }[]> };
      return [body.timeFrameInclude!.map((g) => g.gName), body.timeFrameExclude!.map((g) => g.gName)];
    };
    expect(names(searchAnswerText(trip, rows, 10))).toEqual([
      ['B', 'C', 'D', 'E'],
      ['A', 'F', 'G'],
    ]);
    // With a limit of 2, B and C fill the first list, yet F, which comes after them, still enters
    // the second.
    expect(names(searchAnswerText(trip, rows, 2))).toEqual([
      ['B', 'C'],
      ['A', 'F'],
    ]);
  });
});
