// The note reader on a three-hour lecture (5,000 transcript lines) against a short one (50 lines): its first
// render, and the cost of one playback tick that moves the current transcript line.
import { measureInPageProcess } from './page-process';
import type { BenchResult } from './run';

interface Measured {
  firstRenderMs: number;
  tickMs: number;
}

export async function run(): Promise<BenchResult[]> {
  const { short, long } = await measureInPageProcess<{ short: Measured; long: Measured }>(
    'note-reader-measure.ts',
    'note reader',
  );
  return [
    {
      name: 'Note reader first render (transcript panel and note text), 5,000-line transcript against 50 lines',
      value: long.firstRenderMs,
      baseline: short.firstRenderMs,
      unit: 'ms',
      // A hundred times the lines: the first render may grow with them, never faster.
      maxRatio: 100,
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
