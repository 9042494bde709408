// Start-up, from the process's start to the drawn frame that shows the moment: the host on the web shell
// until the sign-in screen's e-mail field takes input, and, with a stored session, until the home heading
// shows for a checked session; against an empty Vite React page built and served the same way, by the same
// host process through its page server (the launch address, the policy, the bridge), until its one element
// shows. So a figure's ratio is the page's own cost, and not that of one server against another.
import type { ChildProcess } from 'node:child_process';
import { cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import type { BenchContext, BenchFile } from './bench-file';
import { HOST_ENTRY, servedAddress, signedInStorage, signedInUserData, spawnHost } from './bench-app';
import { launchBenchChromium, probeEveryPage, type PageElement, type PageScope } from './page-probe';
import { alternate } from './rounds';
import { median, type Figure } from './targets';

// A start varies by tens of milliseconds from one to the next on a busy machine: many rounds keep the medians
// steady.
const ROUNDS = 31;
const SESSION_ROUTE = '/api/auth/get-session';
/** The home heading is taken as shown once it stayed so this long with no session check under way. */
const SETTLED_MS = 400;

export const rows: BenchFile['rows'] = [
  {
    id: 'sign-in-live',
    title: 'start-up until the sign-in screen takes input, vs an empty Vite React page',
    unit: 'ms',
    target: { maxRatio: 1.3 },
  },
  {
    id: 'signed-in-home',
    title: 'signed-in start until the home heading shows, vs an empty Vite React page',
    unit: 'ms',
    target: { maxRatio: 1.5 },
  },
];

// As Vite's React template has it, with its head, where the host puts the bridge.
const BASELINE_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Vite + React</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`;

async function buildBaselinePage(root: string): Promise<string> {
  await writeFile(path.join(root, 'index.html'), BASELINE_PAGE);
  await writeFile(
    path.join(root, 'main.js'),
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(createElement('p', null, 'hi'));\n",
  );
  const outDir = path.join(root, 'out');
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'silent',
    resolve: {
      alias: {
        react: path.resolve('node_modules/react'),
        'react-dom': path.resolve('node_modules/react-dom'),
      },
    },
    build: { outDir, target: 'chrome130' },
  });
  return outDir;
}

/** The built host beside the baseline page, laid out as the build lays out the app: its host entry. */
async function hostOfPage(root: string, page: string): Promise<string> {
  const built = path.dirname(path.dirname(HOST_ENTRY));
  const app = path.join(root, 'baseline-app');
  await mkdir(app);
  await cp(path.join(built, 'build'), path.join(app, 'build'), { recursive: true });
  await cp(path.join(built, 'web'), path.join(app, 'web'), { recursive: true });
  await cp(page, path.join(app, 'renderer', 'main_window'), { recursive: true });
  return path.join(app, 'build', path.basename(HOST_ENTRY));
}

type Moment = 'baseline' | 'sign-in' | 'home';

/** What the page says of its moment, on its console: its drawing's time from the epoch, or that it went. */
const MOMENT_MESSAGE = 'bench-moment';

/**
 * From the page's first script on: the time of each frame in which the moment came into view, and each time
 * it went. Said on the console, so that nothing of the benchmark runs in the page while it loads.
 */
function watchForMoment([moment, message]: [Moment, string]) {
  const scope = globalThis as unknown as PageScope & { console: { debug(text: string): void } };
  const shows = () => {
    const found: PageElement | null =
      moment === 'baseline'
        ? scope.document.querySelector('#root p')
        : moment === 'sign-in'
          ? scope.document.querySelector('input[type="email"]')
          : (Array.from(scope.document.querySelectorAll('h1')).find((heading) =>
              (heading.textContent ?? '').startsWith('Good morning'),
            ) ?? null);
    return found !== null && found.closest('[inert]') === null && found.checkVisibility();
  };
  let shown = false;
  const check = () => {
    const now = shows();
    if (now && !shown) {
      void scope.benchProbe
        .afterFrame()
        .then((drawn) => scope.console.debug(`${message} ${scope.performance.timeOrigin + drawn}`));
    }
    if (!now && shown) scope.console.debug(`${message} gone`);
    shown = now;
  };
  new scope.MutationObserver(check).observe(scope.document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}

/**
 * Resolves with the time the moment was last drawn, once it has stayed for `settledMs` with no session check
 * under way.
 */
function settledMoment(page: Page, settledMs: number): Promise<number> {
  let checking = 0;
  let shownAt: number | undefined;
  let lastChange = performance.now();
  const track = (change: number) => (request: { url(): string }) => {
    if (!request.url().includes(SESSION_ROUTE)) return;
    checking += change;
    lastChange = performance.now();
  };
  page.on('request', track(1));
  page.on('requestfinished', track(-1));
  page.on('requestfailed', track(-1));
  page.on('console', (entry) => {
    const [kind, value] = entry.text().split(' ');
    if (kind !== MOMENT_MESSAGE) return;
    shownAt = value === 'gone' ? undefined : Number(value);
    lastChange = performance.now();
  });
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (shownAt === undefined || checking > 0 || performance.now() - lastChange < settledMs) return;
      clearInterval(timer);
      resolve(shownAt);
    }, 10);
  });
}

interface Start {
  start(): ChildProcess;
  moment: Moment;
  /** Receives the milliseconds from the process's start until it printed its address. */
  served: number[];
  /** Entries of the page's storage, as an earlier start left them. */
  storage?: Record<string, string>;
}

/** Milliseconds from the process's start to the drawn frame of the moment. */
async function timeStart(browser: Browser, start: Start): Promise<number> {
  const context = await browser.newContext();
  let child: ChildProcess | undefined;
  try {
    await context.addInitScript(
      ([entries]) => {
        const storage = (globalThis as unknown as { localStorage: Storage }).localStorage;
        for (const [name, value] of Object.entries(entries!)) storage.setItem(name, value);
      },
      [start.storage ?? {}],
    );
    await probeEveryPage(context);
    await context.addInitScript(watchForMoment, [start.moment, MOMENT_MESSAGE] as [Moment, string]);
    const page = await context.newPage();
    const started = performance.timeOrigin + performance.now();
    child = start.start();
    const address = await servedAddress(child);
    start.served.push(performance.timeOrigin + performance.now() - started);
    await page.goto(address, { waitUntil: 'commit' });
    return (await settledMoment(page, start.moment === 'home' ? SETTLED_MS : 0)) - started;
  } finally {
    child?.kill('SIGKILL');
    await context.close();
  }
}

interface HostStart extends Omit<Start, 'start'> {
  /** A new user-data folder for the start. */
  userData(): Promise<string>;
  /** The built host's entry; the app's by default. */
  entry?: string;
}

async function hostStart(browser: Browser, { userData, entry, ...start }: HostStart) {
  const folder = await userData();
  try {
    return await timeStart(browser, { ...start, start: () => spawnHost(folder, entry) });
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

export async function measure(
  wanted: ReadonlySet<string>,
  context: BenchContext,
): Promise<Map<string, Figure>> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'norvi-bench-startup-'));
  const browser = await launchBenchChromium();
  try {
    const baselineHost = await hostOfPage(root, await buildBaselinePage(root));
    const signedOut = () => mkdtemp(path.join(root, 'user-data-'));
    const figures = new Map<string, Figure>();
    /** The rounds, with how long each process took to serve its page beside them. */
    const timed = async (id: string, subject: (served: number[]) => Promise<number>) => {
      const served = { baseline: [] as number[], subject: [] as number[] };
      const figure = await alternate(
        ROUNDS,
        () =>
          hostStart(browser, {
            moment: 'baseline',
            served: served.baseline,
            userData: signedOut,
            entry: baselineHost,
          }),
        () => subject(served.subject),
      );
      const note = `pages served after ${median(served.subject).toFixed(0)} ms vs ${median(served.baseline).toFixed(0)} ms`;
      figures.set(id, { ...figure, note });
    };
    if (wanted.has('sign-in-live')) {
      await timed('sign-in-live', (served) =>
        hostStart(browser, { moment: 'sign-in', served, userData: signedOut }),
      );
    }
    if (wanted.has('signed-in-home')) {
      const student = await context.service.control.seedStudent({ name: 'Ada' });
      const storage = signedInStorage(student);
      await timed('signed-in-home', (served) =>
        hostStart(browser, { moment: 'home', served, userData: () => signedInUserData(student), storage }),
      );
    }
    return figures;
  } finally {
    await browser.close();
    await rm(root, { recursive: true, force: true });
  }
}
