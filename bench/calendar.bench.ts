// The calendar's month view with 2,000 events in the month against 20, each student in an app of their own:
// from the side menu to the drawn frame that accounts for every event of the month, as an entry of its day
// or in the day's "+N more".
import type { Browser } from 'playwright-core';
import type { BenchContext, BenchFile } from './bench-file';
import { menuEntry, onBaselineAndSubject, openHome, openSignedIn, type BenchApp } from './bench-app';
import type { PageElement, PageScope } from './page-probe';
import { alternate } from './rounds';
import type { Figure } from './targets';

const FEW = 20;
const MANY = 2000;
const ROUNDS = 7;
/** How long a round waits for every event to show before it counts as not showing them. */
const SHOW_TIMEOUT_MS = 5000;

export const rows: BenchFile['rows'] = [
  {
    id: 'calendar-month',
    title: `Calendar month with ${MANY.toLocaleString('en-US')} events vs ${FEW}, every event shown, to the drawn frame`,
    unit: 'ms',
    target: { maxRatio: 2 },
  },
];

interface MonthPage {
  app: BenchApp;
  count: number;
  /** The most events a round found shown, when it did not find them all. */
  shortOf?: number;
}

async function call<T>(context: BenchContext, route: string, token: string | null, body: object): Promise<T> {
  const response = await fetch(`${context.service.url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route} answered ${response.status}`);
  return (await response.json()) as T;
}

/** A student with nothing but one class and `count` events spread over this month's days. */
async function studentWithEvents(context: BenchContext, browser: Browser, count: number): Promise<MonthPage> {
  const email = `calendar-${count}-${Date.now()}@example.com`;
  const signUp = await call<{ token: string; user: { id: string; name: string; email: string } }>(
    context,
    '/api/auth/sign-up/email',
    null,
    { name: `Calendar ${count}`, email, password: 'bench password' },
  );
  const { token } = signUp;
  const course = await call<{ data: { id: string } }>(context, '/api/courses', token, {
    name: 'Cell Biology',
    color: 'green',
    emoji: '🧬',
  });
  const now = new Date();
  for (let index = 0; index < count; index++) {
    const day = 1 + (index % 28);
    const start = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), day, 8 + (index % 10)));
    await call(context, '/api/calendar/events', token, {
      title: `Session ${index + 1}`,
      startDate: start.toISOString(),
      eventType: index % 5 === 0 ? 'EXAM' : 'STUDY_SESSION',
      color: '#3b82f6',
      courseId: course.data.id,
    });
  }
  const app = await openSignedIn(browser, { token, userId: signUp.user.id, name: signUp.user.name, email });
  const month = { app, count };
  await openMonth(month);
  return month;
}

/** From the side menu to the drawn frame in which the month accounts for every event. */
async function openMonth(month: MonthPage): Promise<number> {
  const { page } = month.app;
  const { count } = month;
  await openHome(page);
  const entry = await menuEntry(page, 'Calendar');
  const { ms, shown } = await page.evaluate(
    ([button, expected, timeout]) => {
      const scope = globalThis as unknown as PageScope;
      const shownEvents = () => {
        const cells = Array.from(
          scope.document.querySelectorAll('[role="grid"][aria-label="Month"] [role="gridcell"]'),
        );
        return cells.reduce((sum, cell: PageElement) => {
          const entries = cell.querySelectorAll('button').length - 1;
          const more = /\+(\d+) more/.exec(cell.textContent ?? '');
          return sum + entries + (more ? Number(more[1]) : 0);
        }, 0);
      };
      const start = scope.performance.now();
      (button as unknown as PageElement).click();
      const all = scope.benchProbe.drawnWhen(() => shownEvents() === expected, start);
      const late = new Promise<number>((resolve) => setTimeout(() => resolve(Number.NaN), timeout));
      return Promise.race([all, late]).then((ms) => ({ ms, shown: shownEvents() }));
    },
    [entry, count, SHOW_TIMEOUT_MS] as const,
  );
  if (shown !== count) month.shortOf = Math.max(month.shortOf ?? 0, shown);
  return ms;
}

export async function measure(
  wanted: ReadonlySet<string>,
  context: BenchContext,
): Promise<Map<string, Figure>> {
  const figures = new Map<string, Figure>();
  if (!wanted.has('calendar-month')) return figures;
  return onBaselineAndSubject(
    {
      baseline: (browser) => studentWithEvents(context, browser, FEW),
      subject: (browser) => studentWithEvents(context, browser, MANY),
    },
    async ({ baseline: few, subject: many }) => {
      const short = () => [few, many].filter((month) => month.shortOf !== undefined);
      // A month that does not show its events on the first visit is not timed round after round.
      const figure: Figure =
        short().length > 0
          ? { subject: [], baseline: [] }
          : await alternate(
              ROUNDS,
              () => openMonth(few),
              () => openMonth(many),
            );
      if (short().length > 0) {
        figure.problem = short()
          .map((month) => `${month.shortOf} of ${month.count} events shown`)
          .join(', ');
      }
      figures.set('calendar-month', figure);
      return figures;
    },
  );
}
