// Runs in a child process with the page's compiler settings (see markdown.bench.ts): renders markdown in a
// DOM emulation and prints the timings as JSON.
// Everything is imported dynamically, after the page globals exist: React's DOM reads them when it loads.
export {};

interface DomEmulation {
  window: Record<string, unknown> & { document: { createElement(tag: string): unknown } };
}

// The emulation ships without type declarations; it is only driven here, never typed against.
const emulationModule = 'jsdom';
const { JSDOM } = (await import(emulationModule)) as {
  JSDOM: new (html: string, options: object) => DomEmulation;
};
const dom = new JSDOM('<!doctype html><div id="root"></div>', {
  url: 'http://127.0.0.1/',
  pretendToBeVisual: true,
});
const page = dom.window.document;
const pageGlobals = [
  'window',
  'document',
  'navigator',
  'Node',
  'Element',
  'HTMLElement',
  'Event',
  'CustomEvent',
];
for (const name of pageGlobals) {
  Object.defineProperty(globalThis, name, {
    value: dom.window[name],
    configurable: true,
    writable: true,
  });
}

// Loaded by path so that the host's type check does not follow it into the page's code.
const markdownModule = '../src/lib/markdown.tsx';
const { createElement } = await import('react');
const { flushSync } = await import('react-dom');
const { createRoot } = await import('react-dom/client');
const { MarkdownDocument } = await import(markdownModule);

const ANSWER_LENGTH = 20_000;
const FRAGMENT_LENGTH = 20;
const WINDOW = 20;

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function section(index: number): string {
  return [
    `## Part ${index}: membranes and transport`,
    `Diffusion moves particles down their gradient, and **osmosis** is the diffusion of water $J_${index} = -D \\frac{dc}{dx}$ across a membrane. See {{note:lecture-${index}}} for the recording.`,
    `- passive transport needs no energy\n- active transport uses ATP\n- the pump moves ${index} ions`,
    '```python\nrate = diffusion(coefficient, gradient)\nprint(rate)\n```',
    `| Solution | Effect |\n| --- | --- |\n| hypotonic | swells |\n| hypertonic | shrinks ${index} |`,
  ].join('\n\n');
}

function answerText(): string {
  let text = '';
  for (let index = 1; text.length < ANSWER_LENGTH; index++) text += `${section(index)}\n\n`;
  return text.slice(0, ANSWER_LENGTH);
}

function renderTime(root: ReturnType<typeof createRoot>, text: string, isStreaming: boolean): number {
  const started = performance.now();
  flushSync(() => root.render(createElement(MarkdownDocument, { content: text, isStreaming })));
  return performance.now() - started;
}

/** Every fragment's cost as the answer streams in, from the first fragment to the last. */
function streamCosts(answer: string): number[] {
  const container = page.createElement('div');
  const root = createRoot(container as Element);
  const costs: number[] = [];
  for (let end = FRAGMENT_LENGTH; end <= answer.length; end += FRAGMENT_LENGTH) {
    costs.push(renderTime(root, answer.slice(0, end), true));
  }
  root.unmount();
  return costs;
}

function noteText(withMath: boolean): string {
  const paragraphs: string[] = [];
  for (let index = 0; index < 500; index++) {
    const math = `$\\frac{a_{${index}}}{b} + \\sqrt{x^2 + y^2} \\leq \\sum_{k=1}^{n} k$`;
    const filler =
      'Passive transport moves particles down their concentration gradient without energy from the cell. '.repeat(
        3,
      );
    const formula = withMath ? math : 'x'.repeat(math.length);
    paragraphs.push(`${filler}The relation ${formula} holds here. ${filler}`.slice(0, 398));
  }
  return paragraphs.join('\n\n');
}

function noteRenderTime(text: string): number {
  const times: number[] = [];
  for (let round = 0; round < 3; round++) {
    const container = page.createElement('div');
    const root = createRoot(container as Element);
    times.push(renderTime(root, text, false));
    root.unmount();
  }
  return median(times);
}

const answer = answerText();
streamCosts(answer); // warm-up
const costs = streamCosts(answer);
const mathNote = noteText(true);
const plainNote = noteText(false);

console.log(
  JSON.stringify({
    firstFragmentMs: median(costs.slice(0, WINDOW)),
    lastFragmentMs: median(costs.slice(-WINDOW)),
    mathNoteMs: noteRenderTime(mathNote),
    plainNoteMs: noteRenderTime(plainNote),
    mathNoteLength: mathNote.length,
  }),
);
