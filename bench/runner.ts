import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BenchFile, Row } from './row';

/** The bench files in `dir`, or those whose names contain one of `words`. */
export function benchFiles(dir: string, words: string[]): string[] {
  return readdirSync(dir)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => !words.length || words.some((word) => file.includes(word)))
    .sort();
}

export function rowLine(name: string, row: Row): string {
  const mark = row.pass ? 'ok  ' : 'MISS';
  return `${mark} [${name}] ${row.what}: ours ${row.ours}, reference ${row.reference}: ${row.ratio.toFixed(2)}× (target ${row.target})`;
}

type Load = (path: string) => Promise<unknown>;

async function rowsOf(path: string, load: Load): Promise<Row[]> {
  const loaded = (await load(path)) as Partial<BenchFile>;
  if (typeof loaded.rows !== 'function') throw new Error('it exports no rows() function');
  const rows = await loaded.rows();
  if (!Array.isArray(rows) || rows.length === 0) throw new Error('rows() gave no rows');
  return rows;
}

/**
 * Runs the files one at a time (each measures ours beside its reference, and
 * a neighbour's load would skew the ratio), printing a line per row. Yields
 * how many rows missed their targets plus how many files failed outright.
 */
export async function runBenchFiles(
  dir: string,
  files: string[],
  print: (line: string) => void,
  load: Load = (path) => import(path),
): Promise<number> {
  let failed = 0;
  for (const file of files) {
    const name = file.replace(/\.bench\.ts$/, '');
    try {
      for (const row of await rowsOf(join(dir, file), load)) {
        print(rowLine(name, row));
        if (!row.pass) failed++;
      }
    } catch (error) {
      failed++;
      print(`FAIL [${name}] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
  return failed;
}
