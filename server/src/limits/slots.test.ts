/*
 * Exercises `takeSlot` over the in-memory counter for the limit and over a stub whose release
 * rejects for the error path.
 */
import { createMemorySlotCounter, type SlotCounter } from './counters';
import { takeSlot } from './slots';

describe('takeSlot', () => {
  it('holds at most max places, and a place released twice frees only one', async () => {
    const slots = createMemorySlotCounter();
    const first = await takeSlot(slots, 'k', 2);
    const second = await takeSlot(slots, 'k', 2);
    expect(second).toBeDefined();
    expect(await takeSlot(slots, 'k', 2)).toBeUndefined();
    first!.release();
    // Were this second call to reach the counter, the count would drop from 2 to 0 and the last
    // `takeSlot` below would succeed.
    first!.release();
    await new Promise((resolve) => setImmediate(resolve));
    expect(await takeSlot(slots, 'k', 2)).toBeDefined();
    expect(await takeSlot(slots, 'k', 2)).toBeUndefined();
  });

  it('hands a failed release to its handler instead of throwing', async () => {
    const failing: SlotCounter = {
      acquire: async () => true,
      release: () => Promise.reject(new Error('redis gone')),
    };
    const errors: unknown[] = [];
    const slot = await takeSlot(failing, 'k', 1, (error) => errors.push(error));
    expect(() => slot!.release()).not.toThrow();
    // `release` returns nothing to await, so one event loop turn lets the rejection reach the
    // handler.
    await new Promise((resolve) => setImmediate(resolve));
    expect(errors).toEqual([new Error('redis gone')]);
  });
});
