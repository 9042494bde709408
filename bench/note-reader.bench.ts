// The note reader on a three-hour lecture (5,000 transcript lines) against a short one (50 lines): its first
// render, and the cost of one playback tick that moves the current transcript line.
import { spawn } from 'node:child_process';
import path from 'node:path';
import type { BenchResult } from './run';

interface Measured {
  firstRenderMs: number;
  tickMs: number;
}

// The page's code needs the page's JSX settings, which the benchmark runner's own process does not use.
function measure(): Promise<{ short: Measured; long: Measured }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, 'note-reader-measure.ts')],
      {
        env: { ...process.env, NODE_ENV: 'production', TSX_TSCONFIG_PATH: path.resolve('tsconfig.app.json') },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`The note reader measurement ended with ${code}`));
      else resolve(JSON.parse(output.trim().split('\n').at(-1)!) as { short: Measured; long: Measured });
    });
  });
}

export async function run(): Promise<BenchResult[]> {
  const { short, long } = await measure();
  return [
    {
      name: 'Note reader first render (transcript panel and note text), 5,000-line transcript against 50 lines',
      value: long.firstRenderMs,
      baseline: short.firstRenderMs,
      unit: 'ms',
    },
    {
      name: 'Note reader playback tick moving the current transcript line, 5,000 lines against 50',
      value: long.tickMs * 1000,
      baseline: short.tickMs * 1000,
      unit: 'µs',
      maxRatio: 2,
    },
  ];
}
