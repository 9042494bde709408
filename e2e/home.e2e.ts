// The home screen against the stand-in and Chromium's fake devices: its sections, a microphone recording
// through "Generate Notes" to the storage upload, the microphone test, uploads, video links and typed notes.
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { CalendarEvent } from '../src/types/calendar';
import {
  SPEECH_FIXTURE,
  addClass,
  browserForFile,
  callService,
  deleteShownClass,
  encodeWav,
  gone,
  mainScrollsSideways,
  matchPieces,
  newStudent,
  newestRecording,
  openFromMenu,
  parseWav,
  readWav,
  registerStudent,
  rememberClasses,
  renameListedClass,
  requestsTo,
  seedStudent,
  service,
  serviceData,
  serviceUrl,
  shown,
  signInWithForm,
  signOut,
  textPastItsFrame,
  toastOf,
  type SignedInStudent,
  failStorageUploads,
} from './harness';
import { pngPicture } from './png';

/**
 * Samples per second, used both to build the sound files and to turn sample offsets into seconds.
 * `RATE * 8` is 384,000 samples, eight seconds of silence. The pause test checks that a recorded
 * file has this same rate, since its sample arithmetic would mean nothing at another one.
 */
const RATE = 48000;
/**
 * The length of sound in one chunk the host counts. At 48,000 samples a second this is 4,800
 * samples, the factor that turns a chunk count into a position in the recorded file.
 */
const CHUNK_MS = 100;
/**
 * This array has to stay as parsed. `LONG_SPEECH` reverses a copy made with `slice()`, because
 * `reverse()` works in place on a typed array and would otherwise turn the closing forward part
 * around as well.
 */
const speech = parseWav(readFileSync(SPEECH_FIXTURE)).samples;
const fixtures = mkdtempSync(path.join(os.tmpdir(), 'norvi-home-'));
const SILENT_WAV = path.join(fixtures, 'silence.wav');
// Written while the module loads, so that the file is on disk before any browser is handed its
// path as a microphone source.
writeFileSync(SILENT_WAV, encodeWav(new Float32Array(RATE * 8)));
// Speech, the same speech backwards, then speech again: longer than the five seconds recorded before a
// pause and the three after it, with sound all through.
const LONG_SPEECH = Float32Array.from([...speech, ...speech.slice().reverse(), ...speech]);
const LONG_WAV = path.join(fixtures, 'long-speech.wav');
writeFileSync(LONG_WAV, encodeWav(LONG_SPEECH));

/**
 * The three differ in the sound file their fake microphone plays, so a test picks its sound by
 * picking its browser: one with the default sound, one silent, one long enough to span a pause and
 * a resume.
 */
const browser = browserForFile({ media: true });
const silentBrowser = browserForFile({ media: true, audioFile: SILENT_WAV });
const longBrowser = browserForFile({ media: true, audioFile: LONG_WAV });

/**
 * Taken from the value instead of being written out, so `openHome` accepts any of the three
 * browsers and its options follow the signature of `openSignedIn`.
 */
type Browsers = typeof browser;

/**
 * A plain string has to match the whole accessible name, case included, while a pattern may match
 * part of it. `exact` means nothing for a pattern, so callers anchor theirs with `^` where the
 * start matters.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/** The upload views' folded indicator, by its headline. */
const indicator = (page: Page, headline: string) =>
  page.getByRole('button', { name: new RegExp(`${headline.replace(/\./g, '\\.')} \\d+ tasks?`) });
/**
 * A locator is resolved anew at each use, so this finds the card whichever panel it currently
 * shows: mode buttons, class picker, recording or upload.
 */
const createCard = (page: Page) => page.getByRole('region', { name: 'Create Notes' });

/**
 * Every call registers a student of its own. Canned replies and log lookups are keyed by user id,
 * so one test's replies and requests stay out of another's. The classes are added in a fixed
 * order, Physics first, and come back with the ids the service gave them.
 */
async function studentWithClasses(name = 'Ada Lovelace') {
  const student = await registerStudent(newStudent(name));
  const physics = await addClass(student, { name: 'Physics 101', color: 'blue', emoji: '🧲' });
  const chemistry = await addClass(student, { name: 'Chemistry', color: 'green', emoji: '🧪' });
  return { student, physics, chemistry };
}

/**
 * Opens the app signed in, hands the page the given classes and waits for the greeting, so a
 * caller can act on the card at once. `courses` may be fewer than the student has: many tests pass
 * Physics alone although Chemistry exists too. Canned replies for the first load have to be set
 * before this is called.
 */
async function openHome(
  from: Browsers,
  student: SignedInStudent,
  courses: object[],
  open: Parameters<Browsers['openSignedIn']>[1] = {},
) {
  // `open` is passed through untouched; the capture tests use it to install their wrapper through
  // `beforeLoad`.
  const opened = await from.openSignedIn(student, open);
  await rememberClasses(opened.page, courses);
  await shown(opened.page.getByRole('heading', { name: /^Good morning, / }));
  return opened;
}

/** Has the stand-in answer the student's home screen with these recent notes and study assets. */
function answerDashboard(student: SignedInStudent, recentNotes: object[], recentStudyAssets: object[]) {
  // `failRoute` serves here to give a canned success: with status 200 and a body, the reply is
  // simply replaced. The classes and deadlines of the reply stay empty, so deadlines a test sees
  // on screen have to come from the calendar route.
  return service.failRoute('GET /api/dashboard', {
    status: 200,
    userId: student.userId,
    body: {
      success: true,
      data: { todaysClasses: [], upcomingDeadlines: [], recentNotes, recentStudyAssets },
    },
  });
}

/**
 * Filtering keeps the order in which requests arrived, which the upload test relies on when it
 * compares positions in this list. The storage upload is looked up in the unfiltered log instead,
 * as it carries no bearer token.
 */
async function logOf(userId: string) {
  return (await service.requests()).filter((entry) => entry.userId === userId);
}

describe('the sections of the home screen', () => {
  test('the calendar fills the deadlines, one dashboard reply the notes and study assets, with their badges and links', async () => {
    const { student, physics, chemistry } = await studentWithClasses();
    // So far ahead that events on this date count as still to come, in contrast to the essay of
    // 2020 below.
    const midday = '2099-03-15T12:00:00.000Z';
    // Four events, two of which may appear. The lecture is left out for its type and the old essay
    // for its date; the lab report and the reading remain. The lab report has every optional field
    // filled, while the reading lacks priority and class and has nothing to describe it, to bring
    // out the fallback texts.
    await service.failRoute('GET /api/calendar/events', {
      status: 200,
      userId: student.userId,
      body: {
        success: true,
        data: {
          events: [
            { id: 'c1', title: 'Lecture', eventType: 'CLASS', startDate: midday },
            {
              id: 'd1',
              title: 'Lab report',
              description: 'Titration',
              eventType: 'DEADLINE',
              startDate: midday,
              priority: 'HIGH',
              course: { id: chemistry.id, emoji: '🧪', name: 'Chemistry' },
            },
            { id: 'd0', title: 'Old essay', eventType: 'DEADLINE', startDate: '2020-01-10T12:00:00.000Z' },
            { id: 'd2', title: 'Reading', description: '', eventType: 'EXAM', startDate: midday },
          ],
          pagination: { total: 4, limit: 4, offset: 0, hasMore: false },
        },
      },
    });
    // Each note gets its class name in a different way: from its own `course`, by looking up
    // `courseId` among the known classes, or not at all for the unknown id `zzz`. The durations
    // vary too: 3725 is 1 × 3600 + 2 × 60 + 5 and shows as 1:02:05, 0 shows as N/A, and the string
    // 45:00 is shown as it came.
    await answerDashboard(
      student,
      [
        {
          id: 'n1',
          title: 'Thermodynamics',
          duration: 3725,
          courseId: physics.id,
          createdAt: midday,
          course: { name: 'Physics 101' },
        },
        { id: 'n2', title: 'Orphan', duration: 0, courseId: chemistry.id, createdAt: midday },
        { id: 'n3', title: 'Lost', duration: '45:00', courseId: 'zzz', createdAt: midday },
      ],
      [
        { id: 'a1', type: 'flashcard_set', title: 'Heat cards', createdAt: midday },
        { id: 'a2', type: 'quiz', title: 'Quiz 1', createdAt: midday },
        { id: 'a3', type: 'mindmap', title: 'Map', createdAt: midday },
      ],
    );
    const { page } = await openHome(browser, student, [physics, chemistry]);

    await shown(page.getByRole('heading', { name: 'Good morning, Ada Lovelace!' }));
    await shown(page.getByText('Ready to capture some knowledge today?'));
    for (const [title, line] of [
      ['Virtual Meeting', 'System audio'],
      ['Upload', 'Audio, PDF, DOCX, PPTX'],
      ['In-Person Lecture', 'Microphone'],
      ['YouTube Import', 'Extract audio'],
      ['Manual Notes', 'Type and AI enhance'],
    ]) {
      await shown(createCard(page).getByRole('button', { name: `${title} ${line}`, exact: true }));
    }

    const deadlines = page.getByRole('region', { name: 'Upcoming Deadlines' }).getByRole('button');
    // `count()` answers at once without waiting, so the first row has to be on screen before the
    // rows are counted.
    await shown(deadlines.first());
    // Exams and deadlines still to come; not a class, not a deadline gone by.
    expect(await deadlines.count()).toBe(2);
    const lab = deadlines.filter({ hasText: 'Lab report' });
    // The text of a row has line breaks in it, which `.` does not match, hence `[\s\S]*`. The
    // pattern also fixes the order: class, description, then the priority in lower case.
    await expect(lab.innerText()).resolves.toMatch(/🧪 Chemistry[\s\S]*Titration[\s\S]*high/);
    const reading = deadlines.filter({ hasText: 'Reading' });
    await expect(reading.innerText()).resolves.toMatch(/No description[\s\S]*normal/);
    await expect(reading.innerText()).resolves.not.toContain('Chemistry');

    const notes = page.getByRole('list', { name: 'Recent notes' }).getByRole('button');
    await expect(notes.allInnerTexts()).resolves.toEqual([
      expect.stringMatching(/Thermodynamics\s+Physics 101\s+.* • 1:02:05/),
      expect.stringMatching(/Orphan\s+Chemistry\s+.* • N\/A/),
      expect.stringMatching(/Lost\s+No course\s+.* • 45:00/),
    ]);

    const assets = page.getByRole('list', { name: 'Recent study assets' }).getByRole('button');
    // The badge follows from the type: `flashcard_set` gives Flashcard Set, `quiz` gives Quiz and
    // `mindmap` gives Study Guide. None of these assets names a class, which the first row shows
    // as "No course".
    await expect(assets.allInnerTexts()).resolves.toEqual([
      expect.stringMatching(/Heat cards\s+Flashcard Set\s+No course/),
      expect.stringMatching(/Quiz 1\s+Quiz/),
      expect.stringMatching(/Map\s+Study Guide/),
    ]);
    // Clicking the mind map leaves the student on the home screen, so the greeting is still there
    // and the next asset can be clicked from the same list.
    await assets.filter({ hasText: 'Map' }).click();
    await shown(page.getByRole('heading', { name: 'Good morning, Ada Lovelace!' }));
    await assets.filter({ hasText: 'Heat cards' }).click();
    // The flashcards screen opens on the chosen set (which only this dashboard reply knows).
    await shown(
      page
        .getByRole('heading', { name: /^(Loading Flashcards|Flashcard Set Not Found|Heat cards)$/ })
        .first(),
    );

    // The `lab` locator made before the visit still works after coming back, because it is looked
    // up again in the list as it is drawn now.
    await page.getByTitle('Go back').click();
    await lab.click();
    await shown(page.getByRole('heading', { name: 'Calendar', exact: true }));
  });

  test('deadlines deleted or renamed on another device are as the service has them at the next opening', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    const deadlines = page.getByRole('region', { name: 'Upcoming Deadlines' }).getByRole('button');
    // The old list has to be on screen before anything is changed. Otherwise the first load might
    // already bring the new state, and the reopening would prove nothing.
    await shown(deadlines.filter({ hasText: 'Lab report: osmosis in potato cells' }));
    const { events } = await serviceData<{ events: CalendarEvent[] }>(student, '/api/calendar/events');
    const midterm = events.find((event) => event.title === 'Midterm exam')!;
    // Both changes go straight to the service with the student's account, past the open page,
    // which is how a change made on another device looks from here.
    await callService(student, 'DELETE', `/api/calendar/events/${student.ids.eventId}`);
    await callService(student, 'PATCH', `/api/calendar/events/${midterm.id}`, {
      title: 'Midterm exam, room 2',
    });

    // Leaving the home screen and returning is what counts as the next opening; the page itself is
    // not reloaded.
    await openFromMenu(page, 'All Notes');
    await shown(page.getByRole('heading', { name: 'All Notes', exact: true }));
    await openFromMenu(page, 'Dashboard');
    // The old rows may still be drawn for a moment, so the list is polled until it settles.
    // Comparing with an array of one entry checks both changes together: the renamed exam is
    // there, and the deleted lab report is not.
    await expect
      .poll(() => deadlines.allInnerTexts())
      .toEqual([expect.stringContaining('Midterm exam, room 2')]);
  });

  test('a recent note or study asset named as one long word breaks it within its card', async () => {
    const { student, physics } = await studentWithClasses();
    const midday = '2099-03-15T12:00:00.000Z';
    // 8 characters plus 14 × 8 make 120 with no space or hyphen, so ordinary wrapping finds no
    // place to break the line. The asset title below comes to 6 + 112 = 118 in the same way.
    const noteTitle = 'Lecture_' + 'Thermodynamics'.repeat(8);
    const assetTitle = 'Cards_' + 'Photosynthesis'.repeat(8);
    await answerDashboard(
      student,
      [{ id: 'n1', title: noteTitle, duration: 60, courseId: physics.id, createdAt: midday }],
      [{ id: 'a1', type: 'flashcard_set', title: assetTitle, createdAt: midday }],
    );
    const { page } = await openHome(browser, student, [physics]);

    const note = page.getByRole('list', { name: 'Recent notes' }).getByRole('button');
    const asset = page.getByRole('list', { name: 'Recent study assets' }).getByRole('button');
    // Both titles have to be drawn before the measurement, so that it runs on cards that really
    // hold the long text.
    await shown(note.filter({ hasText: noteTitle }));
    await shown(asset.filter({ hasText: assetTitle }));
    expect(await textPastItsFrame(note)).toEqual([]);
    expect(await textPastItsFrame(asset)).toEqual([]);
  });

  test('a name of one long word breaks within the greeting', async () => {
    // 3 + 8 × 16 = 131 characters without a space. No class is needed for the greeting, so the
    // page is opened directly and not through `openHome`.
    const name = 'Ada' + 'Lovelace'.repeat(16);
    const student = await registerStudent(newStudent(name));
    const { page } = await browser.openSignedIn(student);
    const greeting = page.getByRole('heading', { level: 1, name: `Good morning, ${name}!` });
    await shown(greeting);
    expect(await textPastItsFrame(page.getByRole('main').locator('header').first())).toEqual([]);
    // Text can stay inside its own frame while the frame itself pushes the page wide, so sideways
    // scrolling of the main area is checked as well as the heading.
    expect(await mainScrollsSideways(page)).toBe(false);
  });

  test('a new user whose dashboard fails sees the empty sections, the error toast and the way to a class', async () => {
    const student = await registerStudent(newStudent('Nameless'));
    // The service keeps the name it signed up with; its session answers this student with none.
    const session = (await (
      await fetch(`${serviceUrl()}/api/auth/get-session`, {
        headers: { Authorization: `Bearer ${student.token}` },
      })
    ).json()) as { session: object; user: object };
    // Spreading the real reply keeps its session and the rest of the user as they are, so the
    // student stays signed in and differs in the name alone.
    await service.failRoute('GET /api/auth/get-session', {
      status: 200,
      body: { ...session, user: { ...session.user, name: '' } },
      userId: student.userId,
    });
    await service.failRoute('GET /api/dashboard', { status: 500, userId: student.userId });
    const { page } = await browser.openSignedIn(student);

    await shown(page.getByRole('heading', { name: 'Good morning, there!' }));
    await shown(page.getByText('No courses yet'));
    await shown(page.getByText('Create a course first to start generating notes and study materials.'));
    // The mode buttons are missing as long as there is no class to file a note under. The "No
    // courses yet" text has been awaited above, so this immediate count looks at the finished card
    // and not at one still loading.
    await expect(
      createCard(page)
        .getByRole('button', { name: /^Virtual Meeting/ })
        .count(),
    ).resolves.toBe(0);
    const failure = toastOf(page, 'Error', 'Failed to load dashboard data');
    await shown(failure);
    await expect(failure.getAttribute('data-type')).resolves.toBe('error');
    await shown(page.getByText('No upcoming deadlines'));
    await shown(button(page, 'Add Event'));
    await shown(page.getByText('No notes yet'));
    await shown(page.getByText('No study assets yet'));
    // A failed load has to end the loading state too. The empty texts were awaited first, so a
    // pulsing placeholder found now would be one that was left behind.
    await expect(page.locator('.animate-placeholder-pulse').count()).resolves.toBe(0);

    await button(page, 'Add Course').click();
    await shown(page.getByRole('heading', { name: 'My Classes', exact: true }));
  });
});

/** "In-Person Lecture" up to the microphone list. */
async function openMicrophones(page: Page) {
  // Returns the rows as a locator, not as a snapshot, so the microphone test can go on to the
  // class picker, come back and use the same rows again.
  await createCard(page)
    .getByRole('button', { name: /^In-Person Lecture/ })
    .click();
  await shown(page.getByRole('heading', { name: 'Select Microphone' }));
  await shown(page.getByText('Choose which microphone to use for your in-person lecture recording:'));
  return page.getByRole('list', { name: 'Microphones' }).getByRole('listitem');
}

/** Chooses the first microphone and starts recording for a class; answers the microphone's label. */
async function startMicrophoneRecording(page: Page, className: string) {
  const rows = await openMicrophones(page);
  // A row holds two kinds of buttons, the one that selects the microphone and the one that tests
  // it. The bare attribute selector picks the first kind whether its state is pressed or not.
  const first = rows.first().locator('button[aria-pressed]');
  // Read before moving on, since the list is gone on the next panel. The prompt there has to
  // repeat the name exactly as it stood here.
  const label = (await first.locator('span').first().innerText()).trim();
  await first.click();
  await button(page, 'Continue to Class Selection').click();
  await shown(page.getByText(`Choose which class to record with ${label}:`));
  // `className` goes into the pattern as it is, so it has to be free of characters with a special
  // meaning in regular expressions. The names used here are plain words, a space and digits.
  await page.getByRole('button', { name: new RegExp(`^${className} Click to record`) }).click();
  await shown(page.getByRole('heading', { name: `Recording: ${className}` }));
  // On return the panel says it is recording, but the timer may still stand at 00:00:00. Tests
  // that need recorded sound wait for the timer or for the first chunk themselves.
  await shown(page.getByText('Recording in progress...'));
  return label;
}

/** The little of a page element that the focus checks read. */
interface FocusHolder {
  contains(other: FocusHolder): boolean;
  getAttribute(name: string): string | null;
  textContent: string | null;
}

describe('recording from the home screen', () => {
  test('a microphone recording with a timed note goes through Generate Notes to the storage upload', async () => {
    const { student, physics, chemistry } = await studentWithClasses();
    const { app, page } = await openHome(browser, student, [physics, chemistry]);
    await startMicrophoneRecording(page, 'Physics 101');
    // Waiting for the timer to leave zero gives the note a time of at least a second, so a lost
    // timestamp could not pass for the right one further down.
    await expect.poll(() => page.getByRole('timer').innerText(), { timeout: 5000 }).not.toBe('00:00:00');

    await button(page, 'Add Note').click();
    await page.getByPlaceholder('Add a note...').fill('Newton');
    await page.getByPlaceholder('Add a note...').press('Enter');
    await shown(page.getByText('Recording Notes (1)'));
    // The running timer has the same form of text as the note's time, so the pattern alone finds
    // several elements. The note stands after the timer on the page, hence the last match.
    const noteTime = await page
      .getByText(/^\d\d:\d\d:\d\d$/)
      .last()
      .innerText();
    // Turns the time shown beside the note into seconds, the unit the service stores: 00:00:02
    // gives 2, and 00:01:05 would give 65.
    const [hours, minutes, seconds] = noteTime.split(':').map(Number);
    const noteSeconds = hours! * 3600 + minutes! * 60 + seconds!;
    await page.waitForTimeout(1500);

    await button(page, 'Stop recording').click();
    await shown(button(page, 'Generate Notes'));
    await shown(button(page, /Delete Recording/));
    // The path is fetched now because the file's existence is checked twice later: it has to be
    // there while the upload runs, and gone once that has completed.
    const wav = await newestRecording(app.userDataDir);
    expect(wav).toBeDefined();

    // The completion waits, so the task is still running while the WAV must stay on disk.
    await service.failRoute('POST /api/notes/upload/complete', {
      delayMs: 3000,
      times: 1,
      userId: student.userId,
    });
    await button(page, 'Generate Notes').click();
    await shown(
      toastOf(
        page,
        'Processing Started',
        'Your lecture recording "Physics 101" is now being processed. This may take a few minutes.',
      ),
    );
    await shown(
      toastOf(page, 'Upload Started', 'Your recording "Physics 101" is being processed in the background.'),
    );
    await shown(createCard(page).getByRole('button', { name: /^Virtual Meeting/ }));
    // Without the three-second delay set on the completion request, this stage could pass before
    // it is seen.
    await shown(indicator(page, 'Uploading...'));
    await shown(indicator(page, 'Uploading...').getByText(/^\d+%$/));
    expect(existsSync(wav!)).toBe(true);

    await shown(indicator(page, 'Upload Complete'));
    // Polled, because the file may be removed a moment after the indicator reports completion.
    await expect.poll(() => existsSync(wav!), { timeout: 5000 }).toBe(false);

    const log = await logOf(student.userId);
    // The upload is found by its route and by the origin of this app's page. `bearer: false`
    // checks that the student's token is not sent along to the storage address.
    const storagePut = (await service.requests()).find(
      (entry) => entry.route === 'PUT /storage/uploads/:uploadId' && entry.origin === new URL(app.url).origin,
    );
    expect(storagePut).toMatchObject({ status: 200, bearer: false });
    const routes = log.map((entry) => entry.route);
    const presigned = routes.indexOf('POST /api/notes/upload/presigned-url');
    const complete = routes.indexOf('POST /api/notes/upload/complete');
    const userNotes = routes.indexOf('PUT /api/notes/:id/user-notes');
    // `indexOf` gives -1 for a route that was not called. The first check rules that out for the
    // presigned address, and each later one has to exceed the one before it, so the chain proves
    // that all three requests were made, and in this order.
    expect(presigned).toBeGreaterThanOrEqual(0);
    expect(complete).toBeGreaterThan(presigned);
    expect(userNotes).toBeGreaterThan(complete);

    // Splitting `/api/notes/<id>/user-notes` at the slashes gives an empty first piece, then
    // `api`, `notes` and the id, which is therefore at index 3.
    const noteId = log[userNotes]!.path.split('/')[3]!;
    const note = await serviceData<{ title: string; fileUrl: string; userNotes: unknown }>(
      student,
      `/api/notes/${noteId}`,
    );
    expect(note.title).toBe('Physics 101');
    expect(note.userNotes).toEqual([{ timestamp: noteSeconds, content: 'Newton', contentType: 'text' }]);
    const stored = Buffer.from(await (await fetch(note.fileUrl)).arrayBuffer());
    // A WAV file starts with these four letters, so the stored bytes are the recording and not,
    // say, an error page.
    expect(stored.toString('ascii', 0, 4)).toBe('RIFF');

    // The service's processing job completes and the note is listed with the others.
    await expect
      .poll(async () => (await serviceData<{ status: string }>(student, `/api/notes/${noteId}`)).status, {
        timeout: 20_000,
      })
      .toBe('COMPLETED');
    await openFromMenu(page, 'All Notes');
    await shown(page.getByRole('article').filter({ hasText: 'Physics 101' }).first());
  });

  test('by keyboard each panel of the card takes the focus, and the recording says whether it runs or is paused', async () => {
    const { student, physics } = await studentWithClasses();
    const { page } = await openHome(browser, student, [physics]);
    const card = createCard(page);
    // Focuses the button and then presses Enter on the page's keyboard, so the button is activated
    // as a keyboard user would do it. A click would move the focus by itself and hide where the
    // app puts it.
    const pressOn = async (name: string | RegExp) => {
      await card.getByRole('button', { name, exact: typeof name === 'string' }).focus();
      await page.keyboard.press('Enter');
    };
    // Answers the label of the focused element, or null when the focus is outside the card. A null
    // tells that the panel was exchanged and the focus fell back to the page. `aria-label` is
    // preferred because icon buttons may have no text.
    const focusedButton = () =>
      card.evaluate((element: FocusHolder) => {
        const focused = (globalThis as unknown as { document: { activeElement: FocusHolder | null } })
          .document.activeElement;
        return focused && element.contains(focused)
          ? (focused.getAttribute('aria-label') ?? focused.textContent)
          : null;
      });
    const state = card.getByRole('status');

    await pressOn(/^Virtual Meeting/);
    // Polled, as the focus moves only once the new panel has been drawn.
    await expect.poll(focusedButton).toBe('Back');
    await pressOn(/^Physics 101/);
    await expect.poll(focusedButton).toBe('Pause recording');
    await expect(state.innerText()).resolves.toBe('Recording in progress...');
    // Paused once the recording has really begun.
    await expect.poll(() => card.getByRole('timer').innerText()).not.toBe('00:00:00');
    // No focus call comes before this key press: it lands on the pause button only because the
    // focus was just found there. The same button then becomes the resume button and has to keep
    // the focus.
    await page.keyboard.press('Enter');
    await expect.poll(() => state.innerText()).toBe('Recording paused...');
    expect(await focusedButton()).toBe('Resume recording');
    await pressOn('Stop recording');
    await shown(button(page, 'Generate Notes'));
    await expect.poll(focusedButton).toBe('Back');
  });

  test('record 5 s, pause 2 s, resume 3 s: the WAV holds the recorded time of the fixture without the pause', async () => {
    const { student, physics } = await studentWithClasses();
    const { app, page } = await openHome(longBrowser, student, [physics]);
    // The host runs in this process and counts each 0.1 s chunk as it arrives: the arrivals give the spans
    // during which audio was captured, to a tenth of a second, whatever the machine's load.
    const chunks = () => app.host.readRecordingStatus().recordingChunks;
    // The moment each chunk was noticed, in order. Its length equals the number of chunks counted
    // so far, so an index into it also says which chunk of the file is meant.
    const arrivals: number[] = [];
    let counted = 0;
    const sample = () => {
      // One look may find several new chunks. Each gets an entry of its own, so with 7 counted and
      // 9 reported, two times are added. Recording one time per look would make the list shorter
      // than the file.
      for (const now = chunks(); counted < now; counted++) arrivals.push(performance.now());
    };
    const sampler = setInterval(sample, 2);
    // Waits until more than `count` chunks have arrived and answers when the chunk at that index
    // came. With 0 this is the first chunk of the recording; with the count taken during the
    // pause, it is the first one after the resume.
    const capturingSince = async (count: number) => {
      await expect.poll(() => arrivals.length, { interval: 5, timeout: 10_000 }).toBeGreaterThan(count);
      return arrivals[count]!;
    };
    // The timer has to be stopped even when a check fails, or it would go on polling the host
    // after the test has ended.
    try {
      await startMicrophoneRecording(page, 'Physics 101');
      const started = await capturingSince(0);
      // The five seconds are counted from the first chunk and not from this line. If noticing the
      // chunk took 40 ms, the wait is 4,960 ms.
      await page.waitForTimeout(started + 5000 - performance.now());
      await button(page, 'Pause recording').click();
      await shown(page.getByText('Recording paused...'));
      await page.waitForTimeout(2000);
      // Taken after the two seconds of pause, so chunks still on their way when the pause was
      // pressed belong to the first part, and before the resume, so none of the second part is
      // included.
      const beforeResume = arrivals.length;
      await button(page, 'Resume recording').click();
      const resumed = await capturingSince(beforeResume);
      await shown(page.getByText('Recording in progress...'));
      await page.waitForTimeout(resumed + 3000 - performance.now());
      await button(page, 'Stop recording').click();
      await shown(button(page, 'Generate Notes'));
      // A last look, to count chunks that arrived after the timer's latest turn. The length of the
      // file is compared with this count exactly.
      sample();
      // `from` is included and `to` is not. A chunk is noticed when it ends, so the distance from
      // the first to the last arrival lacks one chunk, which is added back: 50 chunks have 49 gaps
      // of 0.1 s, and 4.9 + 0.1 gives 5 s.
      const spanOf = (from: number, to: number) =>
        (arrivals[to - 1]! - arrivals[from]!) / 1000 + CHUNK_MS / 1000;
      // Adding up the two parts separately leaves out the gap between them, which is the pause. A
      // single span from the first to the last arrival would include it.
      const recordedSeconds = spanOf(0, beforeResume) + spanOf(beforeResume, arrivals.length);
      // About five seconds, then about three: the pause is not part of the recorded time.
      expect(spanOf(0, beforeResume)).toBeGreaterThan(4.5);
      expect(spanOf(beforeResume, arrivals.length)).toBeGreaterThan(2.5);

      const wav = await readWav((await newestRecording(app.userDataDir))!);
      expect(wav).toMatchObject({ sampleRate: 48000, channels: 1 });
      // Under load Chromium's fake device can fall a few tenths behind the wall clock; a pause kept in
      // the file, or a lost part, would be seconds off.
      expect(Math.abs(wav.durationSeconds - recordedSeconds)).toBeLessThan(0.6);
      // Every chunk the host counted is in the file, none twice.
      const samplesPerChunk = (RATE * CHUNK_MS) / 1000;
      // An exact check, unlike the one on duration above: 80 chunks, for example, have to give 80
      // × 4,800 = 384,000 samples.
      expect(wav.samples.length).toBe(arrivals.length * samplesPerChunk);

      // The recording begins with the fixture; the pause releases the microphone, so the resumed part is
      // the fake device's file from its start again, right after the part before the pause.
      // Half-second pieces of each part are matched on their own, as a loaded machine's fake device drops
      // a block now and then: at least half of them must hold the file, at one lag between the part and
      // the file (give or take the few dropped blocks). The device plays from the moment the microphone
      // opens, and a loaded machine takes a while to start the capture behind it, so a part may begin up
      // to 2.5 s into the file (0.36 s and more were seen), or a little before it, when the capture is
      // running before the device plays (0.09 s seen); a part that goes on with the file instead of
      // starting it again lies 5 s on, and other sound or a slowed or sped-up file matches no piece. The
      // search covers the speech and its reversed copy, not the speech that comes again after them.
      const resumedAt = beforeResume * samplesPerChunk;
      const searched = LONG_SPEECH.subarray(0, speech.length * 2);
      // Answers, for each piece that matches well enough, how many seconds into the fixture the
      // part itself would have begun. `piece.start` counts from the slice, so `from` is added
      // first: a piece at 24,000 of a slice starting at 48,000, found at 96,000 in the fixture,
      // gives (96,000 − 72,000) / 48,000 = 0.5 s. `seen` lists the weak matches too, to explain a
      // failure.
      const lagsOfMatches = (part: Float32Array, from: number, to: number) => {
        const pieces = matchPieces(part.subarray(from, to), searched, RATE / 2);
        const lags = pieces
          .filter((piece) => piece.correlation > 0.6)
          .map((piece) => (piece.offset - (from + piece.start)) / RATE);
        const seen = pieces.map((piece) => [piece.correlation.toFixed(2), piece.offset / RATE]);
        return { lags, seen: JSON.stringify(seen) };
      };
      // The first part is searched from second 1 to 4, six pieces of half a second of which three
      // must match; the second from 0.5 to 2.5, four pieces of which two must. The edges are left
      // out, where a capture is starting or ending.
      for (const [part, from, to, wanted] of [
        [wav.samples.subarray(0, resumedAt), RATE, RATE * 4, 3],
        [wav.samples.subarray(resumedAt), RATE / 2, RATE * 2.5, 2],
      ] as const) {
        const { lags, seen } = lagsOfMatches(part, from, to);
        // This check has to hold for the next three to mean anything. With no match, `Math.min()`
        // gives Infinity and `Math.max()` gives −Infinity, and all three comparisons after it
        // would pass.
        expect(lags.length, seen).toBeGreaterThanOrEqual(wanted);
        expect(Math.min(...lags), seen).toBeGreaterThan(-0.3);
        expect(Math.max(...lags), seen).toBeLessThan(2.5);
        // Pieces of one continuous stretch share nearly the same lag. Scattered matches could each
        // lie within the allowed range and would still fail here.
        expect(Math.max(...lags) - Math.min(...lags), seen).toBeLessThan(0.25);
      }
    } finally {
      clearInterval(sampler);
    }
  });

  test.each([
    ['a loud', browser, 'Microphone is working well!'],
    ['a silent', silentBrowser, 'Low audio detected. Try speaking louder or check microphone settings.'],
  ])(
    'testing %s microphone ends with its toast, and the choice leads to the class picker',
    async (_, from, verdict) => {
      // The first value of each row only completes the title of the test. The browser decides what
      // the microphone hears, and the verdict is the text the final toast has to show.
      const { student, physics } = await studentWithClasses();
      const { page } = await openHome(from, student, [physics]);
      const rows = await openMicrophones(page);
      const first = rows.first();
      const label = (await first.locator('button[aria-pressed]').locator('span').first().innerText()).trim();
      // With the `m` flag this has to match one whole line of the row: at most 16 characters
      // followed by three dots, which is how a long device name is shortened.
      await expect(first.innerText()).resolves.toMatch(/^.{1,16}\.\.\.$/m);

      await first.getByRole('button', { name: 'Test', exact: true }).click();
      await shown(
        toastOf(
          page,
          'Testing Microphone',
          'Speak into your microphone. You should hear yourself for 5 seconds.',
        ),
      );
      await expect(first.getByRole('button', { name: 'Testing...' }).isDisabled()).resolves.toBe(true);
      await shown(toastOf(page, 'Microphone Test Complete', verdict));
      await shown(first.getByRole('meter'));
      // Testing a microphone is not choosing it: after the test, no button in the row is pressed,
      // and the choice below is made separately.
      await expect(first.getByRole('button', { pressed: true }).count()).resolves.toBe(0);

      await first.locator('button[aria-pressed]').click();
      await button(page, 'Continue to Class Selection').click();
      await shown(page.getByText(`Choose which class to record with ${label}:`));
      await shown(page.getByText('Selected Microphone'));
      // Going back to the list has to keep both the choice made and the level measured by the
      // test.
      await button(page, 'Back').click();
      await shown(first.getByRole('button', { pressed: true }));
      await shown(first.getByRole('meter'));
    },
    30_000,
  );

  test.each([
    ['the microphone is unplugged', 'In-Person Lecture', 'home'],
    ['the sharing of the computer’s sound is stopped on another screen', 'Virtual Meeting', 'All Notes'],
  ] as const)(
    'when %s mid-recording, the student is told, what was kept is offered, and a new recording works',
    async (_, mode, screen) => {
      const { student, app, page } = await recordingWithKeptCaptures(mode);
      // In the second case the student has left the home screen before the sound ends, so the
      // notice has to reach them on any screen, not just on the recording panel.
      if (screen !== 'home') await openFromMenu(page, screen);

      await endCaptures(page);
      const notice = toastOf(page, 'Recording Interrupted');
      await shown(notice);
      // The kept time varies from run to run, so the toast is found by its title and its text is
      // read, to take the time out of it for the comparison with the file.
      const text = await notice.innerText();
      expect(text).toMatch(
        /Recording stopped: the audio source was disconnected\. (\d\d:\d\d:\d\d) of audio was kept and is ready to upload\./,
      );
      // `slice(1)` drops the full match and leaves the three groups: 00:00:02 becomes 0, 0 and 2,
      // and so two seconds.
      const kept = /(\d\d):(\d\d):(\d\d) of audio/.exec(text)!.slice(1).map(Number);
      const keptSeconds = kept[0]! * 3600 + kept[1]! * 60 + kept[2]!;
      expect(keptSeconds).toBeGreaterThanOrEqual(1);
      await gone(page.getByTitle('Stop Recording'));

      if (screen !== 'home') await openFromMenu(page, 'Dashboard');
      await shown(page.getByRole('heading', { name: 'Recording: Physics 101' }));
      await gone(page.getByText('Recording in progress...'));
      // The file holds what was kept, and goes to the service as any recording does.
      const wav = await readWav((await newestRecording(app.userDataDir))!);
      // The toast gives whole seconds, so the file may hold a fraction more than it says. Less
      // would mean that sound was promised which is not there.
      expect(wav.durationSeconds).toBeGreaterThanOrEqual(keptSeconds);
      await button(page, 'Generate Notes').click();
      await shown(toastOf(page, 'Upload Started'));
      await expect
        .poll(async () => (await serviceData<unknown[]>(student, '/api/notes')).length, { timeout: 20_000 })
        .toBe(1);

      // The new recording uses the computer's sound in both cases, whichever source had ended. A
      // timer between one and nine seconds shows that it starts from zero again and really runs.
      await recordVirtualMeeting(page, 'Physics 101');
      await shown(page.getByTitle('Go to recording page').getByText(/^00:00:0[1-9]$/));
      await button(page, 'Stop recording').click();
      await shown(button(page, 'Generate Notes'));
    },
    40_000,
  );

  test('a stop pressed while the shared sound is still opening leaves nothing open, and a new recording works', async () => {
    const { student, physics } = await studentWithClasses();
    const { app, page } = await openHome(browser, student, [physics], { beforeLoad: keepCaptures });
    // The delay is a variable of the loaded page, so it is set after the page has opened and
    // before the recording is started.
    await delayCaptures(page, 3000);
    await recordVirtualMeeting(page, 'Physics 101');
    // The host holds the new recording; the browser is still opening the share.
    await expect.poll(() => app.host.readRecordingStatus().hasRecordingData).toBe(true);
    await button(page, 'Stop recording').click();
    await gone(page.getByTitle('Stop Recording'));
    // Zero here, as the share has not opened yet. The same check further down is the telling one:
    // by then the late share has been opened and kept, and has to have been closed again.
    expect(await liveCaptures(page)).toBe(0);

    // The share opens after the stop, and is closed again at once: no device stays in use, and the card is
    // back on its mode buttons.
    await shown(toastOf(page, 'Recording Failed'));
    await shown(createCard(page).getByRole('button', { name: /^Virtual Meeting/ }));
    expect(await liveCaptures(page)).toBe(0);
    // The host has to let go of the abandoned recording as well; the next one then starts from
    // nothing.
    expect(app.host.readRecordingStatus().hasRecordingData).toBe(false);

    await delayCaptures(page, 0);
    await recordVirtualMeeting(page, 'Physics 101');
    await shown(page.getByTitle('Go to recording page').getByText(/^00:00:0[1-9]$/));
    await button(page, 'Stop recording').click();
    await shown(button(page, 'Generate Notes'));
    expect(await liveCaptures(page)).toBe(0);
    const wav = await readWav((await newestRecording(app.userDataDir))!);
    expect(wav.durationSeconds).toBeGreaterThan(0.5);
  });

  test.each([
    [
      'the chosen microphone was unplugged',
      'In-Person Lecture',
      { name: 'NotFoundError', message: 'Requested device not found' },
    ],
    [
      'the sharing of the computer’s sound is refused',
      'Virtual Meeting',
      { name: 'NotAllowedError', message: 'Permission denied' },
    ],
  ] as const)(
    'a resume after %s during the pause says why and stays paused; the next resume records on',
    async (_, mode, refusal) => {
      const { app, page } = await recordingWithKeptCaptures(mode);
      await button(page, 'Pause recording').click();
      await shown(page.getByText('Recording paused...'));

      // Set during the pause, so the first part is recorded normally and the refusal meets the
      // resume.
      await refuseCaptures(page, refusal);
      await button(page, 'Resume recording').click();
      // The browser's own message is passed on in the toast, which is why each case states its
      // message once and uses it both for the refusal and for this check.
      await shown(toastOf(page, 'Recording Failed', `Failed to resume recording: ${refusal.message}`));
      await shown(page.getByText('Recording paused...'));
      await shown(page.getByTitle('Resume Recording'));

      await refuseCaptures(page, null);
      await button(page, 'Resume recording').click();
      await shown(page.getByText('Recording in progress...'));
      // The button and the text could change while no sound arrives. A timer that moves on from
      // the value read here shows that the recording continues.
      const resumedAt = (await page.getByRole('timer').innerText()).trim();
      await expect.poll(() => page.getByRole('timer').innerText()).not.toBe(resumedAt);
      await button(page, 'Stop recording').click();
      await shown(button(page, 'Generate Notes'));
      // Both parts are in the file: more than the two seconds before the pause.
      const wav = await readWav((await newestRecording(app.userDataDir))!);
      expect(wav.durationSeconds).toBeGreaterThan(2.5);
    },
    40_000,
  );
});

/** A student recording Physics 101 in this mode for two seconds, on a page whose captures a test can end. */
async function recordingWithKeptCaptures(mode: 'In-Person Lecture' | 'Virtual Meeting') {
  const { student, physics } = await studentWithClasses();
  // The wrapper has to be in place before the app's own code runs, hence `beforeLoad`. Installed
  // later, it could miss a reference the app had already taken.
  const { app, page } = await openHome(browser, student, [physics], { beforeLoad: keepCaptures });
  if (mode === 'In-Person Lecture') await startMicrophoneRecording(page, 'Physics 101');
  else await recordVirtualMeeting(page, 'Physics 101');
  // Waits for at least two seconds of recording, so there is something worth keeping. The pattern
  // covers seconds 2 to 9, so a slower look still matches.
  await shown(page.getByTitle('Go to recording page').getByText(/^00:00:0[2-9]$/));
  return { student, app, page };
}

/**
 * Keeps every capture the page opens, so that a test can end it as an unplugged device or a stopped share
 * does; refuses the next ones as the browser does once `refuseCaptures` has been called, or opens them as
 * slowly as a student answering the browser's prompt after `delayCaptures`.
 */
async function keepCaptures(page: Page) {
  // This function is sent to the page as text and runs there before the page's own scripts, so it
  // cannot use anything from this module. It runs again on each load, which empties the list of
  // kept captures.
  await page.addInitScript(() => {
    type Capture = { getTracks(): { stop(): void; dispatchEvent(event: unknown): boolean }[] };
    const scope = globalThis as unknown as {
      navigator: { mediaDevices: Record<string, unknown> };
      keptCaptures: Capture[];
      captureRefusal?: { name: string; message: string };
      captureDelayMs?: number;
    };
    scope.keptCaptures = [];
    const media = scope.navigator.mediaDevices;
    for (const name of ['getUserMedia', 'getDisplayMedia']) {
      // The browser's methods insist on being called on their own object. Without `bind`, the
      // detached function would throw when called.
      const open = (media[name] as (constraints: unknown) => Promise<Capture>).bind(media);
      media[name] = async (constraints: unknown) => {
        // Tested before the delay, so a refusal applies to requests made after it was set; one
        // already waiting still opens.
        if (scope.captureRefusal)
          throw new DOMException(scope.captureRefusal.message, scope.captureRefusal.name);
        await new Promise((answered) => setTimeout(answered, scope.captureDelayMs ?? 0));
        const stream = await open(constraints);
        // Kept before the page receives the stream, so that the helpers can count or end its
        // tracks from the first moment the app can use it.
        scope.keptCaptures.push(stream);
        return stream;
      };
    }
  });
}

/** From now on the page's captures fail as the browser fails them (none: they open again). */
function refuseCaptures(page: Page, refusal: { name: string; message: string } | null) {
  // The value crosses into the page as an argument, because code run there cannot see this
  // function's variables. Null becomes undefined, which the wrapper takes as "no refusal".
  return page.evaluate((given) => {
    (globalThis as unknown as { captureRefusal?: { name: string; message: string } }).captureRefusal =
      given ?? undefined;
  }, refusal);
}

/**
 * Applies to captures requested from now on; a request already waiting keeps the delay it started
 * with. Zero brings back prompt opening.
 */
function delayCaptures(page: Page, ms: number) {
  return page.evaluate((delay) => {
    (globalThis as unknown as { captureDelayMs: number }).captureDelayMs = delay;
  }, ms);
}

/** How many tracks of the kept captures are still open. */
function liveCaptures(page: Page) {
  // Captures stay in the kept list after they end, so the tracks are counted by their state and
  // not by the length of the list. The page must have been opened with `keepCaptures`, or there is
  // no list to read.
  return page.evaluate(
    () =>
      (globalThis as unknown as { keptCaptures: { getTracks(): { readyState: string }[] }[] }).keptCaptures
        .flatMap((capture) => capture.getTracks())
        .filter((track) => track.readyState === 'live').length,
  );
}

/** Ends every live track of the kept captures: the browser stops them and says they ended. */
function endCaptures(page: Page) {
  return page.evaluate(() => {
    const captures = (
      globalThis as unknown as {
        keptCaptures: {
          getTracks(): { readyState: string; stop(): void; dispatchEvent(event: unknown): boolean }[];
        }[];
      }
    ).keptCaptures;
    for (const track of captures.flatMap((capture) => capture.getTracks())) {
      // Tracks the app has closed itself are left alone; a second ending for them would be an
      // event no browser sends.
      if (track.readyState !== 'live') continue;
      // Stopped before the event is sent, so a listener that looks at the track finds it ended, as
      // it would with a real device.
      track.stop();
      // A local stop fires no "ended"; a device the system takes away, or a share the user ends, does.
      track.dispatchEvent(new Event('ended'));
    }
  });
}

interface PageDrag {
  DataTransfer: new () => { items: { add(file: unknown): void } };
  File: new (parts: string[], name: string, options: { type: string }) => unknown;
}

/** Drops files on the drop zone as a drag from the desktop would. */
async function dropFiles(page: Page, files: { name: string; type: string; text: string }[]) {
  const zone = page.getByRole('group', { name: 'Drop zone' });
  // The transfer object has to live in the page, so a handle to it comes back instead of a copy.
  // The same object can then go with both events, as in a real drag.
  const transfer = await page.evaluateHandle((list) => {
    // The page's own constructors: the tests' type-check knows no browser globals.
    const page = globalThis as unknown as PageDrag;
    const data = new page.DataTransfer();
    for (const file of list) data.items.add(new page.File([file.text], file.name, { type: file.type }));
    return data;
  }, files);
  // The zone has to react to the hovering files first. Waiting for both texts makes sure the drop
  // lands on a zone that has noticed the drag.
  await zone.dispatchEvent('dragover', { dataTransfer: transfer });
  await shown(page.getByText('Drop your file now'));
  await shown(page.getByText('Release to upload'));
  await zone.dispatchEvent('drop', { dataTransfer: transfer });
}

/**
 * Files are set on the input itself, which avoids the system's file dialog.
 */
const chooser = (page: Page) => page.getByLabel('Choose a file to upload');

/**
 * Goes through the class picker to the upload panel. The class is fixed to Physics 101, so the
 * student must have it among the remembered classes.
 */
async function openUpload(page: Page) {
  await createCard(page)
    .getByRole('button', { name: /^Upload Audio/ })
    .click();
  await shown(page.getByText('Choose which class this audio file belongs to:'));
  await page.getByRole('button', { name: /^Physics 101 Click to upload/ }).click();
  await shown(page.getByRole('heading', { name: 'Upload to Physics 101' }));
}

describe('upload, video link and typed notes', () => {
  test('an invalid drop is refused, a document is awaited, an audio file goes to the queue', async () => {
    const { student, physics } = await studentWithClasses();
    const { page } = await openHome(browser, student, [physics]);
    await openUpload(page);

    // The picture comes first and an audio file that would be accepted comes second. The drop is
    // refused all the same, and the log below shows that the second file was not quietly sent.
    await dropFiles(page, [
      { name: 'diagram.png', type: 'image/png', text: 'png' },
      { name: 'Lecture 3.mp3', type: 'audio/mpeg', text: 'mp3' },
    ]);
    await shown(
      toastOf(
        page,
        'Invalid File Type',
        'Please upload an audio file (MP3, WAV, M4A, etc.) or document (PDF, DOCX, PPTX, TXT)',
      ),
    );
    await shown(page.getByRole('heading', { name: 'Upload to Physics 101' }));
    // The prefix covers the presigned address, the completion and the document route, so this
    // rules out each way a file could have gone out.
    const sent = (await logOf(student.userId)).filter((entry) => entry.path.startsWith('/api/notes/upload'));
    expect(sent).toEqual([]);

    // Fails a single time, so the same document can be chosen again below and succeed.
    await service.failRoute('POST /api/notes/upload/document', {
      status: 500,
      times: 1,
      userId: student.userId,
    });
    // A name with several dots, shown in the toasts as "week": the title ends at the first dot,
    // not at the extension.
    await chooser(page).setInputFiles({
      name: 'week.1.notes.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    await shown(
      toastOf(
        page,
        'Processing Started',
        'Your file "week" is now being processed. This may take a few minutes.',
      ),
    );
    await shown(toastOf(page, 'Upload Failed', 'Document upload failed'));
    // After a failure the upload panel stays open, so the second attempt can start right here
    // without choosing the class again.
    await shown(page.getByRole('heading', { name: 'Upload to Physics 101' }));

    await chooser(page).setInputFiles({
      name: 'week.1.notes.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    await shown(toastOf(page, 'Upload Complete', 'Your document "week" has been processed successfully.'));
    await shown(page.getByRole('heading', { name: 'All Notes', exact: true }));
    const documents = (await logOf(student.userId)).filter(
      (entry) => entry.route === 'POST /api/notes/upload/document',
    );
    // Compares the whole list, so there must be exactly two attempts, in this order, both with the
    // class in the query.
    expect(documents.map((entry) => [entry.path, entry.status])).toEqual([
      [`/api/notes/upload/document?courseId=${physics.id}`, 500],
      [`/api/notes/upload/document?courseId=${physics.id}`, 201],
    ]);

    await page.getByTitle('Go back').click();
    await openUpload(page);
    await chooser(page).setInputFiles({
      name: 'Lecture 3.mp3',
      mimeType: 'audio/mpeg',
      buffer: Buffer.from('ID3 audio'),
    });
    // For audio the screen changes without waiting for the upload, which goes on in the
    // background. That is why the request is polled for afterwards, while the document above was
    // reported complete before the screen changed.
    await shown(page.getByRole('heading', { name: 'All Notes', exact: true }));
    await expect
      .poll(async () =>
        (await logOf(student.userId)).some((entry) => entry.route === 'POST /api/notes/upload/presigned-url'),
      )
      .toBe(true);
  });

  test('an empty audio file is refused as empty, not as a type the app does not take; nothing is sent', async () => {
    const { student, physics } = await studentWithClasses();
    const { page } = await openHome(browser, student, [physics]);
    await openUpload(page);

    // The extension is in capitals and the content has zero bytes. The name has to be accepted as
    // audio for the complaint about emptiness to be reached.
    await chooser(page).setInputFiles({
      name: 'Lecture 4.WAV',
      mimeType: 'audio/wav',
      buffer: Buffer.alloc(0),
    });
    await shown(
      toastOf(
        page,
        'Upload Failed',
        'The selected file appears to be empty. Please select a valid audio file.',
      ),
    );
    await shown(page.getByRole('heading', { name: 'Upload to Physics 101' }));
    expect(await page.getByText('Unsupported file type', { exact: false }).count()).toBe(0);
    const sent = (await logOf(student.userId)).filter((entry) => entry.path.startsWith('/api/notes/upload'));
    expect(sent).toEqual([]);
  });

  test('a video link makes a preview only with a valid id and is handed to the queue as typed', async () => {
    const { student, physics } = await studentWithClasses();
    const { page } = await openHome(browser, student, [physics]);
    await createCard(page)
      .getByRole('button', { name: /^YouTube Import/ })
      .click();
    await page.getByRole('button', { name: /^Physics 101 Click to import/ }).click();
    await shown(page.getByRole('heading', { name: 'Import from YouTube - Physics 101' }));
    const link = page.getByLabel('YouTube URL');

    // The same video id in a shorts link leaves the button disabled under its prompting label,
    // while the short link below is accepted, even with spaces around it and a start time behind
    // it.
    await link.fill('https://www.youtube.com/shorts/dQw4w9WgXcQ');
    await expect(button(page, 'Enter YouTube URL').isDisabled()).resolves.toBe(true);
    const typed = '  https://youtu.be/dQw4w9WgXcQ?t=3  ';
    await link.fill(typed);
    await shown(page.getByText('Ready to import'));
    // The video service's picture cannot load here: the card falls back to its local picture.
    await expect
      .poll(() => page.getByRole('img', { name: 'YouTube Video' }).getAttribute('src'))
      .toBe('./placeholder.svg?height=80&width=128&text=Video+Thumbnail');
    await button(page, 'Generate Notes').click();
    await shown(page.getByRole('heading', { name: 'All Notes', exact: true }));
    await expect
      .poll(async () =>
        (await logOf(student.userId)).some((entry) => entry.route === 'POST /api/notes/import/youtube'),
      )
      .toBe(true);
  });

  test('a failed upload stays with its student across a sign-out: the next one sees none, its student gets its Retry back', async () => {
    const { student: ada, physics } = await studentWithClasses();
    const { page } = await openHome(browser, ada, [physics]);
    // One refusal only, so the Retry near the end of the test meets a working service.
    await service.failRoute('POST /api/notes/upload/presigned-url', {
      status: 500,
      times: 1,
      userId: ada.userId,
    });
    await openUpload(page);
    await chooser(page).setInputFiles({
      name: 'Lecture 5.mp3',
      mimeType: 'audio/mpeg',
      buffer: Buffer.from('ID3 audio'),
    });
    await shown(indicator(page, 'Upload Failed'));

    await signOut(page);
    const grace = await registerStudent(newStudent('Grace Hopper'));
    await signInWithForm(page, grace.email, grace.password);
    await shown(page.getByRole('heading', { name: 'Good morning, Grace Hopper!' }));
    await openFromMenu(page, 'All Notes');
    await shown(page.getByRole('heading', { name: 'All Notes', exact: true }));
    // Matches an indicator of any state by its closing task count. The heading was awaited first,
    // as this count does not wait.
    expect(await page.getByRole('button', { name: /\d+ tasks?$/ }).count()).toBe(0);
    await signOut(page);

    await signInWithForm(page, ada.email, ada.password);
    await indicator(page, 'Upload Failed').click();
    const panel = page.getByRole('region', { name: 'Background Uploads' });
    // The task kept its name through the sign-out, shown without the extension. The Retry below
    // works without the file being chosen again.
    await shown(panel.getByText('Lecture 5', { exact: true }));
    await panel.getByRole('button', { name: 'Retry' }).click();
    await shown(indicator(page, 'Upload Complete'));
    await openFromMenu(page, 'All Notes');
    await shown(page.getByRole('article').getByRole('heading', { name: 'Lecture 5' }));
    // Grace's own sign-in session is over; the one of her registration still reads her notes.
    expect(await serviceData(grace, '/api/notes')).toEqual([]);
  });

  test('typed notes count, send the trimmed text and report success and refusal', async () => {
    const { student, physics } = await studentWithClasses();
    const { page } = await openHome(browser, student, [physics]);
    await createCard(page)
      .getByRole('button', { name: /^Manual Notes/ })
      .click();
    await shown(page.getByText('Choose which class to create manual notes for'));
    await page.getByRole('button', { name: /^Physics 101 Click to create notes/ }).click();
    await shown(page.getByRole('heading', { name: 'Manual Notes - Physics 101' }));
    const area = page.getByLabel('Your Notes');

    // Spaces count as characters but make no word, and they are not enough to enable the button.
    await area.fill('   ');
    await shown(page.getByText('3 characters'));
    await shown(page.getByText('0 words'));
    await expect(button(page, 'Enter some text to enhance').isDisabled()).resolves.toBe(true);

    await area.fill('  Entropy rises  ');
    // 2 + 13 + 2 characters: the counter includes the spaces at both ends, although they are
    // trimmed from what is sent.
    await shown(page.getByText('17 characters'));
    await shown(page.getByText('2 words'));
    await service.failRoute('POST /api/notes/manual', {
      status: 400,
      body: { success: false, error: 'Content too short' },
      times: 1,
      userId: student.userId,
    });
    await button(page, 'Enhance Notes with AI').click();
    await shown(toastOf(page, 'Creation Failed', 'Content too short'));
    // After a refusal the text stays exactly as typed, spaces included, so the student can try
    // again.
    await expect(area.inputValue()).resolves.toBe('  Entropy rises  ');

    // The request is slowed down by a second so that the disabled "Processing..." state lasts long
    // enough to be seen.
    await service.failRoute('POST /api/notes/manual', { delayMs: 1000, times: 1, userId: student.userId });
    await button(page, 'Enhance Notes with AI').click();
    await expect(button(page, 'Processing...').isDisabled()).resolves.toBe(true);
    await shown(toastOf(page, 'Manual Note Created', 'Your manual note has been created successfully.'));
    await shown(createCard(page).getByRole('button', { name: /^Manual Notes/ }));
    const notes = await serviceData<{ content: string; courseId: string }[]>(student, '/api/notes');
    expect(notes).toContainEqual(expect.objectContaining({ content: 'Entropy rises', courseId: physics.id }));
  });
});

describe('the upload of a recording in the upload views', () => {
  test('a refused storage upload shows "Upload Failed" and keeps the WAV; Retry completes it; a quit waits for it', async () => {
    const { student, physics } = await studentWithClasses();
    const { app, page } = await openHome(browser, student, [physics]);
    await startMicrophoneRecording(page, 'Physics 101');
    await page.waitForTimeout(1500);
    await button(page, 'Stop recording').click();
    await shown(button(page, 'Generate Notes'));
    const wav = (await newestRecording(app.userDataDir))!;

    // The first upload breaks at the storage step. Since that happens once, the Retry gets
    // through.
    await failStorageUploads(app.url, { status: 500, times: 1 });
    await button(page, 'Generate Notes').click();
    await shown(indicator(page, 'Upload Failed'));
    expect(existsSync(wav)).toBe(true);

    // Holds the second attempt open for three seconds, so that the quit below falls into a running
    // upload.
    await service.failRoute('POST /api/notes/upload/complete', {
      delayMs: 3000,
      times: 1,
      userId: student.userId,
    });
    await indicator(page, 'Upload Failed').click();
    await button(page, 'Retry').click();
    // The indicator is visible only while the panel is folded, so the panel is closed again before
    // the progress is read.
    await button(page, 'Fold').click();
    await shown(indicator(page, 'Uploading...'));
    // The host has to know of the running upload before the quit is tried, as it is the one that
    // decides about it. The flag may follow the indicator by a moment, hence the poll.
    await expect.poll(() => app.host.hasActiveUploads).toBe(true);
    // The notification is checked straight after the click, with no wait. That the upload then
    // completes on the page shows the app was still running.
    app.shell.clickTrayItem('Quit');
    expect(app.shell.records.notifications).toContainEqual(
      expect.objectContaining({
        title: 'Upload in Progress',
        body: 'Please wait for uploads to complete before closing the app.',
      }),
    );
    await shown(indicator(page, 'Upload Complete'));
    await expect.poll(() => existsSync(wav), { timeout: 5000 }).toBe(false);
    await gone(indicator(page, 'Uploading...'));
  });
});

/**
 * Returns right after the click, without waiting for the recording to begin. The test that stops
 * while the share is still opening depends on this; others wait for the timer.
 */
async function recordVirtualMeeting(page: Page, className: string) {
  await createCard(page)
    .getByRole('button', { name: /^Virtual Meeting/ })
    .click();
  await page.getByRole('button', { name: `${className} Click to record` }).click();
}

async function addTimedNote(page: Page, text: string) {
  await button(page, 'Add Note').click();
  await page.getByPlaceholder('Add a note...').fill(text);
  await page.getByPlaceholder('Add a note...').press('Enter');
  // Waits until the note is listed, so a caller may count the notes or leave the screen right
  // away.
  await shown(page.getByText(text, { exact: true }));
}

type SentNote = { timestamp: number; content: string; contentType: string };

/** The user notes of the student's one note, once the service holds `count` of them. */
async function sentUserNotes(student: SignedInStudent, count: number): Promise<SentNote[]> {
  // Kept outside the poll so that the reply which satisfied it can be returned without asking
  // again.
  let notes: { userNotes?: SentNote[] }[] = [];
  await expect
    .poll(
      async () => {
        notes = await serviceData(student, '/api/notes');
        // Zero while there is no note yet, or while its user notes have not arrived; those are
        // sent after the upload has completed. Reading the first entry relies on the student
        // having just one note.
        return notes[0]?.userNotes?.length ?? 0;
      },
      { timeout: 20_000 },
    )
    .toBe(count);
  return notes[0]!.userNotes!;
}

describe('the recording road the home screen shares with the capture screen', () => {
  /** A student of two classes whose home screen records the second one, some seconds in. */
  async function recordingChemistry() {
    const { student, physics, chemistry } = await studentWithClasses();
    const { page } = await openHome(browser, student, [physics, chemistry]);
    await createCard(page)
      .getByRole('button', { name: /^Virtual Meeting/ })
      .click();
    // The second class: falling back to the first one would file the recording wrongly.
    await page.getByRole('button', { name: /^Chemistry Click to record/ }).click();
    await shown(page.getByRole('heading', { name: 'Recording: Chemistry' }));
    // At least two seconds in, so that there is sound to upload however soon a test stops the
    // recording.
    await shown(page.getByTitle('Go to recording page').getByText(/^00:00:0[2-9]$/));
    return { student, physics, chemistry, page };
  }

  test('a recording stopped from the top bar on another screen keeps its class on the home screen', async () => {
    const { student, chemistry, page } = await recordingChemistry();
    await openFromMenu(page, 'All Notes');
    await shown(page.getByRole('heading', { name: 'All Notes', exact: true }));
    await page.getByTitle('Stop Recording').click();
    // The stop has to be finished before the way back, so that the home screen is seen opening on
    // a recording that has already ended.
    await gone(page.getByTitle('Stop Recording'));
    await openFromMenu(page, 'Dashboard');

    await shown(page.getByRole('heading', { name: 'Recording: Chemistry' }));
    await button(page, 'Generate Notes').click();
    await shown(
      toastOf(page, 'Upload Started', 'Your recording "Chemistry" is being processed in the background.'),
    );
    // The class is still known, so the picker must not appear. The toast was awaited first, which
    // makes this immediate count meaningful.
    expect(await page.getByText('Choose which class this recording belongs to:').count()).toBe(0);
    await expect
      .poll(
        async () => (await serviceData<{ title: string; courseId: string }[]>(student, '/api/notes')).length,
        {
          timeout: 20_000,
        },
      )
      .toBe(1);
    const [note] = await serviceData<{ title: string; courseId: string }[]>(student, '/api/notes');
    expect(note).toMatchObject({ title: 'Chemistry', courseId: chemistry.id });
  });

  test('a recording whose class is deleted while it runs asks for a class at Generate Notes and goes there', async () => {
    const { student, physics, page } = await recordingChemistry();

    await openFromMenu(page, 'My Classes');
    await page.getByTestId('course-card').filter({ hasText: 'Chemistry' }).click();
    await deleteShownClass(page);
    await shown(page.getByRole('heading', { name: 'My Classes' }));
    await openFromMenu(page, 'Dashboard');
    await button(page, 'Stop recording').click();
    await button(page, 'Generate Notes').click();
    await shown(page.getByText('Choose which class this recording belongs to:'));
    // Nothing may be sent before the student has chosen, or the recording would be filed under a
    // class that is gone or one the app picked itself.
    expect(await requestsTo('POST /api/notes/upload/presigned-url', student.userId)).toBe(0);
    await page.getByRole('button', { name: /^Physics 101 Click to upload/ }).click();
    await shown(
      toastOf(page, 'Upload Started', 'Your recording "Physics 101" is being processed in the background.'),
    );
    await expect
      .poll(
        async () => (await serviceData<{ courseId: string }[]>(student, '/api/notes')).map((n) => n.courseId),
        { timeout: 20_000 },
      )
      .toEqual([physics.id]);
  });

  test('a class renamed while it is recorded names the recording anew: its panel, the top bar and its note', async () => {
    const { student, page } = await recordingChemistry();
    const chip = page.getByTitle('Go to recording page');

    await openFromMenu(page, 'My Classes');
    await renameListedClass(page, 'Chemistry', 'Organic Chemistry');
    // The top bar takes up the new name while the recording runs on, without a reload and before
    // the home screen is visited again.
    await shown(chip.getByText('Organic Chemistry', { exact: true }));
    await openFromMenu(page, 'Dashboard');
    await shown(page.getByRole('heading', { name: 'Recording: Organic Chemistry' }));

    await button(page, 'Stop recording').click();
    await button(page, 'Generate Notes').click();
    await shown(
      toastOf(
        page,
        'Upload Started',
        'Your recording "Organic Chemistry" is being processed in the background.',
      ),
    );
    await expect
      .poll(async () => (await serviceData<{ title: string }[]>(student, '/api/notes')).map((n) => n.title), {
        timeout: 20_000,
      })
      .toEqual(['Organic Chemistry']);
  });

  test('the timed notes of a recording stay with it through visits to other screens and a stop made there', async () => {
    const { student, physics } = await studentWithClasses();
    const { page } = await openHome(browser, student, [physics]);
    await recordVirtualMeeting(page, 'Physics 101');
    await expect.poll(() => page.getByRole('timer').innerText(), { timeout: 5000 }).not.toBe('00:00:00');
    await addTimedNote(page, 'Before the visit');
    await shown(page.getByText('Recording Notes (1)'));

    // First visit: the recording goes on while its panel is away. The second visit below adds a
    // stop made from the other screen, and the note has to survive both.
    await openFromMenu(page, 'All Notes');
    await shown(page.getByRole('heading', { name: 'All Notes', exact: true }));
    await openFromMenu(page, 'Dashboard');
    await shown(page.getByRole('heading', { name: 'Recording: Physics 101' }));
    await shown(page.getByText('Recording Notes (1)'));
    await shown(page.getByText('Before the visit', { exact: true }));

    await openFromMenu(page, 'All Notes');
    await page.getByTitle('Stop Recording').click();
    await gone(page.getByTitle('Stop Recording'));
    await openFromMenu(page, 'Dashboard');
    await shown(button(page, 'Generate Notes'));
    await shown(page.getByText('Before the visit', { exact: true }));
    await button(page, 'Generate Notes').click();
    await shown(toastOf(page, 'Upload Started'));

    const [sent] = await sentUserNotes(student, 1);
    expect(sent).toMatchObject({ content: 'Before the visit', contentType: 'text' });
  });

  test('the notes of a recording go to the service in time order', async () => {
    const { student, physics } = await studentWithClasses();
    const { page } = await openHome(browser, student, [physics]);
    await recordVirtualMeeting(page, 'Physics 101');
    const timer = page.getByRole('timer');
    await addTimedNote(page, 'At the start');
    await expect.poll(() => timer.innerText(), { timeout: 5000 }).not.toBe('00:00:00');
    // Waiting for the event starts before the click that causes it, and is not awaited yet:
    // awaiting it here would block the click, and starting later could miss the event. This local
    // name hides the helper of the same name.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Add Photo').click();
    await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: pngPicture(8, 8) });
    await shown(toastOf(page, 'Image Added'));
    const photoTime = await timer.innerText();
    // Lets the timer move on by a second, so the last note gets a later time than the photo and
    // their order is not left to a tie.
    await expect.poll(() => timer.innerText(), { timeout: 5000 }).not.toBe(photoTime);
    await addTimedNote(page, 'After the photo');
    await shown(page.getByText('Recording Notes (3)'));

    await button(page, 'Stop recording').click();
    await button(page, 'Generate Notes').click();
    await shown(toastOf(page, 'Upload Started'));
    const sent = await sentUserNotes(student, 3);
    // The photo goes out as an entry whose content is the address of the picture, and it has to
    // stand between the two typed notes.
    expect(sent.map((entry) => [entry.contentType, entry.content])).toEqual([
      ['text', 'At the start'],
      ['url', expect.stringMatching(/^http/)],
      ['text', 'After the photo'],
    ]);
    const times = sent.map((entry) => entry.timestamp);
    // Compared with a sorted copy, because `sort` works in place and would otherwise compare the
    // list with itself. The comparison function is needed too: by default numbers are sorted as
    // text, with 10 before 9.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Equal times would pass the check above, so this makes sure the notes really carry different
    // moments.
    expect(times[2]).toBeGreaterThan(times[0]!);
  });
});
