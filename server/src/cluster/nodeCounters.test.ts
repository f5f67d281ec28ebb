/*
 * Tests how a node's slot and window counters behave when Redis loses commands, answers late,
 * comes back empty or cannot be used. The fake Redis and the link health are switched by hand, and
 * the tests compare the fake's copy with what the node holds. A failed command makes the link
 * unusable, so a test that wants the copy mended first resets the failures and then calls repair,
 * which otherwise returns without writing.
 */
import type { WindowCounter } from '../limits/counters';
import { createFallbackWindowCounter, createNodeSlotCounter, type LinkHealth } from './nodeCounters';
import type { NodeSlots } from './redisCounters';

/** How the stand-in Redis treats a command: answers, loses it, or carries it out and times out. */
type Mode = 'answer' | 'lose' | 'late';

/** One node's copy as a Redis would hold it, with commands that can be lost or carried out late. */
function fakeRedis() {
  const copy = new Map<string, number>();
  let mode: Mode = 'answer';
  const run = async <T>(apply: () => T): Promise<T> => {
    // The two failures differ in order: 'lose' throws before the copy is touched, 'late' after it
    // has changed. The caller sees a rejection both ways and cannot tell which happened.
    if (mode === 'lose') throw new Error('Connection is closed.');
    const result = apply();
    if (mode === 'late') throw new Error('Command timed out');
    return result;
  };
  const shared: NodeSlots = {
    counter: {
      acquire: (key, max) =>
        run(() => {
          const count = copy.get(key) ?? 0;
          if (count >= max) return false;
          copy.set(key, count + 1);
          return true;
        }),
      release: (key) =>
        run(() => {
          const count = (copy.get(key) ?? 0) - 1;
          if (count > 0) copy.set(key, count);
          else copy.delete(key);
        }),
    },
    // Sets absolute counts rather than adding to them, so writing the same entries twice does no
    // harm, and a count of 0 removes the key.
    write: (entries) =>
      run(() => {
        for (const [key, count] of entries) {
          if (count > 0) copy.set(key, count);
          else copy.delete(key);
        }
      }),
    heartbeat: () => run(() => false),
  };
  return {
    shared,
    copy,
    setMode: (next: Mode) => void (mode = next),
  };
}

function health(): LinkHealth & { up: boolean; failures: number } {
  const state = {
    up: true,
    failures: 0,
    // One reported failure is enough to keep the counters off Redis until the test sets failures
    // back to 0.
    usable: () => state.up && state.failures === 0,
    failed: () => void (state.failures += 1),
  };
  return state;
}

describe('node slot counter', () => {
  it.each<[string, Mode]>([
    ['lost in an outage', 'lose'],
    ['carried out after a timeout', 'late'],
  ])('releases %s: once Redis answers again the copy is what the node holds', async (_case, mode) => {
    const redis = fakeRedis();
    const link = health();
    const slots = createNodeSlotCounter(redis.shared, link);
    for (let i = 0; i < 4; i++) expect(await slots.acquire('addr', 4)).toBe(true);
    redis.setMode(mode);
    // Just the first release reaches the fake; its failure makes the link unusable, so the other
    // two are only noted as doubtful. The copy stays at 4 when the command was lost, or 3 when it
    // was carried out late, while the node holds 1.
    for (let i = 0; i < 3; i++) await slots.release('addr');
    expect(slots.heldHere('addr')).toBe(1);

    redis.setMode('answer');
    link.failures = 0;
    await slots.repair();
    expect(redis.copy.get('addr')).toBe(1);
    // Room again for exactly three more.
    const more = await Promise.all(Array.from({ length: 5 }, () => slots.acquire('addr', 4)));
    expect(more.filter(Boolean)).toHaveLength(3);
  });

  it('a timed-out acquire that Redis carried out counts only if the node kept the place', async () => {
    const redis = fakeRedis();
    const link = health();
    const slots = createNodeSlotCounter(redis.shared, link);
    redis.setMode('late');
    // Redis took a place; the node, unable to tell, counts it here instead.
    expect(await slots.acquire('addr', 2)).toBe(true);
    // The link already counts as failed, so this release is not sent: the node holds nothing, yet
    // the copy still says 1. Repair covers the key because it is doubted, and writes 0.
    await slots.release('addr');
    redis.setMode('answer');
    link.failures = 0;
    await slots.repair();
    expect(redis.copy.has('addr')).toBe(false);
  });

  it('while Redis cannot be used, counts on this node to the same max, and writes it all back later', async () => {
    const redis = fakeRedis();
    const link = health();
    const slots = createNodeSlotCounter(redis.shared, link);
    expect(await slots.acquire('kept', 3)).toBe(true);
    link.up = false;
    const during = await Promise.all(Array.from({ length: 5 }, () => slots.acquire('addr', 3)));
    expect(during.filter(Boolean)).toHaveLength(3);
    await slots.release('kept');
    // Neither the three places taken nor the release reached Redis, so its copy is still the one
    // from before the outage.
    expect(redis.copy).toEqual(new Map([['kept', 1]]));

    link.up = true;
    await slots.repair();
    expect(redis.copy).toEqual(new Map([['addr', 3]]));
  });

  it('a Redis that came back empty gets the whole copy again', async () => {
    const redis = fakeRedis();
    const slots = createNodeSlotCounter(redis.shared, health());
    for (const key of ['a', 'b', 'b']) await slots.acquire(key, 5);
    redis.copy.clear();
    await slots.repair();
    // No command failed, so no key is doubted and repair has nothing to write; copyLost is what
    // makes it send every held key.
    expect(redis.copy.size).toBe(0);
    slots.copyLost();
    await slots.repair();
    expect(redis.copy).toEqual(
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    );
  });

  it('a command answered after a write it crossed is written again', async () => {
    const redis = fakeRedis();
    const slots = createNodeSlotCounter(redis.shared, health());
    await slots.acquire('addr', 5);
    redis.copy.clear();
    slots.copyLost();
    // The acquire reaches Redis first, the write (made without it) after; the acquire's answer last.
    let answer: () => void = () => undefined;
    // The wrapper applies the acquire at once but holds its answer, so the node does not yet count
    // a place that Redis already has.
    const acquire = redis.shared.counter.acquire;
    redis.shared.counter.acquire = async (key, max) => {
      const taken = await acquire(key, max);
      await new Promise<void>((resolve) => (answer = resolve));
      return taken;
    };
    const taking = slots.acquire('addr', 5);
    await new Promise((resolve) => setImmediate(resolve));
    await slots.repair();
    // The node still counted 1 when the write went out, so the write overwrote the copy without
    // the place being taken.
    expect(redis.copy.get('addr')).toBe(1);
    answer();
    expect(await taking).toBe(true);
    // The late answer raised the node's count to 2, and as a write had been sent since the acquire
    // began, the key was doubted. That doubt is what makes this second repair write 2.
    await slots.repair();
    expect(redis.copy.get('addr')).toBe(2);
  });

  it('a release of a place this node never took changes nothing', async () => {
    const redis = fakeRedis();
    const slots = createNodeSlotCounter(redis.shared, health());
    // Stands for places the node has no record of; its release must return before Redis is asked,
    // or the copy would drop to 1.
    redis.copy.set('addr', 2);
    await slots.release('addr');
    expect(redis.copy.get('addr')).toBe(2);
  });
});

describe('fallback window counter', () => {
  it('counts in Redis while it answers, on this node after a failure, and does not ask Redis meanwhile', async () => {
    const link = health();
    const asked: string[] = [];
    let fail = false;
    const shared: WindowCounter = {
      hit: async (key) => {
        asked.push(key);
        if (fail) throw new Error('Command timed out');
        return true;
      },
    };
    const windows = createFallbackWindowCounter(shared, link);
    expect(await windows.hit('u', 2, 60_000)).toBe(true);
    fail = true;
    const local = [];
    for (let i = 0; i < 3; i++) local.push(await windows.hit('u', 2, 60_000));
    // The local window starts empty and the hit Redis counted is not carried over, so two more
    // pass before the maximum of 2 refuses the third.
    expect(local).toEqual([true, true, false]);
    // The second entry is the call that failed; the two hits after it went straight to the local
    // window.
    expect(asked).toEqual(['u', 'u']);
    expect(link.failures).toBe(1);
  });
});
