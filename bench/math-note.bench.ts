// A math-heavy note (195,000 characters with 431 formulas) against the same note with each formula written as
// plain words of its length, opened in the note reader from All Notes until its last paragraph is drawn.
import type { Page } from 'playwright-core';
import type { BenchContext, BenchFile } from './bench-file';
import { inSignedInApp, noteCard } from './bench-app';
import type { PageElement, PageScope } from './page-probe';
import { alternate } from './rounds';
import type { Figure } from './targets';

const FORMULAS = 431;
const NOTE_LENGTH = 195_000;
const ROUNDS = 5;
const LAST_PARAGRAPH = 'End of the lecture notes.';

export const rows: BenchFile['rows'] = [
  {
    id: 'math-note',
    title: `A note of ${NOTE_LENGTH.toLocaleString('en-US')} characters with ${FORMULAS} formulas vs it as plain text, opening it to the drawn frame`,
    unit: 'ms',
    target: { maxRatio: 5 },
  },
];

function formula(index: number): string {
  return `$$\\frac{a_{${index}}}{b} + \\sqrt{x^2 + y^2} \\leq \\sum_{k=1}^{n} k^{${index % 7}}$$`;
}

/** Paragraphs of about equal length, one formula each; plain text puts words of the formula's length there. */
function noteText(withMath: boolean): string {
  const paragraphLength = Math.floor(NOTE_LENGTH / FORMULAS) - 2;
  const paragraphs: string[] = [];
  for (let index = 0; index < FORMULAS; index++) {
    const math = formula(index);
    const inPlace = withMath ? math : 'plain words '.repeat(math.length).slice(0, math.length);
    const filler =
      'Passive transport moves particles down their concentration gradient without energy from the cell. ';
    const paragraph = `${filler}The relation ${inPlace} holds at step ${index}. ${filler.repeat(4)}`;
    paragraphs.push(paragraph.slice(0, paragraphLength));
  }
  return `${paragraphs.join('\n\n')}\n\n${LAST_PARAGRAPH}`;
}

/** From the note's card in All Notes to the drawn frame that shows the note's last paragraph. */
async function openNote(page: Page, title: string): Promise<number> {
  return (await noteCard(page, title)).evaluate((button, last) => {
    const scope = globalThis as unknown as PageScope;
    const start = scope.performance.now();
    (button as unknown as PageElement).click();
    return scope.benchProbe.drawnWhen(
      () => (scope.document.querySelector('[data-testid="note-text"]')?.textContent ?? '').includes(last),
      start,
    );
  }, LAST_PARAGRAPH);
}

export async function measure(
  wanted: ReadonlySet<string>,
  context: BenchContext,
): Promise<Map<string, Figure>> {
  const figures = new Map<string, Figure>();
  if (!wanted.has('math-note')) return figures;
  const { control } = context.service;
  const student = await control.seedStudent({ name: 'Math' });
  const note = (title: string, content: string) => ({
    title,
    content,
    courseId: student.ids.courseId,
    source: 'manual_notes',
    status: 'COMPLETED' as const,
  });
  control.seedNotes(student.userId, [
    note('Lecture with formulas', noteText(true)),
    note('Lecture in plain words', noteText(false)),
  ]);
  figures.set(
    'math-note',
    await inSignedInApp(student, (app) =>
      alternate(
        ROUNDS,
        () => openNote(app.page, 'Lecture in plain words'),
        () => openNote(app.page, 'Lecture with formulas'),
      ),
    ),
  );
  return figures;
}
