/*
 * These tests check how a kept chat row turns into the row on screen: its time on Amsterdam's
 * clock, its day separator, its fixed texts and its reuse between renders. Moments go in as UTC
 * strings and are compared through local date fields, since that is where the conversion puts
 * Amsterdam's hours. The last test holds on to object identity, because the conversion remembers
 * rows by reference.
 */
import { removedMessageText, suspendedUserName } from '../../contract/safety';
import { createShownMessages, dayLabel, onRailwayClock, shownMessage } from './shownMessages';

/**
 * Months count from zero in a Date, so one is added to compare with the plain numbers in the
 * table.
 */
const wall = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
];

describe("the railway's clock", () => {
  it.each([
    ['summer time (UTC+2)', '2030-05-05T12:37:00Z', [2030, 5, 5, 14, 37]],
    ['winter time (UTC+1)', '2030-12-03T08:05:00Z', [2030, 12, 3, 9, 5]],
    ['past midnight in Amsterdam, the day before in UTC', '2030-05-05T22:30:00Z', [2030, 5, 6, 0, 30]],
    ['the last minute before the autumn change', '2030-10-27T00:59:00Z', [2030, 10, 27, 2, 59]],
  ])('reads %s', (_case, utc, expected) => {
    // For example, 12:37 UTC in May must read 14:37, while 08:05 UTC in December must read 09:05.
    expect(wall(onRailwayClock(new Date(utc)))).toEqual(expected);
  });

  // The invalid date comes back before its fields are worked out in the railway's zone.
  it('leaves a date that is no date as it is', () => {
    expect(Number.isNaN(onRailwayClock(Number.NaN).getTime())).toBe(true);
  });
});

describe('the day separator', () => {
  // Both moments must pass through the same clock: 22:30 and 22:31 UTC on 5 May become 00:30 and
  // 00:31 on 6 May, so the label is Today.
  const railway = (utc: string) => onRailwayClock(new Date(utc));
  it.each([
    // Just past midnight in Amsterdam, still the day before in UTC: written now, so today.
    ['a message written a minute ago, past midnight', '2030-05-05T22:30:00Z', '2030-05-05T22:31:00Z', 'en', 'Today'],
    ['an earlier day of the year', '2030-05-03T10:00:00Z', '2030-05-05T22:31:00Z', 'en', '3 May'],
    ['an earlier day, in Dutch', '2030-05-03T10:00:00Z', '2030-05-05T10:00:00Z', 'nl', '3 mei'],
    ['a day of another year', '2029-12-31T10:00:00Z', '2030-01-02T10:00:00Z', 'en', '31 December 2029'],
  ])('names %s', (_case, written, now, locale, expected) => {
    expect(dayLabel(railway(written), railway(now), locale, 'Today')).toBe(expected);
  });
});

describe('a shown row', () => {
  const texts = { messageRemoved: 'Bericht verwijderd', suspendedUser: 'Geschorste gebruiker' };
  const row = (text: string, name: string) => ({
    _id: 'r1',
    text,
    createdAt: new Date('2030-05-05T12:37:00Z'),
    user: { _id: 'u1', name },
  });

  it("writes the service's fixed texts in the interface's language and keeps what people typed", () => {
    const removed = shownMessage(row(removedMessageText, suspendedUserName), texts);
    expect([removed.text, removed.user.name]).toEqual(['Bericht verwijderd', 'Geschorste gebruiker']);
    // The fixed texts are matched whole, so a typed line that merely resembles one stays
    // untouched.
    const typed = shownMessage(row('Message removed?', 'Anna'), texts);
    expect([typed.text, typed.user.name]).toEqual(['Message removed?', 'Anna']);
  });

  it('turns a kept row once, and a changed row again', () => {
    const show = createShownMessages(texts);
    const first = row('Hallo', 'Anna');
    const second = row(removedMessageText, 'Bram');
    const before = show([first, second]);
    // The spread makes a new object, which the cache has not met, so this row is converted again
    // while the first keeps its earlier result.
    const replaced = { ...second, text: 'Hallo weer' };
    const after = show([first, replaced]);
    expect(after[0]).toBe(before[0]);
    expect(after[1]?.text).toBe('Hallo weer');
    expect(before[1]?.text).toBe('Bericht verwijderd');
  });
});
