// Runs in a child process with the page's compiler settings (see page-process.ts): renders markdown in a
// DOM emulation and prints the timings as JSON.
// React and the page's code are imported dynamically, after the page globals exist.
import { median } from './median';
import { page } from './page-dom';

// Loaded by path so that the host's type check does not follow it into the page's code.
const markdownModule = '../src/lib/markdown.tsx';
const { createElement } = await import('react');
const { flushSync } = await import('react-dom');
const { createRoot } = await import('react-dom/client');
const { MarkdownDocument } = await import(markdownModule);

const ANSWER_LENGTH = 20_000;
const FRAGMENT_LENGTH = 20;
const WINDOW = 20;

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
