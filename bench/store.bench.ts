// The session store's queue: many operations issued at once, applied in order,
// beside a bare promise chain over the same backend (the least any ordered queue costs).
import { createSessionStore } from '../storage/sessionStore';
import { median, timeRuns } from './measure';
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
  const queued = async () => {
    const issued: Promise<unknown>[] = [];
    for (let i = 0; i < operations; i++) {
      issued.push(store.write('group_id', String(i)), store.read('group_id'));
    }
    await Promise.all(issued);
  };
  const chained = async () => {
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
  };
  // Alternating, so neither pays for a busy moment alone; the first run of each counts.
  const burst: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < 11; run++) {
    burst.push((await timeRuns(1, queued)).median);
    bare.push((await timeRuns(1, chained)).median);
  }
  return [
    atMost(
      {
        what: `${(2 * operations).toLocaleString('en-US')} queued store operations`,
        unit: 'ms',
        ours: median(burst),
        reference: median(bare),
        note: 'bare promise chain; median of 11, the first included',
      },
      // Each operation also turns a failure into its fallback and reports
      // success, a few promises more than the bare chain; a queue whose cost
      // grew with its length would be a hundred times it.
      5,
    ),
  ];
}
