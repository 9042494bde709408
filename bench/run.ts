// `npm run bench`: each figure as a ratio against a baseline measured in the same run.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildAll } from '../scripts/build';

export interface BenchResult {
  name: string;
  value: number;
  /** Absent for a figure that is judged on its own (a count, a size). */
  baseline?: number;
  unit: string;
  /** What the figure should come to, printed beside it. */
  target?: string;
  /** The largest ratio that meets the target; a miss makes the run fail. */
  maxRatio?: number;
  /** For a figure judged on its own: whether it met its target; false makes the run fail. */
  met?: boolean;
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
    const ratio = result.baseline === undefined ? undefined : result.value / result.baseline;
    const missed =
      result.met === false ||
      (ratio !== undefined && result.maxRatio !== undefined && ratio > result.maxRatio);
    const targets = [
      result.maxRatio === undefined ? undefined : `at most ${result.maxRatio.toFixed(2)}x`,
      result.target,
    ].filter(Boolean);
    const judged = targets.length === 0 ? '' : ` [target: ${targets.join('; ')}${missed ? ', MISSED' : ''}]`;
    const figure =
      ratio === undefined
        ? `${result.value.toFixed(1)} ${result.unit}`
        : `${ratio.toFixed(2)}x baseline (${result.value.toFixed(1)} ${result.unit} vs ${result.baseline!.toFixed(1)} ${result.unit})`;
    console.log(`${result.name}: ${figure}${judged}`);
    if (missed) process.exitCode = 1;
  }
}
