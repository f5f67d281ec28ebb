import type { Trip } from '../../../contract/records';
import { searchAnswerText, type Listed } from './searchText';

const trip: Trip = {
  from: 'Amsterdam Centraal',
  to: "'s-Hertogenbosch",
  date: [2030, 6, 1],
  timeFrame: { from: 8, to: 18 },
};

/** The records as the app reads them, written by JSON.stringify: the bytes to match. */
function asRecords(include: Listed[], exclude: Listed[]): string {
  const record = (g: Listed) => ({
    _id: g.id,
    gName: g.name,
    from: trip.from,
    to: trip.to,
    date: trip.date,
    timeFrame: { from: g.hourFrom, to: g.hourTo },
    amountOfPeople: g.memberCount,
  });
  return JSON.stringify({ body: { timeFrameInclude: include.map(record), timeFrameExclude: exclude.map(record) } });
}

const named = (name: string, i = 0): Listed => ({ id: `id${i}`, name, hourFrom: i, hourTo: i + 2, memberCount: 1 + i });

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
    const include = [named(name, 0), named('Second', 1)];
    const exclude = [named(name, 20)];
    const text = searchAnswerText(trip, include, exclude);
    expect(text).toBe(asRecords(include, exclude));
    expect(JSON.parse(text).body.timeFrameInclude[0].gName).toBe(name);
  });

  it('writes empty lists, and either list alone', () => {
    const one = [named('Only', 3)];
    expect([searchAnswerText(trip, [], []), searchAnswerText(trip, one, []), searchAnswerText(trip, [], one)]).toEqual([
      asRecords([], []),
      asRecords(one, []),
      asRecords([], one),
    ]);
  });
});
