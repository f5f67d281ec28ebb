// The session store's queue: many operations issued at once, applied in order,
// beside a bare promise chain over the same backend (the least any ordered queue costs).
import { createSessionStore } from '../storage/sessionStore';
import { timeRuns } from './measure';
import { atMost, type Row } from './row';

const operations = 10_000;

export async function rows(): Promise<Row[]> {
  const data = new Map<string, string>();
  const backend = {
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
  };
  const store = createSessionStore(backend);
  const burst = await timeRuns(5, async () => {
    const issued: Promise<unknown>[] = [];
    for (let i = 0; i < operations; i++) {
      issued.push(store.write('group_id', String(i)), store.read('group_id'));
    }
    await Promise.all(issued);
  });
  const chained = await timeRuns(5, async () => {
    let chain: Promise<unknown> = Promise.resolve();
    const issued: Promise<unknown>[] = [];
    for (let i = 0; i < operations; i++) {
      const value = String(i);
      chain = chain.then(() => backend.setItem('group_id', value));
      issued.push(chain);
      chain = chain.then(() => backend.getItem('group_id'));
      issued.push(chain);
    }
    await Promise.all(issued);
  });
  return [
    atMost(
      {
        what: `${(2 * operations).toLocaleString('en-US')} queued store operations`,
        unit: 'ms',
        ours: burst.median,
        reference: chained.median,
        note: 'bare promise chain',
      },
      3,
    ),
  ];
}
