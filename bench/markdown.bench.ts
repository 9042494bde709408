// Markdown rendering: the cost of a streamed answer's last fragment against its first, and a long note full
// of math against the same note as plain paragraphs.
import { measureInPageProcess } from './page-process';
import type { BenchResult } from './run';

interface Timings {
  firstFragmentMs: number;
  lastFragmentMs: number;
  mathNoteMs: number;
  plainNoteMs: number;
}

export async function run(): Promise<BenchResult[]> {
  const timings = await measureInPageProcess<Timings>('markdown-measure.ts', 'markdown');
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
      // Typesetting costs far more than plain text; the guard catches a cost that runs away from it.
      maxRatio: 50,
    },
  ];
}
