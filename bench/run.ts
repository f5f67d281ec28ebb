// `npm run bench [word ...]`: runs every bench/*.bench.ts (or those whose names
// contain one of the words), prints each row's ratio beside its target, and
// exits 1 when a row misses or a file fails. See bench/README.md.
import { benchFiles, runBenchFiles } from './runner';

async function main(): Promise<number> {
  const words = process.argv.slice(2);
  const files = benchFiles(__dirname, words);
  if (!files.length) {
    console.error(`No bench file matches ${words.join(', ')}`);
    return 1;
  }
  const failed = await runBenchFiles(__dirname, files, (line) => console.log(line));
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
