// The session store's queue: many operations issued at once, applied in order.
import { createSessionStore } from '../storage/sessionStore';
import { type Result, timeRuns } from './measure';

export async function storeBenchmarks(): Promise<Result[]> {
  const data = new Map<string, string>();
  const store = createSessionStore({
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  });
  const burst = await timeRuns(5, async () => {
    const operations: Promise<unknown>[] = [];
    for (let i = 0; i < 10_000; i++) {
      operations.push(store.write('group_id', String(i)), store.read('group_id'));
    }
    await Promise.all(operations);
  });
  return [{ name: '20,000 queued store operations', unit: 'ms', value: burst.median, target: 500 }];
}
