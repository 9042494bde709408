// All Notes with a year of lectures (2,000 notes) against a few weeks' worth (20), each student in an app of
// their own: the screen's first render from the side menu to the drawn frame with its cards, its list
// already fetched; and the cost of a frame while the list scrolls.
import type { Browser, Page } from 'playwright-core';
import type { SeedNote } from '../service/control-types';
import type { BenchContext, BenchFile } from './bench-file';
import { menuEntry, onBaselineAndSubject, openHome, openSignedIn, type BenchApp } from './bench-app';
import { scrollFrameMedian, type PageElement, type PageScope } from './page-probe';
import { alternateRows } from './rounds';
import type { Figure } from './targets';

const FEW = 20;
const MANY = 2000;
const ROUNDS = 7;
const SCROLL_FRAMES = 40;
const SCROLL_STEP_PX = 240;
const HOUR_MS = 3_600_000;

export const rows: BenchFile['rows'] = [
  {
    id: 'all-notes-open',
    title: `All Notes with ${MANY.toLocaleString('en-US')} notes vs ${FEW}, first render to the drawn frame`,
    unit: 'ms',
    target: { maxRatio: 3 },
  },
  {
    id: 'all-notes-scroll',
    title: `All Notes with ${MANY.toLocaleString('en-US')} notes vs ${FEW}, a frame while scrolling`,
    unit: 'ms',
    target: { maxRatio: 1.5 },
  },
];

function lectures(courseId: string, count: number): SeedNote[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => ({
    title: `Lecture ${index + 1}: membranes, gradients and transport`,
    courseId,
    source: index % 3 === 0 ? 'virtual_meeting' : 'in_person_meeting',
    status: index % 25 === 0 ? 'PROCESSING' : 'COMPLETED',
    summary:
      'How particles cross the membrane: diffusion down the gradient, osmosis of water, and the pumps that ' +
      'spend ATP to move ions against it.',
    date: new Date(now - (index + 1) * 4 * HOUR_MS).toISOString(),
    duration: 3000 + index,
  }));
}

interface NotesPage {
  app: BenchApp;
  count: number;
}

async function studentWithNotes(context: BenchContext, browser: Browser, count: number): Promise<NotesPage> {
  const student = await context.service.control.seedStudent({ name: `Notes ${count}` });
  // The seeded student has one lecture already.
  context.service.control.seedNotes(student.userId, lectures(student.ids.courseId, count - 1));
  const app = await openSignedIn(browser, student);
  // The first visit loads the screen's code and the list; the rounds then find both at hand.
  await showAllNotes(app.page, count);
  return { app, count };
}

/** From the side menu to the drawn frame that shows the cards and the count of the list. */
async function showAllNotes(page: Page, count: number): Promise<number> {
  const entry = await menuEntry(page, 'All Notes');
  return page.evaluate(
    ([button, expected]) => {
      const scope = globalThis as unknown as PageScope;
      const start = scope.performance.now();
      (button as unknown as PageElement).click();
      return scope.benchProbe.drawnWhen(
        () =>
          scope.document.querySelector('main article') !== null &&
          (scope.document.querySelector('main')?.textContent ?? '').includes(`${expected} notes •`),
        start,
      );
    },
    [entry, count] as const,
  );
}

async function openRound({ app, count }: NotesPage): Promise<number> {
  await openHome(app.page);
  return showAllNotes(app.page, count);
}

/** The median cost of the frames of one pass down the list (and back up where it ends). */
async function scrollRound({ app }: NotesPage): Promise<number> {
  return scrollFrameMedian(await app.page.locator('main').elementHandle(), SCROLL_FRAMES, SCROLL_STEP_PX);
}

export async function measure(
  wanted: ReadonlySet<string>,
  context: BenchContext,
): Promise<Map<string, Figure>> {
  return onBaselineAndSubject(
    {
      baseline: (browser) => studentWithNotes(context, browser, FEW),
      subject: (browser) => studentWithNotes(context, browser, MANY),
    },
    (apps) =>
      alternateRows(wanted, ROUNDS, apps, {
        'all-notes-open': openRound,
        'all-notes-scroll': scrollRound,
      }),
  );
}
