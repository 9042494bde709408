// Streaming a 20,000-word answer into the chat screen's message list, in a page built for production: the
// cost of the last fragments against the first ones, from a fragment's arrival to the drawn frame that shows
// it; and the longest task of the page once the stream has ended.
import path from 'node:path';
import { serveBuiltPage } from '../e2e/capture-page';
import type { BenchFile } from './bench-file';
import type { StreamedAnswer, StreamTimes } from './chat-stream/streamed-answer';
import { launchBenchChromium, probeEveryPage, type PageScope } from './page-probe';
import type { Figure } from './targets';

const ANSWER_WORDS = 20_000;
const FRAGMENT_LENGTH = 20;
const WINDOW = 20;
const MIDDLE_PIECE_FRAGMENTS = 400;
const ROUNDS = 11;
/** Long enough for the answer's final rendering to have run. */
const AFTER_END_MS = 1500;

export const rows: BenchFile['rows'] = [
  {
    id: 'chat-last-fragment',
    title: `Chat answer of ${ANSWER_WORDS.toLocaleString('en-US')} words, a last fragment vs a first one, to the drawn frame`,
    unit: 'ms',
    target: { maxRatio: 1.5 },
  },
  {
    id: 'chat-stream-end',
    title: `Chat answer of ${ANSWER_WORDS.toLocaleString('en-US')} words, the longest task once the stream ended`,
    unit: 'ms',
    target: { max: 50 },
  },
];

interface Bench {
  stream(answer: StreamedAnswer): Promise<StreamTimes>;
}

function section(index: number): string {
  return [
    `## Part ${index}: membranes and transport`,
    `Diffusion moves particles down their gradient, and **osmosis** is the diffusion of water across a membrane. See {{note:lecture-${index}}} for the recording.`,
    `- passive transport needs no energy\n- active transport uses ATP\n- the pump moves ${index} ions`,
    '```python\nrate = diffusion(coefficient, gradient)\nprint(rate)\n```',
    `| Solution | Effect |\n| --- | --- |\n| hypotonic | swells |\n| hypertonic | shrinks ${index} |`,
  ].join('\n\n');
}

const words = (text: string) => text.split(/\s+/).filter(Boolean).length;

function answer(): StreamedAnswer {
  const sections: string[] = [];
  let count = 0;
  for (let index = 1; count < ANSWER_WORDS; index++) {
    const next = section(index);
    sections.push(next);
    count += words(next);
  }
  const text = sections.join('\n\n');
  const fragments: string[] = [];
  for (let start = 0; start < text.length; start += FRAGMENT_LENGTH) {
    fragments.push(text.slice(start, start + FRAGMENT_LENGTH));
  }
  const middle: string[][] = [];
  for (let start = WINDOW; start < fragments.length - WINDOW; start += MIDDLE_PIECE_FRAGMENTS) {
    middle.push(fragments.slice(start, Math.min(start + MIDDLE_PIECE_FRAGMENTS, fragments.length - WINDOW)));
  }
  return { first: fragments.slice(0, WINDOW), middle, last: fragments.slice(-WINDOW) };
}

export const measure: BenchFile['measure'] = async (wanted) => {
  const pages = await serveBuiltPage(
    path.join(import.meta.dirname, 'chat-stream'),
    {},
    {
      'import.meta.env.VITE_API_BASE_URL': JSON.stringify('http://127.0.0.1:9'),
    },
  );
  const browser = await launchBenchChromium();
  try {
    const streamed = answer();
    const lastFragment: Figure = { subject: [], baseline: [] };
    const streamEnd: Figure = { subject: [] };
    // The first round warms the page's code up and is not counted.
    for (let round = 0; round <= ROUNDS; round++) {
      const context = await browser.newContext();
      await probeEveryPage(context);
      const page = await context.newPage();
      await page.goto(pages.url);
      await page.waitForFunction(() => 'bench' in globalThis);
      const costs = await page.evaluate(
        (given) => (globalThis as unknown as { bench: Bench }).bench.stream(given),
        streamed,
      );
      await new Promise((resolve) => setTimeout(resolve, AFTER_END_MS));
      const longest = await page.evaluate(
        (since) => (globalThis as unknown as PageScope).benchProbe.longestTaskSince(since),
        costs.endedAt,
      );
      await context.close();
      if (round === 0) continue;
      // A round's figure is the fragment drawn fastest: its own cost, without the waits that the machine's
      // other work adds to some fragments and not to others.
      lastFragment.baseline!.push(Math.min(...costs.first));
      lastFragment.subject.push(Math.min(...costs.last));
      streamEnd.subject.push(longest);
    }
    const figures = new Map<string, Figure>();
    if (wanted.has('chat-last-fragment')) figures.set('chat-last-fragment', lastFragment);
    if (wanted.has('chat-stream-end')) figures.set('chat-stream-end', streamEnd);
    return figures;
  } finally {
    await browser.close();
    await pages.close();
  }
};
