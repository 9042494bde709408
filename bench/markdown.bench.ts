// Markdown rendering: the cost of a streamed answer's last fragment against its first, and a long note full
// of math against the same note as plain paragraphs.
import { spawn } from 'node:child_process';
import path from 'node:path';
import type { BenchResult } from './run';

interface Timings {
  firstFragmentMs: number;
  lastFragmentMs: number;
  mathNoteMs: number;
  plainNoteMs: number;
}

// The page's code needs the page's JSX settings, which the benchmark runner's own process does not use.
function measure(): Promise<Timings> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, 'markdown-measure.ts')],
      {
        env: { ...process.env, NODE_ENV: 'production', TSX_TSCONFIG_PATH: path.resolve('tsconfig.app.json') },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`The markdown measurement ended with ${code}`));
      else resolve(JSON.parse(output.trim().split('\n').at(-1)!) as Timings);
    });
  });
}

export async function run(): Promise<BenchResult[]> {
  const timings = await measure();
  return [
    {
      name: 'Streaming markdown, last fragment of a 20,000-character answer against the first',
      value: timings.lastFragmentMs,
      baseline: timings.firstFragmentMs,
      unit: 'ms',
      maxRatio: 2,
    },
    {
      name: 'A 200,000-character note with 500 math expressions against it as plain paragraphs',
      value: timings.mathNoteMs,
      baseline: timings.plainNoteMs,
      unit: 'ms',
    },
  ];
}
