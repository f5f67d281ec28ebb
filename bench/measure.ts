/** Times `count` runs of `step`; yields the median and the 95th percentile in milliseconds. */
export async function timeRuns(count: number, step: (i: number) => Promise<unknown> | unknown) {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await step(i);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95) };
}

export const megabytes = (bytes: number) => bytes / (1024 * 1024);

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
