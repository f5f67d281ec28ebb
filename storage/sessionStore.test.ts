/*
 * Checks that the session store runs its operations strictly one after another and survives a
 * backend that fails. The first test holds each backend call until released, which makes the queue
 * visible; the others use small inline backends that answer at once.
 */
import { createSessionStore, type StorageBackend } from './sessionStore';

// A backend whose operations finish in whatever order the test releases them.
function heldBackend() {
  const data = new Map<string, string>();
  const pending: { release: () => void; label: string }[] = [];
  // `apply` runs on release, not on call, so `data` changes in the order the test releases
  // operations.
  const hold = <T>(label: string, apply: () => T) =>
    new Promise<T>((resolve) => pending.push({ label, release: () => resolve(apply()) }));
  const backend: StorageBackend = {
    getItem: (key) => hold(`get ${key}`, () => data.get(key) ?? null),
    setItem: (key, value) => hold(`set ${key}`, () => void data.set(key, value)),
    removeItem: (key) => hold(`remove ${key}`, () => void data.delete(key)),
  };
  return { backend, data, pending };
}

/**
 * A timer turn lets the store's promise chain advance and hand its next operation to the backend.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('session store', () => {
  it('applies operations in issue order even when the backend would finish them out of order', async () => {
    const { backend, pending } = heldBackend();
    const store = createSessionStore(backend);

    const write = store.write('group_id', 'g1');
    const read = store.read('group_id');
    const remove = store.remove('group_id');
    const readAfterRemove = store.read('group_id');
    await flush();

    // Only the first operation has reached the backend; the rest wait their turn.
    expect(pending.map((op) => op.label)).toEqual(['set group_id']);
    // Releasing one operation lets the store issue the next, which lands in `pending` only after
    // the flush. Without that flush the loop would find the list empty after the first release and
    // the later promises would never settle.
    while (pending.length) {
      pending.shift()!.release();
      await flush();
    }
    await expect(write).resolves.toBe(true);
    await expect(read).resolves.toBe('g1');
    await expect(remove).resolves.toBe(true);
    await expect(readAfterRemove).resolves.toBeNull();
  });

  it('reads a failed read as absent, reports a failed write, and goes on with the next operation', async () => {
    const data = new Map<string, string>();
    // Each method fails for a single key, so the same store can show a failure followed by a
    // success. The failed write comes back as false instead of a rejection, and the `group_id`
    // write queued after it still goes through.
    const store = createSessionStore({
      getItem: async (key) => {
        if (key === 'user_id') throw new Error('disk');
        return data.get(key) ?? null;
      },
      setItem: async (key, value) => {
        if (key === 'navigation') throw new Error('disk');
        data.set(key, value);
      },
      removeItem: async (key) => void data.delete(key),
    });

    await expect(store.read('user_id')).resolves.toBeNull();
    await expect(store.write('navigation', 'plinth')).resolves.toBe(false);
    await expect(store.write('group_id', 'g2')).resolves.toBe(true);
    await expect(store.read('group_id')).resolves.toBe('g2');
  });

  // Unparsable text gives null, the same answer as for a key that was never stored, so callers
  // need only one fallback.
  it.each([
    ['a JSON array', '["a","b"]', ['a', 'b']],
    ['text that is not JSON', '[oops', null],
  ])('readJson on %s', async (_name, stored, expected) => {
    const store = createSessionStore({
      getItem: async () => stored,
      setItem: async () => undefined,
      removeItem: async () => undefined,
    });
    await expect(store.readJson('search_data')).resolves.toEqual(expected);
  });
});
