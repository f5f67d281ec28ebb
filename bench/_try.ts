/*
 * Runs the cluster benchmarks alone and prints the result, exiting 1 on failure.
 */
import { clusterBenchmarks } from './cluster.bench';
clusterBenchmarks().then((r) => { console.log(r); process.exit(0); }, (e) => { console.error(e); process.exit(1); });
