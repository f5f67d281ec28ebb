// `npm run bench`: prints each measurement beside its target; exits 1 when one misses.
import { chatBenchmarks } from './chat.bench';
import type { Result } from './measure';
import { serverBenchmarks } from './server.bench';
import { storeBenchmarks } from './store.bench';

const suites: (() => Promise<Result[]>)[] = [storeBenchmarks, serverBenchmarks, chatBenchmarks];

async function main() {
  let missed = 0;
  for (const suite of suites) {
    for (const result of await suite()) {
      const ok = result.value <= result.target;
      if (!ok) missed++;
      const detail = result.detail ? ` (${result.detail})` : '';
      console.log(
        `${ok ? 'ok  ' : 'MISS'} ${result.name}: ${result.value.toFixed(2)} ${result.unit} (target ≤ ${result.target} ${result.unit})${detail}`,
      );
    }
  }
  process.exit(missed ? 1 : 0);
}

void main();
