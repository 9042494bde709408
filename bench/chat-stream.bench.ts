// Streaming a 20,000-character answer into the chat screen's message list in Chromium: the cost of the
// last fragments against the first ones, from a fragment's arrival to its drawing.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer } from 'vite';
import { launchChromium } from '../e2e/chromium';
import type { BenchResult } from './run';

const ANSWER_LENGTH = 20_000;
const FRAGMENT_LENGTH = 20;
const WINDOW = 20;

interface Bench {
  stream(fragments: string[]): Promise<number[]>;
}

function median(values: number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) throw new Error('No fragment of the window was drawn');
  return sorted[Math.floor(sorted.length / 2)]!;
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

function fragments(): string[] {
  let text = '';
  for (let index = 1; text.length < ANSWER_LENGTH; index++) text += `${section(index)}\n\n`;
  const answer = text.slice(0, ANSWER_LENGTH);
  const pieces: string[] = [];
  for (let start = 0; start < answer.length; start += FRAGMENT_LENGTH) {
    pieces.push(answer.slice(start, start + FRAGMENT_LENGTH));
  }
  return pieces;
}

export async function run(): Promise<BenchResult[]> {
  const pages = await createServer({
    configFile: false,
    root: path.resolve(import.meta.dirname, 'chat-stream'),
    plugins: [react()],
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [path.resolve(import.meta.dirname, '..')] } },
    define: { 'import.meta.env.VITE_API_BASE_URL': JSON.stringify('http://127.0.0.1:9') },
  });
  await pages.listen();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(pages.resolvedUrls!.local[0]!);
    await page.waitForFunction(() => 'bench' in globalThis);
    const costs = await page.evaluate(
      (pieces) => (globalThis as unknown as { bench: Bench }).bench.stream(pieces),
      fragments(),
    );
    return [
      {
        name: 'Chat screen, last fragment of a streamed 20,000-character answer against the first',
        value: median(costs.slice(-WINDOW)),
        baseline: median(costs.slice(0, WINDOW)),
        unit: 'ms',
        maxRatio: 2,
      },
    ];
  } finally {
    await browser.close();
    await pages.close();
  }
}
