// The class workspace on the web shell, against the service stand-in: an empty class, lectures and
// deadlines, one-click study assets, deleting an asset with its knowledge ring, resource uploads and the
// class chat.
import { describe, expect, test } from 'vitest';
import type { Dialog, Locator, Page } from 'playwright-core';
import {
  addClass,
  answerBegunIn,
  askIn,
  attachesAndFollows,
  browserForFile,
  callService,
  deleteShownClass,
  focusIsIn,
  cutOffAnsweredStudent,
  gone,
  lateAnsweredStudent,
  hasAnswered,
  nextStudentAfter,
  openHit,
  openFromMenu,
  registerStudent,
  requestsTo,
  seedStudent,
  seedStudentWithNote,
  service,
  serviceData,
  serviceUrl,
  showsCutOffAnswer,
  showsFieldAsWritten,
  shown,
  slowlyAnsweredStudent,
  textOutOfItsBox,
  textPastItsFrame,
  mainScrollsSideways,
  stopIn,
  stopsBeforeTheAnswer,
  stopsByKeyboard,
  type ChatPanel,
  type OpenOptions,
  type SignedInStudent,
} from './harness';
import type { ChatSession } from '../src/types/api-records';

/**
 * Every test in the file opens its pages through this one handle, mostly by way of openWorkspace.
 * The test that needs other screens in the history before the class list calls openSignedIn on it
 * directly.
 */
const browser = browserForFile();

/**
 * Rows, cards and headings are found by these exact words, so they must equal the names that
 * seeding a student produces. Asset titles build on the lecture's name too, as in "Cell Membranes
 * and Transport: Quiz".
 */
const SEEDED_CLASS = 'Cell Biology';
const SEEDED_LECTURE = 'Cell Membranes and Transport';

/**
 * The match is exact and the label ends in a count, so waiting for "Study Assets (2)" also checks
 * that the workspace counts two assets. Where the count doesn't matter, tabNamed fits better.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** A tab by its label, whatever count follows it. */
const tabNamed = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name} \\(`) });
/**
 * A row is picked by its own heading and not by any text within it, so a summary that mentions
 * another lecture's title cannot match. The row's buttons are then looked up inside the locator
 * this returns.
 */
const lectureRow = (page: Page, title: string) =>
  page.getByTestId('lecture-row').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
/**
 * The exact heading matters here because the assets of one lecture share a prefix: "…: Quiz", "…:
 * Flashcards" and "…: Study Guide". The card also repeats the lecture's name as a text of its own.
 */
const assetCard = (page: Page, title: string) =>
  page.getByTestId('asset-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Goes the way a student does, from the menu to the class list to the card. The card is matched by
 * a substring of its text, so className must occur in one card alone, or the click fails on
 * several matches.
 */
async function openWorkspace(
  student: { token: string },
  className: string,
  prepare?: (page: Page) => Promise<void>,
  open: Omit<OpenOptions, 'signedIn'> = {},
) {
  const opened = await browser.openSignedIn(student, open);
  // Runs on the signed-in page before any navigation, so a test can write browser storage and even
  // reload without losing its place in the workspace.
  if (prepare) await prepare(opened.page);
  await openFromMenu(opened.page, 'My Classes');
  await opened.page.getByTestId('course-card').filter({ hasText: className }).click();
  // Callers get the page back once the class's level 1 heading shows. The lectures may still be
  // loading then: the test that delays them by two seconds relies on that.
  await shown(opened.page.getByRole('heading', { name: className, level: 1 }));
  return opened;
}

/** What a check of a menu item reads of the page. */
interface MenuItemNode {
  /**
   * The callback that uses this type runs in the page, on a real DOM element. The interface
   * describes just what the check calls on it.
   */
  getBoundingClientRect(): { x: number; y: number; width: number; height: number };
  contains(other: unknown): boolean;
}

/** Answers the next blocking box and tells what it said. */
function nextBox(page: Page, answer: (box: Dialog) => Promise<void>): Promise<string> {
  // The promise's body runs at once, so the listener is in place as soon as nextBox is called.
  // Call it before the click that raises the box and await it afterwards; awaiting it first would
  // wait for a box that nothing has raised yet.
  return new Promise((resolve) => {
    // Playwright dismisses a box by itself when no listener exists, and leaves it to the listener
    // when there is one. Since this listener hears one box, a test that expects a second must call
    // nextBox again.
    page.once('dialog', (box) => {
      resolve(box.message());
      // The message is handed over before the answer has gone through, so a caller must still wait
      // for what the answer brings about, such as a changed count.
      void answer(box);
    });
  });
}

describe('the workspace of a class', () => {
  test('an empty class shows its empty texts and a full readiness ring', async () => {
    const student = await registerStudent();
    await addClass(student, {
      name: 'Biology 101',
      color: 'green',
      emoji: '🧪',
      professor: 'Dr. Lee',
      semester: 'Fall 2026',
    });
    const { page } = await openWorkspace(student, 'Biology 101');

    await shown(page.getByText('Dr. Lee • Fall 2026'));
    await shown(page.getByRole('button', { name: 'Chat with this Class' }));
    await shown(page.getByRole('button', { name: 'Upload Class Resources' }));
    await shown(page.getByText('No upcoming deadlines!'));
    await shown(page.getByText("You're all caught up for this class. 🎉"));
    // All three counts have to read zero before the rows are counted below, so that count is taken
    // from a workspace that already reports no lectures.
    for (const name of ['All Lectures (0)', 'Study Assets (0)', 'Class Resources (0)'])
      await shown(tab(page, name));
    expect(await page.getByTestId('lecture-row').count()).toBe(0);

    await tab(page, 'Class Resources (0)').click();
    await shown(page.getByText('0 files uploaded'));
    await shown(page.getByText('No resources uploaded yet'));
    await shown(page.getByText('0 of 0 resources processed'));
    // With nothing to process, 0 of 0 counts as complete and reads 100%, where a plain division
    // would give no number.
    await shown(page.getByText('100% Ready'));
    const ring = page.getByRole('img', { name: '100%' }).locator('[data-part="arc"]');
    // The full ring has the same stroke colour as the 80% ring in the test that deletes an asset;
    // the 59% ring there has another.
    expect(await ring.getAttribute('stroke')).toBe('#10b981');
  });

  test('lists the lectures and deadlines of the class, and deletes a deadline at once', async () => {
    const student = await seedStudent();
    // The two notes sit at the edges of what a row displays. The first has a summary one character
    // over the 200 that fit and no content; the second has content and no summary, and a duration
    // under half a minute.
    await service.seedNotes(student.userId, [
      {
        title: 'Long summary',
        courseId: student.ids.courseId,
        source: 'upload_audio',
        status: 'COMPLETED',
        summary: 's'.repeat(201),
        duration: 2700,
      },
      {
        title: 'Content only',
        courseId: student.ids.courseId,
        source: 'upload_audio',
        status: 'COMPLETED',
        content: 'c'.repeat(500),
        duration: 29,
      },
    ]);
    const { page } = await openWorkspace(student, SEEDED_CLASS);

    // The seeded lecture and the two notes added above make three.
    await shown(tab(page, 'All Lectures (3)'));
    const long = lectureRow(page, 'Long summary');
    // Of the 201 characters 200 stay, and the three dots mark the cut.
    expect(await long.getByTestId('lecture-summary').innerText()).toBe(`${'s'.repeat(200)}...`);
    // 2700 seconds divided by 60 are 45 minutes.
    await shown(long.getByText('45 min'));
    const contentOnly = lectureRow(page, 'Content only');
    // Without a summary the row falls back to the content, cut at 200 of its 500 characters and,
    // unlike a long summary, without dots.
    expect(await contentOnly.getByTestId('lecture-summary').innerText()).toBe('c'.repeat(200));
    // 29 seconds are 0.48 of a minute and read as 0, so a very short recording still shows a
    // duration.
    await shown(contentOnly.getByText('0 min'));
    await shown(lectureRow(page, SEEDED_LECTURE));

    const deadline = page.getByTestId('deadline-card');
    expect(await deadline.count()).toBe(1);
    await shown(deadline.getByText('Lab report: osmosis in potato cells'));
    await shown(deadline.getByText('High', { exact: true }));
    await shown(deadline.getByText('Submit through the course page.'));
    await shown(deadline.getByText(/^Due: /));
    // The exam of the class is no deadline.
    expect(await page.getByText('Midterm exam').count()).toBe(0);

    await deadline.hover();
    // No dialog listener is set here. Playwright would dismiss a confirmation box, the deadline
    // would stay and the next line would fail, so passing shows that deletion happens without
    // asking.
    await deadline.getByRole('button', { name: 'Delete deadline' }).click();
    await shown(page.getByText('No upcoming deadlines!'));
    expect(await requestsTo('DELETE /api/calendar/events/:id', student.userId)).toBe(1);
  });

  test('a late rename leaves alone the rename dialog opened again since, with what the student typed', async () => {
    const student = await seedStudent();
    const { page } = await openWorkspace(student, SEEDED_CLASS);
    // Holds back one rename by three seconds, which leaves time to cancel the dialog, open it
    // again and type before the first answer arrives.
    await service.failRoute('PATCH /api/courses/:id', { delayMs: 3000, times: 1, userId: student.userId });
    const rename = page.getByRole('dialog', { name: 'Rename Class' });
    const openRename = async () => {
      await page.getByRole('button', { name: 'Class options' }).click();
      await page.getByRole('menuitem', { name: 'Rename Class' }).click();
    };
    await openRename();
    await rename.getByLabel('Class Name', { exact: true }).fill('Cell Biology II');
    await rename.getByRole('button', { name: 'Save Changes' }).click();
    // Cancel closes the dialog but doesn't take back the request already sent: the class still
    // becomes "Cell Biology II" below.
    await rename.getByRole('button', { name: 'Cancel' }).click();
    await openRename();
    await rename.getByLabel('Class Name', { exact: true }).fill('Cell Biology III');

    // The changed heading is the sign that the late answer has arrived, so the two checks of the
    // dialog must come after it. The heading is matched even when hidden, since an open modal
    // dialog can take the rest of the page out of the accessibility tree.
    await shown(page.getByRole('heading', { name: 'Cell Biology II', level: 1, includeHidden: true }));
    await shown(rename);
    expect(await rename.getByLabel('Class Name', { exact: true }).inputValue()).toBe('Cell Biology III');
  });

  test('the tab row is one stop of the Tab key; the arrow keys, Home and End show another tab', async () => {
    const student = await seedStudent();
    const { page } = await openWorkspace(student, SEEDED_CLASS);
    // Selection and focus have to move together: a tab that is selected but not focused would
    // leave the next arrow key with the wrong element. Both are polled because the page updates
    // after the key press returns.
    const shows = async (name: string) => {
      await expect.poll(() => tabNamed(page, name).getAttribute('aria-selected')).toBe('true');
      await expect.poll(() => focusIsIn(tabNamed(page, name))).toBe(true);
    };
    // Focus is set directly on the first tab, so the key sequence that follows starts from a known
    // place.
    await tabNamed(page, 'All Lectures').focus();

    await page.keyboard.press('ArrowRight');
    await shows('Study Assets');
    await page.keyboard.press('End');
    await shows('Class Resources');
    await shown(page.getByRole('tabpanel', { name: /^Class Resources/ }));
    // Right from the last tab wraps round to the first, and the Left press after it wraps back
    // from the first to the last.
    await page.keyboard.press('ArrowRight');
    await shows('All Lectures');
    await page.keyboard.press('ArrowLeft');
    await shows('Class Resources');
    await page.keyboard.press('Home');
    await shows('All Lectures');

    // Tab leaves the row for the shown panel, and Shift+Tab comes back to the shown tab.
    await page.keyboard.press('Tab');
    // One press of Tab reaches the panel and not the second tab, which holds only while the
    // unselected tabs are out of the Tab order.
    await expect.poll(() => focusIsIn(page.getByRole('tabpanel'))).toBe(true);
    await page.keyboard.press('Shift+Tab');
    await shows('All Lectures');
  });

  test('in a 420 px window the header and the lecture rows wrap: names read whole, every control within the screen', async () => {
    const { page } = await openWorkspace(await seedStudent(), SEEDED_CLASS, undefined, {
      viewport: { width: 420, height: 700 },
    });
    const row = lectureRow(page, SEEDED_LECTURE);
    // The row has to be there first, because boundingBox and all() further down read the page as
    // it stands; all() does not wait for elements to appear.
    await shown(row);
    // The main region's box serves as the screen area, so the limit is its right edge and not that
    // of the whole window.
    const screen = (await page.getByRole('main').boundingBox())!;
    const header = page.getByRole('main').locator('header').first();
    for (const control of [
      ...(await header.getByRole('button').all()),
      ...(await page.getByRole('tab').all()),
    ]) {
      // Compares right edges: a control at x 300 and 100 wide ends at 400 and must not pass the
      // region's own right end. The non-null assertion makes the test fail if a control has no
      // box, as a hidden one has none.
      const box = (await control.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(screen.x + screen.width);
    }
    // An element whose content is wider than its visible inner width has overflowing text, which
    // is how a name shortened on one line gives itself away.
    const cut = (name: Locator) =>
      name.evaluate(
        (element: { scrollWidth: number; clientWidth: number }) => element.scrollWidth > element.clientWidth,
      );
    expect(await cut(page.getByRole('heading', { name: SEEDED_CLASS, level: 1 }))).toBe(false);
    expect(await textOutOfItsBox(header)).toEqual([]);
    expect(await textOutOfItsBox(row)).toEqual([]);
  });

  // Each row gives the text size, the width and the height; the test's title uses the first two.
  // The constant assertion keeps the sizes as literal types instead of widening them to string.
  test.each([
    ['medium', 420, 700],
    ['large', 800, 600],
  ] as const)(
    'with %s text at %i px the header wraps and the options menu opens whole inside the screen area',
    async (fontSize, width, height) => {
      const appearance = { theme: 'white', fontSize, compactMode: false, sidebarCollapsed: false };
      // The text size is handed over as stored settings when the page is opened, so the test needs
      // no detour through a settings screen. The state and version wrapper is the stored form and
      // has to stay in step with what the app reads.
      const { page } = await openWorkspace(await seedStudent(), SEEDED_CLASS, undefined, {
        viewport: { width, height },
        localStorage: { 'pelora-settings': JSON.stringify({ state: { appearance }, version: 1 }) },
      });
      await page.getByRole('button', { name: 'Class options' }).click();
      const menu = page.getByRole('menu', { name: 'Class options' });
      await shown(menu);
      const screen = (await page.getByRole('main').boundingBox())!;
      const box = (await menu.boundingBox())!;
      // Only the left and right edges are compared here. Whether items are cut off or covered
      // vertically is left to the loop over them below.
      expect(box.x).toBeGreaterThanOrEqual(screen.x);
      expect(box.x + box.width).toBeLessThanOrEqual(screen.x + screen.width);
      for (const item of await menu.getByRole('menuitem').all()) {
        // Asks the page which element lies on top at the middle of the item. For an item at x 100
        // and y 40, 200 wide and 30 high, that is the point (200, 55). An item under something
        // else gets a foreign element, and one outside the viewport gets null; both make contains
        // return false.
        const pressed = await item.evaluate((node) => {
          const element = node as unknown as MenuItemNode;
          const { x, y, width: wide, height: high } = element.getBoundingClientRect();
          const { document } = globalThis as unknown as {
            document: { elementFromPoint(x: number, y: number): unknown };
          };
          return element.contains(document.elementFromPoint(x + wide / 2, y + high / 2));
        });
        expect(pressed).toBe(true);
      }
      // The click comes after the loop because Playwright scrolls an element into view before
      // clicking it, which could hide that the item had been out of reach.
      await menu.getByRole('menuitem', { name: 'Rename Class' }).click();
      await shown(page.getByRole('dialog', { name: 'Rename Class' }));
    },
  );

  test('lists a deadline that comes after more than a hundred other events of the class, as the home screen does', async () => {
    const student = await seedStudent();
    const DAY_MS = 24 * 60 * 60 * 1000;
    // The lessons fall on days 1 to 130 from now and carry no event type, while the essay falls on
    // day 200. A list that took the first hundred events by date and picked the deadlines
    // afterwards would never reach the essay.
    const lessons = Array.from({ length: 130 }, (_, index) => ({
      title: `Lesson ${index + 1}`,
      startDate: new Date(Date.now() + (1 + index) * DAY_MS).toISOString(),
      courseId: student.ids.courseId,
    }));
    await service.seedEvents(student.userId, [
      ...lessons,
      {
        title: 'Final essay',
        eventType: 'DEADLINE',
        startDate: new Date(Date.now() + 200 * DAY_MS).toISOString(),
        courseId: student.ids.courseId,
      },
    ]);
    const { page } = await openWorkspace(student, SEEDED_CLASS);

    const deadlines = page.getByTestId('deadline-card');
    await shown(deadlines.getByText('Final essay'));
    await shown(deadlines.getByText('Lab report: osmosis in potato cells'));
    // The two are the essay added here and the seeded lab report; none of the 130 lessons may
    // count as a deadline.
    expect(await deadlines.count()).toBe(2);

    // The dashboard lists deadlines in a region of its own, so the same distant essay has to be
    // found there as well.
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Dashboard' }).click();
    await shown(
      page.getByRole('region', { name: 'Upcoming Deadlines' }).getByRole('button', { name: /Final essay/ }),
    );
  });

  test('a class, its professor and a deadline named as one long word break within their boxes at the narrowest desktop width', async () => {
    const student = await registerStudent();
    // The words have no spaces and so no ordinary place to break: the name has 8 + 10 × 16 = 168
    // characters, the professor 209 and the deadline 213. Text that wraps only at spaces would run
    // out of its box.
    const name = 'Genetics' + 'Deoxyribonucleic'.repeat(10);
    const professor = 'Prof.' + 'Featherstonehaugh'.repeat(12);
    const deadline = 'Lab' + 'Electrophoresis'.repeat(14);
    const course = await addClass(student, {
      name,
      color: 'teal',
      emoji: '🧬',
      professor,
      semester: 'Fall 2026',
    });
    await service.seedEvents(student.userId, [
      {
        title: deadline,
        description: 'Gel'.repeat(120),
        eventType: 'DEADLINE',
        startDate: new Date(Date.now() + 24 * 60 * 60 * 1000).toISOString(),
        courseId: course.id,
      },
    ]);
    const { page } = await openWorkspace(student, name, undefined, {
      viewport: { width: 1200, height: 800 },
    });

    await shown(page.getByText(`${professor} • Fall 2026`));
    const card = page.getByTestId('deadline-card').filter({ hasText: deadline });
    await shown(card);
    // An empty list means that no text runs past its frame. The sideways scroll is checked
    // separately, since the overflow of an inner box can widen the whole main area.
    expect(await textPastItsFrame(page.getByRole('main').locator('header').first())).toEqual([]);
    expect(await textPastItsFrame(card)).toEqual([]);
    expect(await mainScrollsSideways(page)).toBe(false);

    // Opening the chat brings the long name into a narrower panel, so both the frame check and the
    // scroll check are made again.
    await page.getByRole('button', { name: 'Chat with this Class' }).click();
    const chat = page.getByRole('region', { name: 'Class chat' });
    await shown(chat.getByText(`Quick actions for ${name}:`));
    expect(await textPastItsFrame(chat)).toEqual([]);
    expect(await mainScrollsSideways(page)).toBe(false);
  });
});

describe('study assets from a lecture', () => {
  /** The seeded class with one more lecture, "Mitosis", of no study assets yet, opened in its workspace. */
  async function workspaceWithMitosis(content: string) {
    // "Mitosis" has no assets, so its buttons start a generation, while the seeded lecture's
    // buttons open what already exists. The tests below use that difference between the two rows.
    const student = await seedStudentWithNote({ title: 'Mitosis', source: 'upload_audio', content });
    const { page } = await openWorkspace(student, SEEDED_CLASS);
    return { student, page };
  }

  test('a lecture’s flashcards found only after the student has left the workspace do not open', async () => {
    const student = await seedStudent();
    const { page } = await openWorkspace(student, SEEDED_CLASS);
    // Slows the lookup of the lecture's assets, not the loading of the flashcards, so the student
    // can leave between the click and the moment the set is found.
    await service.failRoute('GET /api/notes/:id/study-assets', {
      delayMs: 3000,
      times: 1,
      userId: student.userId,
    });
    await lectureRow(page, SEEDED_LECTURE).getByRole('button', { name: 'Flashcards' }).click();
    // The changed button label proves that the lookup is under way before the student leaves.
    // Without this wait the test could move on before there was anything to arrive late.
    await shown(lectureRow(page, SEEDED_LECTURE).getByRole('button', { name: 'Checking...' }));
    await openFromMenu(page, 'Calendar');
    await shown(page.getByRole('heading', { name: 'Calendar', exact: true }));
    // Waits until the service has answered and not merely been asked, with a limit well above the
    // three-second delay. Before that point, nothing having opened would prove nothing.
    await expect
      .poll(() => hasAnswered('GET /api/notes/:id/study-assets', student.userId), { timeout: 10_000 })
      .toBe(true);

    // Something the student does next on the calendar, after which a late opening would have happened.
    await page.getByRole('button', { name: 'Add Event', exact: true }).click();
    await page.getByRole('dialog', { name: 'Create Event' }).getByRole('button', { name: 'Cancel' }).click();
    await shown(page.getByRole('heading', { name: 'Calendar', exact: true }));
    // Opening the set would have requested its cards, so zero requests shows that it was not
    // opened even out of sight.
    expect(await requestsTo('GET /api/notes/:id/flashcards', student.userId)).toBe(0);
  });

  test('an existing quiz opens from its lecture row; a refused study guide alerts and returns', async () => {
    const { student, page } = await workspaceWithMitosis('Cells divide.');

    // This lecture already has a quiz, so the row goes straight to it: the checks below find no
    // generation request and no dialog asking for a number of questions.
    await lectureRow(page, SEEDED_LECTURE).getByRole('button', { name: 'Quiz' }).click();
    await shown(page.getByText(`${SEEDED_LECTURE}: Quiz`));
    expect(await requestsTo('POST /api/quizzes/generate', student.userId)).toBe(0);
    expect(await page.getByRole('dialog', { name: 'Generate Quiz' }).count()).toBe(0);

    await openFromMenu(page, 'My Classes');
    await page.getByTestId('course-card').filter({ hasText: SEEDED_CLASS }).click();
    await service.failRoute('POST /api/study-guides/generate', {
      status: 500,
      body: { success: false, error: 'Model overloaded' },
      // Long enough to see the viewer's generating view.
      delayMs: 1500,
      userId: student.userId,
    });
    // Set up before the click, because the alert comes about a second and a half later while the
    // test is still checking the generating view.
    const alerted = nextBox(page, (box) => box.accept());
    await lectureRow(page, 'Mitosis').getByRole('button', { name: 'Study Guide' }).click();
    await shown(page.getByText('Generating Study Guide'));
    // The alert carries the error text of the service's reply and not a general message.
    expect(await alerted).toBe('Model overloaded');
    await shown(page.getByRole('heading', { name: SEEDED_CLASS, level: 1 }));
    // One request means that the failed generation was not repeated by itself.
    expect(await requestsTo('POST /api/study-guides/generate', student.userId)).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // The failed generation's entry is gone, and so is the repeat of the workspace it began on: Back leads
    // to the class list, not to a generating view.
    await page.getByTitle('Go back').click();
    await shown(page.getByRole('heading', { name: 'My Classes', level: 1 }));
    await page.getByTitle('Go forward').click();
    await shown(page.getByRole('heading', { name: SEEDED_CLASS, level: 1 }));
    // Forward is disabled once the workspace shows again, so it is the newest entry and nothing of
    // the failed generation lies beyond it.
    await expect.poll(() => page.getByTitle('Go forward').isDisabled()).toBe(true);
    expect(await page.getByText('Generating Study Guide').count()).toBe(0);
  });

  test('a quiz made from a lecture replaces the generating view and is listed in the workspace', async () => {
    const { student, page } = await workspaceWithMitosis(
      'Cells divide in four phases. Chromosomes condense first. The spindle pulls them apart.',
    );
    await shown(tab(page, 'Study Assets (3)'));
    // With a delay and no status the request still succeeds, just later. That keeps the generating
    // view on screen long enough to be seen.
    await service.failRoute('POST /api/quizzes/generate', {
      delayMs: 1500,
      times: 1,
      userId: student.userId,
    });

    await lectureRow(page, 'Mitosis').getByRole('button', { name: 'Quiz' }).click();
    const dialog = page.getByRole('dialog', { name: 'Generate Quiz' });
    await dialog.getByRole('radio', { name: '20 questions' }).click();
    // The button's label follows the chosen number. Left alone it reads "Generate 10 Questions",
    // as the next test uses it, so finding 20 here shows that the choice was taken over.
    await dialog.getByRole('button', { name: 'Generate 20 Questions' }).click();
    await shown(page.getByText('Generating Quiz'));
    await shown(page.getByText('Mitosis: Quiz'));
    expect(await page.getByText('Generating Quiz').count()).toBe(0);

    await page.getByTitle('Go back').click();
    await shown(page.getByRole('heading', { name: SEEDED_CLASS, level: 1 }));
    // Three seeded assets and the new quiz make four, and the count is right on going back, with
    // no reload by the test.
    await shown(tab(page, 'Study Assets (4)'));
    // Forward leads to the finished quiz: it took over the history entry of the generating view
    // instead of adding one after it.
    await page.getByTitle('Go forward').click();
    await shown(page.getByText('Mitosis: Quiz'));
    expect(await page.getByText('Generating Quiz').count()).toBe(0);
  });

  test('a refusal that comes while the student studies another quiz still leads back to the workspace', async () => {
    const { student, page } = await workspaceWithMitosis('Cells divide.');
    await service.failRoute('POST /api/quizzes/generate', {
      status: 500,
      body: { success: false, error: 'Model overloaded' },
      // Long enough to open another quiz while this one is written.
      delayMs: 6000,
      userId: student.userId,
    });
    await lectureRow(page, 'Mitosis').getByRole('button', { name: 'Quiz' }).click();
    await page
      .getByRole('dialog', { name: 'Generate Quiz' })
      .getByRole('button', { name: 'Generate 10 Questions' })
      .click();
    await shown(page.getByText('Generating Quiz'));

    // The listener has to be set before the student wanders off, since the refusal can come during
    // any of the following steps. The six-second delay has to outlast opening the other quiz.
    const alerted = nextBox(page, (box) => box.accept());
    await openFromMenu(page, 'Study Assets');
    await page.getByRole('button', { name: `Open ${SEEDED_LECTURE}: Quiz` }).click();
    await shown(page.getByText(`${SEEDED_LECTURE}: Quiz`));
    expect(await alerted).toBe('Model overloaded');
    // The refusal moves the student from the quiz being studied to the workspace where the
    // generation began.
    await shown(page.getByRole('heading', { name: SEEDED_CLASS, level: 1 }));

    // Back leads to the quiz the student had opened, never to the ended generation's view.
    await page.getByTitle('Go back').click();
    await shown(page.getByText(`${SEEDED_LECTURE}: Quiz`));
    expect(await page.getByText('Generating Quiz').count()).toBe(0);
  });

  test('a class opened from the search replaces the open one, and Back shows the class of its entry', async () => {
    const student = await seedStudent();
    await addClass(student, { name: 'Astronomy', color: 'purple', emoji: '🔭' });
    const { page } = await openWorkspace(student, SEEDED_CLASS);

    await openHit(page, 'Astronomy', '🎓');
    await shown(page.getByRole('heading', { name: 'Astronomy', level: 1 }));

    // Both entries are workspaces and differ only in their class. Going back must therefore
    // restore the class as well as the screen, or the heading would still read "Astronomy".
    await page.getByTitle('Go back').click();
    await shown(page.getByRole('heading', { name: SEEDED_CLASS, level: 1 }));
    await page.getByTitle('Go forward').click();
    await shown(page.getByRole('heading', { name: 'Astronomy', level: 1 }));
  });

  test('a document hit shows the resources of its class also while that workspace is open on another tab', async () => {
    const { page } = await openWorkspace(await seedStudent(), SEEDED_CLASS);
    // Confirms that the lectures tab is the one selected before the hit is opened, so the change
    // seen afterwards comes from the hit.
    await expect(tab(page, 'All Lectures (1)').getAttribute('aria-selected')).resolves.toBe('true');
    await openHit(page, 'Syllabus', '📄');
    const resources = page.getByRole('tab', { name: /^Class Resources/ });
    await expect.poll(() => resources.getAttribute('aria-selected')).toBe('true');
    await shown(page.getByText('Uploaded Resources', { exact: true }));

    // The entry of the hit shows the resources again after the student has moved to another tab.
    await tab(page, 'All Lectures (1)').click();
    // The tab click just before is not what Back and Forward return to: coming back to the hit's
    // entry selects the resources again, whichever tab was shown last.
    await page.getByTitle('Go back').click();
    await page.getByTitle('Go forward').click();
    await expect.poll(() => resources.getAttribute('aria-selected')).toBe('true');
  });

  test('after a class is deleted from its workspace, Back and Forward go past its entry, whatever class is open', async () => {
    const student = await seedStudent();
    await addClass(student, { name: 'Astronomy', color: 'purple', emoji: '🔭' });
    // Opened without openWorkspace, because the calendar must be in the history before the class
    // list. The entries become Calendar, My Classes, Astronomy and, after the deletion, My Classes
    // again.
    const { page } = await browser.openSignedIn(student);
    const heading = (name: string) => page.getByRole('heading', { name, level: 1 });
    const back = page.getByTitle('Go back');
    const forward = page.getByTitle('Go forward');
    await openFromMenu(page, 'Calendar');
    await openFromMenu(page, 'My Classes');
    await page.getByTestId('course-card').filter({ hasText: 'Astronomy' }).click();
    await shown(heading('Astronomy'));
    await deleteShownClass(page);
    await shown(heading('My Classes'));
    await expect.poll(() => page.getByTestId('course-card').filter({ hasText: 'Astronomy' }).count()).toBe(0);

    // From the second My Classes entry, Back skips the deleted class and lands on the first, and
    // another Back reaches the calendar. Were the dead entry kept, the second step would not get
    // there.
    await back.click();
    await shown(heading('My Classes'));
    await back.click();
    await shown(heading('Calendar'));
    await forward.click();
    await forward.click();
    await shown(heading('My Classes'));
    // Both class lists have the same heading, so the disabled Forward button is what tells that
    // this is the last entry and not the first list.
    await expect(forward.isDisabled()).resolves.toBe(true);

    // With another class open, the deleted class's entry does not show that one in its place.
    await page.getByTestId('course-card').filter({ hasText: SEEDED_CLASS }).click();
    await shown(heading(SEEDED_CLASS));
    // Three steps lead from Cell Biology to the calendar: the second class list, the first class
    // list, then Calendar. Astronomy's entry takes no step, and does not turn up as Cell Biology.
    await back.click();
    await shown(heading('My Classes'));
    await back.click();
    await back.click();
    await shown(heading('Calendar'));
  });

  test('the lectures of a class left before they came never take the place of the class opened next', async () => {
    const student = await seedStudent();
    const astronomy = await addClass(student, { name: 'Astronomy', color: 'purple', emoji: '🔭' });
    await service.seedNotes(student.userId, [
      { title: 'Kepler’s laws', courseId: astronomy.id, source: 'upload_audio', status: 'COMPLETED' },
    ]);
    // The single delay is used up by the class opened first, so Astronomy's own request is
    // answered at once and overtakes it.
    await service.failRoute('GET /api/courses/:id/notes', {
      delayMs: 2000,
      times: 1,
      userId: student.userId,
    });
    const { page } = await openWorkspace(student, SEEDED_CLASS);
    await openFromMenu(page, 'My Classes');
    await page.getByTestId('course-card').filter({ hasText: 'Astronomy' }).click();
    await shown(page.getByRole('heading', { name: 'Astronomy', level: 1 }));
    await shown(lectureRow(page, 'Kepler’s laws'));

    // The first class's lectures arrive late, and change nothing.
    await expect
      .poll(() => hasAnswered('GET /api/courses/:id/notes', student.userId, student.ids.courseId))
      .toBe(true);
    // Both classes have one lecture, so the count alone could not tell them apart; the row checked
    // next does.
    await shown(tab(page, 'All Lectures (1)'));
    await shown(lectureRow(page, 'Kepler’s laws'));
  });

  test('deleting an asset asks first, then updates the grid and its ring', async () => {
    const student = await seedStudent();
    // Storage belongs to the page's origin, so the scores are written after the page is open and
    // before the workspace is visited. The ids go in as an argument because the callback runs in
    // the browser and cannot see the test's variables.
    const { page } = await openWorkspace(student, SEEDED_CLASS, async (opened) => {
      // Knowledge scores of earlier study runs, as the study screens remember them.
      await opened.evaluate((ids) => {
        // Defined inside the callback for the same reason: a helper from the test's own scope
        // would not exist in the page.
        const entry = (scores: Record<string, number>) =>
          JSON.stringify({ state: { knowledgeScores: scores }, version: 0 });
        localStorage.setItem('flashcard-store', entry({ [ids.flashcardSetId]: 80 }));
        localStorage.setItem('quiz-store', entry({ [ids.quizId]: 59 }));
      }, student.ids);
      // The scores are written behind the running app's back; the reload makes it start again with
      // them in storage.
      await opened.reload();
      await shown(opened.getByTestId('app-frame'));
    });

    await tab(page, 'Study Assets (3)').click();
    const quiz = assetCard(page, `${SEEDED_LECTURE}: Quiz`);
    const set = assetCard(page, `${SEEDED_LECTURE}: Flashcards`);
    // 80 has the colour of a full ring and 59 a different one, so the two scores fall into
    // different bands.
    expect(
      await set.getByRole('img', { name: '80%' }).locator('[data-part="arc"]').getAttribute('stroke'),
    ).toBe('#10b981');
    expect(
      await quiz.getByRole('img', { name: '59%' }).locator('[data-part="arc"]').getAttribute('stroke'),
    ).toBe('#ef4444');
    // No score was stored for the study guide, and its card has no ring at all rather than one at
    // 0%.
    expect(await assetCard(page, `${SEEDED_LECTURE}: Study Guide`).getByRole('img').count()).toBe(0);
    await shown(set.getByText(SEEDED_LECTURE, { exact: true }));

    const deleteQuiz = quiz.getByRole('button', { name: `Delete ${SEEDED_LECTURE}: Quiz` });
    // Each click on delete needs its own listener set beforehand. This first one refuses, after
    // which the count must still be three and no request may have been sent.
    const dismissed = nextBox(page, (box) => box.dismiss());
    await quiz.hover();
    await deleteQuiz.click();
    expect(await dismissed).toBe('Are you sure you want to delete this quiz? This action cannot be undone.');
    await shown(tab(page, 'Study Assets (3)'));
    expect(await requestsTo('DELETE /api/quizzes/:id', student.userId)).toBe(0);

    const accepted = nextBox(page, (box) => box.accept());
    await quiz.hover();
    await deleteQuiz.click();
    await accepted;
    // Accepting the box only starts the deletion, so the new count is awaited before the card and
    // its ring are checked.
    await shown(tab(page, 'Study Assets (2)'));
    await gone(quiz);
    expect(await page.getByRole('img', { name: '59%' }).count()).toBe(0);
    // The flashcards keep their 80% ring, so removing the quiz's score leaves the others alone.
    await shown(set.getByRole('img', { name: '80%' }));
    expect(await requestsTo('DELETE /api/quizzes/:id', student.userId)).toBe(1);
  });
});

describe('a sign-out while a change is under way', () => {
  // The empty reply lets the deletion succeed late; the other row makes it fail late. Together
  // they cover what a finished change and a refused one might say to whoever is signed in by then.
  test.each([
    ['a deadline deleted', 'DELETE /api/calendar/events/:id', {}],
    ['a quiz refused deletion', 'DELETE /api/quizzes/:id', { status: 500 }],
  ])('%s after its student signed out tells the next student nothing', async (_case, route, reply) => {
    const student = await seedStudent();
    const { page } = await openWorkspace(student, SEEDED_CLASS);
    // Collects the boxes over the whole test instead of waiting for one, because the point is that
    // no further box appears. The listener accepts them too, which lets the quiz's confirmation
    // through.
    const boxes: string[] = [];
    page.on('dialog', (box) => {
      boxes.push(box.message());
      void box.accept();
    });
    await service.failRoute(route, { ...reply, delayMs: 3000, times: 1, userId: student.userId });
    if (route.includes('calendar')) {
      const deadline = page.getByTestId('deadline-card');
      await deadline.hover();
      await deadline.getByRole('button', { name: 'Delete deadline' }).click();
    } else {
      await tab(page, 'Study Assets (3)').click();
      const quiz = assetCard(page, `${SEEDED_LECTURE}: Quiz`);
      await quiz.hover();
      await quiz.getByRole('button', { name: `Delete ${SEEDED_LECTURE}: Quiz` }).click();
    }
    // The request must have reached the service before the sign-out, or there would be no change
    // under way to answer late.
    await expect.poll(() => requestsTo(route, student.userId)).toBe(1);
    // Copies the boxes seen so far: the confirmation in the quiz case, none for the deadline. The
    // copy matters, since the array goes on growing and comparing it with itself would always
    // succeed.
    const asked = [...boxes];
    await nextStudentAfter(page, student, route);
    await openFromMenu(page, 'My Classes');
    await page.getByTestId('course-card').filter({ hasText: SEEDED_CLASS }).click();
    // The next student has a class of the same name, so these steps bring up the very screen on
    // which the first student's change began, with this student's deadline still listed.
    await shown(page.getByRole('heading', { name: SEEDED_CLASS, level: 1 }));
    await shown(page.getByTestId('deadline-card'));
    expect(boxes).toEqual(asked);
  });
});

describe('class resources', () => {
  test('a refused batch names the last failure and lists every failed file', async () => {
    const student: SignedInStudent = await registerStudent();
    await addClass(student, { name: 'Chemistry', color: 'blue', emoji: '⚗️' });
    const { page } = await openWorkspace(student, 'Chemistry');
    await page.getByRole('button', { name: 'Upload Class Resources' }).click();
    await shown(page.getByText('No resources uploaded yet'));
    // No number of times is given, so the refusal holds for both files until it is cleared further
    // down.
    await service.failRoute('POST /api/documents/upload', {
      status: 413,
      body: { success: false, error: 'File too large' },
      userId: student.userId,
    });

    await page.getByTestId('resource-file-input').setInputFiles([
      { name: 'chapter-1.txt', mimeType: 'text/plain', buffer: Buffer.from('Atoms') },
      { name: 'chapter-2.txt', mimeType: 'text/plain', buffer: Buffer.from('Bonds') },
    ]);
    const failures = page.getByRole('list', { name: 'Failed uploads' });
    await shown(failures);
    // The list grows as each file of the batch fails: the second can come a while after the first shows.
    await expect
      .poll(() => failures.getByRole('listitem').allInnerTexts())
      .toEqual(['chapter-1.txt: File too large', 'chapter-2.txt: File too large']);
    // Two requests show that the first refusal did not end the batch.
    expect(await requestsTo('POST /api/documents/upload', student.userId)).toBe(2);
    await shown(page.getByRole('button', { name: 'Choose Files' }));

    // The refusal would otherwise meet the third file as well. Its success then has to clear the
    // list of failures left by the earlier batch.
    await service.clearFailures('POST /api/documents/upload', student.userId);
    await page
      .getByTestId('resource-file-input')
      .setInputFiles([{ name: 'chapter-3.txt', mimeType: 'text/plain', buffer: Buffer.from('Reactions') }]);
    await shown(page.getByText('1 file uploaded'));
    await gone(failures);
    await shown(tab(page, 'Class Resources (1)'));
  });

  /** The Chemistry workspace of the student, with one text file just uploaded as a class resource. */
  async function uploadOneResource(student: SignedInStudent) {
    // Expects the student to have a class named Chemistry already; the calling tests add it first,
    // and one of them keeps its id.
    const { page } = await openWorkspace(student, 'Chemistry');
    await page.getByRole('button', { name: 'Upload Class Resources' }).click();
    await page
      .getByTestId('resource-file-input')
      .setInputFiles([{ name: 'chapter-1.txt', mimeType: 'text/plain', buffer: Buffer.from('Atoms') }]);
    // This text appears once the file is stored, while its processing may still be going on, so
    // callers can follow what happens next.
    await shown(page.getByText('1 file uploaded'));
    return page;
  }

  /** Two more polls of the top bar's job list, and no reload of the documents meanwhile. */
  async function noDocumentLoadsOverTwoJobPolls(student: SignedInStudent) {
    // Takes both counts as they stand and waits for two more job polls, say from 3 to 5. The job
    // polls serve as the clock, and the document count must not have moved when they are in. Call
    // it when the reloads should already have ended.
    const documentLoads = await requestsTo('GET /api/documents', student.userId);
    const jobPolls = await requestsTo('GET /api/jobs', student.userId);
    await expect
      .poll(() => requestsTo('GET /api/jobs', student.userId), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(jobPolls + 2);
    expect(await requestsTo('GET /api/documents', student.userId)).toBe(documentLoads);
  }

  test('a resource is followed until it is ready while the top bar polls the jobs, and then no more', async () => {
    const student: SignedInStudent = await registerStudent();
    await addClass(student, { name: 'Chemistry', color: 'blue', emoji: '⚗️' });
    const page = await uploadOneResource(student);

    // The stand-in has it ready a few seconds after the upload; meanwhile the top bar brings the job list
    // every 5 s, which must not keep the tab from reloading.
    const knowledge = page.getByRole('region', { name: 'AI Knowledge Base' });
    // The wait is longer than usual because it covers the processing of the file and the reloads
    // that notice its end.
    await knowledge.getByText('1 of 1 resources processed').waitFor({ timeout: 20_000 });

    // Nothing is left processing.
    await noDocumentLoadsOverTwoJobPolls(student);
  });

  test('a class deleted on another device while its resources are followed leaves the workspace, and is asked for no more', async () => {
    const student: SignedInStudent = await registerStudent();
    const chemistry = await addClass(student, { name: 'Chemistry', color: 'blue', emoji: '⚗️' });
    const page = await uploadOneResource(student);

    // Goes to the service directly and not through the page, so the open workspace has to find out
    // from its own requests that the class is gone.
    await callService(student, 'DELETE', `/api/courses/${chemistry.id}`);
    await shown(page.getByRole('heading', { name: 'My Classes' }));
    // Chemistry was the student's one class, so the list it returns to must be empty and not still
    // show the deleted class.
    await shown(page.getByRole('heading', { name: 'No courses yet' }));
    await noDocumentLoadsOverTwoJobPolls(student);
  });

  test('uploads that end after the student opened another class leave that class its own resources', async () => {
    const student = await seedStudent();
    const chemistry = await addClass(student, { name: 'Chemistry', color: 'blue', emoji: '⚗️' });
    const { page } = await openWorkspace(student, 'Chemistry');
    await page.getByRole('button', { name: 'Upload Class Resources' }).click();
    // The delay has no limit on its uses, so both uploads are still to finish when the student
    // leaves.
    await service.failRoute('POST /api/documents/upload', { delayMs: 1500, userId: student.userId });
    await page.getByTestId('resource-file-input').setInputFiles([
      { name: 'atoms.txt', mimeType: 'text/plain', buffer: Buffer.from('Atoms') },
      { name: 'bonds.txt', mimeType: 'text/plain', buffer: Buffer.from('Bonds') },
    ]);
    await shown(page.getByText('Currently Uploading'));

    await openFromMenu(page, 'My Classes');
    await page.getByTestId('course-card').filter({ hasText: SEEDED_CLASS }).click();
    await tabNamed(page, 'Class Resources').click();
    // The single file is the seeded class's own Syllabus, checked by name further down. Chemistry
    // will have two, so a mix-up would change this number.
    await shown(page.getByText('1 file uploaded'));
    // The service is asked directly, since the page now shows another class and says nothing of
    // when Chemistry's uploads have ended.
    await expect
      .poll(
        async () => (await serviceData<unknown[]>(student, `/api/documents?courseId=${chemistry.id}`)).length,
      )
      .toBe(2);
    // The reloads that follow each upload come within a second; two polls of the top bar take longer.
    const jobPolls = await requestsTo('GET /api/jobs', student.userId);
    await expect
      .poll(() => requestsTo('GET /api/jobs', student.userId), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(jobPolls + 2);
    // Checked a second time because the first check came before the uploads were done; a late
    // reload for the wrong class would show here.
    await shown(page.getByText('1 file uploaded'));
    await shown(page.getByRole('button', { name: 'Delete resource Syllabus' }));

    await openFromMenu(page, 'My Classes');
    await page.getByTestId('course-card').filter({ hasText: 'Chemistry' }).click();
    await tabNamed(page, 'Class Resources').click();
    // The uploads were carried through after the student left, and both files belong to the class
    // where they were begun.
    await shown(page.getByText('2 files uploaded'));
  });
});

describe('the class chat', () => {
  async function openClassChat(page: Page): Promise<ChatPanel> {
    // The button reads "Hide Chat" while the chat is open, so this works only from a closed chat.
    await page.getByRole('button', { name: 'Chat with this Class' }).click();
    const panel = page.getByRole('region', { name: 'Class chat' });
    // These are locators, looked up anew at each use. The same object therefore goes on working
    // when another class's chat takes the panel's place, which the test of a linked class relies
    // on.
    return {
      panel,
      field: panel.getByRole('textbox', { name: 'Message' }),
      fileInput: panel.getByTestId('chat-file-input'),
      list: panel.getByTestId('class-chat-messages'),
      questions: panel.getByTestId('chat-user-message'),
      answers: panel.getByTestId('chat-assistant-message'),
    };
  }

  test('a class name with markup and a link under words is greeted as written', async () => {
    // Holds an HTML tag, bold marks, a link and code marks. If the greeting treated the name as
    // markup, some of these characters would vanish from the text.
    const name = 'Biology <img src=x> __101__ [Syllabus](https://example.com/syllabus) `code`';
    const student = await seedStudent();
    // The class is renamed through the service before the page opens. The status is checked right
    // after, so a refused rename fails there and not later as a missing class card.
    const renamed = await fetch(`${serviceUrl()}/api/courses/${student.ids.courseId}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${student.token}` },
      body: JSON.stringify({ name }),
    });
    expect(renamed.status).toBe(200);
    const { page } = await openWorkspace(student, name);
    const chat = await openClassChat(page);
    // The greeting counts as an assistant message and is the first in the list, before any
    // question.
    await showsFieldAsWritten(
      chat.answers.first(),
      `Hi! I'm Norvi, your AI study assistant for ${name}. I have access to all your lectures, notes, and study materials for this class. What would you like to know?`,
    );
  });

  test('a question with a picture and a PDF shows them; the list follows answers at its end and stays where the student scrolled up', async () => {
    const { page } = await openWorkspace(await seedStudent(), SEEDED_CLASS);
    await attachesAndFollows(await openClassChat(page));
  });

  test('Stop ends the answer, also after the student left the workspace and came back while it streamed', async () => {
    const { page } = await openWorkspace(await slowlyAnsweredStudent(), SEEDED_CLASS);
    const chat = await openClassChat(page);
    await answerBegunIn(chat, 'How does osmosis work?');
    // The first answer is stopped without leaving, the second after leaving. If only the latter
    // fails, the fault lies in picking up a running answer again.
    await stopIn(chat);

    await answerBegunIn(chat, 'How does diffusion move water?');
    await openFromMenu(page, 'All Notes');
    await gone(chat.panel);
    await openFromMenu(page, 'My Classes');
    await page.getByTestId('course-card').filter({ hasText: SEEDED_CLASS }).click();
    // The panel was gone in between, so the chat is opened afresh and has to offer Stop for an
    // answer that it did not start itself.
    await stopIn(await openClassChat(page));
  });

  test('by keyboard Stop takes the focus while the answer streams and hands it back; the answer is announced once', async () => {
    const { page } = await openWorkspace(await slowlyAnsweredStudent(), SEEDED_CLASS);
    await stopsByKeyboard(await openClassChat(page));
  });

  test('Stop while the service has not begun to answer unlocks the field at once, with no failure shown', async () => {
    const { page } = await openWorkspace(await lateAnsweredStudent(), SEEDED_CLASS);
    await stopsBeforeTheAnswer(await openClassChat(page));
  });

  test('a stream cut off midway keeps its part, marked as cut off, and says "Failed to receive response"', async () => {
    const { page } = await openWorkspace(await cutOffAnsweredStudent(), SEEDED_CLASS);
    await showsCutOffAnswer(await openClassChat(page));
  });

  test('an answer carries the chip of its tool, the greeting none, and times read as en-US writes them', async () => {
    const student = await seedStudent();
    // A German system writes 14:05; the class chat writes 02:05 PM all the same.
    const { page } = await openWorkspace(student, SEEDED_CLASS, undefined, {
      contextOptions: { locale: 'de-DE' },
    });
    await page.getByRole('button', { name: 'Chat with this Class' }).click();
    const panel = page.getByRole('region', { name: 'Class chat' });
    const input = panel.getByRole('textbox', { name: 'Message' });
    await input.fill('How does osmosis work?');
    await input.press('Enter');

    const answers = panel.getByTestId('chat-assistant-message');
    await shown(answers.last().getByText('Completed Search Notes'));
    // The field is usable again once the answer has ended, so the messages are complete when the
    // greeting's chips and the times are read.
    await expect.poll(() => input.isEnabled()).toBe(true);
    await expect(answers.first().getByText('Completed Search Notes').count()).resolves.toBe(0);
    for (const time of await panel.locator('time').allInnerTexts())
      expect(time).toMatch(/^\d{2}:\d{2} (AM|PM)$/);
  });

  /** A student whose first answer in the class chat links to a second class, Astronomy, and follows it. */
  async function followClassLink() {
    const student = await seedStudent();
    const astronomy = await addClass(student, { name: 'Astronomy', color: 'purple', emoji: '🔭' });
    // Here the route is given the text of its answer instead of a failure. The course marker in it
    // appears as a "📖 Course" button, and the limit of one use lets the next question be answered
    // in the usual way.
    await service.failRoute('POST /api/chat/sessions', {
      answerText: `Your other class may cover this too: {{course:${astronomy.id}}}`,
      userId: student.userId,
      times: 1,
    });
    const { page } = await openWorkspace(student, SEEDED_CLASS);
    const chat = await openClassChat(page);
    await askIn(chat, 'How does osmosis work?');
    await chat.answers.last().getByRole('button', { name: '📖 Course' }).click();
    await shown(page.getByRole('heading', { name: 'Astronomy', level: 1 }));
    // The chat was opened in the first class, and its locators now find the panel of Astronomy.
    return { student, astronomy, page, chat };
  }

  test('a class opened from a link in an answer gets a chat session of its own', async () => {
    const { student, astronomy, chat } = await followClassLink();

    // Answered from the material of the class in view, which has none yet.
    await askIn(chat, 'How does osmosis work in space?');
    await shown(chat.answers.last().getByText(/notes for this class yet/));
    // One session for each class. Had the second question joined the first class's session, there
    // would be one here and a message request in the next line.
    expect(await requestsTo('POST /api/chat/sessions', student.userId)).toBe(2);
    expect(await requestsTo('POST /api/chat/sessions/:id/messages', student.userId)).toBe(0);
    const { sessions } = await serviceData<{ sessions: ChatSession[] }>(
      student,
      `/api/chat/sessions?courseId=${astronomy.id}`,
    );
    // Read from the service by the id of the second class: it has exactly one session, titled with
    // the question asked there and not with the first.
    expect(sessions.map((session) => session.title)).toEqual(['How does osmosis work in space?']);
  });

  test('a class link in an answer opens that class, and Back and Forward show the class of each entry', async () => {
    const { page } = await followClassLink();
    const workspaceOf = (name: string) => shown(page.getByRole('heading', { name, level: 1 }));

    await page.getByTitle('Go back').click();
    await workspaceOf(SEEDED_CLASS);
    await page.getByTitle('Go forward').click();
    await workspaceOf('Astronomy');
    await openFromMenu(page, 'My Classes');
    await page.getByTestId('course-card').filter({ hasText: SEEDED_CLASS }).click();
    await workspaceOf(SEEDED_CLASS);
    // The entries now end in Astronomy, My Classes, Cell Biology, so two steps back reach
    // Astronomy again although Cell Biology was the last class opened.
    await page.getByTitle('Go back').click();
    await page.getByTitle('Go back').click();
    await workspaceOf('Astronomy');
  });

  test('a refused question shows its failure and keeps both bubbles', async () => {
    const student = await seedStudent();
    await service.failRoute('POST /api/chat/sessions', {
      status: 500,
      body: { error: 'down' },
      userId: student.userId,
    });
    const { page } = await openWorkspace(student, SEEDED_CLASS);
    await page.getByRole('button', { name: 'Chat with this Class' }).click();
    const panel = page.getByRole('region', { name: 'Class chat' });
    await shown(panel.getByText(/^Hi! I'm Norvi, your AI study assistant for Cell Biology\./));
    await shown(page.getByRole('button', { name: 'Hide Chat' }));

    const input = panel.getByRole('textbox', { name: 'Message' });
    await input.fill('Hello');
    await input.press('Enter');
    await shown(panel.getByRole('alert').getByText('Failed to send message. Please try again.'));
    // One student bubble holding the question, so the failure neither removes nor repeats it.
    expect(await panel.getByTestId('chat-user-message').allInnerTexts()).toEqual([
      expect.stringContaining('Hello'),
    ]);
    const answers = panel.getByTestId('chat-assistant-message');
    // The greeting and the bubble meant for the answer; the second stays, with empty text.
    expect(await answers.count()).toBe(2);
    expect(await answers.nth(1).locator('.markdown-content').innerText()).toBe('');
    // The field is emptied on sending and not refilled after the failure. It is enabled again, so
    // the student can go on at once.
    expect(await input.inputValue()).toBe('');
    expect(await input.isEnabled()).toBe(true);

    // Spaces alone count as no message. The button is disabled for them, and Enter, which doesn't
    // go through the button, must hold back too: the request count stays at the one sent for
    // "Hello".
    await input.fill('   ');
    expect(await panel.getByRole('button', { name: 'Send message' }).isDisabled()).toBe(true);
    await input.press('Enter');
    expect(await requestsTo('POST /api/chat/sessions', student.userId)).toBe(1);
  });
});
