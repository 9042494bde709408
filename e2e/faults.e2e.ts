// Faults injected as they happen, through the real screens: the service gone for a student, an end signal, a
// closed terminal, a killed host; and the failures that once showed as success.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { DesktopBridge, StoredRecording } from '../src/bridge/types';
import { hasControlCharacters } from '../src/shared/terminal-text';
import {
  acceptBoxes,
  addClass,
  browserForFile,
  callService,
  encodeWav,
  exited,
  gone,
  newStudent,
  nextStudentAfter,
  newestRecording,
  openFromMenu,
  readWav,
  registerStudent,
  rememberClasses,
  hasAnswered,
  requestsTo,
  resetPasswordElsewhere,
  seedStudent,
  service,
  serviceData,
  serviceUrl,
  shown,
  signInWithForm,
  signOut,
  startHostProcess,
  toastOf,
  type HostProcess,
  type SignedInStudent,
  failStorageUploads,
} from './harness';

/**
 * Opened with `media` because many of the tests below record.
 */
const browser = browserForFile({ media: true });

/** What the tests reach of the page (their type-check knows no browser globals). */
interface PageDom {
  document: {
    body: unknown;
    documentElement: { className: string };
    querySelectorAll(selector: string): Iterable<{ textContent: string | null; checkVisibility(): boolean }>;
  };
  MutationObserver: new (callback: () => void) => {
    observe(target: unknown, options: { subtree: boolean; childList: boolean }): void;
  };
  /**
   * Absent until `watchForSignIn` sets it, and gone again after a reload, since it lives on the
   * page's global object.
   */
  signInShown?: boolean;
}

/**
 * Hosts in processes of their own, as the demo runs them, with their user-data folders and browser windows:
 * all ended and removed after each test of the calling block.
 */
function hostsOfEachTest() {
  // The functions returned below fill these lists and `afterEach` empties them. `splice(0)` takes
  // everything out, so a later test does not clean up the same things again.
  const folders: string[] = [];
  const contexts: BrowserContext[] = [];
  const hosts: (HostProcess & { endSignal?: NodeJS.Signals })[] = [];

  // Windows close first, hosts end next and folders go last, because a host that still runs may
  // write to its folder.
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
    for (const host of hosts.splice(0)) {
      // A process ended by a signal keeps `exitCode` at null and has `signalCode` set instead.
      // Only both being null means that it is still running.
      if (host.child.exitCode === null && host.child.signalCode === null)
        host.child.kill(host.endSignal ?? 'SIGKILL');
      await host.exited();
      host.child.stdin.destroy();
    }
    for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
  });

  return {
    /**
     * Ends a process the test started some other way with the test's hosts, by `endSignal` where it must
     * end what it started itself.
     */
    endAfterTest: (host: HostProcess, endSignal?: NodeJS.Signals) => hosts.push({ ...host, endSignal }),
    async userDataFolder() {
      const folder = await mkdtemp(path.join(os.tmpdir(), 'norvi-e2e-faults-'));
      folders.push(folder);
      return folder;
    },
    // Returns as soon as the process is started. It may not be listening yet; `openPage` waits for
    // the address it prints.
    startHost(userDataDir: string): HostProcess {
      const host = startHostProcess(userDataDir);
      hosts.push(host);
      return host;
    },
    /** Opens the page the host printed, in a browser window of its own. */
    async openPage(host: HostProcess): Promise<Page> {
      // A context of its own starts with empty page storage. What a second window knows of an
      // earlier one must come from the host's user-data folder or from the service.
      const context = await browser.browser.newContext({ viewport: { width: 1280, height: 800 } });
      contexts.push(context);
      // An init script runs before the page's own scripts at each load, so the entry is there at
      // the first start and after every reload.
      await context.addInitScript(() => localStorage.setItem('hasSeenReferralInput', 'true'));
      const page = await context.newPage();
      page.setDefaultTimeout(10_000);
      await page.goto(await host.launchAddress());
      return page;
    },
  };
}

describe('the service going away is not a sign-out', () => {
  /** Every route of the stand-in drops this student's requests, as a service that cannot be reached does. */
  async function takeServiceAway(student: SignedInStudent) {
    for (const route of await service.routes()) {
      await service.failRoute(route, { dropConnection: true, userId: student.userId });
    }
  }
  // With no route given, all failures set for this student are cleared at once.
  const bringServiceBack = (student: SignedInStudent) => service.clearFailures(undefined, student.userId);

  // Without a status all session checks are counted. A dropped request is logged with status 0,
  // which is how the first test finds the checks that got no answer.
  const sessionReads = async (student: SignedInStudent, status?: number) =>
    (await service.requests()).filter(
      (entry) =>
        entry.route === 'GET /api/auth/get-session' &&
        entry.userId === student.userId &&
        (status === undefined || entry.status === status),
    ).length;

  /** Notes in the page whether the sign-in screen shows at any moment from now on. */
  async function watchForSignIn(page: Page) {
    await page.evaluate(() => {
      const dom = globalThis as unknown as PageDom;
      dom.signInShown = false;
      // The flag is set and not taken back, so a sign-in screen that flashes up for a moment is
      // still known at the end. `checkVisibility` leaves out a heading that is in the document but
      // hidden.
      const look = () => {
        for (const heading of dom.document.querySelectorAll('h1, h2')) {
          if (heading.textContent === 'Welcome back' && heading.checkVisibility()) dom.signInShown = true;
        }
      };
      // Looks again whenever nodes are added or removed anywhere in the body. The observer goes
      // with the page, so a test that reloads must start the watch afterwards.
      new dom.MutationObserver(look).observe(dom.document.body, { subtree: true, childList: true });
    });
    return () => page.evaluate(() => (globalThis as unknown as PageDom).signInShown);
  }

  // The dots of a headline are escaped, as a bare dot in a pattern matches any character. The
  // count after it may read "1 task" or "2 tasks".
  const indicator = (page: Page, headline: string) =>
    page.getByRole('button', { name: new RegExp(`${headline.replace(/\./g, '\\.')} \\d+ tasks?`) });

  test('while it cannot be reached the frame stays, a failed upload keeps its Retry, and all carries on once it is back', async () => {
    const student = await registerStudent();
    const physics = await addClass(student, { name: 'Physics 101', color: 'blue', emoji: '🧲' });
    // The clock is installed before the page loads, so that the page's timers and cache ages run
    // on it and can be moved forward.
    const { page } = await browser.openSignedIn(student, { beforeLoad: (next) => next.clock.install() });
    await rememberClasses(page, [physics]);
    await shown(page.getByRole('heading', { name: /^Good morning, / }));
    // Started once the home screen is up and before the service goes, so it covers the whole
    // outage and the return.
    const signInShown = await watchForSignIn(page);

    await takeServiceAway(student);
    // Past the session caches: the next call (the top bar's job poll) checks the session at the service.
    await page.clock.fastForward('00:31');
    // At least one check must have gone unanswered, or the frame would stay simply because nothing
    // had been asked.
    await expect.poll(() => sessionReads(student, 0)).toBeGreaterThan(0);

    await page
      .getByRole('region', { name: 'Create Notes' })
      .getByRole('button', { name: /^Upload Audio/ })
      .click();
    await page.getByRole('button', { name: /^Physics 101 Click to upload/ }).click();
    // 16,000 samples at 16,000 per second make one second of silence, a real WAV that passes the
    // look at its content.
    await page.getByLabel('Choose a file to upload').setInputFiles({
      name: 'Week 1.wav',
      mimeType: 'audio/wav',
      buffer: encodeWav(new Float32Array(16000), 16000),
    });
    await shown(indicator(page, 'Upload Failed'));
    await indicator(page, 'Upload Failed').click();
    const row = page.getByRole('listitem').filter({ hasText: 'Week 1' });
    await shown(
      row.getByText('Something went wrong. Please try again or contact support if the problem persists.'),
    );
    await shown(page.getByTestId('app-frame'));
    // This covers every moment since the watch began; the line above says only that the frame is
    // there now.
    expect(await signInShown()).toBe(false);

    await bringServiceBack(student);
    // The file is not chosen again: the failed row still holds what it needs to send it.
    await row.getByRole('button', { name: 'Retry' }).click();
    await shown(row.getByRole('img', { name: 'Completed' }));
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'My Classes' }).click();
    await shown(page.getByText('Physics 101').first());
    expect(await signInShown()).toBe(false);
    // The remembered sign-in is checked too, because a store that had been reset would show only
    // at the next start.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('auth-store')!) as unknown);
    expect(stored).toMatchObject({ state: { isAuthenticated: true, user: { email: student.email } } });
  });

  test('a start checks the session once; one that finds the service failing or away keeps the frame; only its refusal signs out', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    await shown(page.getByRole('heading', { name: /^Good morning, / }));
    // The top bar has polled the jobs twice, 5 s apart: the start's loads are all in.
    await expect
      .poll(() => requestsTo('GET /api/jobs', student.userId), { timeout: 15_000 })
      .toBeGreaterThan(1);
    // The top bar's polls have passed by now without a check of their own, so the one check is
    // that of the start.
    expect(await sessionReads(student)).toBe(1);

    // A network that asks for a sign-in of its own answers with a web page. That is neither a
    // session nor a refusal by the service.
    const captivePortal = '<html><body><h1>Sign in to the network</h1></body></html>';
    // Three ways of getting no usable answer: an error status, a dropped connection and a foreign
    // page. None of them says that the session is over.
    for (const failure of [{ status: 503 }, { dropConnection: true }, { page: captivePortal }]) {
      // The count from before the reload lets the poll prove that this start really asked, and did
      // not show the frame without a check.
      const before = await sessionReads(student);
      await service.failRoute('GET /api/auth/get-session', { ...failure, userId: student.userId });
      await page.reload();
      await expect.poll(() => sessionReads(student)).toBeGreaterThan(before);
      await shown(page.getByRole('heading', { name: /^Good morning, / }));
      // Cleared in each round, so the next failure is met alone.
      await bringServiceBack(student);
    }

    // The service ends the session: the next start is told so and shows the sign-in screen.
    await fetch(`${serviceUrl()}/api/auth/sign-out`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${student.token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    await page.reload();
    await shown(page.getByRole('heading', { name: 'Welcome back' }));
    await gone(page.getByTestId('app-frame'));
  });

  test('a start whose session check the service leaves unanswered shows the frame after a while, and carries on', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student, { beforeLoad: (next) => next.clock.install() });
    await shown(page.getByRole('heading', { name: /^Good morning, / }));
    // Set after the first start, so it falls on the check of the reload. The service holds the
    // answer for 15 s of real time.
    await service.failRoute('GET /api/auth/get-session', {
      delayMs: 15_000,
      times: 1,
      userId: student.userId,
    });

    await page.reload();
    await shown(page.getByRole('heading', { name: 'Preparing Norvi Note' }));
    // The reload has removed any page global, so the watch starts here, while the start still
    // waits.
    const signInShown = await watchForSignIn(page);
    // Moves the page's clock past its own limit for the wait. The service's delay runs on real
    // time, so the check is still unanswered when the frame appears.
    await page.clock.fastForward('00:11');
    await shown(page.getByRole('heading', { name: /^Good morning, / }));
    await openFromMenu(page, 'My Classes');
    await shown(page.getByRole('heading', { name: 'My Classes', level: 1 }));
    expect(await signInShown()).toBe(false);
  });

  test('a request the service refuses after its student signed out is not sent again with the next student’s token', async () => {
    const ada = await seedStudent('Ada Lovelace');
    const { page } = await browser.openSignedIn(ada);
    await page
      .getByRole('region', { name: 'Create Notes' })
      .getByRole('button', { name: /^Manual Notes/ })
      .click();
    // The notes are written under Ada's own class, so a request sent again for someone else would
    // carry her text and her class.
    await page.getByRole('button', { name: /^Cell Biology Click to create notes/ }).click();
    await page.getByLabel('Your Notes').fill('What Ada wrote for herself');
    const route = 'POST /api/notes/manual';
    // The service takes the request only once its session is over.
    await service.failRoute(route, { status: 401, delayMs: 4000, times: 1, userId: ada.userId });
    await page.getByRole('button', { name: 'Enhance Notes with AI' }).click();
    // The request must be at the service before Ada signs out; otherwise the sign-out could keep
    // it from being sent at all.
    await expect.poll(() => requestsTo(route, ada.userId)).toBe(1);

    const grace = await nextStudentAfter(page, ada, route);
    await openFromMenu(page, 'All Notes');
    await shown(page.getByRole('article').getByRole('heading', { name: 'Cell Membranes and Transport' }));
    // The service counts a request under the user its token belongs to. One sent again with the
    // next student's token would appear here.
    expect(await requestsTo(route, grace.userId)).toBe(0);
    // The one note is her seeded lecture; Ada's text would make it two.
    expect(await serviceData<{ title: string }[]>(grace, '/api/notes')).toHaveLength(1);
  });

  test('a sign-out the service never answers still signs out, its token gone, after a bounded wait', async () => {
    const student = await registerStudent();
    // Installed before the load so that the wait for the sign-out can be passed by moving the
    // clock.
    const { page } = await browser.openSignedIn(student, { beforeLoad: (next) => next.clock.install() });
    await shown(page.getByRole('heading', { name: /^Good morning, / }));
    // No `times`, so any further try of the sign-out would be left waiting as well.
    await service.failRoute('POST /api/auth/sign-out', { delayMs: 15_000, userId: student.userId });

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('dialog', { name: 'Profile' }).getByRole('button', { name: 'Sign Out' }).click();
    // The frame goes before the clock is moved: the student's screens do not stay up while the
    // sign-out waits.
    await gone(page.getByTestId('app-frame'));
    // Eleven seconds on the page's clock pass its limit, while the service's 15 s of real time are
    // not over.
    await page.clock.fastForward('00:11');
    await shown(page.getByRole('heading', { name: 'Welcome back' }));
    // The keys are sorted because the order of storage keys is not fixed, and the comparison below
    // is by position.
    const kept = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(kept).toEqual(['auth-store', 'hasSeenReferralInput', 'referral-store']);

    // The session is still good at the service, but this window holds no token of it any more.
    await bringServiceBack(student);
    // The session still holds at the service, so a token left behind would bring the frame back
    // after this reload.
    await page.reload();
    await shown(page.getByRole('heading', { name: 'Welcome back' }));
  });

  // The first entry of each pair fills `%s` in the title and the second is the step that makes the
  // page notice: a new start or the next request from a running page.
  test.each([
    ['at the next start', (page: Page) => page.reload()],
    ['at the next request', (page: Page) => openFromMenu(page, 'All Notes')],
  ])(
    'a session the service ends signs out %s as a sign-out does: nothing of the student stays for the next one',
    async (_road, goOn) => {
      const ada = await seedStudent('Ada Lovelace');
      const { page } = await browser.openSignedIn(ada);
      await shown(page.getByText(/^Processed: /));
      await openFromMenu(page, 'My Classes');
      await page.getByTestId('course-card').filter({ hasText: 'Cell Biology' }).click();
      await shown(page.getByRole('heading', { name: 'Cell Biology' }));
      // Waits until the page has written an entry that belongs to Ada. Without it there would be
      // less to clear, and the comparison of keys would prove less.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('last_seen_completed_job_id')))
        .toBe(ada.ids.jobId);

      // The session ends at the service while the page still holds its token, so the page learns
      // of it only from a refusal.
      await resetPasswordElsewhere(ada);
      await goOn(page);
      await shown(page.getByRole('heading', { name: 'Welcome back' }));
      const kept = await page.evaluate(() => Object.keys(localStorage).sort());
      expect(kept).toEqual(['auth-store', 'hasSeenReferralInput', 'referral-store']);

      const grace = await seedStudent('Grace Hopper');
      await signInWithForm(page, grace.email, grace.password);
      await shown(page.getByRole('heading', { name: /^Good (morning|afternoon|evening), Grace/ }));
      await openFromMenu(page, 'All Notes');
      // Ada had Cell Biology in view. A selection left over would narrow Grace's notes to a class
      // that is not hers.
      await shown(page.getByText(/ notes • All courses • /));
      await gone(page.getByText('Error loading notes'));
    },
  );
});

describe('the host and the demo runner', () => {
  const root = path.resolve(import.meta.dirname, '..');
  // Called in the body of the block, not in a test, so that its `afterEach` is registered for the
  // tests of this block.
  const { endAfterTest, userDataFolder, startHost, openPage } = hostsOfEachTest();

  /** The host in a process of its own, as the demo runs it, and a student signed in to its page. */
  async function hostWithStudent() {
    const userDataDir = await userDataFolder();
    const host = startHost(userDataDir);
    const student = await registerStudent(newStudent());
    // Added before the page opens, so the class is in the first list the page loads.
    await addClass(student, { name: 'Physics 101', color: 'blue', emoji: '🧲' });
    const page = await openPage(host);
    await signInWithForm(page, student.email, student.password);
    await shown(page.getByRole('heading', { name: /^Good morning, / }));
    return { host, page, student, userDataDir };
  }

  async function startRecording(page: Page) {
    await page.getByRole('button', { name: /^In-Person Lecture/ }).click();
    // The microphone's own toggle is picked by `aria-pressed`, since a list entry may hold other
    // buttons.
    await page
      .getByRole('list', { name: 'Microphones' })
      .getByRole('listitem')
      .first()
      .locator('button[aria-pressed]')
      .click();
    await page.getByRole('button', { name: 'Continue to Class Selection' }).click();
    await page.getByRole('button', { name: /^Physics 101 Click to record/ }).click();
    await shown(page.getByText('Recording in progress...'));
    // Waits until the clock shows 2 to 9 seconds, so that audio has had time to reach the host
    // before the caller ends it.
    await expect.poll(() => page.getByRole('timer').innerText()).toMatch(/^00:00:0[2-9]$/);
  }

  async function expectRecordingWritten(userDataDir: string) {
    const file = await newestRecording(userDataDir);
    // A missing file fails here with a clear message, before `!` passes it on to the reader.
    expect(file).toBeDefined();
    const wav = await readWav(file!);
    // The clock ran two seconds or more; on a loaded machine the host may have been handed less of them.
    expect(wav.durationSeconds).toBeGreaterThan(0);
    // Nothing was left half-written for the next start to recover.
    const leftovers = (await readdir(path.join(userDataDir, 'recordings'))).filter((name) =>
      name.endsWith('.part'),
    );
    expect(leftovers).toEqual([]);
  }

  test('Ctrl+C during an upload and a recording ends the host at once, the recording written first', async () => {
    const { host, page, student, userDataDir } = await hostWithStudent();
    // Long enough to hold the upload until the signal, short enough to end before the run does.
    await service.failRoute('POST /api/notes/upload/complete', { delayMs: 15_000, userId: student.userId });
    await page.getByRole('button', { name: /^Upload Audio/ }).click();
    await page.getByRole('button', { name: /^Physics 101 Click to upload/ }).click();
    await page.getByLabel('Choose a file to upload').setInputFiles({
      name: 'Week 1.wav',
      mimeType: 'audio/wav',
      buffer: encodeWav(new Float32Array(16000), 16000),
    });
    // The upload is now held at its last step and counts as running, which is what would stand in
    // the way of an ordinary quit.
    await expect.poll(() => requestsTo('POST /api/notes/upload/complete', student.userId)).toBeGreaterThan(0);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Dashboard' }).click();
    await startRecording(page);

    // Both signals go out with no wait in between, so the second may arrive while the host handles
    // the first.
    host.child.kill('SIGINT');
    // The terminal's Ctrl+C reaches the demo runner too, which passes it on as SIGTERM.
    host.child.kill('SIGTERM');
    // Status 0 means that the host ended by itself. Cut off by the signal, it would have no exit
    // code at all.
    await expect(host.exited()).resolves.toBe(0);
    expect(host.output()).toContain('[shell] quitting');
    // An upload is running, yet the quit must not be held up by it as a quit from the tray would
    // be.
    expect(host.output()).not.toContain('quit refused');
    await expectRecordingWritten(userDataDir);
  });

  test('end signals that keep coming while the quit runs leave it to finish in good order', async () => {
    const { host, page, userDataDir } = await hostWithStudent();
    await startRecording(page);
    host.child.kill('SIGINT');
    // A terminal and a runner may each pass signals on, at any moment of the end.
    const again = setInterval(() => host.child.kill('SIGTERM'), 1);
    try {
      await expect(host.exited()).resolves.toBe(0);
    } finally {
      // Cleared in `finally`, or the timer would go on for the rest of the run. A signal to a
      // process that has ended does nothing.
      clearInterval(again);
    }
    expect(host.output()).toContain('[shell] quitting');
    await expectRecordingWritten(userDataDir);
  });

  test('a terminal that goes away does not end the host: it records on and writes the recording at SIGTERM', async () => {
    const { host, page, userDataDir } = await hostWithStudent();
    await startRecording(page);
    // Closing the reading end makes the host's later writes to its output fail, as they do when a
    // terminal window is closed.
    host.child.stdout.destroy();
    // What the tray prints now goes to a pipe that nobody reads.
    host.child.stdin.write('tray Show Norvi AI\n');
    // Sent twice, so the host prints again after a first write has already met the closed pipe.
    host.child.stdin.write('tray Show Norvi AI\n');
    const shownTime = await page.getByRole('timer').innerText();
    // The clock moves on from the time just read, so the recording goes on and is not only still
    // on the screen.
    await expect.poll(() => page.getByRole('timer').innerText()).not.toBe(shownTime);
    expect(host.child.exitCode).toBeNull();

    host.child.kill('SIGTERM');
    await expect(host.exited()).resolves.toBe(0);
    await expectRecordingWritten(userDataDir);
  });

  /** `npm run demo` on ports and a user-data folder of its own, without building again. */
  async function startDemo() {
    const userDataDir = await userDataFolder();
    // Both `--import` modules load before the script, so the hook that replaces its build step is
    // in place when the script's own imports are resolved. Port 0 asks the system for a free port,
    // so demos of several tests do not collide.
    const demo = spawn(
      process.execPath,
      ['--import', 'tsx', '--import', path.join(root, 'e2e', 'demo-without-build.ts'), 'scripts/demo.ts'],
      {
        cwd: root,
        env: { ...process.env, NORVI_SERVICE_PORT: '0', NORVI_APP_PORT: '0', NORVI_USER_DATA: userDataDir },
      },
    );
    let stdout = '';
    let stderr = '';
    demo.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
    demo.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
    // The end is watched from the start. A test that awaits this promise late still gets the
    // status of a runner that ended earlier.
    const ended = exited(demo);
    // Killed outright, the runner would leave its host running on its own.
    endAfterTest(
      { child: demo, output: () => stdout, launchAddress: async () => '', exited: () => ended },
      'SIGTERM',
    );
    // Printed when the demo is up, which takes longer than most waits here because it starts
    // several parts.
    await expect.poll(() => stdout, { timeout: 30_000 }).toContain('Norvi is running.');
    return { demo, ended, stdout: () => stdout, stderr: () => stderr };
  }

  /** The host process the demo runner started. */
  async function hostOf(demoPid: number): Promise<number> {
    // Linux lists the direct children of a process here as numbers with blanks between them. The
    // tests of the runner depend on that system for this.
    const children = await readFile(`/proc/${demoPid}/task/${demoPid}/children`, 'utf8');
    for (const pid of children.trim().split(/\s+/).map(Number)) {
      // A process may end between the two reads; its command line then counts as no match and the
      // search goes on.
      const commandLine = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
      if (commandLine.includes(path.join('dist', 'build', 'main.js'))) return pid;
    }
    throw new Error('The demo runner has no host process');
  }

  test('a host that dies ends the demo with a non-zero status and says that the app stopped', async () => {
    const { demo, ended, stderr } = await startDemo();
    // SIGKILL cannot be handled, so the host gets no chance to say anything. The message must come
    // from the runner.
    process.kill(await hostOf(demo.pid!), 'SIGKILL');
    await expect(ended).resolves.toBe(1);
    expect(stderr()).toContain('[demo] Norvi stopped unexpectedly: it was killed by SIGKILL.');
  });

  test('a form post from any local page cannot steer the terminal through the stand-in’s mail', async () => {
    const { stdout } = await startDemo();
    // The port was picked at start, so the address can be had only from what the demo printed.
    const serviceAddress = /\[service\] listening at (\S+)/.exec(stdout())![1]!;
    const context = await browser.browser.newContext();
    try {
      const page = await context.newPage();
      /** Posts a form from a page of no origin of the app's, as any local page may, and answers the reply. */
      const post = async (route: string, fields: Record<string, string>) => {
        // The inputs are plain text fields, without the browser's own check for mail addresses, so
        // the value reaches the service as it is.
        const inputs = Object.keys(fields).map((name) => `<input name="${name}">`);
        await page.setContent(
          `<form method="post" action="${serviceAddress}${route}">${inputs.join('')}<button>Send</button></form>`,
        );
        // Values are filled in and not written into the markup, so no character in them needs
        // escaping for HTML.
        for (const [name, value] of Object.entries(fields))
          await page.locator(`[name="${name}"]`).fill(value);
        await page.getByRole('button', { name: 'Send' }).click();
        // Sending a form moves the page to the reply, so the text read next is the service's
        // answer and no longer the form.
        await page.waitForURL(`${serviceAddress}${route}`);
        return page.locator('body').innerText();
      };

      // The address carries the terminal sequences that clear the screen and move the cursor to
      // its top. Printed as they are, they would wipe out what stands above.
      const hidden = 'eve\u001b[2J\u001b[H@example.com';
      const signUp = await post('/api/auth/sign-up/email', {
        email: hidden,
        password: 'a long enough password',
        name: 'Eve',
      });
      expect(signUp).toContain('INVALID_EMAIL');
      await post('/api/auth/email-otp/send-verification-otp', { email: hidden, type: 'forget-password' });
      // An ordinary address comes last. Its mail line shows that the request before it has been
      // dealt with, so the absence of "eve" below is not a matter of timing.
      await post('/api/auth/email-otp/send-verification-otp', {
        email: 'demo@norvi.test',
        type: 'forget-password',
      });
    } finally {
      await context.close();
    }
    // The pattern begins and ends with a line break, so the mail takes exactly one line of the
    // terminal.
    await expect
      .poll(stdout)
      .toMatch(
        /\n\[service\] mail to demo@norvi\.test: Your Norvi password reset code: Your code is \d{6}\. It is valid for 5 minutes\.\n/,
      );
    expect(stdout()).not.toContain('eve');
    // A line break is a control character itself and is taken out first; no other may be in the
    // output.
    expect(hasControlCharacters(stdout().replaceAll('\n', ''))).toBe(false);
  });

  test('Ctrl+C ends the demo and its host in good order', async () => {
    const { demo, ended, stdout, stderr } = await startDemo();
    demo.kill('SIGINT');
    // The runner passes the host's good end on as status 0, where a host that died gave 1 above.
    await expect(ended).resolves.toBe(0);
    expect(stdout()).toContain('[shell] quitting');
    expect(stderr()).not.toContain('stopped unexpectedly');
  });
});

describe('no false success', () => {
  // A student with one class, which the page also remembers, on the home screen. The tests of this
  // block start from here and make their uploads under that class.
  async function studentAtHome() {
    const student = await registerStudent();
    const physics = await addClass(student, { name: 'Physics 101', color: 'blue', emoji: '🧲' });
    const opened = await browser.openSignedIn(student);
    await rememberClasses(opened.page, [physics]);
    await shown(opened.page.getByRole('heading', { name: /^Good morning, / }));
    return { ...opened, student, physics };
  }

  async function openUpload(page: Page) {
    await page
      .getByRole('region', { name: 'Create Notes' })
      .getByRole('button', { name: /^Upload Audio/ })
      .click();
    await page.getByRole('button', { name: /^Physics 101 Click to upload/ }).click();
    await shown(page.getByRole('heading', { name: 'Upload to Physics 101' }));
  }

  test('a settings import too large for the storage says it failed and keeps the settings as they were', async () => {
    const { page } = await studentAtHome();
    // Collects the text of the page's message boxes and accepts them. It is set up before the
    // import, whose failure is told in such a box.
    const messages = acceptBoxes(page);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Settings' }).click();
    await shown(page.getByRole('dialog', { name: 'Settings' }));
    // The stored theme is made to differ from the "white" in the import, so an import that was
    // applied halfway would be seen.
    await page.getByRole('combobox').first().selectOption('glass');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pelora-theme'))).toBe('glass');
    // Taken after the theme was changed, so it is the exact text that the failed import must leave
    // behind.
    const before = await page.evaluate(() => localStorage.getItem('pelora-settings'));

    // A picture of 12 MB as a data address: more than the page's storage holds.
    const picture = `data:image/png;base64,${'A'.repeat(12 * 1024 * 1024)}`;
    // The JSON is well formed and has the expected sections. What makes the import fail is the
    // size of the picture, which shows when the settings are written.
    await page.getByTestId('settings-file').setInputFiles({
      name: 'pelora-settings.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        JSON.stringify({
          appearance: { theme: 'white', customBackground: picture },
          notifications: {},
          study: {},
          privacy: {},
        }),
      ),
    });
    await expect.poll(() => messages).toEqual(['Failed to import settings. Please check the file format.']);
    // The settings are kept in three places that could drift apart: the stored settings, the class
    // on the root element and the theme's own entry. Each is compared.
    expect(await page.evaluate(() => localStorage.getItem('pelora-settings'))).toBe(before);
    const rootClass = await page.evaluate(
      () => (globalThis as unknown as PageDom).document.documentElement.className,
    );
    expect(rootClass).toContain('theme-glass');
    expect(await page.evaluate(() => localStorage.getItem('pelora-theme'))).toBe('glass');
  });

  test('a file with an audio name and other content is refused before anything is sent, on both upload roads', async () => {
    const { page, student } = await studentAtHome();
    const messages = acceptBoxes(page);
    await openUpload(page);
    // Name and type both say WAV, but the content does not begin with `RIFF`. Only a look at the
    // bytes can tell.
    await page.getByLabel('Choose a file to upload').setInputFiles({
      name: 'lecture.wav',
      mimeType: 'audio/wav',
      buffer: Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0, ...new Array(64).fill(0)]),
    });
    await shown(
      toastOf(
        page,
        'Upload Failed',
        'Unsupported file type: audio/wav. Please upload audio files (MP3, WAV, etc.) or documents (PDF, DOCX, PPTX, etc.)',
      ),
    );
    // The upload screen is still open, so another file can be chosen at once.
    await shown(page.getByRole('heading', { name: 'Upload to Physics 101' }));

    // The capture screen, reached through a recording's chip in the top bar.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The recording is started only for its chip in the top bar, which leads to the capture screen
    // and its own way of uploading.
    await page.getByRole('button', { name: /^Virtual Meeting/ }).click();
    await page.getByRole('button', { name: /^Physics 101 Click to record/ }).click();
    await page.getByTitle('Go to recording page').click();
    await shown(page.getByRole('heading', { level: 1, name: 'Create Notes' }));
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose Files' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'lecture.mp3',
      mimeType: 'audio/mpeg',
      buffer: Buffer.from('<!doctype html><title>Not a lecture</title>'),
    });
    const modal = page.getByRole('dialog', { name: 'Upload File' });
    await modal.getByRole('button', { name: 'Upload Audio' }).click();
    // The list holds this one message because the first refusal was told in a toast and not in a
    // box.
    await expect.poll(() => messages).toEqual(['Failed to upload file: Upload failed']);
    await shown(modal);

    // All upload routes share this beginning, so the first step of an upload would be found as
    // well as its last.
    const sent = (await service.requests()).filter(
      (entry) => entry.userId === student.userId && entry.path.startsWith('/api/notes/upload'),
    );
    expect(sent).toEqual([]);
  });

  test('an uploaded WAV of 4.2 s is told and shown as 4.2 s long, and its row counts the time that passes', async () => {
    const { page, student } = await studentAtHome();
    // Six seconds at the last step keep the row on the screen long enough to watch its time count
    // up.
    await service.failRoute('POST /api/notes/upload/complete', {
      delayMs: 6000,
      times: 1,
      userId: student.userId,
    });
    await openUpload(page);
    // 4.2 s at 16,000 samples per second are 67,200 samples. Rounding guards against a product
    // that is not quite whole.
    await page.getByLabel('Choose a file to upload').setInputFiles({
      name: 'Short talk.wav',
      mimeType: 'audio/wav',
      buffer: encodeWav(new Float32Array(Math.round(4.2 * 16000)), 16000),
    });
    await page.getByRole('button', { name: /Uploading\.\.\. \d+ tasks?/ }).click();
    const row = page.getByRole('listitem').filter({ hasText: 'Short talk' });
    // Starting at 2 s and not at 0, the pattern can be met only by a row whose time moves on.
    await shown(row.getByText(/^audio • [2-9]s$/));

    // Gives undefined until the note exists, which the poll below takes as not yet.
    const noteOf = async () =>
      (await serviceData<{ title: string; duration: number | null }[]>(student, '/api/notes')).find(
        (note) => note.title === 'Short talk',
      );
    await expect.poll(async () => (await noteOf())?.duration, { timeout: 20_000 }).toBe(4.2);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Dashboard' }).click();
    await shown(page.getByText('Short talk').first());
    // The list shows whole seconds, so 4.2 appears as 0:04.
    await shown(page.getByText('0:04').first());
  });

  test('a WAV whose tags, a picture among them, come before its audio is told as long as its audio', async () => {
    const { page, student } = await studentAtHome();
    const plain = encodeWav(new Float32Array(Math.round(4.2 * 16000)), 16000);
    // A chunk of a WAV file begins with 8 bytes, four for its name and four for its length,
    // followed here by 80,000 bytes of content.
    const tags = Buffer.alloc(8 + 80_000);
    tags.write('id3 ', 0, 'ascii');
    tags.writeUInt32LE(80_000, 4);
    // The first 36 bytes are the file header (12) and the format chunk (24). The tags go in there,
    // so the audio chunk starts 80,008 bytes later than in the plain file.
    const tagged = Buffer.concat([plain.subarray(0, 36), tags, plain.subarray(36)]);
    // The length at offset 4 counts everything after the first 8 bytes and has to include the new
    // chunk, or the file would contradict itself.
    tagged.writeUInt32LE(tagged.length - 8, 4);
    await openUpload(page);
    await page.getByLabel('Choose a file to upload').setInputFiles({
      name: 'Tagged talk.wav',
      mimeType: 'audio/wav',
      buffer: tagged,
    });
    const noteOf = async () =>
      (await serviceData<{ title: string; duration: number | null }[]>(student, '/api/notes')).find(
        (note) => note.title === 'Tagged talk',
      );
    // Two digits mean a difference of less than 0.005 s. Taking the tags for audio would be far
    // outside that.
    await expect.poll(async () => (await noteOf())?.duration, { timeout: 20_000 }).toBeCloseTo(4.2, 2);
  });

  test('a sign-out takes every entry of the student with it; what the installation keeps stays', async () => {
    const student = await seedStudent('Ada Lovelace');
    // The theme is put in beforehand as an entry of the installation, to be told apart from the
    // student's own entries.
    const { page } = await browser.openSignedIn(student, { localStorage: { 'pelora-theme': 'glass' } });
    await shown(page.getByText(/^Processed: /));
    // The sign-out must find an entry of this student to take away, so the test waits until the
    // page has written one.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('last_seen_completed_job_id')))
      .toBe(student.ids.jobId);

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('dialog', { name: 'Profile' }).getByRole('button', { name: 'Sign Out' }).click();
    await shown(page.getByRole('heading', { name: 'Welcome back' }));
    const kept = await page.evaluate(() => Object.keys(localStorage).sort());
    // Besides what the installation keeps, only the signed-out states of the sign-in and referral stores.
    expect(kept).toEqual(['auth-store', 'hasSeenReferralInput', 'pelora-theme', 'referral-store']);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('auth-store')!) as unknown)).toEqual({
      state: { user: null, isAuthenticated: false },
      version: 0,
    });
  });
});

describe('a recording is never lost or stranded', () => {
  const { userDataFolder, startHost, openPage } = hostsOfEachTest();

  async function studentWithClass(name = 'Ada Lovelace') {
    const student = await registerStudent(newStudent(name));
    const physics = await addClass(student, { name: 'Physics 101', color: 'blue', emoji: '🧲' });
    return { student, physics };
  }

  /** A student with a class, signed in on a host of a user-data folder of its own. */
  async function startSignedIn() {
    const userDataDir = await userDataFolder();
    const { student, physics } = await studentWithClass();
    const host = startHost(userDataDir);
    const page = await openPage(host);
    await signIn(page, student);
    // The origin is handed on because the storage failures below are set at the host's own address
    // and not at the service.
    return { userDataDir, student, physics, host, page, origin: new URL(await host.launchAddress()).origin };
  }

  /** Stops the home screen's recording and hands it over with "Generate Notes", its storage PUT switched. */
  async function generateNotesWith(
    page: Page,
    origin: string,
    failure: { status: number } | { delayMs: number },
  ) {
    // The failure is set between the stop and "Generate Notes", since the upload starts with the
    // latter. With `times: 1` the next attempt goes through.
    await page.getByRole('button', { name: 'Stop recording', exact: true }).click();
    await failStorageUploads(origin, { ...failure, times: 1 });
    await page.getByRole('button', { name: 'Generate Notes' }).click();
  }

  async function signIn(page: Page, student: SignedInStudent) {
    await signInWithForm(page, student.email, student.password);
    await shown(homeHeading(page));
  }

  const homeHeading = (page: Page) => page.getByRole('heading', { name: /^Good morning, / });
  const createCard = (page: Page) => page.getByRole('region', { name: 'Create Notes' });
  // This button shows when the home screen is neither recording nor offering a recording, so the
  // tests use it as the sign of a screen at rest.
  const modeButtons = (page: Page) => createCard(page).getByRole('button', { name: /^Virtual Meeting/ });
  /** Starts a Virtual Meeting recording on the home screen and lets a few seconds of audio reach the host. */
  async function recordOnHome(page: Page, className = 'Physics 101') {
    await modeButtons(page).click();
    await page.getByRole('button', { name: new RegExp(`^${className} Click to record`) }).click();
    await shown(page.getByText('Recording in progress...'));
    // The clock in the top bar must reach 3 to 9 seconds. The tests compare what was kept with
    // this, so a recording of nothing would be no use.
    await shown(page.getByTitle('Go to recording page').getByText(/^00:00:0[3-9]$/));
  }

  /** The home screen offering a recording: its stopped view with its class, its length and both ends. */
  async function offeredOnHome(page: Page, className: string) {
    await shown(page.getByRole('heading', { name: `Recording: ${className}` }));
    await shown(page.getByRole('button', { name: 'Generate Notes' }));
    await shown(page.getByRole('button', { name: /Delete Recording/ }));
    // The length is returned as shown, such as 00:00:04, for callers to turn into a number with
    // `seconds`.
    return page.getByLabel('Recording length').innerText();
  }

  /** What the host lists for a student, asked through the page's own bridge. */
  function storedFor(page: Page, studentId: string): Promise<StoredRecording[]> {
    // The id goes in as an argument, because a function run in the page cannot see variables of
    // the test. An answer without a list counts as no recordings.
    return page.evaluate(
      async (id) =>
        (
          await (
            globalThis as unknown as { desktopBridge: DesktopBridge }
          ).desktopBridge.listStoredRecordings(id)
        ).recordings ?? [],
      studentId,
    );
  }

  const notesOf = (student: SignedInStudent) =>
    serviceData<{ title: string; courseId: string }[]>(student, '/api/notes');

  // Finished recordings end in `.wav`; one still being written ends in `.part` and is not counted
  // here.
  const wavsIn = (userDataDir: string) =>
    readdirSync(path.join(userDataDir, 'recordings')).filter((name) => name.endsWith('.wav'));
  // Each part is added to sixty times the total so far. For 00:01:05 the total goes 0, 1, 65.
  const seconds = (time: string) => time.split(':').reduce((total, part) => total * 60 + Number(part), 0);

  test('the host killed during a recording: the page stops at once and says what was kept; the next start offers it to its student only', async () => {
    const { userDataDir, student: ada, physics, host: first, page } = await startSignedIn();
    const { student: grace } = await studentWithClass('Grace Hopper');
    await recordOnHome(page);

    first.child.kill('SIGKILL');
    // The file is left as the killed process had it. Nothing could be finished, so the next start
    // has to recover it.
    await first.exited();
    const notice = toastOf(page, 'Recording Interrupted');
    await shown(notice);
    const text = await notice.innerText();
    expect(text).toMatch(
      /The connection to the Norvi desktop app was lost\. \d\d:\d\d:\d\d of audio was kept and is offered again when Norvi starts\./,
    );
    // The clock ran a few seconds; on a loaded machine the host may have answered fewer of them.
    const kept = seconds(/(\d\d:\d\d:\d\d) of audio/.exec(text)![1]!);
    // At least one full second must have been kept, so the recording offered later is a real one
    // and not an empty file.
    expect(kept).toBeGreaterThanOrEqual(1);
    // The recorder, the top bar and the home screen are back at rest, and the clock no longer runs.
    await gone(page.getByTitle('Stop Recording'));
    await gone(page.getByText('Recording in progress...'));
    await shown(modeButtons(page));

    // The same folder, so this start finds what the killed host left there.
    const second = startHost(userDataDir);
    const again = await openPage(second);
    // The stored sign-in brings Ada back; Grace signs in on the same installation first.
    await shown(homeHeading(again));
    await signOut(again);
    await signIn(again, grace);
    // The host lists nothing for her, so the home screen can offer her nothing.
    expect(await storedFor(again, grace.userId)).toEqual([]);
    await shown(modeButtons(again));
    // Grace has to sign out again, as the recording belongs to Ada and is expected at her own
    // sign-in.
    await signOut(again);

    await signIn(again, ada);
    const length = await offeredOnHome(again, 'Physics 101');
    // The host may have taken one more chunk than the page heard it answer.
    expect(seconds(length) - kept).toBeGreaterThanOrEqual(0);
    // Together with the line above this allows the recovered length to be equal or one second
    // longer, but not shorter than what the page had promised.
    expect(seconds(length) - kept).toBeLessThanOrEqual(1);
    await again.getByRole('button', { name: 'Generate Notes' }).click();
    // The note lands in Physics 101, so the class was kept with the recording through the kill and
    // not only in the page that saw it start.
    await expect
      .poll(async () => (await notesOf(ada)).map(({ title, courseId }) => ({ title, courseId })), {
        timeout: 20_000,
      })
      .toEqual([{ title: 'Physics 101', courseId: physics.id }]);
    // The file goes once the notes have it. Had it stayed, the next start would offer the same
    // recording again.
    await expect.poll(() => wavsIn(userDataDir), { timeout: 10_000 }).toEqual([]);
  }, 90_000);

  test('a host that can write no more of a recording: the capture screen stops at once, and what was kept is ready to upload', async () => {
    const { userDataDir, student: ada, physics, host, page } = await startSignedIn();
    await recordOnHome(page);
    await page.getByTitle('Go to recording page').click();
    const record = page.getByRole('region', { name: 'Record Lecture', exact: true });
    await shown(record.getByRole('button', { name: 'Stop recording', exact: true }));

    // The host's files may grow a fifth of a second more: the next chunks no longer fit, as on a full disk.
    const spool = readdirSync(path.join(userDataDir, 'recordings')).find((name) => name.endsWith('.part'));
    // The present size is the base of the limit, so that writing fails soon but not at once.
    const written = statSync(path.join(userDataDir, 'recordings', spool!)).size;
    // `prlimit` changes the limit of a process that is already running. The 19,200 extra bytes are
    // a fifth of a second at 96,000 bytes per second; a write beyond them fails with EFBIG.
    await exited(spawn('prlimit', [`--pid=${host.child.pid}`, `--fsize=${written + 19_200}`]));
    const notice = toastOf(page, 'Recording Interrupted');
    await shown(notice);
    const text = await notice.innerText();
    expect(text).toMatch(
      /The Norvi desktop app could not take more audio \(EFBIG: file too large, write\)\. \d\d:\d\d:\d\d of audio was kept and is ready to upload\./,
    );
    const kept = seconds(/(\d\d:\d\d:\d\d) of audio/.exec(text)![1]!);
    expect(kept).toBeGreaterThanOrEqual(1);
    // The recorder, the top bar and the screen are at rest, with the recording ready on its class.
    await gone(page.getByTitle('Stop Recording'));
    await gone(record.getByRole('button', { name: 'Stop recording', exact: true }));
    await shown(record.getByText('Recording Ready to Upload'));
    // The failed write ends the recording and not the host, which is still needed for the upload.
    expect(host.child.exitCode).toBeNull();

    await record.getByRole('button', { name: 'Upload Recording' }).click();
    const upload = page.getByRole('dialog', { name: 'Upload Recording' });
    // Polled because the dialog may fill in the class after it has opened. The recording's own
    // class is chosen without the user's help.
    await expect.poll(() => upload.getByLabel('Class', { exact: true }).inputValue()).toBe(physics.id);
    await upload.getByRole('button', { name: 'Upload Recording' }).click();
    await expect
      .poll(async () => (await notesOf(ada)).map((note) => note.courseId), { timeout: 20_000 })
      .toEqual([physics.id]);
  }, 60_000);

  test('a recording written at Ctrl+C is offered at the next start, with its class', async () => {
    const { userDataDir, host: first, page } = await startSignedIn();
    await recordOnHome(page);

    // Unlike a kill, this signal lets the host finish the file, so the next start finds a whole
    // recording.
    first.child.kill('SIGINT');
    await first.exited();
    await shown(toastOf(page, 'Recording Interrupted'));

    const again = await openPage(startHost(userDataDir));
    await shown(homeHeading(again));
    expect(seconds(await offeredOnHome(again, 'Physics 101'))).toBeGreaterThanOrEqual(1);
  }, 60_000);

  test('sign-out during a recording keeps it for that student, offered at their next sign-in and to nobody else', async () => {
    const { userDataDir, student: ada, page } = await startSignedIn();
    const { student: grace } = await studentWithClass('Grace Hopper');
    await recordOnHome(page);
    await signOut(page);
    // The file must be finished before the next student signs in, so that the check for Grace is
    // made with a recording in the folder.
    await expect.poll(() => wavsIn(userDataDir), { timeout: 10_000 }).toHaveLength(1);

    await signIn(page, grace);
    // The list is asked of the host with her id. That she sees nothing does not depend on what the
    // screen chooses to draw.
    expect(await storedFor(page, grace.userId)).toEqual([]);
    await shown(modeButtons(page));
    await signOut(page);

    await signIn(page, ada);
    await offeredOnHome(page, 'Physics 101');
    await page.getByRole('button', { name: /Delete Recording/ }).click();
    await shown(toastOf(page, 'Recording Deleted'));
    await shown(modeButtons(page));
    // The file and the host's list are both checked: an entry without a file, or a file without an
    // entry, would bring the recording back in some form.
    expect(wavsIn(userDataDir)).toEqual([]);
    expect(await storedFor(page, ada.userId)).toEqual([]);
  }, 60_000);

  /** A student of two classes, signed in, whose stopped Physics 101 recording the home screen offers. */
  async function offeredPhysicsRecording() {
    const { student: ada, physics } = await studentWithClass();
    // The second class gives the tests another one to record for, or to choose once the first is
    // deleted.
    const chemistry = await addClass(ada, { name: 'Chemistry', color: 'green', emoji: '🧪' });
    const page = await openPage(startHost(await userDataFolder()));
    await signIn(page, ada);
    await recordOnHome(page);
    // Stopped from the top bar, not on the home screen, which must offer the recording all the
    // same.
    await page.getByTitle('Stop Recording').click();
    await offeredOnHome(page, 'Physics 101');
    return { ada, physics, chemistry, page };
  }

  test('a recording stopped but not uploaded is offered again after a reload, on the home screen and on the capture screen', async () => {
    const { ada, physics, chemistry, page } = await offeredPhysicsRecording();

    // The page forgets everything it held in memory, so the offer after this comes from what the
    // host has stored.
    await page.reload();
    await offeredOnHome(page, 'Physics 101');
    // Put aside, then a second recording, stopped and uploaded on the capture screen: the first one is
    // offered there next, on its own class.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await recordOnHome(page, 'Chemistry');
    await page.getByTitle('Go to recording page').click();
    await page.getByRole('button', { name: 'Stop recording', exact: true }).click();
    const upload = page.getByRole('dialog', { name: 'Upload Recording' });
    // The dialog takes the class of the recording just stopped and not that of the older one still
    // waiting.
    await expect.poll(() => upload.getByLabel('Class', { exact: true }).inputValue()).toBe(chemistry.id);
    await upload.getByRole('button', { name: 'Upload Recording' }).click();
    await gone(upload);

    await shown(page.getByText('Recording Ready to Upload'));
    await page.getByRole('button', { name: 'Upload Recording' }).click();
    // The same dialog now opens for the first recording and has to change back to Physics 101 by
    // itself.
    await expect.poll(() => upload.getByLabel('Class', { exact: true }).inputValue()).toBe(physics.id);
    await expect(upload.getByLabel('Title (Optional)').inputValue()).resolves.toMatch(
      /^Physics 101 Recording - /,
    );
    await upload.getByRole('button', { name: 'Upload Recording' }).click();
    await gone(page.getByText('Recording Ready to Upload'));
    // Both lists are sorted, since it does not matter which of the two notes comes first.
    await expect
      .poll(async () => (await notesOf(ada)).map((note) => note.courseId).sort(), { timeout: 20_000 })
      .toEqual([physics.id, chemistry.id].sort());
  }, 90_000);

  test('a recording offered after a reload has its class’s new name, and asks for a class once its class is deleted', async () => {
    const { ada, physics, chemistry, page } = await offeredPhysicsRecording();

    // Renamed on another device: the reloaded page offers the recording under the name of the class list.
    await callService(ada, 'PATCH', `/api/courses/${physics.id}`, { name: 'Mechanics' });
    // The reload is what brings the new name: the change was made at the service, and the offer is
    // built again from the recording and the class list.
    await page.reload();
    await offeredOnHome(page, 'Mechanics');

    await callService(ada, 'DELETE', `/api/courses/${physics.id}`);
    await page.reload();
    // The class is no longer listed, yet the offer still shows the last name known for it, so the
    // student can tell which recording it is.
    await offeredOnHome(page, 'Mechanics');
    // With no class to send it to, the press leads to the choice of a class and not to an upload
    // that the service would refuse.
    await page.getByRole('button', { name: 'Generate Notes' }).click();
    await shown(page.getByText('Choose which class this recording belongs to:'));
    await page.getByRole('button', { name: /^Chemistry Click to upload/ }).click();
    await expect
      .poll(async () => (await notesOf(ada)).map((note) => note.courseId), { timeout: 20_000 })
      .toEqual([chemistry.id]);
  }, 90_000);

  test('a failed recording upload holds the quit; removing it asks, keeps the recording to offer, or deletes it', async () => {
    const { userDataDir, student: ada, host, page, origin } = await startSignedIn();
    await recordOnHome(page);
    await generateNotesWith(page, origin, { status: 500 });
    const failed = page.getByRole('button', { name: /Upload Failed \d+ tasks?/ });
    await shown(failed);
    // A quit now would drop the task and its Retry.
    host.child.stdin.write('tray Quit\n');
    // The host's output is the place to see the refusal, as this host runs in a process of its
    // own.
    await expect.poll(() => host.output()).toContain('notification: Upload in Progress');
    expect(host.child.exitCode).toBeNull();

    // Pressing the indicator unfolds the panel with the failed task and its buttons.
    await failed.click();
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    const question = page.getByRole('alertdialog', { name: 'Remove Upload' });
    await question.getByRole('button', { name: 'Keep Recording' }).click();
    await offeredOnHome(page, 'Physics 101');
    // The offer and the file are both still there, so "Keep Recording" took away the task alone.
    expect(wavsIn(userDataDir)).toHaveLength(1);

    // The first failure is used up, so another is set to get a failed task again, this time to
    // delete the recording.
    await failStorageUploads(origin, { status: 500, times: 1 });
    await page.getByRole('button', { name: 'Generate Notes' }).click();
    // The panel comes back unfolded, as it was when its last task went.
    const panel = page.getByRole('region', { name: 'Background Uploads' });
    await shown(panel.getByRole('button', { name: 'Retry' }));
    await panel.getByRole('button', { name: 'Remove', exact: true }).click();
    await question.getByRole('button', { name: 'Delete Recording' }).click();
    await expect.poll(() => wavsIn(userDataDir)).toEqual([]);
    // The screen is back at rest. Together with the missing file and the empty list this shows
    // that the recording is gone everywhere.
    await shown(modeButtons(page));
    expect(await storedFor(page, ada.userId)).toEqual([]);
  }, 60_000);

  test('an upload whose last step the service takes after its student signed out is not offered again', async () => {
    const { userDataDir, student: ada, page } = await startSignedIn();
    await recordOnHome(page);
    await page.getByRole('button', { name: 'Stop recording', exact: true }).click();
    const complete = 'POST /api/notes/upload/complete';
    // Only the last step is held up. The audio has been stored by then, and the note is made when
    // the service goes on.
    await service.failRoute(complete, { delayMs: 3000, times: 1, userId: ada.userId });
    await page.getByRole('button', { name: 'Generate Notes' }).click();
    await expect.poll(() => requestsTo(complete, ada.userId)).toBe(1);
    // The student leaves while the answer is still out, so the end of this upload must be dealt
    // with after the page has changed hands.
    await signOut(page);

    await expect.poll(() => hasAnswered(complete, ada.userId)).toBe(true);
    // The note exists although nobody was signed in when it was made. Offering the recording again
    // would lead to a second one.
    expect(await notesOf(ada)).toEqual([
      expect.objectContaining({ title: expect.stringMatching(/^Physics 101/) }),
    ]);
    // The host removes the file even so, which keeps it from being offered at the sign-in that
    // follows.
    await expect.poll(() => wavsIn(userDataDir)).toEqual([]);
    await signIn(page, ada);
    expect(await storedFor(page, ada.userId)).toEqual([]);
  }, 60_000);

  // Killed, or ended by a signal that a quit with an upload running would otherwise refuse.
  test.each(['SIGKILL', 'SIGTERM'] as const)(
    'the host ended by %s during an upload: the upload is cut, and the recording is offered again at the next start',
    async (signal) => {
      const { userDataDir, student: ada, physics, host: first, page, origin } = await startSignedIn();
      await recordOnHome(page);
      // Eight seconds on the storage request keep the upload running until the signal arrives.
      await generateNotesWith(page, origin, { delayMs: 8000 });
      await shown(page.getByRole('button', { name: /Uploading\.\.\. \d+ tasks?/ }));
      first.child.kill(signal);
      // An end signal ends the host in good order at once, the upload running or not.
      await expect(first.exited()).resolves.toBe(signal === 'SIGTERM' ? 0 : null);
      // The page outlives its host and has to notice by itself that the upload can no longer
      // finish.
      await shown(page.getByRole('button', { name: /Upload Failed \d+ tasks?/ }));
      await page.getByRole('button', { name: /Upload Failed/ }).click();
      await shown(
        page
          .getByRole('region', { name: 'Background Uploads' })
          .getByText(
            'Norvi stopped during the upload. The recording is kept and offered again when Norvi starts.',
          ),
      );

      const again = await openPage(startHost(userDataDir));
      await shown(homeHeading(again));
      await offeredOnHome(again, 'Physics 101');
      // The cut upload left no note at the service, so the one made after the next press is the
      // only one.
      expect(await notesOf(ada)).toEqual([]);
      await again.getByRole('button', { name: 'Generate Notes' }).click();
      await expect
        .poll(async () => (await notesOf(ada)).map((note) => note.courseId), { timeout: 20_000 })
        .toEqual([physics.id]);
      // Once the second attempt has gone through, the file is removed as after any finished
      // upload.
      await expect.poll(() => wavsIn(userDataDir), { timeout: 10_000 }).toEqual([]);
    },
    90_000,
  );
});
