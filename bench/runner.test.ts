/*
 * Runs the bench runner over the files in a fixtures folder and checks which it picks, what it
 * prints and how many failures it counts. `run` passes the selected files on to the runner and
 * collects the printed lines in an array. The tests compare that array and the returned count.
 */
import { join } from 'node:path';

import { benchFiles, runBenchFiles } from './runner';

const fixtures = join(__dirname, 'fixtures');

async function run(words: string[] = []) {
  const lines: string[] = [];
  // Jest loads modules its own way; the runner's import() is for tsx.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const load = async (path: string): Promise<unknown> => require(path);
  const failed = await runBenchFiles(fixtures, benchFiles(fixtures, words), (line) => lines.push(line), load);
  return { failed, lines };
}

describe('the bench runner', () => {
  it('finds every *.bench.ts file, or those named by a word, in a stable order', () => {
    expect(benchFiles(fixtures, [])).toEqual([
      'broken.bench.ts',
      'fast.bench.ts',
      'shapeless.bench.ts',
      'slow.bench.ts',
    ]);
    expect(benchFiles(fixtures, ['fast', 'slow'])).toEqual(['fast.bench.ts', 'slow.bench.ts']);
  });

  it('prints each ratio beside its target and counts nothing when every row meets it', async () => {
    // The mark is padded to four characters, so `ok` is followed by three spaces; 210 / 200 prints
    // as 1.05×.
    expect(await run(['fast'])).toEqual({
      failed: 0,
      lines: [
        'ok   [fast] first load: ours 210 kB, reference 200 kB: 1.05× (target ≤ 1.5×)',
        'ok   [fast] searches: ours 9,000 req/s, reference 15,000 req/s: 0.60× (target ≥ 0.5×)',
      ],
    });
  });

  it('counts a missed row, a file that throws and a file without rows(), and still runs the rest', async () => {
    const { failed, lines } = await run();
    // One missed row in slow, plus one each for broken and shapeless, which fail as whole files.
    expect(failed).toBe(3);
    expect(lines.filter((line) => line.startsWith('ok'))).toHaveLength(2);
    expect(lines).toContain('MISS [slow] open a chat: ours 700 ms, reference 350 ms: 2.00× (target ≤ 1.5×)');
    // A FAIL line carries the error's stack where there is one, so only its prefix and message are
    // matched.
    expect(lines.find((line) => line.startsWith('FAIL [broken]'))).toMatch(/the reference server did not start/);
    expect(lines.find((line) => line.startsWith('FAIL [shapeless]'))).toMatch(/exports no rows\(\) function/);
  });
});
