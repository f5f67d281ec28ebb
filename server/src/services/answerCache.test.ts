/*
 * Exercises the cache through `get` and `set` alone, where a `get` under a new stamp is what moves
 * the cache to it, so each case reads before it stores.
 */
import { AnswerCache } from './answerCache';

describe('AnswerCache', () => {
  it('gives an answer back only under the stamp it was kept under', () => {
    const cache = new AnswerCache<string>(4);
    // This miss also makes 's1' the current stamp; without it the `set` below would be ignored.
    expect(cache.get('q', 's1')).toBeUndefined();
    cache.set('q', 's1', 'a1');
    expect(cache.get('q', 's1')).toBe('a1');
    // A write moved the stamp: everything kept before is gone, also on going back to the old stamp.
    expect(cache.get('q', 's2')).toBeUndefined();
    expect(cache.get('q', 's1')).toBeUndefined();
  });

  it('does not keep an answer read under a stamp that has since moved on', () => {
    const cache = new AnswerCache<string>(4);
    cache.get('q', 's1');
    // A different key is enough, since one stamp covers all entries.
    cache.get('other', 's2');
    cache.set('q', 's1', 'stale');
    expect(cache.get('q', 's2')).toBeUndefined();
  });

  it('drops the first kept answer when full', () => {
    const cache = new AnswerCache<string>(2);
    cache.get('a', 's');
    cache.set('a', 's', 'A');
    cache.set('b', 's', 'B');
    // The third entry makes the size 3, over 2, so 'a' goes.
    cache.set('c', 's', 'C');
    expect([cache.get('a', 's'), cache.get('b', 's'), cache.get('c', 's')]).toEqual([undefined, 'B', 'C']);
  });

  it('keeps nothing when it may hold nothing', () => {
    const cache = new AnswerCache<string>(0);
    cache.get('a', 's');
    // Stored, then deleted at once, as size 1 exceeds 0.
    cache.set('a', 's', 'A');
    expect(cache.get('a', 's')).toBeUndefined();
  });
});
