// `npm run bench`: every figure beside its target; the run fails when any figure misses its target.
// A bench file exports `run()`, answering its figures; a bench that fails to measure counts as a miss.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildAll } from '../scripts/build';
import { judge, type BenchResult } from './targets';

export type { BenchResult } from './targets';

const folder = import.meta.dirname;
const only = process.argv[2];
const files = (await readdir(folder)).filter(
  (file) => file.endsWith('.bench.ts') && (!only || file.includes(only)),
);

// The benchmarks measure the built app: build it once for all of them.
await buildAll();

let misses = 0;
for (const file of files.sort()) {
  try {
    const bench = (await import(pathToFileURL(path.join(folder, file)).href)) as {
      run(): Promise<BenchResult[]>;
    };
    for (const result of await bench.run()) {
      const { line, met } = judge(result);
      console.log(line);
      if (!met) misses++;
    }
  } catch (error) {
    misses++;
    console.log(
      `MISS ${file}: could not measure (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}
console.log(misses === 0 ? 'All targets met.' : `${misses} target(s) missed.`);
process.exitCode = misses === 0 ? 0 : 1;
