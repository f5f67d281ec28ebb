/*
 * Drives the pure assembly functions with made-up senders and one fixed phone time, so no screen
 * or network is needed. Most tests announce the history's length with historyStarted, then feed
 * completions one at a time, each call taking the state the last one returned. The order of
 * completions is the input that matters, since sender records may arrive in a different order from
 * the messages; results are read newest first.
 */
import type { User } from '../../service';
import {
  type Assembly,
  emptyAssembly,
  fallbackSender,
  historyStarted,
  type IncomingEntry,
  type MessageKind,
  placeHistoryMessages,
  placeMessage,
  storeMessages,
} from './historyAssembly';

const ME = 'u-me';
const userOf = (uID: string): User => ({
  uID,
  _id: `rec-${uID}`,
  uName: `Name ${uID}`,
  uPhoto: `https://pics.test/${uID}.png`,
});

/**
 * Entries carry no `_id`, so the matching of copies by stored id never drops a row in these tests.
 */
const entry = (uID: string, message: string, date?: string): IncomingEntry => ({ uID, message, date });
const LIVE_TIME = new Date('2030-05-05T12:00:00Z');

/** Applies completions in the order given, as the sender records would arrive. */
function complete(state: Assembly, completions: [IncomingEntry, MessageKind, User?][]): Assembly {
  // A completion that names no sender gets the regular record from userOf.
  return completions.reduce(
    (current, [e, kind, sender]) => placeMessage(current, e, sender ?? userOf(e.uID), kind, LIVE_TIME),
    state,
  );
}

// Newest first is the conversation's order; the control shows it newest at the bottom.
const texts = (state: Assembly) => state.messages.map((m) => m.text);
const ids = (state: Assembly) => state.messages.map((m) => m._id);

const history = [
  entry('u-a', 'first', '2030-05-01T08:00:00Z'),
  entry('u-b', 'second', '2030-05-01T08:05:00Z'),
  entry('u-a', 'third', '2030-05-01T08:10:00Z'),
];

describe('history assembly', () => {
  it('holds the history back until all N have completed, then shows it by time with ids 0..N-1', () => {
    // The length has to be known first: while messagesCount is null, history stays held however
    // many records complete.
    let state = historyStarted(emptyAssembly, 3);
    state = complete(state, [
      [history[2]!, 'history'],
      [history[1]!, 'history'],
    ]);
    expect(state.messages).toEqual([]);
    expect(state.messagesHelper).toHaveLength(2);

    // The third record brings the held count to 3: the batch is sorted oldest first, numbered 0,
    // 1, 2 and stored in reverse, so the ids read 2, 1, 0.
    state = complete(state, [[history[0]!, 'history']]);
    expect(texts(state)).toEqual(['third', 'second', 'first']);
    expect(ids(state)).toEqual([2, 1, 0]);
    expect(state.messagesHelper).toEqual([]);
    expect(state.messageId).toBe(3);
    expect(state.messages[2]).toMatchObject({
      createdAt: new Date('2030-05-01T08:00:00Z'),
      user: { _id: 'u-a', name: 'Name u-a', avatar: 'https://pics.test/u-a.png', recordId: 'rec-u-a' },
    });
  });

  it('keeps the completion order of messages written at the same time', () => {
    const sameTime = '2030-05-01T09:00:00Z';
    // The 08:00 entry sorts to index 0; the two at 09:00 tie and take 1 and 2 in the order they
    // completed.
    const state = complete(historyStarted(emptyAssembly, 3), [
      [entry('u-b', 'came second', sameTime), 'history'],
      [entry('u-a', 'came first', '2030-05-01T08:00:00Z'), 'history'],
      [entry('u-c', 'came third', sameTime), 'history'],
    ]);
    expect(texts(state)).toEqual(['came third', 'came second', 'came first']);
    expect(ids(state)).toEqual([2, 1, 0]);
  });

  it("marks the user's own history messages with the user's id, so they show on the user's side", () => {
    const state = complete(historyStarted(emptyAssembly, 2), [
      [entry(ME, 'mine', '2030-05-01T08:00:00Z'), 'history'],
      [entry('u-a', 'theirs', '2030-05-01T08:01:00Z'), 'history'],
    ]);
    expect(state.messages.map((m) => m.user._id)).toEqual(['u-a', ME]);
  });

  it('shows live messages at once with the phone time, and their ids never meet the renumbered history', () => {
    // messageId counts history and live together: the held record takes it to 1, so the live row
    // becomes live-1 and the count 2. The last history record makes it 3, hence live-3 for the
    // next live row.
    let state = complete(historyStarted(emptyAssembly, 2), [
      [history[1]!, 'history'],
      [entry('u-c', 'live while loading', '1999-01-01T00:00:00Z'), 'live'],
    ]);
    expect(texts(state)).toEqual(['live while loading']);
    // The entry's 1999 date becomes storedAt only; a live row's createdAt is the time passed in.
    expect(state.messages[0]!.createdAt).toEqual(LIVE_TIME);

    state = complete(state, [
      [history[0]!, 'history'],
      [entry('u-c', 'live after', undefined), 'live'],
    ]);
    // The completed history goes in front of rows already shown, whatever their times.
    expect(texts(state)).toEqual(['live after', 'second', 'first', 'live while loading']);
    const all = ids(state).map(String);
    expect(new Set(all).size).toBe(all.length);
    // The history keeps its 0..N-1 numbering; live rows count on with messageId.
    expect(ids(state)).toEqual(['live-3', 1, 0, 'live-1']);
  });

  it('a live message before the history has answered does not share an id with it either', () => {
    // historyStarted keeps the rows and the count, so the live-0 row stays and the history record
    // still ends up numbered 0.
    let state = complete(emptyAssembly, [[entry('u-c', 'early', undefined), 'live']]);
    state = complete(historyStarted(state, 1), [[history[0]!, 'history']]);
    expect(ids(state)).toEqual([0, 'live-0']);
  });

  it('completes a message whose sender could not be fetched with a neutral sender', () => {
    const state = complete(historyStarted(emptyAssembly, 2), [
      [history[0]!, 'history', fallbackSender('u-a')],
      [history[1]!, 'history'],
    ]);
    expect(texts(state)).toEqual(['second', 'first']);
    // An empty uPhoto adds no `avatar`, while the empty record id is kept.
    expect(state.messages[1]!.user).toEqual({ _id: 'u-a', name: 'u-a', recordId: '' });
  });
});

describe('storeMessages', () => {
  it('puts each record in front of those already there', () => {
    // Equal times show that position alone decides: b, given last, ends up in front.
    const at = (text: string) => ({ _id: text, text, createdAt: 0, user: { _id: 'x' } });
    expect(storeMessages([at('old')], [at('a'), at('b')]).map((m) => m.text)).toEqual(['b', 'a', 'old']);
  });
});

describe('a sender whose messages complete together', () => {
  it('places them as that many single completions would', () => {
    const live = entry('u-c', 'live', undefined);
    const singly = complete(historyStarted(emptyAssembly, 3), [
      [history[1]!, 'history'],
      [live, 'live'],
      [history[0]!, 'history'],
      [history[2]!, 'history'],
    ]);
    let together = placeHistoryMessages(historyStarted(emptyAssembly, 3), [history[1]!], userOf('u-b'), LIVE_TIME);
    together = placeMessage(together, live, userOf('u-c'), 'live', LIVE_TIME);
    // Two of three are held here, so nothing shows yet. The functions return new states, so
    // `together` is unchanged and the next call starts from it again.
    const beforeLast = placeHistoryMessages(together, [history[0]!], userOf('u-a'), LIVE_TIME);
    together = placeHistoryMessages(together, [history[0]!, history[2]!], userOf('u-a'), LIVE_TIME);
    expect(beforeLast.historyComplete).toBe(false);
    // Compares the whole state, including the message count and the live row's id, not just the
    // visible order.
    expect(together).toEqual(singly);
    expect(texts(together)).toEqual(['third', 'second', 'first', 'live']);
  });
});
