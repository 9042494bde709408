// What every end-to-end scenario shares: one Chromium per file, the app on the web shell against the service
// stand-in, and students to sign in with. Files run side by side on one stand-in, so each test works with a
// student of its own and scopes its failure switches to that student (`userId`).
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { controlClient } from '../service/control-client';
import type { RouteFailure, SeededStudent, SeedNote } from '../service/control-types';
import { createTokenStore } from '../src/host/operations/token-store';
import { startApp, type RunningApp } from './app';
import { launchChromium, type MediaOptions } from './chromium';
import { pngPicture } from './png';

export const serviceUrl = (): string => inject('serviceUrl');
export const service = controlClient(inject('serviceUrl'), inject('controlSecret'));

export interface Student {
  name: string;
  email: string;
  password: string;
}

export interface SignedInStudent extends Student {
  token: string;
  userId: string;
}

/** A new address each time: the stand-in is shared by every test of the run. */
export function newStudent(name = 'Ada Lovelace'): Student {
  return {
    name,
    email: `student.${randomBytes(5).toString('hex')}@example.com`,
    password: 'analytical engine',
  };
}

/** An account with nothing in it, made straight at the service. */
export async function registerStudent(student: Student = newStudent()): Promise<SignedInStudent> {
  const response = await fetch(`${serviceUrl()}/api/auth/sign-up/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(student),
  });
  expect(response.status).toBe(200);
  const body = (await response.json()) as { token: string; user: { id: string } };
  return { ...student, token: body.token, userId: body.user.id };
}

/** A student with a class, a processed lecture, its study assets, a chat, events and a reward. */
export function seedStudent(name?: string): Promise<SeededStudent> {
  return service.seedStudent({ email: `seeded.${randomBytes(5).toString('hex')}@example.com`, name });
}

/** A seeded student with one more finished note, in the seeded class. */
export async function seedStudentWithNote(
  note: Omit<SeedNote, 'courseId' | 'status'>,
): Promise<SeededStudent> {
  const student = await seedStudent();
  await service.seedNotes(student.userId, [{ courseId: student.ids.courseId, status: 'COMPLETED', ...note }]);
  return student;
}

export interface OpenedApp {
  app: RunningApp;
  context: BrowserContext;
  page: Page;
}

export interface OpenOptions {
  /** Start again on the user-data folder of an earlier start. */
  userDataDir?: string;
  /** Sign this student in before the page loads, as a restart with a stored session would. */
  signedIn?: { token: string };
  viewport?: { width: number; height: number };
  /** Extra setup of the browser context (permissions, time zone…) before the page opens. */
  contextOptions?: Parameters<Browser['newContext']>[0];
  /**
   * Entries the window's local storage starts with, as an earlier start left them: each start serves the
   * page on an address of its own, so a restart carries them over to the new one.
   */
  localStorage?: Record<string, string>;
  /** Setup of the page before it loads the app (a fake clock, init scripts…). */
  beforeLoad?: (page: Page) => Promise<void>;
  /**
   * Offer the one-time referral-code prompt to a student who joined without a code. Off by default, so that
   * the prompt does not cover the screens other scenarios use.
   */
  referralPrompt?: boolean;
  /**
   * The stand-in's provider page hands this app its sign-in links, as `npm run demo` sets it up, so that
   * pressing Continue there completes a Google or Apple sign-in.
   */
  handOverLinks?: boolean;
}

function storageStateFor(url: string, entries: Record<string, string>) {
  const localStorage = Object.entries(entries).map(([name, value]) => ({ name, value }));
  return { cookies: [], origins: [{ origin: new URL(url).origin, localStorage }] };
}

/**
 * One Chromium for the test file, closed after it, and every app opened in a test closed after that test.
 * Call at the top of a file; `media` plays the speech fixture (or `audioFile`) into the fake microphone.
 */
export function browserForFile(options: MediaOptions = {}) {
  let browser: Browser | undefined;
  const opened: OpenedApp[] = [];

  beforeAll(async () => {
    browser = await launchChromium(options);
  });
  afterEach(async () => {
    // Newest first: a restarted app uses the user-data folder that the first one removes when it closes.
    for (const { app, context } of opened.splice(0).reverse()) {
      await context.close();
      await app.close();
    }
  });
  afterAll(async () => {
    await browser?.close();
  });

  return {
    get browser(): Browser {
      if (!browser) throw new Error('The browser starts before the first test');
      return browser;
    },
    /** Starts the app (or starts it again on an earlier user-data folder) and opens its window. */
    async open(open: OpenOptions = {}): Promise<OpenedApp> {
      const handOverSecret = open.handOverLinks ? randomBytes(24).toString('base64url') : undefined;
      const app = await startApp({
        ...(open.userDataDir ? { userDataDir: open.userDataDir } : {}),
        ...(handOverSecret ? { handOverSecret } : {}),
      });
      if (handOverSecret) await service.handOverLinks(new URL(app.url).origin, handOverSecret);
      if (open.signedIn) await createTokenStore(app.shell).set(open.signedIn.token);
      const context = await this.browser.newContext({
        viewport: open.viewport ?? { width: 1280, height: 800 },
        ...(open.localStorage ? { storageState: storageStateFor(app.url, open.localStorage) } : {}),
        ...open.contextOptions,
      });
      if (!open.referralPrompt) {
        await context.addInitScript(() => {
          const storage = (globalThis as unknown as { localStorage: Storage }).localStorage;
          if (storage.getItem('hasSeenReferralInput') === null)
            storage.setItem('hasSeenReferralInput', 'true');
        });
      }
      const page = await context.newPage();
      const entry = { app, context, page };
      opened.push(entry);
      page.setDefaultTimeout(10_000);
      await open.beforeLoad?.(page);
      await page.goto(app.url);
      return entry;
    },
    /** Opens the app signed in as `student` and waits for the frame. */
    async openSignedIn(student: { token: string }, open: Omit<OpenOptions, 'signedIn'> = {}) {
      const entry = await this.open({ ...open, signedIn: student });
      await shown(entry.page.getByTestId('app-frame'));
      return entry;
    },
  };
}

export const shown = (locator: Locator) => locator.waitFor({ state: 'visible' });
export const gone = (locator: Locator) => locator.waitFor({ state: 'detached' });
export const field = (page: Page, caption: string) => page.getByLabel(caption, { exact: true });
/** Turns the wheel, over whatever the pointer is on, until the target shows: a windowed list draws it late. */
export async function wheelUntilShown(page: Page, target: Locator) {
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2000);
      return target.isVisible();
    })
    .toBe(true);
}
// The tests' type-check knows no browser globals: the little of a scrolling element they touch is named here.
interface ScrollBox {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
  scrollTo(options: { top: number }): void;
}
/** Where a scrolling list stands: how far its end lies below its visible part, and whether it has more than it shows. */
export const scrollPosition = (list: Locator) =>
  list.evaluate((box: ScrollBox) => ({
    top: box.scrollTop,
    belowView: box.scrollHeight - box.scrollTop - box.clientHeight,
    overflows: box.scrollHeight > box.clientHeight,
  }));
/** Scrolls a list to its top, as a student reading back does. */
export const scrollToTop = (list: Locator) => list.evaluate((box: ScrollBox) => box.scrollTo({ top: 0 }));
/** A toast of the page by its title, and by its description where one is given. */
export const toastOf = (page: Page, title: string, description?: string) => {
  const titled = page.locator('[data-sonner-toast]').filter({ hasText: title });
  return description === undefined ? titled : titled.filter({ hasText: description });
};
// What `descriptionOf` reads of the page.
interface DescribedElement {
  getAttribute(name: string): string | null;
  ownerDocument: { getElementById(id: string): { textContent: string | null } | null };
}
/** The text a screen reader reads as the element's description: that of the elements its aria-describedby names. */
export const descriptionOf = (element: Locator) =>
  element.evaluate((described: DescribedElement) =>
    (described.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => described.ownerDocument.getElementById(id)?.textContent ?? '')
      .join(' '),
  );

/**
 * What a screen reader announces of the page by itself as it changes: the text of each live region (a status,
 * an alert, a log or an element marked live), as the accessibility tree gives it, hidden parts left out.
 */
export async function liveRegionTexts(page: Page): Promise<string[]> {
  const regions = page.locator(
    '[role="status"]:not([aria-live="off"]), [role="alert"], [role="log"], [aria-live="polite"], [aria-live="assertive"]',
  );
  return Promise.all((await regions.all()).map((region) => region.ariaSnapshot()));
}
/** Whether the control has the keyboard focus. */
export const hasFocus = (control: Locator) =>
  control.evaluate(
    (element) =>
      element === (globalThis as unknown as { document: { activeElement: unknown } }).document.activeElement,
  );

/** Whether the keyboard focus is on the element or inside it. */
export const focusIsIn = (scope: Locator) =>
  scope.evaluate((element) =>
    (element as unknown as { contains(node: unknown): boolean }).contains(
      (globalThis as unknown as { document: { activeElement: unknown } }).document.activeElement,
    ),
  );

// What `textOutOfItsBox` reads of the page.
interface TextBox {
  childNodes: Iterable<{ nodeType: number; textContent: string | null }>;
  textContent: string | null;
  scrollWidth: number;
  clientWidth: number;
  getClientRects(): { length: number };
}

/**
 * The texts within `scope` that run out of their own box, sideways over what stands beside them: a word too
 * long for a narrow column that neither breaks nor is cut with an ellipsis.
 */
export const textOutOfItsBox = (scope: Locator) =>
  scope.evaluate((root) => {
    const { getComputedStyle } = globalThis as unknown as {
      getComputedStyle(element: TextBox): { overflowX: string; textOverflow: string };
    };
    const elements = [
      root,
      ...(root as unknown as { querySelectorAll(all: '*'): Iterable<TextBox> }).querySelectorAll('*'),
    ];
    return (elements as TextBox[])
      .filter((element) => element.getClientRects().length > 0)
      .filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
      )
      .filter((element) => {
        const style = getComputedStyle(element);
        return style.overflowX === 'visible' && style.textOverflow !== 'ellipsis';
      })
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => (element.textContent ?? '').trim());
  });

// What `textPastItsFrame` reads of the page.
interface SideBox {
  left: number;
  right: number;
  width: number;
}
interface FramedText {
  nodeType: number;
  textContent: string | null;
  childNodes: Iterable<FramedText>;
  parentElement: FramedText | null;
  getBoundingClientRect(): SideBox;
}
interface PageRanges {
  document: {
    createRange(): { selectNodeContents(node: FramedText): void; getBoundingClientRect(): SideBox };
  };
  getComputedStyle(element: FramedText): { textOverflow: string };
}

/**
 * The texts within `scope` that reach past the sides of `scope` itself, clipped or not: a word too long to
 * break that widens its line, so it runs under the buttons beside it or out of its card over its neighbour.
 * A text cut short with an ellipsis is cut on purpose.
 */
export const textPastItsFrame = (scope: Locator) =>
  scope.evaluate((root) => {
    const page = globalThis as unknown as PageRanges;
    const frame = (root as unknown as FramedText).getBoundingClientRect();
    const range = page.document.createRange();
    const cutShort = (text: FramedText) =>
      text.parentElement !== null && page.getComputedStyle(text.parentElement).textOverflow === 'ellipsis';
    const texts: FramedText[] = [];
    const walk = (node: FramedText) => {
      if (node.nodeType === 3 && node.textContent?.trim() && !cutShort(node)) texts.push(node);
      for (const child of node.childNodes) walk(child);
    };
    walk(root as unknown as FramedText);
    return texts
      .filter((text) => {
        range.selectNodeContents(text);
        const box = range.getBoundingClientRect();
        return box.width > 0 && (box.left < frame.left - 1 || box.right > frame.right + 1);
      })
      .map((text) => (text.textContent ?? '').trim());
  });

/** Whether the main area scrolls sideways: something in it is wider than the window leaves it. */
export const mainScrollsSideways = (page: Page) =>
  page
    .getByRole('main')
    .evaluate((main: { scrollWidth: number; clientWidth: number }) => main.scrollWidth > main.clientWidth);

/**
 * Presses Tab from the focused control until `last` is read, as a keyboard user walks a list, and answers the
 * items read on the way (`focusedItem`: the item that holds the focus, if one does), each once, in the order
 * the focus reached them.
 */
export async function tabThrough(
  page: Page,
  focusedItem: () => Promise<string | null>,
  last: string,
  presses: number,
): Promise<string[]> {
  const visited: string[] = [];
  for (let press = 0; press < presses && visited.at(-1) !== last; press++) {
    const item = await focusedItem();
    if (item && visited.at(-1) !== item) visited.push(item);
    await page.keyboard.press('Tab');
  }
  return visited;
}

/** Answers every message and confirm box of the page with OK and keeps their texts, in the order shown. */
export function acceptBoxes(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (box) => {
    messages.push(box.message());
    void box.accept();
  });
  return messages;
}

/** Signs in through the sign-in form. */
/** A new password set on another device: the service ends every session of the student. */
export async function resetPasswordElsewhere(student: SignedInStudent) {
  const post = (route: string, body: object) =>
    fetch(`${serviceUrl()}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/api/auth/email-otp/send-verification-otp', {
    email: student.email,
    type: 'forget-password',
  });
  const mail = (await service.mail()).filter((sent) => sent.to === student.email).at(-1);
  const otp = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  const reset = await post('/api/auth/email-otp/reset-password', {
    email: student.email,
    otp,
    password: 'a new password elsewhere',
  });
  expect(reset.status).toBe(200);
}

export async function signInWithForm(page: Page, email: string, password: string) {
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Signs the student out through the profile panel and waits for the sign-in screen. */
export async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('dialog', { name: 'Profile' }).getByRole('button', { name: 'Sign Out' }).click();
  await shown(page.getByRole('heading', { name: 'Welcome back' }));
}

/** How many requests of one route the stand-in has logged for a student (or for anybody). */
export async function requestsTo(route: string, userId?: string): Promise<number> {
  return (await service.requests()).filter(
    (entry) => entry.route === route && (userId === undefined || entry.userId === userId),
  ).length;
}

/** Whether the stand-in has answered a student's request of one route, to a path holding `pathPart`. */
export async function hasAnswered(route: string, userId: string, pathPart = ''): Promise<boolean> {
  return (await service.requests()).some(
    (entry) =>
      entry.route === route &&
      entry.userId === userId &&
      entry.path.includes(pathPart) &&
      Boolean(entry.status),
  );
}

/**
 * Signs the student of `page` out through the profile panel while their request of `route` is held, signs a
 * new seeded student (Grace) in with the form, and waits until the held request has been answered.
 */
export async function nextStudentAfter(
  page: Page,
  first: { userId: string },
  route: string,
): Promise<SeededStudent> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('dialog', { name: 'Profile' }).getByRole('button', { name: 'Sign Out' }).click();
  const next = await seedStudent('Grace Hopper');
  await signInWithForm(page, next.email, next.password);
  await shown(page.getByRole('heading', { name: /^Good (morning|afternoon|evening), Grace/ }));
  await expect.poll(() => hasAnswered(route, first.userId), { timeout: 10_000 }).toBe(true);
  return next;
}

/** Opens a screen through the side menu, by its entry's label ("All Notes", "My Classes"…). */
export async function openFromMenu(page: Page, label: string) {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: label, exact: true })
    .click();
}

/** Hands an audio file to the upload queue through the home screen's Upload mode, as a student does. */
/** How the storage answers the next uploads of the app at `origin` (every one, without `times`). */
export function failStorageUploads(
  origin: string,
  failure: Pick<RouteFailure, 'status' | 'delayMs' | 'times'>,
): Promise<void> {
  return service.failRoute('PUT /storage/uploads/:uploadId', { ...failure, origin: new URL(origin).origin });
}

export async function uploadAudio(page: Page, className: string, fileName: string) {
  await openFromMenu(page, 'Dashboard');
  await page
    .getByRole('region', { name: 'Create Notes' })
    .getByRole('button', { name: /^Upload Audio/ })
    .click();
  await page.getByRole('button', { name: new RegExp(`^${className} Click to upload`) }).click();
  await page
    .getByLabel('Choose a file to upload')
    .setInputFiles({ name: fileName, mimeType: 'audio/mpeg', buffer: Buffer.from('ID3 audio') });
  await shown(page.getByRole('heading', { name: 'All Notes', exact: true }));
}

/**
 * Starts a Virtual Meeting recording for the class on the home screen and follows the top bar's chip of the
 * running recording to the capture screen, the screen's one way in; answers the chip.
 */
export async function recordToCaptureScreen(page: Page, className: string): Promise<Locator> {
  await page.getByRole('button', { name: /^Virtual Meeting/ }).click();
  await page.getByRole('button', { name: `${className} Click to record` }).click();
  const chip = page.getByTitle('Go to recording page');
  await chip.click();
  await shown(page.getByRole('heading', { level: 1, name: 'Create Notes' }));
  return chip;
}

/**
 * Opens the capture screen with no recording under way: the recording that led there is stopped, its upload
 * cancelled and the recording deleted. The deletion reports itself in a message box, which the caller
 * answers (`acceptBoxes`).
 */
export async function openCaptureScreen(page: Page, className: string) {
  const chip = await recordToCaptureScreen(page, className);
  // Long enough for some audio to reach the host, so that the stop leaves a recording to delete.
  await shown(chip.getByText(/^00:00:0[2-9]$/));
  await page.getByRole('button', { name: 'Stop recording', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Upload Recording' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await page.getByRole('button', { name: 'Delete recording' }).click();
  await gone(page.getByText('Recording Ready to Upload'));
}

/** Sends the capture screen's My Notes to the class as one typed note. */
export async function uploadMyNotes(page: Page, className: string) {
  await page
    .getByRole('region', { name: 'My Notes', exact: true })
    .getByRole('button', { name: 'Upload Notes' })
    .click();
  await page
    .getByRole('dialog', { name: 'Select Class for Notes' })
    .getByRole('button', { name: new RegExp(className) })
    .click();
}

/** What the service answers the student to a GET of the route (its `data`), as the app would read it. */
export async function serviceData<T>(student: { token: string }, route: string): Promise<T> {
  const response = await fetch(`${serviceUrl()}${route}`, {
    headers: { Authorization: `Bearer ${student.token}` },
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: T }).data;
}

/** A change the student makes at the service from another device; answers the reply's `data`. */
export async function callService<T>(
  student: { token: string },
  method: string,
  path: string,
  body?: unknown,
) {
  const response = await fetch(`${serviceUrl()}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${student.token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  expect(response.ok).toBe(true);
  return ((await response.json()) as { data: T }).data;
}

/** A lecture imported from a video link straight at the service, as another device of the student would. */
export async function importVideoElsewhere(student: { token: string }, courseId: string, videoId: string) {
  const response = await fetch(`${serviceUrl()}/api/notes/import/youtube`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${student.token}` },
    body: JSON.stringify({ url: `https://www.youtube.com/watch?v=${videoId}`, courseId }),
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as { data: { job: { id: string } } }).data.job.id;
}

export async function jobStatus(student: { token: string }, jobId: string) {
  return (await serviceData<{ status: string }>(student, `/api/jobs/${jobId}`)).status;
}

/** A class made at the service in the student's name; answers its record. */
export async function addClass(
  student: { token: string },
  course: { name: string; color: string; emoji: string; professor?: string; semester?: string },
): Promise<{ id: string; name: string; color: string; emoji: string }> {
  const response = await fetch(`${serviceUrl()}/api/courses`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${student.token}` },
    body: JSON.stringify(course),
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as { data: { id: string; name: string; color: string; emoji: string } })
    .data;
}

/** Searches from the top bar and opens the first hit with the given sign. */
export async function openHit(page: Page, text: string, sign: string) {
  const field = page.getByRole('searchbox', { name: 'Search...' });
  await field.fill(text);
  await field.press('Enter');
  const results = page.getByRole('region', { name: 'Search results' });
  await shown(results);
  await results.getByRole('button').filter({ hasText: sign }).first().click();
}

/** Deletes the class whose workspace is shown, through its options menu and the confirmation. */
export async function deleteShownClass(page: Page) {
  await page.getByRole('button', { name: 'Class options' }).click();
  await page.getByRole('menuitem', { name: 'Delete Class' }).click();
  await page
    .getByRole('alertdialog', { name: 'Delete Course' })
    .getByRole('button', { name: 'Delete Course' })
    .click();
}

/** Renames the class whose workspace is shown, through its options menu and the rename dialog. */
export async function renameShownClass(page: Page, name: string) {
  await page.getByRole('button', { name: 'Class options' }).click();
  await page.getByRole('menuitem', { name: 'Rename Class' }).click();
  const rename = page.getByRole('dialog', { name: 'Rename Class' });
  await rename.getByLabel('Class Name', { exact: true }).fill(name);
  await rename.getByRole('button', { name: 'Save Changes' }).click();
  await shown(page.getByRole('heading', { name, level: 1 }));
}

/** Renames a class through its card's menu and the edit dialog of the shown class list. */
export async function renameListedClass(page: Page, from: string, to: string) {
  await page.getByTestId('course-card').filter({ hasText: from }).hover();
  await page.getByRole('button', { name: `Actions for ${from}` }).click();
  await page.getByRole('menuitem', { name: 'Edit Course' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Course' });
  await edit.getByLabel('Course Name', { exact: true }).fill(to);
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await gone(edit);
}

/** Puts classes into the page's remembered class list ("course-store") and loads the page again. */
export async function rememberClasses(page: Page, courses: object[], selectedCourse: object | null = null) {
  await page.evaluate(
    (entry) => localStorage.setItem('course-store', entry),
    JSON.stringify({ state: { courses, selectedCourse }, version: 0 }),
  );
  await page.reload();
  await shown(page.getByTestId('app-frame'));
}

// Recorded audio: the host's newest WAV in an app's user-data folder, its header and samples, and how well
// it matches the fixture that the fake microphone plays.
export { SPEECH_FIXTURE } from './chromium';
export {
  isSilent,
  matchFixture,
  matchPieces,
  newestRecording,
  encodeWav,
  parseWav,
  readWav,
  rms,
  type FixtureMatch,
  type Wav,
} from './wav-analysis';

const hostEntry = path.resolve(import.meta.dirname, '..', 'dist', 'build', 'main.js');

export interface HostProcess {
  child: ChildProcessWithoutNullStreams;
  /** Everything the host printed so far. */
  output(): string;
  /** The address it printed to open the app with, once it has printed it. */
  launchAddress(): Promise<string>;
  /** Resolves with the exit code once the process has ended. */
  exited(): Promise<number | null>;
}

/** The host as `npm run demo` starts it: its own process, printing what a desktop would show. */
export function startHostProcess(userDataDir: string): HostProcess {
  const child = spawn(process.execPath, [hostEntry], {
    env: { ...process.env, NORVI_USER_DATA: userDataDir, NORVI_APP_PORT: '0' },
  });
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (text: string) => (output += text));
  return {
    child,
    output: () => output,
    async launchAddress() {
      await expect
        .poll(() => output, { timeout: 20_000 })
        .toMatch(/page served at http:\/\/127\.0\.0\.1:\d+\//);
      return /page served at (\S+)/.exec(output)![1]!;
    },
    exited: () => exited(child),
  };
}

export function exited(child: ChildProcessWithoutNullStreams) {
  return new Promise<number | null>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.on('exit', (code) => resolve(code));
  });
}

/** The Cookie header a browser context sends to the app: what a request from outside the page lacks. */
export async function cookieHeader(context: BrowserContext, url: string): Promise<string> {
  return (await context.cookies(url)).map(({ name, value }) => `${name}=${value}`).join('; ');
}

/** The last sentence of every answer of the stand-in that found something in the student's material. */
export const ANSWER_END = 'Want me to turn this into flashcards or a quiz?';
export const ONE_PAGE_PDF = readFileSync(path.resolve(import.meta.dirname, 'fixtures', 'one-page.pdf'));

/** A seeded student whose next question of a new chat, and next one of an open chat, are answered slowly. */
export async function slowlyAnsweredStudent(): Promise<SeededStudent> {
  const student = await seedStudent();
  for (const route of ['POST /api/chat/sessions', 'POST /api/chat/sessions/:id/messages']) {
    await service.failRoute(route, { chatAnswer: 'slow', userId: student.userId, times: 1 });
  }
  return student;
}

/** A seeded student whose next question of a new chat is answered by a stream cut off midway. */
export async function cutOffAnsweredStudent(): Promise<SeededStudent> {
  const student = await seedStudent();
  await service.failRoute('POST /api/chat/sessions', {
    brokenStream: true,
    userId: student.userId,
    times: 1,
  });
  return student;
}

/** A seeded student whose next question of a new chat waits long for the service to begin its answer. */
export async function lateAnsweredStudent(): Promise<SeededStudent> {
  const student = await seedStudent();
  await service.failRoute('POST /api/chat/sessions', { delayMs: 15_000, userId: student.userId, times: 1 });
  return student;
}

/** The note chat or the class chat, as a student uses it. */
export interface ChatPanel {
  panel: Locator;
  /** The question's text field. */
  field: Locator;
  fileInput: Locator;
  /** The scrolling list of the messages. */
  list: Locator;
  questions: Locator;
  answers: Locator;
}

/**
 * A chat message holding a plain field (a title, a class name) shows it as written: the message's text is
 * exactly `text`, with no markup, picture or math, and a link only where the text shows its own address.
 */
export async function showsFieldAsWritten(message: Locator, text: string) {
  await shown(message.getByText(text, { exact: true }));
  expect(await message.locator('img, b, strong, em, code, del, .katex').count()).toBe(0);
  for (const link of await message.locator('a').all()) {
    expect(await link.getAttribute('href')).toContain(await link.innerText());
  }
}

/** A screen reader hears each question of a chat as the student's and each answer as Norvi's. */
export async function saysWhoSaidWhat({ questions, answers }: Pick<ChatPanel, 'questions' | 'answers'>) {
  const firstWords = async (messages: Locator) =>
    Promise.all(
      (await messages.all()).map(
        async (message) => /^- listitem:\s+- text: "?(\S+ said:)/.exec(await message.ariaSnapshot())?.[1],
      ),
    );
  const asked = await firstWords(questions);
  const answered = await firstWords(answers);
  expect(asked.length * answered.length).toBeGreaterThan(0);
  expect([...new Set(asked)]).toEqual(['You said:']);
  expect([...new Set(answered)]).toEqual(['Norvi said:']);
}

export async function askIn(chat: ChatPanel, question: string) {
  await chat.field.fill(question);
  await chat.field.press('Enter');
}

/** Asks and waits for the whole answer. */
export async function answeredIn(chat: ChatPanel, question: string) {
  await askIn(chat, question);
  await shown(chat.answers.last().getByText(ANSWER_END));
  await expect.poll(() => chat.field.isEnabled()).toBe(true);
}

/** Asks and waits for the first words of the (slow) answer. */
export async function answerBegunIn(chat: ChatPanel, question: string) {
  await askIn(chat, question);
  await shown(chat.answers.last().getByText(/Here is what/));
}

/** Stop in the chat: the field unlocks long before the slow answer could have ended by itself. */
export async function stopIn(chat: ChatPanel) {
  await chat.panel.getByRole('button', { name: 'Stop answer' }).click();
  await expect.poll(() => chat.field.isEnabled(), { timeout: 5000 }).toBe(true);
  await expect(chat.answers.last().innerText()).resolves.toMatch(/Here is what/);
  await expect(chat.answers.last().getByText(ANSWER_END).count()).resolves.toBe(0);
}

/** Stop while the service has not begun to answer: the field unlocks at once, and nothing is said to fail. */
export async function stopsBeforeTheAnswer(chat: ChatPanel) {
  const thinking = chat.answers.last().getByText('Norvi is thinking...');
  await askIn(chat, 'What is a cell?');
  await shown(thinking);
  await chat.panel.getByRole('button', { name: 'Stop answer' }).click();
  await expect.poll(() => chat.field.isEnabled()).toBe(true);
  await gone(thinking);
  expect(await chat.panel.getByRole('alert').count()).toBe(0);
}

/**
 * By keyboard: a question sent with Enter hands the focus to Stop, and Enter there hands it back to the field.
 * A screen reader hears once that Norvi is thinking and once that it has answered, and nothing of the list
 * itself while the answer streams in; it hears who said each message.
 */
export async function stopsByKeyboard(chat: ChatPanel) {
  const stop = chat.panel.getByRole('button', { name: 'Stop answer' });
  const said = chat.panel.getByRole('status');
  await askIn(chat, 'How does osmosis work?');
  await expect.poll(() => hasFocus(stop)).toBe(true);
  await expect.poll(() => said.innerText()).toBe('Norvi is thinking...');
  await shown(chat.answers.last().getByText(/Here is what/));
  await chat.panel.page().keyboard.press('Enter');
  await expect.poll(() => hasFocus(chat.field)).toBe(true);
  await expect.poll(() => said.innerText()).toBe('Norvi has answered.');
  expect(await chat.panel.locator('[aria-live]').count()).toBe(0);
  await saysWhoSaidWhat(chat);
}

/**
 * A picture and a PDF attached to the first question show in its bubble; the list follows the answers while
 * the student is at its end, and stays where they scrolled up, with the scroll button shown.
 */
export async function attachesAndFollows(chat: ChatPanel) {
  await chat.fileInput.setInputFiles([
    { name: 'board.png', mimeType: 'image/png', buffer: pngPicture(40, 30) },
    { name: 'handout.pdf', mimeType: 'application/pdf', buffer: ONE_PAGE_PDF },
  ]);
  await answeredIn(chat, 'How does osmosis work in these?');
  const asked = chat.questions.last();
  const picture = asked.getByRole('img', { name: 'board.png' });
  await expect.poll(() => picture.evaluate((image: { naturalWidth: number }) => image.naturalWidth)).toBe(40);
  await shown(asked.getByText('handout.pdf'));
  expect(
    chat.panel
      .page()
      .frames()
      .some((frame) => frame.url().startsWith('chrome-error:')),
  ).toBe(false);
  await answeredIn(chat, 'How does diffusion move water?');
  const followed = await scrollPosition(chat.list);
  expect(followed.overflows).toBe(true);
  expect(followed.belowView).toBeLessThan(2);

  await scrollToTop(chat.list);
  const scrollButton = chat.panel.getByRole('button', { name: 'Scroll to bottom' });
  await shown(scrollButton);
  await answeredIn(chat, 'What does osmosis need?');
  await expect(scrollPosition(chat.list)).resolves.toMatchObject({ top: 0 });
  await shown(scrollButton);
}

/** A first answer whose stream is cut midway keeps its part, marked as cut off, and the chat says so. */
export async function showsCutOffAnswer(chat: ChatPanel) {
  await askIn(chat, 'How does osmosis work?');
  const answer = chat.answers.last();
  await shown(answer.getByText('This answer was cut off.'));
  await expect(answer.locator('.markdown-content').innerText()).resolves.toMatch(
    /^Here is what your material says/,
  );
  await expect(answer.getByText(ANSWER_END).count()).resolves.toBe(0);
  await expect
    .poll(() => chat.panel.getByRole('alert').allInnerTexts())
    .toEqual(['Failed to receive response']);
  await expect.poll(() => chat.panel.getByRole('status').innerText()).toBe('Failed to receive response');
  await expect.poll(() => chat.field.isEnabled()).toBe(true);
}
