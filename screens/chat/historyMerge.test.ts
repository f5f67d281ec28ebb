// Stored ids across the copies of one message: the live copy, the user's own row, and the
// history fetched again after a reconnection.
import type { User } from '../../service';
import {
  type Assembly,
  type ChatMessage,
  confirmOwnMessage,
  confirmOwnRow,
  emptyAssembly,
  historyStarted,
  type IncomingEntry,
  mergeMissedMessages,
  ownMessageId,
  ownRow as outboxRow,
  placeByStoredOrder,
  placeMessage,
  storeMessages,
} from './historyAssembly';

const ME = 'u-me';
/**
 * Fixed, and later than the 11:xx dates `stored` gives, so a row dated from its stored entry can
 * be told from one dated `NOW`.
 */
const NOW = new Date('2030-05-05T12:00:00Z');
const userOf = (uID: string): User => ({ uID, _id: `rec-${uID}`, uName: `Name ${uID}`, uPhoto: '' });
/**
 * The id doubles as the text, so the texts that `shown` returns read as ids. `minute` sets the
 * stored date, minute 2 giving 11:02, and has to stay within 0 to 59 for the date to be valid.
 */
const stored = (id: string, uID: string, minute: number): IncomingEntry => ({
  _id: id,
  uID,
  message: id,
  date: `2030-05-05T11:${String(minute).padStart(2, '0')}:00Z`,
});
const place = (state: Assembly, e: IncomingEntry, kind: 'history' | 'live') =>
  placeMessage(state, e, userOf(e.uID), kind, NOW);
/**
 * A row still waiting for the server: it has no `serverId`, and its `_id` comes from
 * `ownMessageId`, `own-1` for 1. Rows built from an outbox entry come from `outboxRow` instead.
 */
const ownRow = (n: number, text: string): ChatMessage => ({
  _id: ownMessageId(n),
  text,
  createdAt: NOW,
  user: { _id: ME },
});
/** Oldest first, as the conversation reads from top to bottom. */
const shown = (state: Assembly) => state.messages.map((m) => m.text).reverse();
/**
 * Passes one sender for each entry, in the order of the entries; the test of the fallback sender
 * calls `mergeMissedMessages` itself to leave them out.
 */
const merge = (state: Assembly, history: IncomingEntry[]) =>
  mergeMissedMessages(
    state,
    history,
    history.map((e) => userOf(e.uID)),
    ME,
    NOW,
  );

/** A conversation whose history was [a, b], with the given live messages after it. */
function conversation(...live: IncomingEntry[]): Assembly {
  // The 2 must equal the number of history entries placed on the next line: the history counts as
  // complete only with the last of them, and the live messages are meant to come after that.
  let state = historyStarted(emptyAssembly, 2);
  state = place(place(state, stored('a', 'u-x', 0), 'history'), stored('b', 'u-y', 1), 'history');
  return live.reduce((s, e) => place(s, e, 'live'), state);
}

describe('history complete', () => {
  // With a history of 2 the flag reads false at the start, false after `a` and true after `b`. A
  // history of 0 has no last message to wait for, so it has to be complete from the start.
  it('is complete at once when empty, and when the last of N is placed', () => {
    expect(historyStarted(emptyAssembly, 0).historyComplete).toBe(true);
    const started = historyStarted(emptyAssembly, 2);
    const one = place(started, stored('a', 'u-x', 0), 'history');
    expect([started.historyComplete, one.historyComplete]).toEqual([false, false]);
    expect(place(one, stored('b', 'u-x', 1), 'history').historyComplete).toBe(true);
  });

  // `b` comes live before either history entry and then again as the second of them. The row that
  // remains has `_id` 1 and `a` has 0, the same ids they get when nothing arrives early.
  it('keeps one copy of a message that arrived live while the history was on its way', () => {
    let state = historyStarted(emptyAssembly, 2);
    state = place(state, stored('b', 'u-y', 1), 'live');
    state = place(state, stored('a', 'u-x', 0), 'history');
    state = place(state, stored('b', 'u-y', 1), 'history');
    expect(shown(state)).toEqual(['a', 'b']);
    expect(state.messages.map((m) => m._id)).toEqual([1, 0]);
  });
});

describe('live copies', () => {
  // Both copies carry the stored id `c`, and that id makes them one message.
  it('shows a live message once, however often it arrives', () => {
    const state = conversation(stored('c', 'u-x', 2), stored('c', 'u-x', 2));
    expect(shown(state)).toEqual(['a', 'b', 'c']);
  });

  // Two waiting rows share the text `hi`, so text alone can't tell them apart: the older, `own-1`,
  // has to take `s1`. The expected list is newest first, with the two history rows at its end.
  it("gives the user's oldest waiting row of the same text the stored id of the server's copy", () => {
    let state: Assembly = {
      ...conversation(),
      messages: storeMessages(conversation().messages, [ownRow(1, 'hi'), ownRow(2, 'hi')]),
    };
    state = confirmOwnMessage(state, { _id: 's1', uID: ME, message: 'hi' });
    // The same copy once more. `s1` already belongs to `own-1`, so `own-2` must stay without a
    // stored id; matching by text alone would hand `s1` to both rows.
    state = confirmOwnMessage(state, { _id: 's1', uID: ME, message: 'hi' });
    expect(state.messages.map((m) => [m._id, m.serverId])).toEqual([
      ['own-2', undefined],
      ['own-1', 's1'],
      [1, 'b'],
      [0, 'a'],
    ]);
    // `toBe` asks for the very same object: a copy that matches no waiting row leaves the state
    // untouched instead of rebuilding it.
    expect(confirmOwnMessage(state, { _id: 's9', uID: ME, message: 'never sent here' })).toBe(state);
  });
});

describe('merging the history fetched after a reconnection', () => {
  // Each case gives a label, the ids that came live after `a` and `b`, the ids in the fetched
  // history, and the conversation expected after the merge, oldest first. In the last case the
  // history starts at `b`, and `a` must still be shown.
  it.each([
    ['nothing missed', [], ['a', 'b', 'd'], ['a', 'b', 'd']],
    ['missed at the newest end', [], ['a', 'b', 'c1', 'c2'], ['a', 'b', 'c1', 'c2']],
    [
      'missed before a message that came live after the reconnection',
      ['d'],
      ['a', 'b', 'c1', 'c2', 'd'],
      ['a', 'b', 'c1', 'c2', 'd'],
    ],
    ['missed on both sides of a live one', ['d'], ['a', 'b', 'c1', 'd', 'e'], ['a', 'b', 'c1', 'd', 'e']],
    ['an old message the bounded history no longer holds stays', ['d'], ['b', 'c1', 'd'], ['a', 'b', 'c1', 'd']],
  ])('%s', (_label, liveIds, historyIds, expected) => {
    // The place in this list is the minute of the stored date: `a` is 11:00, `c1` 11:02 and `d`
    // 11:04. The live and the fetched copy of one id therefore carry the same date.
    const all = ['a', 'b', 'c1', 'c2', 'd', 'e'];
    const entryOf = (id: string) => stored(id, 'u-x', all.indexOf(id));
    const state = conversation(...liveIds.map(entryOf));
    const merged = merge(state, historyIds.map(entryOf));
    expect(shown(merged)).toEqual(expected);
    // The set is as large as the list only when no two rows share an `_id`, so merged rows must
    // not reuse the id of a row already shown.
    expect(new Set(merged.messages.map((m) => m._id)).size).toBe(merged.messages.length);
    // Merging the same history again finds nothing new and has to return the same object, not an
    // equal copy.
    expect(merge(merged, historyIds.map(entryOf))).toBe(merged);
  });

  // The fetched `s1` has the user's id and the text of the waiting row, so it is that row and not
  // a second one. `s2` is also the user's but matches no waiting row, so it is added. `missed` was
  // stored before `mine` and must end up above it, although the row was on screen first.
  it("does not double the user's own rows, and shows what the user sent from elsewhere", () => {
    const base = conversation();
    const state = { ...base, messages: storeMessages(base.messages, [ownRow(1, 'mine')]) };
    const history = [
      stored('a', 'u-x', 0),
      stored('b', 'u-y', 1),
      { ...stored('c', 'u-x', 2), message: 'missed' },
      { ...stored('s1', ME, 3), message: 'mine' },
      { ...stored('s2', ME, 4), message: 'from my other phone' },
    ];
    const merged = merge(state, history);
    expect(shown(merged)).toEqual(['a', 'b', 'missed', 'mine', 'from my other phone']);
    const other = merged.messages[0]!;
    // The newest row keeps its stored time, 11:04, and not the 12:00 of `NOW` at which it was
    // merged.
    expect([other.user._id, other.createdAt]).toEqual([ME, new Date('2030-05-05T11:04:00Z')]);
  });

  // The list of senders is empty, so the user id `u-gone` has to serve as both id and name.
  it('takes the fallback sender when none is given', () => {
    const merged = mergeMissedMessages(conversation(), [stored('c', 'u-gone', 2)], [], ME, NOW);
    expect(merged.messages[0]!.user).toMatchObject({ _id: 'u-gone', name: 'u-gone' });
  });
});

describe('the stored order', () => {
  // `minute` goes into `storedAt` unchanged, so these are bare small numbers on the same scale as
  // `new Date(2)`, which is 2 milliseconds. `createdAt` is equal in all of these rows, so it can't
  // decide their order.
  const at = (id: string, minute: number, text = id) => ({
    _id: id,
    text,
    createdAt: new Date(0),
    user: { _id: 'u' },
    serverId: id,
    storedAt: minute,
  });

  it('a confirmed own row moves to its stored place; rows still waiting stay newest', () => {
    const pending = outboxRow({ clientId: 'c2', text: 'later', createdAt: '2030-01-01T00:00:00Z', failed: false }, ME);
    const mine = outboxRow({ clientId: 'c1', text: 'mine', createdAt: '2030-01-01T00:00:00Z', failed: false }, ME);
    // Newest first: the user's row was shown at the head, but the server stored two others before it.
    let state: Assembly = { ...emptyAssembly, messages: [pending, mine, at('s3', 3), at('s1', 1)] };
    // Stored at 2, the row moves from above `s3` to between `s3` (3) and `s1` (1). `later` has no
    // stored place yet and stays at the head.
    state = confirmOwnRow(state, 'c1', { _id: 's2', date: new Date(2).toISOString() });
    expect(state.messages.map((m) => m.text)).toEqual(['later', 's3', 'mine', 's1']);
    expect(state.messages[2]).toMatchObject({ serverId: 's2', sent: true, pending: false });
  });

  // The history brought `s2` before the confirmation did. Giving the waiting row that id as well
  // would show the message twice, so the row from the history stays and the waiting one goes.
  it('a confirmation of a message the history already showed drops the waiting row', () => {
    const mine = outboxRow({ clientId: 'c1', text: 'mine', createdAt: '2030-01-01T00:00:00Z', failed: false }, ME);
    const state: Assembly = { ...emptyAssembly, messages: [mine, at('s2', 2, 'mine')] };
    expect(
      confirmOwnRow(state, 'c1', { _id: 's2', date: new Date(2).toISOString() }).messages.map((m) => m._id),
    ).toEqual(['s2']);
  });

  // The list holds 3 and 1, newest first: 5 goes in front, 2 between them and 0 at the end.
  it.each([
    ['newest', 5, ['x', 's3', 's1']],
    ['between', 2, ['s3', 'x', 's1']],
    ['oldest', 0, ['s3', 's1', 'x']],
  ])('a live message goes to its stored place (%s)', (_label, minute, expected) => {
    const placed = placeByStoredOrder([at('s3', 3), at('s1', 1)], at('x', minute));
    expect(placed.map((m) => m._id)).toEqual(expected);
  });
});
