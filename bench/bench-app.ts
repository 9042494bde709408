// The built app as `npm run demo` runs it, a host process on the web shell, opened in Chromium with the page
// probe. The shell serves one page at a time, so each student gets a host of their own.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, ElementHandle, Page } from 'playwright-core';
import { TOKEN_FILE_NAME } from '../src/host/operations/token-store';
import { launchBenchChromium, probeEveryPage } from './page-probe';

export const HOST_ENTRY = path.resolve(import.meta.dirname, '..', 'dist', 'build', 'main.js');
const VIEWPORT = { width: 1280, height: 800 };
const STEP_TIMEOUT_MS = 60_000;

/** The address a process prints once its page is served. */
export function servedAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (read: Buffer) => {
      output += read.toString('utf8');
      const address = /page served at (http:\/\/127\.0\.0\.1:\d+\/\S*)/.exec(output)?.[1];
      if (address) resolve(address);
    });
    child.once('exit', (code) => reject(new Error(`The process ended (${code}) before serving: ${output}`)));
  });
}

/** A user-data folder as a signed-in student's earlier start left it: the host holds their token. */
export async function signedInUserData(student: { token: string }): Promise<string> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'norvi-bench-user-'));
  // The web shell keeps the token in a file only the user may read.
  await writeFile(path.join(folder, TOKEN_FILE_NAME), student.token, { mode: 0o600 });
  return folder;
}

/** `entry`: the built host's entry, of the app's build by default. */
export function spawnHost(userDataDir: string, entry = HOST_ENTRY): ChildProcess {
  return spawn(process.execPath, [entry], {
    env: { ...process.env, NORVI_APP_PORT: '0', NORVI_USER_DATA: userDataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

/**
 * The page's storage as a signed-in student's earlier start left it: the sign-in store's entry, as the store
 * writes it, and the one-time referral prompt seen, which would otherwise cover the screens.
 */
export function signedInStorage(student: {
  userId: string;
  name: string;
  email: string;
}): Record<string, string> {
  const user = { id: student.userId, name: student.name, email: student.email, emailVerified: true };
  return {
    'auth-store': JSON.stringify({ state: { user, isAuthenticated: true }, version: 0 }),
    hasSeenReferralInput: 'true',
  };
}

export interface BenchApp {
  page: Page;
  close(): Promise<void>;
}

/** `pageScript` runs in the page before its own scripts, after the probe. */
export async function openSignedIn(
  browser: Browser,
  student: { token: string; userId: string; name: string; email: string },
  pageScript?: () => void,
): Promise<BenchApp> {
  const userData = await signedInUserData(student);
  const host = spawnHost(userData);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await probeEveryPage(context);
    if (pageScript) await context.addInitScript(pageScript);
    await context.addInitScript(
      ([entries]) => {
        const storage = (globalThis as unknown as { localStorage: Storage }).localStorage;
        // A reload keeps what the page itself stored since.
        for (const [name, value] of Object.entries(entries!)) {
          if (storage.getItem(name) === null) storage.setItem(name, value);
        }
      },
      [signedInStorage(student)],
    );
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await page.goto(await servedAddress(host));
    await page.getByTestId('app-frame').waitFor();
    return {
      page,
      async close() {
        await context.close();
        host.kill('SIGTERM');
        await rm(userData, { recursive: true, force: true });
      },
    };
  } catch (failure) {
    await context.close();
    host.kill('SIGKILL');
    throw failure;
  }
}

/** The side menu's entry of a screen ("All Notes", "Calendar", "Dashboard"…). */
export async function menuEntry(page: Page, label: string): Promise<ElementHandle> {
  const entry = page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: label, exact: true });
  return entry.elementHandle();
}

/** Back to the home screen by the side menu, until its heading shows. */
export async function openHome(page: Page): Promise<void> {
  await (await menuEntry(page, 'Dashboard')).click();
  await page.getByRole('heading', { level: 1, name: /^Good morning/ }).waitFor();
}

/** The button of the note's card in All Notes, opened by the side menu. */
export async function noteCard(page: Page, title: string): Promise<ElementHandle> {
  await (await menuEntry(page, 'All Notes')).click();
  const card = page.getByRole('article').filter({ hasText: title }).getByRole('button', { name: title });
  return card.elementHandle();
}

/** `measure` on the student's app, in a Chromium of its own; both are closed after. */
export async function inSignedInApp<R>(
  student: { token: string; userId: string; name: string; email: string },
  measure: (app: BenchApp) => Promise<R>,
  pageScript?: () => void,
): Promise<R> {
  const browser = await launchBenchChromium();
  try {
    const app = await openSignedIn(browser, student, pageScript);
    try {
      return await measure(app);
    } finally {
      await app.close();
    }
  } finally {
    await browser.close();
  }
}

/**
 * `measure` on the baseline's app and the subject's, each a student's own, in one Chromium; all are closed
 * after, also when opening the subject fails.
 */
export async function onBaselineAndSubject<T extends { app: BenchApp }, R>(
  open: { baseline: (browser: Browser) => Promise<T>; subject: (browser: Browser) => Promise<T> },
  measure: (opened: { baseline: T; subject: T }) => Promise<R>,
): Promise<R> {
  const browser = await launchBenchChromium();
  const opened: T[] = [];
  try {
    const baseline = await open.baseline(browser);
    opened.push(baseline);
    const subject = await open.subject(browser);
    opened.push(subject);
    return await measure({ baseline, subject });
  } finally {
    for (const { app } of opened) await app.close();
    await browser.close();
  }
}
