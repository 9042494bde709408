// `npm run bench`: each figure as a ratio against a baseline measured in the same run.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildAll } from '../scripts/build';

export interface BenchResult {
  name: string;
  value: number;
  baseline: number;
  unit: string;
  /** What the figure should come to, printed beside it. */
  target?: string;
  /** The largest ratio that meets the target; a miss makes the run fail. */
  maxRatio?: number;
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
    const ratio = result.value / result.baseline;
    const missed = result.maxRatio !== undefined && ratio > result.maxRatio;
    const target =
      result.maxRatio === undefined
        ? ''
        : ` [target: at most ${result.maxRatio.toFixed(2)}x${missed ? ', MISSED' : ''}]`;
    console.log(
      `${result.name}: ${ratio.toFixed(2)}x baseline (${result.value.toFixed(1)} ${result.unit} vs ${result.baseline.toFixed(1)} ${result.unit})${target}` +
        (result.target ? ` [target: ${result.target}]` : ''),
    );
    if (missed) process.exitCode = 1;
  }
}
