// Start-up to the rendered sign-in screen: the web shell started as a process, its page opened in
// Chromium, until the sign-in screen shows, and until it takes input; against an empty Vite React page, built
// the same way, served by a bare Node process and opened in the same Chromium until its one element shows.
// Each is timed from the process's start: drawn is the page's first paint with content, which the browser
// times itself; taking input is when the control first answers, not the page's load event.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/chromium';
import type { BenchResult } from './run';
import { median } from './median';

const ROUNDS = 7;
const MAX_RATIO = 1.3;
// The page's code loads and draws the live screen over the drawn one: a guard against that growing.
const MAX_LIVE_RATIO = 1.7;
const SIGN_IN_HEADING = 'Welcome to Norvi AI';
const BASELINE_TEXT = 'hi';

// Serves the built folder as files, as a minimal static server does; prints its address once listening.
const BARE_SERVER = `
const http = require('node:http'); const fs = require('node:fs'); const path = require('node:path');
const root = process.argv[1];
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = http.createServer((q, s) => {
  const file = path.join(root, decodeURIComponent(new URL(q.url, 'http://x').pathname).replace(/\\/$/, '/index.html'));
  fs.readFile(file, (error, data) => {
    if (error) { s.statusCode = 404; s.end(); return; }
    s.setHeader('Content-Type', types[path.extname(file)] || 'application/octet-stream');
    s.end(data);
  });
});
server.listen(0, '127.0.0.1', () => console.log('page served at http://127.0.0.1:' + server.address().port + '/'));
`;

async function buildBaselinePage(root: string): Promise<string> {
  await writeFile(
    path.join(root, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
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

/** The address the process prints once its page is served. */
function servedAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (read: Buffer) => {
      output += read.toString('utf8');
      const address = /page served at (http:\/\/127\.0\.0\.1:\d+\/\S*)/.exec(output)?.[1];
      if (address) resolve(address);
    });
    child.once('exit', (code) => reject(new Error(`The server ended (${code}) before serving: ${output}`)));
  });
}

interface Moments {
  /** The page's first paint with content, once the text is on it. */
  shown: number;
  /** The control answers to input: it is drawn and not inert. */
  live: number;
}

/** What the bench reads in the page; its type-check describes no browser. */
interface PageGlobals {
  document: { querySelector(selector: string): PageElement | null };
  PerformanceObserver: new (
    callback: (
      entries: { getEntriesByName(name: string): { startTime: number }[] },
      observer: { disconnect(): void },
    ) => void,
  ) => { observe(options: { type: string; buffered: boolean }): void };
  performance: { timeOrigin: number };
}
interface PageElement {
  checkVisibility(): boolean;
  closest(selector: string): PageElement | null;
}

/** When the page first painted content, on this process's clock: both clocks count from the same epoch. */
async function firstContentfulPaint(page: Page): Promise<number> {
  const [pageOrigin, paint] = await page.evaluate(
    () =>
      new Promise<[number, number]>((resolve) => {
        const { PerformanceObserver, performance } = globalThis as unknown as PageGlobals;
        new PerformanceObserver((entries, observer) => {
          const entry = entries.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          observer.disconnect();
          resolve([performance.timeOrigin, entry.startTime]);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  return pageOrigin + paint - performance.timeOrigin;
}

/** Resolves once the control is drawn and not inert, so it answers to input. */
async function controlTakesInput(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const control = (globalThis as unknown as PageGlobals).document.querySelector(wanted);
      return control !== null && control.checkVisibility() && control.closest('[inert]') === null;
    },
    selector,
    { polling: 'raf' },
  );
}

async function timeToRendered(
  browser: Browser,
  args: string[],
  env: NodeJS.ProcessEnv,
  shownText: string,
  liveControl: string,
): Promise<Moments> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  try {
    await page.goto(await servedAddress(child), { waitUntil: 'commit' });
    await controlTakesInput(page, liveControl);
    const live = performance.now() - started;
    await page.getByText(shownText, { exact: true }).waitFor({ state: 'visible' });
    return { shown: (await firstContentfulPaint(page)) - started, live };
  } finally {
    child.kill('SIGKILL');
    await context.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'norvi-bench-startup-'));
  const browser = await launchChromium();
  try {
    const baselinePage = await buildBaselinePage(root);
    const shown: number[] = [];
    const live: number[] = [];
    const bare: number[] = [];
    // The first round of each loads the files into the system's cache; it is not counted.
    for (let round = 0; round <= ROUNDS; round++) {
      const userData = await mkdtemp(path.join(root, 'user-data-'));
      const app = await timeToRendered(
        browser,
        [path.resolve('dist/build/main.js')],
        { NORVI_APP_PORT: '0', NORVI_USER_DATA: userData },
        SIGN_IN_HEADING,
        'input[type="email"]',
      );
      const baseline = await timeToRendered(
        browser,
        ['-e', BARE_SERVER, baselinePage],
        {},
        BASELINE_TEXT,
        'p',
      );
      if (round === 0) continue;
      shown.push(app.shown);
      live.push(app.live);
      bare.push(baseline.shown);
    }
    return [
      {
        name: 'start-up to the rendered sign-in screen, vs an empty Vite React page',
        value: median(shown),
        baseline: median(bare),
        unit: 'ms',
        maxRatio: MAX_RATIO,
      },
      {
        name: 'start-up until the sign-in screen takes input, vs an empty Vite React page',
        value: median(live),
        baseline: median(bare),
        unit: 'ms',
        maxRatio: MAX_LIVE_RATIO,
      },
    ];
  } finally {
    await browser.close();
    await rm(root, { recursive: true, force: true });
  }
}
