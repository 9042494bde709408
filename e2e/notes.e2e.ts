// The all-notes screen against the stand-in: listing, class and source filters, search, renaming, deleting
// with confirmation, the automatic refresh, and a long list drawn in part.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  addClass,
  browserForFile,
  callService,
  field,
  importVideoElsewhere,
  jobStatus,
  nextStudentAfter,
  ONE_PAGE_PDF,
  openFromMenu,
  registerStudent,
  rememberClasses,
  requestsTo,
  seedStudent,
  seedStudentWithNote,
  service,
  shown,
  type SignedInStudent,
  tabThrough,
  textPastItsFrame,
  mainScrollsSideways,
  toastOf,
  uploadAudio,
  wheelUntilShown,
  failStorageUploads,
} from './harness';

/**
 * Each test below opens its page through this handle and works with a student registered or seeded
 * for it alone, so notes, request counts and injected failures do not mix between tests.
 */
const browser = browserForFile();

/**
 * The three notes are spread so that one filter at a time separates them: two classes, three
 * sources and two statuses. Tests rely on these exact titles and on the order of seeding, so a
 * changed row here alters the expected counts and lists below.
 */
async function studentWithNotes() {
  const student = await registerStudent();
  const biology = await addClass(student, { name: 'Cell Biology', color: 'green', emoji: '🧬' });
  const history = await addClass(student, { name: 'Modern History', color: 'orange', emoji: '🏛️' });
  // Seeded from oldest to newest, while the screen sorts newest first, so the expected lists read
  // this array backwards. The sources mix upper and lower case on purpose of the filter test, and
  // the 3900 seconds are what a card shows as "1h 5m".
  await service.seedNotes(student.userId, [
    {
      title: 'Membrane transport',
      courseId: biology.id,
      source: 'UPLOAD_AUDIO',
      status: 'COMPLETED',
      summary: 'Diffusion, osmosis and pumps',
      duration: 3900,
    },
    { title: 'Mitosis walkthrough', courseId: biology.id, source: 'youtube_import', status: 'PROCESSING' },
    {
      title: 'The Congress of Vienna',
      courseId: history.id,
      source: 'MANUAL_NOTES',
      status: 'COMPLETED',
      summary: 'Borders after 1815',
    },
  ]);
  return { student, biology, history };
}

/**
 * A locator is looked up afresh at each use, so the same expression gives the cards as they stand
 * after a filter, a rename or a refresh.
 */
const cards = (page: Page) => page.getByRole('article');
// The tests' type-check knows no browser globals: the little of the page they touch is named here.
interface PageFocus {
  document: {
    /**
     * Either step can give null: nothing may hold the focus, or the focused element may lie
     * outside a card. Readers must go through both with optional chaining.
     */
    activeElement: { closest(selector: string): { getAttribute(name: string): string | null } | null } | null;
  };
}
/**
 * Reads the titles in page order as they are at that moment, without waiting. Callers first wait
 * for something that proves the list has changed, such as the count in the summary line, or they
 * could read the old list.
 */
const cardTitles = (page: Page) => cards(page).getByRole('heading').allInnerTexts();

/**
 * The classes are handed to the page before the menu opens the screen, so the list and its course
 * filter start with them. It returns when the screen's heading shows, which does not yet prove
 * that the notes are loaded; a test that reads cards at once waits for the first one itself.
 */
async function openAllNotes(student: SignedInStudent, courses: object[]) {
  const { page } = await browser.openSignedIn(student);
  await rememberClasses(page, courses);
  await openFromMenu(page, 'All Notes');
  await shown(page.getByRole('heading', { name: 'All Notes' }));
  return page;
}

describe('the all-notes screen', () => {
  test('lists the notes and narrows them by class, source and search', async () => {
    const { student, biology, history } = await studentWithNotes();
    const page = await openAllNotes(student, [biology, history]);

    await shown(cards(page).first());
    expect(await cardTitles(page)).toEqual([
      'The Congress of Vienna',
      'Mitosis walkthrough',
      'Membrane transport',
    ]);
    await shown(page.getByText('3 notes • All courses • Sorted by newest first • Auto-refreshes every 30s'));
    const membrane = cards(page).filter({ hasText: 'Membrane transport' });
    // 3900 seconds are 65 minutes, shown as one hour and five minutes.
    await shown(membrane.getByText('1h 5m'));
    await shown(membrane.getByText('🧬 Cell Biology'));
    // A note still in processing carries this button where a completed one offers "View"; later
    // tests tell the two states apart by it.
    await shown(cards(page).filter({ hasText: 'Mitosis' }).getByRole('button', { name: 'Processing...' }));

    await page.getByRole('combobox', { name: 'Course' }).selectOption({ label: 'Cell Biology' });
    // The match is partial because the sort order and refresh interval follow on the same line.
    // Waiting for the new count comes before reading the titles, which does not retry.
    await shown(page.getByText('2 notes • Cell Biology •', { exact: false }));
    expect(await cardTitles(page)).toEqual(['Mitosis walkthrough', 'Membrane transport']);

    // The source filter does not mind the letter case the service sends.
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('radio', { name: 'YouTube Import' }).check();
    await shown(page.getByText('1 notes • Cell Biology •', { exact: false }));
    expect(await cardTitles(page)).toEqual(['Mitosis walkthrough']);
    // The badge counts the source alone: the class is still set to Cell Biology here, yet the
    // label says 1.
    await shown(page.getByLabel('1 active filters'));

    // Source and class are both taken off before searching, so the drop from three notes to one is
    // the work of the search text alone.
    await page.getByRole('button', { name: 'Clear Filters' }).click();
    await page.getByRole('combobox', { name: 'Course' }).selectOption({ label: 'All Courses' });
    // Among the seeded values the word stands in the class name "Modern History" and in neither
    // the title nor the summary of the Vienna note. The hit therefore shows that the search covers
    // class names and ignores letter case.
    await field(page, 'Search notes...').fill('HISTORY');
    await shown(page.getByText('1 notes • All courses •', { exact: false }));
    expect(await cardTitles(page)).toEqual(['The Congress of Vienna']);

    await field(page, 'Search notes...').fill('nothing like this');
    await shown(page.getByRole('heading', { name: 'No notes found' }));
    await shown(page.getByText('Try adjusting your filters or search terms'));
  });

  test('the search finds accents typed as one character in a title that holds them as a letter and a mark', async () => {
    const student = await registerStudent();
    const french = await addClass(student, { name: 'Français', color: 'blue', emoji: '📘' });
    // A title taken from a file name as some systems write it: each accent a mark after its letter.
    const title = 'E\u0301tude de l’e\u0301cole';
    // The second note is the control: with a single note in the list, a search that ignored its
    // text would also end with a count of 1.
    await service.seedNotes(student.userId, [
      { title, courseId: french.id, source: 'upload_audio', status: 'COMPLETED' },
      { title: 'Grammaire', courseId: french.id, source: 'upload_audio', status: 'COMPLETED' },
    ]);
    const page = await openAllNotes(student, [french]);
    await shown(cards(page).first());

    // The typed text differs from the stored title in case and in form: É is one character here,
    // but an E followed by U+0301 in the title. Lowercasing both sides would still leave one
    // character against two, so the match needs a common Unicode form as well.
    await field(page, 'Search notes...').fill('ÉTUDE DE L’ÉCOLE');
    await shown(page.getByText('1 notes • All courses •', { exact: false }));
    // String equality does not normalize, so this also proves that the card shows the title in its
    // stored form and that only the comparison bridges the two spellings.
    expect(await cardTitles(page)).toEqual([title]);
  });

  test('renames a note in place and deletes one only after confirming', async () => {
    const { student, biology, history } = await studentWithNotes();
    const page = await openAllNotes(student, [biology, history]);
    // The filter reads text, not the value of an input, so it may stop matching once the title
    // turns into a field and no longer matches after the rename. That is why the field is looked
    // up on the page instead of inside this card.
    const membrane = cards(page).filter({ hasText: 'Membrane transport' });

    await membrane.getByRole('button', { name: 'Edit note title' }).click();
    const titleField = field(page, 'Note title');
    // The selector includes :focus, so this waits until the field has the keyboard and not merely
    // until it is drawn.
    await shown(page.locator('input[aria-label="Note title"]:focus'));
    await titleField.fill('Transport across membranes');
    await titleField.press('Enter');
    await shown(page.getByText('Note Updated'));
    await shown(page.getByRole('heading', { name: 'Transport across membranes' }));
    // One Enter must send one request; saving again when the field closes or loses focus would
    // make it two.
    expect(await requestsTo('PUT /api/notes/:id/title', student.userId)).toBe(1);

    const vienna = cards(page).filter({ hasText: 'The Congress of Vienna' });
    const asked: string[] = [];
    // The handler has to be in place before the click, because Playwright dismisses a dialog
    // nobody listens for and its message would be lost. It serves one dialog, which leaves the
    // next one to the accepting handler below.
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.dismiss();
    });
    await vienna.getByRole('button', { name: 'Delete note' }).click();
    await expect
      .poll(() => asked)
      .toEqual(['Are you sure you want to delete "The Congress of Vienna"? This action cannot be undone.']);
    // Dismissing the question must keep the request from being sent at all, so the count is taken
    // at the service and not judged from the card still being there.
    expect(await requestsTo('DELETE /api/notes/:id', student.userId)).toBe(0);

    page.once('dialog', (dialog) => void dialog.accept());
    await vienna.getByRole('button', { name: 'Delete note' }).click();
    await shown(page.getByText('Note Deleted'));
    // The toast and the card's removal are separate changes, so the titles are read after the card
    // has left the page.
    await vienna.waitFor({ state: 'detached' });
    // The renamed note keeps its last place: a new title does not count as a newer note in the
    // sort.
    expect(await cardTitles(page)).toEqual(['Mitosis walkthrough', 'Transport across membranes']);
  });

  test('a late rename leaves open the title the student went on to edit on another card', async () => {
    const { student, biology, history } = await studentWithNotes();
    const page = await openAllNotes(student, [biology, history]);
    // No error status is given, so the rename is held for three seconds and then succeeds. The
    // second edit below has to be opened and typed within that time, or the answer would no longer
    // be late.
    await service.failRoute('PUT /api/notes/:id/title', { delayMs: 3000, times: 1, userId: student.userId });
    await cards(page)
      .filter({ hasText: 'Membrane' })
      .getByRole('button', { name: 'Edit note title' })
      .click();
    await field(page, 'Note title').fill('Transport across membranes');
    await field(page, 'Note title').press('Enter');
    await cards(page)
      .filter({ hasText: 'The Congress of Vienna' })
      .getByRole('button', { name: 'Edit note title' })
      .click();
    await field(page, 'Note title').fill('Vienna, 1815');

    await shown(page.getByText('Note Updated'));
    await shown(page.getByRole('heading', { name: 'Transport across membranes' }));
    // Both cards use the same field label, and just one edit is open. The answer for the first
    // card may close that card's edit alone; if it closed whatever is open, this field and its
    // half-made title would be gone.
    expect(await field(page, 'Note title').inputValue()).toBe('Vienna, 1815');
  });

  test('a refused rename keeps the edit open and says why', async () => {
    const { student, biology, history } = await studentWithNotes();
    const page = await openAllNotes(student, [biology, history]);
    await service.failRoute('PUT /api/notes/:id/title', {
      status: 500,
      body: { error: 'Title store unavailable' },
      userId: student.userId,
    });
    await cards(page)
      .filter({ hasText: 'Membrane' })
      .getByRole('button', { name: 'Edit note title' })
      .click();
    await field(page, 'Note title').fill('Never saved');
    // Saves with the button, where the other rename tests press Enter, so both ways of submitting
    // are covered.
    await page.getByRole('button', { name: 'Save' }).click();
    await shown(page.getByText('Failed to Update Note'));
    await shown(page.getByText('Title store unavailable'));
    // The typed title must survive the refusal, so that the student can try again without writing
    // it anew.
    expect(await field(page, 'Note title').inputValue()).toBe('Never saved');
  });

  // Each row gives the case name, the route to hold back and the reply. The empty reply of the
  // second row adds nothing to the delay, so that delete goes through, while the rename comes back
  // with status 500.
  test.each([
    ['a rename refused', 'PUT /api/notes/:id/title', { status: 500 }],
    ['a delete made', 'DELETE /api/notes/:id', {}],
  ])('%s after its student signed out tells the next student nothing', async (_case, route, reply) => {
    const { student, biology, history } = await studentWithNotes();
    const page = await openAllNotes(student, [biology, history]);
    await service.failRoute(route, { ...reply, delayMs: 3000, times: 1, userId: student.userId });
    const membrane = cards(page).filter({ hasText: 'Membrane transport' });
    // The route's method picks the action: the PUT row renames a note, and the other row deletes
    // one, which needs its confirmation accepted.
    if (route.startsWith('PUT')) {
      await membrane.getByRole('button', { name: 'Edit note title' }).click();
      await field(page, 'Note title').fill('Never saved');
      await field(page, 'Note title').press('Enter');
    } else {
      page.once('dialog', (box) => void box.accept());
      await membrane.getByRole('button', { name: 'Delete note' }).click();
    }
    // The request must have reached the service before the student signs out. Otherwise the
    // sign-out could come first, and the test would pass without any late answer to keep quiet
    // about.
    await expect.poll(() => requestsTo(route, student.userId)).toBe(1);
    await nextStudentAfter(page, student, route);
    await openFromMenu(page, 'All Notes');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await shown(toastOf(page, 'Notes refreshed'));
    // The refresh gives one toast that is sure to be there, and the comparison is with the whole
    // list of toasts. A message about the earlier student's rename or delete would be a second
    // entry and fail it.
    expect(await page.locator('[data-sonner-toast]').allInnerTexts()).toEqual([
      expect.stringContaining('Notes refreshed'),
    ]);
  });

  test('a note made while the list is still fresh shows in it at once: a typed note, a document, and a recording once processed', async () => {
    const { student, biology, history } = await studentWithNotes();
    const page = await openAllNotes(student, [biology, history]);
    // The list is loaded once before anything is made, so the later visits find one that is still
    // fresh; a first load would show the new notes in any case.
    await shown(page.getByRole('heading', { name: 'Membrane transport' }));
    // Goes from the home screen through the class choice to the file field, and returns when the
    // list's screen is up. The name patterns are anchored at the start because the buttons' names
    // run on with a description. The file is given as a buffer, so nothing has to exist on disk.
    const upload = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await openFromMenu(page, 'Dashboard');
      await page
        .getByRole('region', { name: 'Create Notes' })
        .getByRole('button', { name: /^Upload Audio/ })
        .click();
      await page.getByRole('button', { name: /^Cell Biology Click to upload/ }).click();
      await page.getByLabel('Choose a file to upload').setInputFiles(file);
      await shown(page.getByRole('heading', { name: 'All Notes', exact: true }));
    };

    // A typed note is made at once; the home screen stays.
    await openFromMenu(page, 'Dashboard');
    await page
      .getByRole('region', { name: 'Create Notes' })
      .getByRole('button', { name: /^Manual Notes/ })
      .click();
    await page.getByRole('button', { name: /^Cell Biology Click to create notes/ }).click();
    await page.getByLabel('Your Notes').fill('Osmosis moves water across membranes.');
    await page.getByRole('button', { name: 'Enhance Notes with AI' }).click();
    await shown(page.getByText('Manual Note Created'));
    await openFromMenu(page, 'All Notes');
    await shown(cards(page).filter({ hasText: 'Osmosis moves water' }).first());

    // The home screen awaits a document's note, then shows the list.
    await upload({ name: 'Week 1 handout.pdf', mimeType: 'application/pdf', buffer: ONE_PAGE_PDF });
    await shown(page.getByRole('heading', { name: 'Week 1 handout' }));

    // A recording's note comes from its processing job, which the top bar follows.
    await upload({ name: 'Lecture 4.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3 audio') });
    await openFromMenu(page, 'Dashboard');
    const processing = page.getByText('Processing note…');
    // The label has to be seen before its removal is awaited: waiting for "detached" succeeds at
    // once when the element has not appeared yet.
    await shown(processing);
    await processing.waitFor({ state: 'detached', timeout: 30_000 });
    await openFromMenu(page, 'All Notes');
    // "View" in place of "Processing..." shows that the card carries the finished state, not the
    // one it had when the upload was handed over.
    await shown(cards(page).filter({ hasText: 'Lecture 4' }).getByRole('button', { name: 'View' }));
  });

  test('a lecture processed on another device while the job polls were refused shows in the fresh list once announced', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    await openFromMenu(page, 'All Notes');
    // Loads the list before the lecture exists, so the last step is about a list already held by
    // the page.
    await shown(page.getByRole('heading', { name: 'Cell Membranes and Transport' }));
    await openFromMenu(page, 'Dashboard');

    // The job is never seen running here: it starts and ends while the polls are refused.
    await service.failRoute('GET /api/jobs', { status: 503, userId: student.userId });
    const job = await importVideoElsewhere(student, student.ids.courseId, 'dQw4w9WgXcQ');
    // The refusal is lifted after the job has ended. Lifting it sooner would let the page see the
    // job running, which is the ordinary case and not this one.
    await expect.poll(() => jobStatus(student, job), { timeout: 20_000 }).toBe('COMPLETED');
    await service.clearFailures('GET /api/jobs', student.userId);
    // The announcement is awaited before returning to the list, since it is the page's sign that
    // it has heard of the finished lecture.
    await shown(page.getByText('Processed: Video lecture dQw4w9WgXcQ'));

    await openFromMenu(page, 'All Notes');
    await shown(page.getByRole('heading', { name: 'Video lecture dQw4w9WgXcQ' }));
  });

  test('an audio file that reaches the service after the list was drawn shows in it at once, as processing', async () => {
    const { student, biology, history } = await studentWithNotes();
    const { app, page } = await browser.openSignedIn(student);
    await rememberClasses(page, [biology, history]);
    // The list is drawn as the home screen hands the file over, before the storage has it.
    await failStorageUploads(app.url, { delayMs: 2000, times: 1 });
    await uploadAudio(page, 'Cell Biology', 'Lecture 6.mp3');
    // An older note on the screen proves the list was drawn; the new card is looked for after
    // that.
    await shown(page.getByRole('heading', { name: 'Membrane transport' }));

    const lecture = cards(page).filter({ hasText: 'Lecture 6' });
    // An exact match is case-sensitive and takes the whole text. Without it the card's
    // "Processing..." button would match as well.
    await shown(lecture.getByText('PROCESSING', { exact: true }));
  });

  test('a recording whose processing fails shows as failed once the top bar hears of it, not as still processing', async () => {
    const { student, biology, history } = await studentWithNotes();
    const page = await openAllNotes(student, [biology, history]);
    await shown(page.getByRole('heading', { name: 'Membrane transport' }));
    // Arranged before the upload, so that the next job of this student is the one that fails.
    await service.failNextJobs(1, 'Transcription failed', student.userId);

    await uploadAudio(page, 'Cell Biology', 'Lecture 5.mp3');
    const processing = page.getByText('Processing note…');
    await shown(processing);
    await processing.waitFor({ state: 'detached', timeout: 30_000 });

    // Well before the list's own refresh.
    const lecture = cards(page).filter({ hasText: 'Lecture 5' });
    await shown(lecture.getByText('FAILED', { exact: true }));
    // Counting does not wait, so it follows the wait for "FAILED"; by then the card must have
    // dropped its processing button.
    expect(await lecture.getByRole('button', { name: 'Processing...' }).count()).toBe(0);
  });

  test('a class deleted on another device while it filters the list stops filtering it at the next load', async () => {
    const { student, biology, history } = await studentWithNotes();
    const page = await openAllNotes(student, [biology, history]);
    await page.getByLabel('Course', { exact: true }).selectOption({ label: 'Cell Biology' });
    await shown(page.getByText(/^2 notes • Cell Biology • /));

    // Sent straight to the service, as another device would do it, so the open page still filters
    // by a class that is gone.
    await callService(student, 'DELETE', `/api/courses/${biology.id}`);
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Of the three notes, the two in Cell Biology go with their class. The one left must show
    // under "All courses": a filter still holding the deleted class would leave the list empty.
    await shown(page.getByText(/^1 notes • All courses • /));
    expect(await cardTitles(page)).toEqual(['The Congress of Vienna']);
    expect(await page.getByLabel('Course', { exact: true }).locator('option').allInnerTexts()).toEqual([
      'All Courses',
      'Modern History',
    ]);
  });

  test('refreshes the list every 30 seconds without disturbing an open edit, and on demand', async () => {
    const { student, biology, history } = await studentWithNotes();
    const { page } = await browser.openSignedIn(student);
    // The clock is replaced before the list is opened, so the list's refresh timer is set on it
    // and can be driven by the steps below.
    await page.clock.install();
    await rememberClasses(page, [biology, history]);
    await openFromMenu(page, 'All Notes');
    await shown(cards(page).first());
    await cards(page)
      .filter({ hasText: 'Membrane' })
      .getByRole('button', { name: 'Edit note title' })
      .click();
    await field(page, 'Note title').fill('Half typed');

    await service.seedNotes(student.userId, [
      { title: 'Late addition', courseId: history.id, source: 'UPLOAD_DOCUMENT', status: 'PENDING' },
    ]);
    // The page clock also runs on in real time, so leave room for a slow machine between the steps.
    await page.clock.runFor(20_000);
    // Twenty seconds are short of the interval, so the page still shows three notes although the
    // service holds four. The next eleven bring the total to 31 and pass the 30-second mark.
    expect(await cards(page).count()).toBe(3);
    await page.clock.runFor(11_000);
    await shown(page.getByRole('heading', { name: 'Late addition' }));
    // The new card goes in above the one being edited. The text and the focus must both outlast
    // that redraw, or the student would lose words or keystrokes every half minute.
    expect(await field(page, 'Note title').inputValue()).toBe('Half typed');
    await shown(page.locator('input[aria-label="Note title"]:focus'));

    // Earlier loads have already been counted, so the manual refresh is measured as a difference
    // of exactly one.
    const fetchesBefore = await requestsTo('GET /api/notes', student.userId);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await shown(page.getByText('Notes refreshed'));
    expect(await requestsTo('GET /api/notes', student.userId)).toBe(fetchesBefore + 1);
  });

  test('a list left open past midnight dates its cards from the new day', async () => {
    const student = await seedStudentWithNote({
      title: 'Late lecture',
      source: 'UPLOAD_AUDIO',
      date: '2026-12-31T20:00:00.000Z',
    });
    const { page } = await browser.openSignedIn(student, {
      contextOptions: { timezoneId: 'UTC' },
      // The clock is set before the page loads and the zone is fixed to UTC, so midnight does not
      // depend on the machine. The page starts at 23:58 on the day of a note dated 20:00, which
      // reads "Today".
      beforeLoad: (opened) => opened.clock.install({ time: Date.parse('2026-12-31T23:58:00.000Z') }),
    });
    await openFromMenu(page, 'All Notes');
    const card = cards(page).filter({ hasText: 'Late lecture' });
    await shown(card.getByText('Today', { exact: true }));

    // Three minutes take the clock from 23:58 to 00:01 on the next day. Nothing is clicked or
    // reloaded, so the card has to change its date by itself.
    await page.clock.fastForward('03:00');
    await shown(card.getByText('Yesterday', { exact: true }));
  });

  test('in a 420 px window the header, the toolbar and the cards wrap: their controls stay in the screen, none over another', async () => {
    const { student, biology, history } = await studentWithNotes();
    const { page } = await browser.openSignedIn(student, { viewport: { width: 420, height: 700 } });
    await rememberClasses(page, [biology, history]);
    await openFromMenu(page, 'All Notes');
    await shown(cards(page).first());
    await page.getByRole('button', { name: 'Filter' }).click();
    // An active filter gives "Clear Filters" something to clear, and "Completed" keeps the Vienna
    // note first, whose card has the "View" button measured below.
    await page.getByRole('radio', { name: 'Completed' }).check();

    const screenBox = (await page.getByRole('main').boundingBox())!;
    const card = cards(page).first();
    const controls = {
      heading: page.getByRole('heading', { name: 'All Notes', level: 1 }),
      summary: page.getByText(/^\d+ notes • /),
      refresh: page.getByRole('button', { name: 'Refresh', exact: true }),
      search: page.getByPlaceholder('Search notes...'),
      filter: page.getByRole('button', { name: /^Filter/ }),
      course: page.getByRole('combobox', { name: 'Course' }),
      clear: page.getByRole('button', { name: 'Clear Filters' }),
      'card title': card.getByRole('heading').getByRole('button'),
      rename: card.getByRole('button', { name: 'Edit note title' }),
      delete: card.getByRole('button', { name: 'Delete note' }),
      view: card.getByRole('button', { name: 'View' }),
    };
    // A control that is not visible has no bounding box, so each one listed must be on the page by
    // now. The boxes are taken together, with no action in between that could move the layout.
    const boxes = await Promise.all(
      Object.entries(controls).map(async ([name, control]) => ({ name, ...(await control.boundingBox())! })),
    );
    for (const box of boxes) {
      expect(box.x).toBeGreaterThanOrEqual(screenBox.x);
      expect(box.x + box.width).toBeLessThanOrEqual(screenBox.x + screenBox.width);
    }
    // Compares each pair once, since every box looks only at those after it. Two boxes overlap
    // when their ranges cross both across and down. The comparisons are strict, so one ending at x
    // = 100 and another starting there merely touch.
    const overlapping = boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter(
          (b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height,
        )
        .map((b) => `${a.name} over ${b.name}`),
    );
    expect(overlapping).toEqual([]);
    // The card's title reads whole, not cut to make room for its buttons.
    const titleCut = await card
      .getByRole('heading')
      .evaluate(
        (title: { scrollWidth: number; clientWidth: number }) => title.scrollWidth > title.clientWidth,
      );
    expect(titleCut).toBe(false);
  });

  test('a title of one long word breaks within its card at the narrowest desktop width, under none of its buttons', async () => {
    const student = await registerStudent();
    const biology = await addClass(student, { name: 'Cell Biology', color: 'green', emoji: '🧬' });
    // 8 + 14 × 15 = 218 characters without a space or hyphen, so ordinary wrapping between words
    // finds no place to break.
    const title = 'Lecture_' + 'Thermodynamics'.repeat(15);
    await service.seedNotes(student.userId, [
      { title, courseId: biology.id, source: 'upload_audio', status: 'COMPLETED' },
    ]);
    const { page } = await browser.openSignedIn(student, { viewport: { width: 1200, height: 800 } });
    await rememberClasses(page, [biology]);
    await openFromMenu(page, 'All Notes');
    const card = cards(page).first();
    await shown(card.getByRole('heading', { name: title }));

    expect(await textPastItsFrame(card)).toEqual([]);
    const titleBox = (await card.getByRole('heading').getByRole('button').boundingBox())!;
    const renameBox = (await card.getByRole('button', { name: 'Edit note title' }).boundingBox())!;
    // The title's right edge must not pass the left edge of the rename button, which holds it
    // beside the buttons even when it fills its line.
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(renameBox.x);
    expect(await mainScrollsSideways(page)).toBe(false);
  });

  test('a long list is drawn in part and reaches its last note by scrolling and by keyboard', async () => {
    const student = await registerStudent();
    const biology = await addClass(student, { name: 'Cell Biology', color: 'green', emoji: '🧬' });
    const count = 60;
    // Seeded oldest first: the list shows "Lecture 60" first and ends with "Lecture 1".
    await service.seedNotes(
      student.userId,
      Array.from({ length: count }, (_, index) => ({
        title: `Lecture ${index + 1}`,
        courseId: biology.id,
        source: 'MANUAL_NOTES',
        status: 'COMPLETED' as const,
      })),
    );
    const page = await openAllNotes(student, [biology]);
    await shown(page.getByText(`${count} notes • All courses •`, { exact: false }));
    await shown(cards(page).first());
    // Fewer than 30 of the 60 cards may be in the page, although the summary line counts them all.
    expect(await cards(page).count()).toBeLessThan(count / 2);
    // The exact match matters: "Lecture 1" is also the beginning of "Lecture 10" to "Lecture 19".
    const last = page.getByRole('heading', { name: 'Lecture 1', exact: true });

    // The wheel scrolls the main area to the end of the list.
    await page.getByRole('heading', { name: 'Lecture 60', exact: true }).hover();
    await wheelUntilShown(page, last);
    // Checked again at the end, because a list that added cards while scrolling and kept the old
    // ones would pass the first check.
    expect(await cards(page).count()).toBeLessThan(count / 2);

    // Back at the top, Tab walks every card's controls in order down to the last note's.
    await page.getByRole('main').evaluate((main) => main.scrollTo({ top: 0 }));
    await page.getByRole('button', { name: 'Lecture 60', exact: true }).focus();
    // Names the card around the focused element by its label, or gives null when the focus is
    // outside the cards.
    const focusedCard = () =>
      page.evaluate(
        () =>
          (globalThis as unknown as PageFocus).document.activeElement
            ?.closest('article')
            ?.getAttribute('aria-label') ?? null,
      );
    const newestFirst = Array.from({ length: count }, (_, index) => `Lecture ${count - index}`);
    // The limit is 240 presses, four for each of the 60 cards, so a focus that gets stuck ends the
    // walk. The result must name all the cards from 60 down to 1: one not drawn in time for the
    // focus would be missing.
    expect(await tabThrough(page, focusedCard, 'Lecture 1', count * 4)).toEqual(newestFirst);
    await shown(last);
    // Stepping back must stay within the last card, which shows that the drawn part of the list
    // keeps up with the focus in this direction too.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedCard()).toBe('Lecture 1');
    await page.keyboard.press('Enter');
    await shown(page.getByRole('heading', { level: 1, name: 'Lecture 1' }).first());
  });
});
