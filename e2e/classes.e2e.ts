// A student's classes on the web shell, against the service stand-in: creating one by hand and one from a
// syllabus, renaming, deleting, the remembered selection, refused changes, and a second user on the same
// installation.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { createTokenStore } from '../src/host/operations/token-store';
import {
  addClass,
  browserForFile,
  callService,
  deleteShownClass,
  descriptionOf,
  field,
  gone,
  openFromMenu,
  registerStudent,
  renameListedClass,
  requestsTo,
  seedStudent,
  service,
  serviceUrl,
  shown,
  signInWithForm,
  type SignedInStudent,
} from './harness';

/**
 * Every test in the file opens its pages through this one handle, and each makes a student of its
 * own. Request counts and injected failures are keyed by that student's user id, so one test does
 * not see another's.
 */
const browser = browserForFile();

/**
 * The dialog keeps this name in manual and in syllabus mode, so one locator follows it through the
 * switch. A locator is looked up again at each use and can be made before the dialog opens.
 */
const createDialog = (page: Page) => page.getByRole('dialog', { name: 'Create New Course' });
/**
 * `hasText` matches a part of the card's text, ignoring case. Class names used together in a test
 * must therefore not contain one another, or two cards would match.
 */
const card = (page: Page, name: string) => page.getByTestId('course-card').filter({ hasText: name });
/**
 * The exact match asks for the toast's title alone; text from the service stands in the same toast
 * and needs a looser search.
 */
const toastText = (page: Page, text: string) =>
  page.locator('[data-sonner-toast]').getByText(text, { exact: true });

/**
 * Hands back all that `openSignedIn` gave and not just the page, because the second-user test also
 * needs `app` to end the host and reuse its folder.
 */
async function openClasses(student: SignedInStudent) {
  const opened = await browser.openSignedIn(student);
  await openFromMenu(opened.page, 'My Classes');
  await shown(opened.page.getByRole('heading', { name: 'My Classes' }));
  return opened;
}

/**
 * The wait for the file chooser starts before the click and is awaited after it. Begun after the
 * click, it could miss the event and run into its timeout.
 */
async function chooseSyllabus(page: Page, name = 'syllabus.txt') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose File' }).click();
  // The file exists in memory only, so the test needs no fixture on disk. Name, type and content
  // are all given here, as a real choice would give them.
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'text/plain',
    buffer: Buffer.from('Chemistry\nProfessor: Dr. Curie\nMidterm: 2025-03-14\n'),
  });
  // The file's name on the page shows that the dialog has taken the file. Callers press the submit
  // button right after this and rely on it.
  await shown(page.getByText(name, { exact: true }));
}

/**
 * The button's label carries the class name, so it can be searched for in the whole page once the
 * pointer is on the card.
 */
async function openCardMenu(page: Page, name: string) {
  await card(page, name).hover();
  await page.getByRole('button', { name: `Actions for ${name}` }).click();
}

/** Deletes a class from the class list, through its card's menu and the confirmation. */
async function deleteFromList(page: Page, name: string) {
  // Going to the list first lets callers start from any screen, such as the workspace of the class
  // they are about to delete.
  await openFromMenu(page, 'My Classes');
  await openCardMenu(page, name);
  await page.getByRole('menuitem', { name: 'Delete Course' }).click();
  // The menu entry, the confirmation and its button are all called "Delete Course"; role and scope
  // are what tell them apart.
  await page
    .getByRole('alertdialog', { name: 'Delete Course' })
    .getByRole('button', { name: 'Delete Course' })
    .click();
  await gone(card(page, name));
}

/** The persisted course store, as the page left it. */
async function courseStoreEntry(page: Page) {
  // The raw text is brought out of the page and parsed here. A missing entry comes back as null,
  // apart from an entry that is there but holds no classes.
  const text = await page.evaluate(() => localStorage.getItem('course-store'));
  return text === null
    ? null
    : (JSON.parse(text) as {
        state: { courses: { name: string }[]; selectedCourse: { name: string } | null };
        version: number;
      });
}

/**
 * Creates the class with the student's own token and without a page, so it is already at the
 * service when the app loads its list.
 */
async function createClassAtService(student: SignedInStudent, name: string) {
  const response = await fetch(`${serviceUrl()}/api/courses`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${student.token}` },
    body: JSON.stringify({ name, color: 'sunset', emoji: '🧪' }),
  });
  // Stops the test at the cause when the service refuses, instead of later at a card that does not
  // show.
  expect(response.status).toBe(201);
}

describe('the class list', () => {
  // The request counts add up over the whole test: no creation after the blank name, two once both
  // classes exist, then one syllabus upload and one deletion.
  test('creates a class by hand and one from a syllabus, renames one, deletes the other and remembers the chosen class', async () => {
    const student = await registerStudent();
    const { page } = await openClasses(student);
    await shown(page.getByRole('heading', { name: 'No courses yet' }));
    await shown(
      page.getByText('Start by adding your first course to begin organizing your academic materials.'),
    );

    // By hand: a blank name is refused before anything is sent.
    await page.getByRole('button', { name: 'Add Your First Course' }).click();
    // The same locator serves the second opening of the dialog further down, since it is resolved
    // afresh each time.
    const dialog = createDialog(page);
    await shown(dialog);
    // `aria-pressed` tells which of the two modes is chosen. Manual entry is the one the dialog
    // opens in, so the fields below can be filled without switching.
    expect(await dialog.getByRole('button', { name: 'Manual Entry' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Blanks, not an untouched field: a check of the length alone would let this name through.
    await field(page, 'Course Name').fill('   ');
    await dialog.getByRole('button', { name: 'Create Course' }).click();
    // Told to a screen reader at once, and tied to the field.
    await shown(dialog.getByRole('alert').getByText('Required', { exact: true }));
    expect(await descriptionOf(field(page, 'Course Name'))).toBe('Required');
    // The count is read after the field's message has shown, so the press has been handled by then
    // and a request would not be merely late.
    expect(await requestsTo('POST /api/courses', student.userId)).toBe(0);

    await field(page, 'Course Name').fill('Biology 101');
    await field(page, 'Professor (Optional)').fill('Dr. Reyes');
    // The wait is set up before the press, as the request may leave at once. Matching the end of
    // the address leaves out the routes of a single class.
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/courses'),
    );
    await dialog.getByRole('button', { name: 'Create Course' }).click();
    // Full equality covers more than what was typed: the fields left alone are part of the body
    // too, and so are the colour and the emoji that nobody chose.
    expect(JSON.parse((await sent).postData() ?? '')).toEqual({
      name: 'Biology 101',
      professor: 'Dr. Reyes',
      semester: '',
      location: '',
      description: '',
      color: '#3b82f6',
      emoji: '📚',
    });
    await shown(toastText(page, 'Course created'));
    await gone(dialog);
    await shown(card(page, 'Biology 101').getByText('Dr. Reyes'));
    await shown(card(page, 'Biology 101').getByText('0 notes'));
    await shown(card(page, 'Biology 101').getByText('No recent activity'));

    // From a syllabus: the class shows in the grid as soon as the dialog closes.
    await page.getByRole('button', { name: 'Add Course' }).click();
    await dialog.getByRole('button', { name: 'Upload Syllabus' }).click();
    // Without a name and a file this mode offers no submit button. The same button is pressed a
    // few lines below, when both have been given.
    expect(await dialog.getByRole('button', { name: 'Create Course & Upload Syllabus' }).count()).toBe(0);
    await field(page, 'Course Name *').fill('Chemistry');
    await chooseSyllabus(page);
    await dialog.getByRole('button', { name: 'Create Course & Upload Syllabus' }).click();
    await gone(dialog);
    await shown(card(page, 'Chemistry'));
    // Two creations in all, Biology 101 and Chemistry; the refused blank name adds none. The
    // syllabus travels in a request of its own, counted on the next line.
    expect(await requestsTo('POST /api/courses', student.userId)).toBe(2);
    expect(await requestsTo('POST /api/documents/upload-syllabus', student.userId)).toBe(1);

    // Rename through the card menu; the menu's button does not open the class.
    await openCardMenu(page, 'Biology 101');
    await page.getByRole('menuitem', { name: 'Edit Course' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Course' });
    // The dialog starts from the current name. `fill` replaces the whole value, so nothing of the
    // old name is left in front of the new one.
    expect(await field(page, 'Course Name').inputValue()).toBe('Biology 101');
    await field(page, 'Course Name').fill('Biology 102');
    await edit.getByRole('button', { name: 'Save Changes' }).click();
    await shown(toastText(page, 'Course updated'));
    await gone(edit);
    // "Biology 102" is no part of the old name, so this card can match only after the rename has
    // reached the grid.
    await shown(card(page, 'Biology 102'));

    // Delete after confirming; the backdrop leaves the confirmation open.
    await openCardMenu(page, 'Chemistry');
    await page.getByRole('menuitem', { name: 'Delete Course' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete Course' });
    await shown(
      confirm.getByText(
        'This action cannot be undone. Deleting this course will permanently remove all associated:',
      ),
    );
    // A screen reader reads the whole warning with the dialog's title.
    expect(await descriptionOf(confirm)).toMatch(
      /^Warning\s*This action cannot be undone\..*• Notes and recordings.*• Chat sessions$/,
    );
    // A click goes to the middle of an element unless told otherwise, and there the confirmation
    // would take it. Five pixels from the corner is backdrop.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await shown(confirm);
    await confirm.getByRole('button', { name: 'Delete Course' }).click();
    await shown(toastText(page, 'Course deleted'));
    await gone(confirm);
    await gone(card(page, 'Chemistry'));
    // One deletion in all, so the press on the backdrop sent none.
    expect(await requestsTo('DELETE /api/courses/:id', student.userId)).toBe(1);

    // Opening a class selects it in the persisted course store, which a reload restores.
    await card(page, 'Biology 102').click();
    // Level 1 asks for the title of the screen; the class name on a card or in a smaller heading
    // does not count.
    await shown(page.getByRole('heading', { name: 'Biology 102', level: 1 }));
    await page.reload();
    await shown(page.getByTestId('app-frame'));
    // Read after the reload has brought the frame back, so the entry has gone through a start of
    // the page and is not simply what the click left.
    const entry = await courseStoreEntry(page);
    // A missing entry reads as undefined, which `toBe(0)` refuses, so this line also proves that
    // there is an entry.
    expect(entry?.version).toBe(0);
    expect(entry?.state.selectedCourse?.name).toBe('Biology 102');
  });

  test('a refused creation shows the service’s text and keeps the dialog open with its values', async () => {
    const student = await registerStudent();
    const { page } = await openClasses(student);
    // `times: 1` lets the second press through without clearing anything, and `userId` keeps the
    // failure to this student's requests.
    await service.failRoute('POST /api/courses', {
      status: 500,
      body: { error: 'The class list is full' },
      times: 1,
      userId: student.userId,
    });
    await page.getByRole('button', { name: 'Add Course' }).click();
    const dialog = createDialog(page);
    await field(page, 'Course Name').fill('Physics');
    await dialog.getByRole('button', { name: 'Create Course' }).click();

    await shown(toastText(page, 'Failed to create course'));
    await shown(page.locator('[data-sonner-toast]').getByText('The class list is full'));
    await shown(dialog);
    // The kept value is what the second press sends: the name is not typed again before it.
    expect(await field(page, 'Course Name').inputValue()).toBe('Physics');

    // The one failure is used up, so this creation succeeds, and the card proves that it carried
    // the name from the first attempt.
    await dialog.getByRole('button', { name: 'Create Course' }).click();
    await gone(dialog);
    await shown(card(page, 'Physics'));
  });

  test('a second press while the new list is still on its way makes no second class', async () => {
    const student = await registerStudent();
    const { page } = await openClasses(student);
    await shown(page.getByText('No courses yet'));
    // Set after the empty list has shown, so the first load is not held up. The four seconds fall
    // on the load that follows the creation and keep the dialog waiting for it.
    await service.failRoute('GET /api/courses', { delayMs: 4000, userId: student.userId });
    try {
      await page.getByRole('button', { name: 'Add Course' }).first().click();
      const dialog = createDialog(page);
      await field(page, 'Course Name').fill('Physics');
      await dialog.getByRole('button', { name: 'Create Course' }).click();
      // The second press must come after the first creation has reached the service, or the test
      // would not meet the moment it is about.
      await expect.poll(() => requestsTo('POST /api/courses', student.userId)).toBe(1);
      // The label may already have changed, so either wording matches. `force` skips the wait for
      // an enabled button; otherwise the press would be put off until the button could be used
      // again.
      await dialog.getByRole('button', { name: /Create Course|Creating/ }).click({ force: true });
      await gone(dialog);
      await shown(card(page, 'Physics'));
      // Counted once the card shows and the dialog is gone. One creation and one card mean that
      // the forced press did nothing.
      expect(await requestsTo('POST /api/courses', student.userId)).toBe(1);
      expect(await card(page, 'Physics').count()).toBe(1);
    } finally {
      // The delay has no `times`, so it lasts until it is cleared; `finally` does this even when
      // an expectation above has failed.
      await service.clearFailures('GET /api/courses', student.userId);
    }
  });

  test('a second Enter while a rename is on its way, or a second press of the deletion, sends it once', async () => {
    const student = await registerStudent();
    await createClassAtService(student, 'Biology 101');
    const { page } = await openClasses(student);
    // The order of this list is the order of the counts compared at the end: renames first,
    // deletions second.
    const routes = ['PATCH /api/courses/:id', 'DELETE /api/courses/:id'];
    // A second and a half per answer leaves both dialogs open long enough for the repeated press
    // to fall within the first request.
    for (const route of routes) await service.failRoute(route, { delayMs: 1500, userId: student.userId });
    try {
      await openCardMenu(page, 'Biology 101');
      await page.getByRole('menuitem', { name: 'Edit Course' }).click();
      const edit = page.getByRole('dialog', { name: 'Edit Course' });
      await field(page, 'Course Name').fill('Biology 102');
      await field(page, 'Course Name').press('Enter');
      // Nothing is awaited between the two presses except the press itself, so this one comes
      // while the first rename is held at the service. "Saving..." then shows that it is still
      // under way.
      await field(page, 'Course Name').press('Enter');
      await shown(edit.getByRole('button', { name: 'Saving...' }));
      await gone(edit);
      await shown(card(page, 'Biology 102'));

      await openCardMenu(page, 'Biology 102');
      await page.getByRole('menuitem', { name: 'Delete Course' }).click();
      const confirm = page.getByRole('alertdialog', { name: 'Delete Course' });
      // A double click is two presses in quick succession, both well before the delayed answer.
      await confirm.getByRole('button', { name: 'Delete Course' }).dblclick();
      await gone(confirm);
      await gone(card(page, 'Biology 102'));
      await shown(page.getByText('No courses yet'));

      // One rename and one deletion. A repeat that had been sent would make either number 2.
      expect(await Promise.all(routes.map((route) => requestsTo(route, student.userId)))).toEqual([1, 1]);
      // A repeat could also show as a failure message, for instance for a class that is already
      // deleted, so the toasts are searched as well.
      expect(await page.locator('[data-sonner-toast]').allInnerTexts()).not.toContainEqual(
        expect.stringMatching(/Failed/),
      );
    } finally {
      for (const route of routes) await service.clearFailures(route, student.userId);
    }
  });

  test('a syllabus that does not arrive is reported, and the retry uploads it to the class already made', async () => {
    const student = await registerStudent();
    const { page } = await openClasses(student);
    // Only the upload route fails, and only once. The creation goes through, which leaves the
    // class made and its syllabus missing.
    await service.failRoute('POST /api/documents/upload-syllabus', {
      status: 503,
      body: { error: 'Storage is unavailable' },
      times: 1,
      userId: student.userId,
    });
    await page.getByRole('button', { name: 'Add Course' }).click();
    const dialog = createDialog(page);
    await dialog.getByRole('button', { name: 'Upload Syllabus' }).click();
    await field(page, 'Course Name *').fill('Geology');
    await chooseSyllabus(page, 'geology.txt');
    await dialog.getByRole('button', { name: 'Create Course & Upload Syllabus' }).click();

    await shown(
      dialog
        .getByRole('alert')
        .getByText(/was created, but its syllabus was not uploaded: Storage is unavailable/),
    );
    await shown(card(page, 'Geology'));
    await dialog.getByRole('button', { name: 'Retry Syllabus Upload' }).click();
    await gone(dialog);
    // One creation against two uploads: the one answered with 503 and the retry. A retry that
    // began from the start would have made a second class.
    expect(await requestsTo('POST /api/courses', student.userId)).toBe(1);
    expect(await requestsTo('POST /api/documents/upload-syllabus', student.userId)).toBe(2);
    expect(await page.getByTestId('course-card').count()).toBe(1);
  });

  test('"Dismiss" hides a failed load until a newer failure arrives', async () => {
    const student = await registerStudent();
    // No `times` here: each try of each load fails until the failure is cleared at the end, so the
    // second visit fails like the first.
    await service.failRoute('GET /api/courses', {
      status: 500,
      body: { error: 'Classes are resting' },
      userId: student.userId,
    });
    const { page } = await openClasses(student);
    const panel = page.getByRole('alert').filter({ hasText: 'Classes are resting' });
    // A list load is tried three times before it counts as failed.
    const failedLoad = () => panel.waitFor({ state: 'visible', timeout: 20_000 });
    await failedLoad();
    await shown(page.getByRole('heading', { name: 'No courses yet' }));
    await panel.getByRole('button', { name: 'Dismiss' }).click();
    await gone(panel);

    // Leaving the list and coming back starts another load. Its failure is newer than the
    // dismissed one, so the panel must return although its text is the same.
    await openFromMenu(page, 'Dashboard');
    await openFromMenu(page, 'My Classes');
    await failedLoad();
    await service.clearFailures('GET /api/courses', student.userId);
  });
});

describe('the remembered class list', () => {
  test('broken records in the remembered list are dropped at start, and every screen still draws', async () => {
    const student = await registerStudent();
    await createClassAtService(student, 'Chemistry');
    const pageErrors: string[] = [];
    // The remembered list holds one record of each broken kind (null, a number, a string, an
    // object without id or name) before a whole one, and the selection has no fields either.
    // Reading a property of the null record would throw while a screen draws.
    const { page } = await browser.openSignedIn(student, {
      localStorage: {
        'course-store': JSON.stringify({
          state: {
            courses: [null, 7, 'Biology', {}, { id: 'kept-class', name: 'Biology' }],
            selectedCourse: {},
          },
          version: 0,
        }),
      },
      // The listener is attached before the page loads, so errors thrown during the start are
      // collected too.
      beforeLoad: async (next) => {
        next.on('pageerror', (error) => pageErrors.push(error.message));
      },
    });
    // A level 1 heading on each screen shows that it was drawn. The errors are compared once,
    // after the last screen, and so cover the whole round.
    for (const screen of [
      'Calendar',
      'Focus Timer',
      'Norvi Assistant',
      'Study Assets',
      'All Notes',
      'Dashboard',
    ]) {
      await openFromMenu(page, screen);
      await shown(page.getByRole('heading', { level: 1 }));
    }
    await openFromMenu(page, 'My Classes');
    await shown(card(page, 'Chemistry'));
    expect(pageErrors).toEqual([]);
  });
});

describe('a class that is gone', () => {
  // The seeded lecture belongs to Cell Biology and not to the classes these tests delete, so it
  // must still be listed after each deletion.
  const LECTURE = 'Cell Membranes and Transport';

  // Opening the card is what makes the class the one in view; the heading confirms it before the
  // caller changes anything.
  async function openWorkspaceOf(page: Page, name: string) {
    await openFromMenu(page, 'My Classes');
    await card(page, name).click();
    await shown(page.getByRole('heading', { name, level: 1 }));
  }

  /** The notes and the study hub are those of every class again, with nothing asked of the gone one. */
  async function noLongerInView(page: Page, name: string) {
    await openFromMenu(page, 'All Notes');
    await shown(page.getByRole('article').filter({ hasText: LECTURE }));
    await shown(page.getByText(/^\d+ notes • All courses • /));
    expect(await page.getByLabel('Course', { exact: true }).locator('option').allInnerTexts()).not.toContain(
      name,
    );
    await openFromMenu(page, 'Study Assets');
    // The number must begin with 1 to 9: "12 items" passes and "0 items" does not, so an empty hub
    // is not taken for one that shows every class.
    await shown(page.getByText(/^Select a course • [1-9]\d* items$/));
    // `count()` does not wait. The line above has already waited for the hub's loaded state, so
    // the absence means something.
    expect(await page.getByText('Error loading study assets').count()).toBe(0);
    expect(await page.getByText(name).count()).toBe(0);
  }

  test('a class deleted on another device stops being the class in view once the list arrives without it', async () => {
    // A seeded student, not a newly registered one, because `noLongerInView` looks for the seeded
    // lecture and study assets.
    const student = await seedStudent();
    const genetics = await addClass(student, { name: 'Genetics', color: 'teal', emoji: '🧬' });
    const { page } = await browser.openSignedIn(student);
    await openWorkspaceOf(page, 'Genetics');

    // The deletion goes straight to the service. The page is told nothing and can learn of it only
    // from its next class list.
    const removed = await fetch(`${serviceUrl()}/api/courses/${genetics.id}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${student.token}` },
    });
    expect(removed.status).toBe(200);
    // The home screen loads the class list each time it is opened.
    await openFromMenu(page, 'Dashboard');
    // Polled, since the list arrives some time after the screen opens. A missing entry and a
    // missing selection both read as null here.
    await expect.poll(async () => (await courseStoreEntry(page))?.state.selectedCourse ?? null).toBeNull();
    await noLongerInView(page, 'Genetics');
  });

  test('a class renamed on another device is renamed where it is the class in view once the list arrives', async () => {
    const student = await seedStudent();
    const genetics = await addClass(student, { name: 'Genetics', color: 'teal', emoji: '🧬' });
    const { page } = await browser.openSignedIn(student);
    await openWorkspaceOf(page, 'Genetics');

    await callService(student, 'PATCH', `/api/courses/${genetics.id}`, { name: 'Population Genetics' });
    await openFromMenu(page, 'Dashboard');
    await expect
      .poll(async () => (await courseStoreEntry(page))?.state.selectedCourse?.name)
      .toBe('Population Genetics');
    // Goes back to the workspace's history entry, which was made under the old name and must now
    // show the new one.
    await page.getByTitle('Go back').click();
    await shown(page.getByRole('heading', { name: 'Population Genetics', level: 1 }));
    await openFromMenu(page, 'All Notes');
    // The notes are still narrowed to the class: its new name stands where "All courses" would
    // stand if the selection had been lost.
    await shown(page.getByText(/^\d+ notes • Population Genetics • /));
  });

  test('a class deleted here, in its workspace or from the class list, stops being the class in view', async () => {
    const student = await seedStudent();
    for (const name of ['Genetics', 'Chemistry'])
      await addClass(student, { name, color: 'teal', emoji: '🧪' });
    const { page } = await browser.openSignedIn(student);

    await openWorkspaceOf(page, 'Genetics');
    await deleteShownClass(page);
    await shown(page.getByRole('heading', { name: 'My Classes' }));
    // Back to the workspace's history entry: the deleted class does not come back from it.
    await page.getByTitle('Go back').click();
    await shown(page.getByRole('heading', { name: 'My Classes' }));
    expect(await page.getByRole('heading', { name: 'Genetics' }).count()).toBe(0);
    await noLongerInView(page, 'Genetics');

    // The class is opened first so that it is in view when the list deletes it. This is the second
    // way to delete, after the one inside the workspace.
    await openWorkspaceOf(page, 'Chemistry');
    await deleteFromList(page, 'Chemistry');
    await noLongerInView(page, 'Chemistry');
  });
});

describe('what goes with a class', () => {
  const LECTURE = 'Cell Membranes and Transport';
  const noteCard = (page: Page) => page.getByRole('article').filter({ hasText: LECTURE });
  // A session is found by its first question, at the start of the button's name; the class name
  // follows at the end.
  const chatSession = (page: Page) => page.getByRole('button', { name: /^What is osmosis\?/ });

  /** A seeded student's notes list, with its lecture under its class. */
  async function notesListed() {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    await openFromMenu(page, 'All Notes');
    // The class name must end the text, so the anchored pattern does not accept it from the middle
    // of a sentence.
    await shown(noteCard(page).getByText(/Cell Biology$/));
    return { student, page };
  }

  test('its notes, chats and class choices, already listed, show its new name and go with it when it is deleted', async () => {
    const { page } = await notesListed();
    // Notes and chats are both opened before the rename, so what is tested is lists that the page
    // already holds.
    await openFromMenu(page, 'Norvi Assistant');
    await shown(chatSession(page).getByText(/Cell Biology$/));

    await openFromMenu(page, 'My Classes');
    await renameListedClass(page, 'Cell Biology', 'Molecular Cells');
    await openFromMenu(page, 'All Notes');
    await shown(noteCard(page).getByText(/Molecular Cells$/));
    // The whole list of choices is compared: the new name is there once and the old one has not
    // stayed beside it.
    expect(await page.getByLabel('Course', { exact: true }).locator('option').allInnerTexts()).toEqual([
      'All Courses',
      'Molecular Cells',
    ]);
    await openFromMenu(page, 'Norvi Assistant');
    await shown(chatSession(page).getByText(/Molecular Cells$/));

    await deleteFromList(page, 'Molecular Cells');
    await openFromMenu(page, 'All Notes');
    // The seeded student's notes all belong to this one class, so deleting it leaves the list
    // empty.
    await shown(page.getByRole('heading', { name: 'No notes found' }));
    await openFromMenu(page, 'Norvi Assistant');
    await shown(page.getByRole('heading', { name: 'Welcome to Norvi AI Chat' }));
    await gone(chatSession(page));
  });

  test('renamed, then deleted on another device, it is so in the notes already listed once the class list arrives', async () => {
    const { student, page } = await notesListed();

    // The notes are already in the page under the old name. Only the class list, loaded by the
    // home screen, is asked to bring the change.
    await callService(student, 'PATCH', `/api/courses/${student.ids.courseId}`, { name: 'Molecular Cells' });
    // The home screen loads the class list each time it is opened.
    await openFromMenu(page, 'Dashboard');
    await openFromMenu(page, 'All Notes');
    await shown(noteCard(page).getByText(/Molecular Cells$/));

    await callService(student, 'DELETE', `/api/courses/${student.ids.courseId}`);
    await openFromMenu(page, 'Dashboard');
    await openFromMenu(page, 'All Notes');
    await shown(page.getByRole('heading', { name: 'No notes found' }));
  });
});

describe('a second user on the same installation', () => {
  test('sees none of the first user’s classes', async () => {
    const first = await registerStudent();
    await createClassAtService(first, 'Astronomy');
    const { app, page } = await openClasses(first);
    await card(page, 'Astronomy').click();
    expect((await courseStoreEntry(page))?.state.selectedCourse?.name).toBe('Astronomy');

    // No sign-out control in the frame yet: the first user's session ends with the stored token removed.
    await createTokenStore(app.shell).remove();
    const { userDataDir } = app;
    // The first host has to be down before another starts on the same user-data folder, so that
    // two never use it at once.
    await app.shell.shutdown();

    const second = await registerStudent();
    // The shared folder is what makes this the same installation; everything else about the second
    // user is new.
    const again = await browser.open({ userDataDir });
    await signInWithForm(again.page, second.email, second.password);
    await shown(again.page.getByTestId('app-frame'));
    await openFromMenu(again.page, 'My Classes');
    await shown(again.page.getByRole('heading', { name: 'No courses yet' }));
    const entry = await courseStoreEntry(again.page);
    // The whole state is compared, so neither Astronomy in the list nor the first user's selection
    // may be left.
    expect(entry?.state).toEqual({ courses: [], selectedCourse: null });
  });
});
