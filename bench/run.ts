// `npm run bench`: each figure as a ratio against a baseline measured in the same run.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildAll } from '../scripts/build';

export interface BenchResult {
  name: string;
  value: number;
  /** A figure measured in the same run to compare with; without one the value prints as it is. */
  baseline?: number;
  unit: string;
  /** What the figure should be, printed beside it. */
  target?: string;
}

const folder = import.meta.dirname;
const only = process.argv[2];
const files = (await readdir(folder)).filter(
  (file) => file.endsWith('.bench.ts') && (!only || file.includes(only)),
);

// The benchmarks measure the built app: build it once for all of them.
await buildAll();

for (const file of files.sort()) {
  const bench = (await import(pathToFileURL(path.join(folder, file)).href)) as {
    run(): Promise<BenchResult[]>;
  };
  for (const result of await bench.run()) {
    const target = result.target ? ` [target: ${result.target}]` : '';
    if (result.baseline === undefined) {
      console.log(`${result.name}: ${result.value.toFixed(1)} ${result.unit}${target}`);
      continue;
    }
    const ratio = result.value / result.baseline;
    console.log(
      `${result.name}: ${ratio.toFixed(2)}x baseline (${result.value.toFixed(1)} ${result.unit} vs ${result.baseline.toFixed(1)} ${result.unit})${target}`,
    );
  }
}
