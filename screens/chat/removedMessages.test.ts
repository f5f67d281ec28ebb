/*
 * Runs the three state changes against one fixture with rows both in the shown list and in the
 * held-back one, since a change has to reach either. Results are compared as plain texts, and by
 * identity where nothing should change.
 */
import { emptyAssembly, type Assembly, type ChatMessage } from './historyAssembly';
import { applyRemovals, markRemoved, withoutSender } from './removedMessages';

const row = (id: string, uID: string, text: string): ChatMessage => ({
  _id: `live-${id}`,
  serverId: id,
  text,
  createdAt: new Date(0),
  user: { _id: uID, name: uID },
});

// One row shown, one still held back until the history completes.
const state: Assembly = {
  ...emptyAssembly,
  messages: [row('s1', 'u-a', 'rude')],
  messagesHelper: [row('s2', 'u-b', 'fine'), row('s3', 'u-a', 'also rude')],
};
/**
 * Shown rows come first and held ones after them, so the expected texts follow the order s1, s2,
 * s3.
 */
const texts = (s: Assembly) => [...s.messages, ...s.messagesHelper].map((m) => m.text);

describe('removed messages and blocks in the shown conversation', () => {
  it.each([
    ['a shown row', 's1', ['Message removed', 'fine', 'also rude']],
    ['a row held back', 's3', ['rude', 'fine', 'Message removed']],
  ])('removing %s changes that row only', (_label, id, expected) => {
    expect(texts(markRemoved(state, id))).toEqual(expected);
  });

  // toBe compares references: an equal copy would fail here, because a change without effect has
  // to hand back the very same object.
  it('an unknown or already removed id keeps the state as it was', () => {
    expect(markRemoved(state, 'nope')).toBe(state);
    const once = markRemoved(state, 's1');
    expect(markRemoved(once, 's1')).toBe(once);
  });

  it('a blocked sender leaves both the shown and the held rows', () => {
    expect(texts(withoutSender(state, 'u-a'))).toEqual(['fine']);
    expect(withoutSender(state, 'u-z')).toBe(state);
  });

  // Only s1 changes: the text of s2 is not the removal text, and the last entry has no id to match
  // a row by.
  it('history fetched again marks the removals it tells of', () => {
    const history = [
      { _id: 's1', message: 'Message removed' },
      { _id: 's2', message: 'fine' },
      { message: 'Message removed' },
    ];
    expect(texts(applyRemovals(state, history))).toEqual(['Message removed', 'fine', 'also rude']);
  });
});
