// `npm run bench [name ...]`: runs every bench/*.bench.ts (or those whose names
// contain one of the given words), prints each row's ratio beside its target,
// and exits 1 when a row misses or a file fails. See bench/README.md.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BenchFile, Row } from './row';

const words = process.argv.slice(2);
const files = readdirSync(__dirname)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => !words.length || words.some((word) => file.includes(word)))
  .sort();

function print(file: string, row: Row) {
  const mark = row.pass ? 'ok  ' : 'MISS';
  console.log(
    `${mark} [${file}] ${row.what}: ours ${row.ours}, reference ${row.reference}: ${row.ratio.toFixed(2)}× (target ${row.target})`,
  );
}

async function rowsOf(file: string): Promise<Row[]> {
  const loaded = (await import(join(__dirname, file))) as Partial<BenchFile>;
  if (typeof loaded.rows !== 'function') throw new Error('it exports no rows() function');
  const rows = await loaded.rows();
  if (!Array.isArray(rows) || rows.length === 0) throw new Error('rows() gave no rows');
  return rows;
}

async function main(): Promise<number> {
  if (!files.length) {
    console.error(`No bench file matches ${words.join(', ')}`);
    return 1;
  }
  let failed = 0;
  // One file at a time: each measures ours beside its reference, and a
  // neighbour's load would skew the ratio.
  for (const file of files) {
    const name = file.replace(/\.bench\.ts$/, '');
    try {
      for (const row of await rowsOf(file)) {
        print(name, row);
        if (!row.pass) failed++;
      }
    } catch (error) {
      failed++;
      console.log(`FAIL [${name}] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
  console.log(failed ? `${failed} row(s) missed or failed` : 'every row at its target');
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
