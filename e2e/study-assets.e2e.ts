// The study assets against the stand-in: a flashcards pass and its review, the hub's list, search, sort and
// deletion, a quiz taken to its score, and assets generated from sources chosen in the dialog.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  browserForFile,
  descriptionOf,
  gone,
  hasAnswered,
  hasFocus,
  liveRegionTexts,
  nextStudentAfter,
  openFromMenu,
  requestsTo,
  seedStudent,
  service,
  serviceUrl,
  shown,
  signInWithForm,
  textOutOfItsBox,
  textPastItsFrame,
  mainScrollsSideways,
} from './harness';

const browser = browserForFile();
/**
 * The seeded assets are titled with this text, a colon and their kind. It is also put into regular
 * expressions as it stands, so a title with characters special to them would need escaping there.
 */
const LECTURE = 'Cell Membranes and Transport';

/**
 * The helper returns only after the first card is there, because reads such as cardTitles do not
 * wait and would find an empty list. The student comes back too, since switched failures and
 * request counts are tied to the user id.
 */
async function openHub() {
  const student = await seedStudent();
  const { page } = await browser.openSignedIn(student);
  await openFromMenu(page, 'Study Assets');
  await shown(page.getByRole('heading', { name: 'Study Assets', level: 1 }));
  await shown(page.getByRole('article').first());
  return { student, page };
}

/** What the test reads of a canvas in the page. */
interface PictureCanvas {
  width: number;
  height: number;
  toDataURL(): string;
}

/**
 * The titles come in the order of the page, so a test can check sorting with them. The read
 * happens once, without waiting, and the caller must know that the list is up to date.
 */
const cardTitles = (page: Page) => page.getByRole('article').getByRole('heading').allInnerTexts();

/** The seconds of a clock text "MM:SS", and the text of a number of seconds. */
const clockSeconds = (text: string | null) => {
  // The text 01:05 gives 1 × 60 + 5 = 65. A missing text has no seconds part and gives NaN, so the
  // clock texts later built from it match nothing.
  const [minutes, seconds] = (text ?? '').split(':').map(Number);
  return minutes! * 60 + seconds!;
};
/**
 * This is the way back: 65 gives 01:05. Minutes are not folded into hours, so 3725 seconds read
 * 62:05.
 */
const clockText = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/**
 * The key is handed over as an argument because the function runs in the page and cannot see the
 * test's variables. A missing entry gives null instead of a parse error.
 */
const storedScores = (page: Page, entry: string) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), entry);

/** Opens a generation dialog of the hub with the seeded class and its lecture chosen, and `count` if given. */
async function generationDialog(page: Page, opener: RegExp, name: string, count?: string) {
  // More than one button may match the opener, so the first is taken.
  await page.getByRole('button', { name: opener }).first().click();
  const dialog = page.getByRole('dialog', { name });
  // The class comes before the lecture because the dialog lists materials only once a class is
  // chosen. Without a count the dialog's own choice stands, which the tests below see as ten cards
  // or ten questions.
  await dialog.getByRole('button', { name: 'Select Course' }).click();
  await dialog.getByRole('menuitem', { name: /Cell Biology/ }).click();
  if (count) await dialog.getByRole('button', { name: count }).click();
  await dialog.getByRole('button', { name: new RegExp(LECTURE) }).click();
  return dialog;
}

/** Opens the seeded lecture's asset of that kind on a page whose clock the test can move. */
async function openOnPageClock(kind: 'Flashcards' | 'Quiz') {
  // The clock is installed before the page loads, so timers the app starts while loading already
  // run on it. It begins at the real time and keeps running by itself until a test pauses or
  // advances it.
  const { page } = await browser.openSignedIn(await seedStudent(), {
    beforeLoad: (next) => next.clock.install({ time: Date.now() }),
  });
  await openFromMenu(page, 'Study Assets');
  await page.getByRole('button', { name: `Open ${LECTURE}: ${kind}` }).click();
  return page;
}

/**
 * The list must hold one mark for each card of the pass, since the closing heading is awaited
 * after the last one. Too few marks leave the pass open and too many find no card to mark.
 */
async function markCards(page: Page, marks: ('Got It!' | 'Need Review')[]) {
  for (const [position, mark] of marks.entries()) {
    await shown(page.getByText(`${position + 1}`, { exact: true }).first());
    await page.getByRole('button', { name: mark }).click();
    // Each mark slides the card out before the next one comes.
    if (position < marks.length - 1) {
      // Positions count from 0 and the step buttons from 1, so after the first mark, at position
      // 0, the wait is for Card 2 to become the current step. Without it the next click could fall
      // on the card that is leaving.
      await shown(
        page.getByRole('button', { name: `Card ${position + 2}` }).and(page.locator('[aria-current="step"]')),
      );
    }
  }
  await shown(page.getByRole('heading', { name: 'Session Complete!' }));
}

describe('the study assets', () => {
  test('a flashcards pass and a review of the missed cards record the score over the whole set', async () => {
    const { page } = await openHub();
    await page.getByRole('button', { name: `Open ${LECTURE}: Flashcards` }).click();
    await shown(page.getByRole('heading', { name: `${LECTURE}: Flashcards` }));
    await shown(page.getByText('Cell Biology • 8 cards'));

    await page.getByRole('button', { name: 'Show answer' }).click();
    // The button changes its name with the side in view, so the new name is the proof that the
    // card has turned.
    await shown(page.getByRole('button', { name: 'Show question' }));

    await markCards(page, [
      'Got It!',
      'Got It!',
      'Got It!',
      'Got It!',
      'Got It!',
      'Need Review',
      'Need Review',
      'Need Review',
    ]);
    // Five of the eight cards were known: 5 / 8 is 62.5 percent, shown and stored as 63.
    await shown(page.getByText('Knowledge Score: 63%'));
    // The seed gives the set an id the test does not know, so it is read back from the store. This
    // student has scored one set so far, which makes the first key the right one.
    const setId = (
      await page.evaluate(() =>
        Object.keys(JSON.parse(localStorage.getItem('flashcard-store')!).state.knowledgeScores),
      )
    )[0];
    // The whole stored entry is compared, with its version, so an extra field or a second score
    // would fail as well.
    expect(await storedScores(page, 'flashcard-store')).toEqual({
      state: { knowledgeScores: { [setId!]: 63 } },
      version: 0,
    });

    await page.getByRole('button', { name: 'Retry Missed Cards' }).click();
    await shown(page.getByText('of 3'));
    await markCards(page, ['Got It!', 'Got It!', 'Need Review']);
    await shown(page.getByText('You reviewed 3 cards.'));
    // The review covers three cards, but the score stays that of the whole set: the five known
    // before and two more make 7 / 8, or 87.5 percent, shown as 88. Over the three cards alone it
    // would have been 67.
    await shown(page.getByText('Knowledge Score: 88%'));
    expect((await storedScores(page, 'flashcard-store')).state.knowledgeScores).toEqual({ [setId!]: 88 });
  });

  test('a pass played through without a mark scores 0 and records 0 in place of the earlier score', async () => {
    const page = await openOnPageClock('Flashcards');
    await shown(page.getByText('Cell Biology • 8 cards'));
    // A full score is recorded first, so that the 0 expected later must have replaced something
    // and cannot be a starting value.
    await markCards(page, Array(8).fill('Got It!'));
    await shown(page.getByText('Knowledge Score: 100%'));
    // This is a function and not a value because the store is read twice, before and after the
    // pass that plays by itself.
    const scores = async () => (await storedScores(page, 'flashcard-store')).state.knowledgeScores;
    const [setId] = Object.keys(await scores());
    expect(await scores()).toEqual({ [setId!]: 100 });

    await page.getByRole('button', { name: 'Restart All Cards' }).click();
    await page.getByRole('button', { name: 'Study settings' }).click();
    // The setting is the time for a whole card, one second for its two sides. Eight cards take 8
    // s, so the 9 s run on the page clock below reach the end with one to spare.
    await page.getByLabel(/Auto-play Speed/).fill('1');
    await page.getByRole('button', { name: 'Auto-play', exact: true }).click();
    // Half a second for each side of each of the eight cards.
    await page.clock.runFor(9_000);
    await shown(page.getByRole('heading', { name: 'Session Complete!' }));
    await shown(page.getByText('Knowledge Score: 0%'));
    // Cards that only went by count as not known, and the last full pass decides: the stored 100
    // is overwritten, not kept as a best result.
    expect(await scores()).toEqual({ [setId!]: 0 });
  });

  test('the card and its marks are controls the keyboard reaches: Space turns the focused card, Enter marks it', async () => {
    const { page } = await openHub();
    await page.getByRole('button', { name: `Open ${LECTURE}: Flashcards` }).click();
    await shown(page.getByRole('heading', { name: `${LECTURE}: Flashcards` }));
    const atCard = (position: number) =>
      shown(
        page.getByRole('button', { name: `Card ${position}` }).and(page.locator('[aria-current="step"]')),
      );
    // The screen has no shortcuts of its own: a key press elsewhere on the page turns nothing.
    await page.keyboard.press('Space');
    await shown(page.getByRole('button', { name: 'Show answer' }));

    const card = page.getByRole('button', { name: 'Show answer' });
    // The card is reached with Tab and not focused by the test, so a card left out of the tab
    // order would fail here.
    await tabTo(page, card);
    await page.keyboard.press('Space');
    await shown(page.getByRole('button', { name: 'Show question' }));
    await tabTo(page, page.getByRole('button', { name: 'Got It!' }));
    await page.keyboard.press('Enter');
    await atCard(2);
    await tabTo(page, page.getByRole('button', { name: 'Need Review' }));
    await page.keyboard.press('Enter');
    await atCard(3);
    // The number stands in the paragraph before its caption, so it is found from the caption
    // backwards. One card was marked each way, which gives 1 and 1.
    const figure = (caption: string) =>
      page.getByText(caption, { exact: true }).locator('xpath=preceding-sibling::p').innerText();
    expect([await figure('Known'), await figure('Review')]).toEqual(['1', '1']);
  });

  test('a screen reader hears the side of the card in view as the card turns and as the next card comes', async () => {
    const { page } = await openHub();
    await page.getByRole('button', { name: `Open ${LECTURE}: Flashcards` }).click();
    const question = 'Question: What is the cell membrane?';
    const answer =
      'Answer: The cell membrane is a thin double layer of phospholipids that surrounds every cell.';
    // The name matches both sides, so the locator keeps finding the card after it has turned. A
    // locator for one of the two names would lose it.
    const card = page.getByRole('button', { name: /^Show (answer|question)$/ });
    const described = () => descriptionOf(card);
    await expect.poll(described).toBe(question);

    await card.click();
    await expect.poll(described).toBe(answer);
    // The description covers a reader whose focus is on the card; the live region is what gets the
    // new side spoken while the reader is already there.
    expect(await liveRegionTexts(page)).toContainEqual(expect.stringContaining(answer));
    await page.getByRole('button', { name: 'Next card' }).click();
    // The card before was left on its answer, yet the next one has to come with its question up.
    await expect.poll(described).toMatch(/^Question: What is diffusion\?$/);
  });

  test('the hub lists, searches, sorts and deletes assets', async () => {
    const { student, page } = await openHub();
    await shown(page.getByText('Select a course • 3 items'));
    await shown(page.getByRole('tab', { name: 'All (3)' }));
    // No order has been chosen yet, so the titles are sorted before the comparison. Once title and
    // ascending are picked below, the order of the page itself is checked.
    expect((await cardTitles(page)).sort()).toEqual([
      `${LECTURE}: Flashcards`,
      `${LECTURE}: Quiz`,
      `${LECTURE}: Study Guide`,
    ]);

    // The capitals show that the search ignores case. The header then counts the hits, while the
    // tab goes on showing the total of 3.
    await page.getByRole('searchbox', { name: 'Search study materials...' }).fill('QUIZ');
    await shown(page.getByText('Select a course • 1 items'));
    expect(await cardTitles(page)).toEqual([`${LECTURE}: Quiz`]);
    await shown(page.getByRole('tab', { name: 'All (3)' }));
    await page.getByRole('searchbox', { name: 'Search study materials...' }).fill('nothing like this');
    await shown(page.getByText('No study materials found'));
    await shown(page.getByText('Try adjusting your search terms'));

    await page.getByRole('button', { name: 'Toggle filters' }).click();
    // Clearing the filters also has to empty the search box, as all three titles are expected
    // again right after it.
    await page.getByRole('button', { name: 'Clear All Filters' }).click();
    await page.getByLabel('Sort By').selectOption('title');
    await page.getByLabel('Order').selectOption('asc');
    expect(await cardTitles(page)).toEqual([
      `${LECTURE}: Flashcards`,
      `${LECTURE}: Quiz`,
      `${LECTURE}: Study Guide`,
    ]);
    await shown(page.getByText('Showing 3 of 3 items'));

    // The listener has to be there before the click, because Playwright dismisses a dialog nobody
    // listens for, and a dismissed question deletes nothing.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe(
        'Are you sure you want to delete this quiz? This action cannot be undone.',
      );
      void dialog.accept();
    });
    // With force the click skips Playwright's checks of whether the button can be clicked at that
    // moment, such as whether something covers it.
    await page.getByRole('button', { name: `Delete ${LECTURE}: Quiz` }).click({ force: true });
    await shown(page.getByRole('tab', { name: 'All (2)' }));
    expect(await cardTitles(page)).toEqual([`${LECTURE}: Flashcards`, `${LECTURE}: Study Guide`]);
    // The count is tied to this student, since other tests use the same service. A value of one
    // shows that the deletion reached it and was not sent twice.
    expect(await requestsTo('DELETE /api/quizzes/:id', student.userId)).toBe(1);
  });

  // Each row brings its own way of renaming as a function, and the test body around it is the
  // same. Both must return only after the new name has been taken over, the first by waiting for
  // the heading and the second for the dialog to close.
  test.each([
    [
      'its workspace',
      async (page: Page) => {
        await page.getByRole('button', { name: 'Class options' }).click();
        await page.getByRole('menuitem', { name: 'Rename Class' }).click();
        await page.getByLabel('Class Name', { exact: true }).fill('Cell Biology II');
        await page.getByRole('button', { name: 'Save Changes' }).click();
        await shown(page.getByRole('heading', { name: 'Cell Biology II', level: 1 }));
      },
    ],
    [
      'its card on My Classes',
      async (page: Page) => {
        await openFromMenu(page, 'My Classes');
        const card = page.getByTestId('course-card').filter({ hasText: 'Cell Biology' });
        await card.hover();
        await page.getByRole('button', { name: 'Actions for Cell Biology' }).click();
        await page.getByRole('menuitem', { name: 'Edit Course' }).click();
        const edit = page.getByRole('dialog', { name: 'Edit Course' });
        await edit.getByLabel('Course Name').fill('Cell Biology II');
        await edit.getByRole('button', { name: 'Save Changes' }).click();
        await gone(edit);
      },
    ],
  ])(
    'a class renamed from %s is named anew in the hub’s header as on its asset cards',
    async (_road, rename) => {
      const { page } = await openHub();
      // The class is opened before both roads, although only the first one renames it there. The
      // visit also makes it the hub's chosen class, whose name the header shows at the end.
      await openFromMenu(page, 'My Classes');
      await page.getByTestId('course-card').filter({ hasText: 'Cell Biology' }).click();
      await shown(page.getByRole('heading', { name: 'Cell Biology', level: 1 }));
      await rename(page);

      await openFromMenu(page, 'Study Assets');
      await shown(page.getByText('Cell Biology II • 3 items'));
      // Each of the three cards must carry the new name once. A card still holding the old name
      // would bring the count to two.
      expect(await page.getByRole('article').getByText('Cell Biology II', { exact: true }).count()).toBe(3);
    },
  );

  test('a quiz opens on its own questions, is scored on the spot and its knowledge score is kept', async () => {
    const { page } = await openHub();
    await page.getByRole('button', { name: `Open ${LECTURE}: Quiz` }).click();
    await shown(page.getByRole('heading', { name: `${LECTURE}: Quiz` }));
    await shown(page.getByText('Cell Biology • 5 questions'));
    // The quiz is finished without an answer, so none of the five questions is right and the score
    // is 0.
    await page.getByRole('button', { name: 'Finish Quiz' }).click();
    await shown(page.getByRole('heading', { name: 'Quiz Complete!' }));
    await shown(page.getByText('Knowledge Score: 0%'));
    await shown(page.getByText('Needs Review'));
    const scores = (await storedScores(page, 'quiz-store')).state.knowledgeScores;
    // The quiz's id is not known here, so only the values are compared. A single 0 also shows that
    // a score of nothing is stored and not left out.
    expect(Object.values(scores)).toEqual([0]);

    await page.getByRole('button', { name: 'Go to Study Assets' }).click();
    await shown(page.getByRole('heading', { name: 'Study Assets', level: 1 }));
  });

  test('the quiz clock counts real time when its ticks come late, and a pause drops only the second under way', async () => {
    const page = await openOnPageClock('Quiz');
    await shown(page.getByText('Cell Biology • 5 questions'));
    const clock = page.getByLabel('Time elapsed', { exact: true });
    // The quiz timer is paused first, so its count stands still while the page clock is taken
    // over.
    await page.getByRole('button', { name: 'Pause timer' }).click();
    // The page clock is stopped one second ahead because pauseAt moves only forward, and the clock
    // is still running while the call is under way. From here on time passes only when the test
    // says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // What the clock counted while the screen opened on the running clock of the page.
    const before = clockSeconds(await clock.textContent());
    await page.getByRole('button', { name: 'Resume timer' }).click();
    const startedAt = await page.evaluate(() => Date.now());
    const shownAfter = (seconds: number) => clockText(before + seconds);

    // A busy page: every run of the one-second interval comes 250 ms after its second.
    const lateTicks = async (count: number) => {
      // Setting the system time moves the date by 250 ms without running a timer; the 1000 ms
      // after it let the interval run once. Each round thus brings one tick for 1250 ms of real
      // time.
      for (let tick = 0; tick < count; tick++) {
        await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 250);
        await page.clock.runFor(1000);
      }
    };
    await lateTicks(20);
    // This checks the test's own arithmetic: 20 × 1250 ms are 25 s. A clock that merely counted
    // its ticks would show 20 more seconds, so the 25 expected next tell the two apart.
    expect((await page.evaluate(() => Date.now())) - startedAt).toBe(25_000);
    await expect.poll(() => clock.textContent()).toBe(shownAfter(25));

    // Paused half a second into a second: that half is not counted, nor the time the clock stands.
    await page.clock.runFor(500);
    await page.getByRole('button', { name: 'Pause timer' }).click();
    // The pause lasts longer than everything counted so far, so time that leaked in would be plain
    // to see.
    await page.clock.runFor(30_000);
    await page.getByRole('button', { name: 'Resume timer' }).click();
    await lateTicks(4);
    // Four late ticks are 4 × 1250 ms = 5 s, which added to the 25 s from before the pause make
    // 30.
    await expect.poll(() => clock.textContent()).toBe(shownAfter(30));

    await page.getByRole('button', { name: 'Finish Quiz' }).click();
    await shown(page.getByRole('heading', { name: 'Quiz Complete!' }));
    // The result screen has to show the same time as the running clock did, not the real time
    // since the start, which would include the pause.
    await shown(page.getByText(shownAfter(30), { exact: true }));
  });

  test('in a 420 px window each asset’s title breaks within its column, running under none of the controls beside it', async () => {
    const { page } = await openHub();
    await page.setViewportSize({ width: 420, height: 700 });
    for (const kind of ['Flashcards', 'Quiz', 'Study Guide']) {
      // Opening an asset replaces the hub, so each round starts from the menu again.
      await openFromMenu(page, 'Study Assets');
      await page.getByRole('button', { name: `Open ${LECTURE}: ${kind}` }).click();
      // The study guide's own text opens with its title too.
      const title = page.getByRole('heading', { name: `${LECTURE}: ${kind}`, level: 1 }).first();
      await shown(title);
      // The kind is put on both sides only so that a failure says which of the three screens it
      // was.
      expect({ kind, spilled: await textOutOfItsBox(title) }).toEqual({ kind, spilled: [] });
    }
  });

  test('with large text in a 420 px window the source dialog and its buttons stay within the window', async () => {
    const appearance = { theme: 'white', fontSize: 'large', compactMode: false, sidebarCollapsed: false };
    // The large text is stored before the app starts, so the dialog is laid out with it from the
    // first drawing on.
    const { page } = await browser.openSignedIn(await seedStudent(), {
      viewport: { width: 420, height: 700 },
      localStorage: { 'pelora-settings': JSON.stringify({ state: { appearance }, version: 1 }) },
    });
    await openFromMenu(page, 'Study Assets');
    const dialog = await generationDialog(page, /Generate Flashcards/, 'Generate Flashcards');
    // The dialog and its buttons are measured one by one, because a button can stick out of a
    // dialog that itself fits. Only the horizontal edges are compared, with 0 and 420.
    for (const part of [
      dialog,
      ...(await dialog.getByRole('button', { name: /Cancel|Generate from/ }).all()),
    ]) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(420);
    }
  });

  test('an asset whose title and description are long unbroken words keeps them within its card at the narrowest desktop width', async () => {
    const student = await seedStudent();
    // Twelve repeats of a 14-letter word after the 11 characters in front make 179 characters
    // without a space, and the description below has 230. Nothing in them offers a usual place to
    // break.
    const title = 'Flashcards_' + 'Photosynthesis'.repeat(12);
    // The set is created at the service before the student signs in, so the hub has it in the
    // first list it loads.
    const response = await fetch(`${serviceUrl()}/api/flashcards`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${student.token}` },
      body: JSON.stringify({
        title,
        description: 'Made_from_' + 'Chlorophyll'.repeat(20),
        courseId: student.ids.courseId,
      }),
    });
    expect(response.status).toBe(201);
    const { page } = await browser.openSignedIn(student, { viewport: { width: 1200, height: 800 } });
    await openFromMenu(page, 'Study Assets');
    const card = page.getByRole('article').filter({ has: page.getByRole('heading', { name: title }) });
    await shown(card);

    // The two checks catch different outcomes: text running past the edge of the card, and a card
    // that has grown with its text and pushes the main area sideways.
    expect(await textPastItsFrame(card)).toEqual([]);
    expect(await mainScrollsSideways(page)).toBe(false);
  });

  test('a study guide is generated from a note chosen in the source dialog and opens', async () => {
    const { student, page } = await openHub();
    await page.getByRole('button', { name: /Create Study Guide/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Generate Study Guide' });
    await shown(dialog.getByText('Select notes and/or documents to generate a study guide from'));
    await shown(dialog.getByText('Please select a course to view materials'));
    await dialog.getByRole('button', { name: 'Select Course' }).click();
    await dialog.getByRole('menuitem', { name: /Cell Biology/ }).click();
    await dialog.getByRole('button', { name: new RegExp(LECTURE) }).click();
    // The same count is expected again after the change to the documents tab, so a choice made on
    // one tab has to outlast a look at the other.
    await shown(dialog.getByText('Selected: 1 notes, 0 documents'));
    await dialog.getByRole('tab', { name: /Documents/ }).click();
    await shown(dialog.getByText('Selected: 1 notes, 0 documents'));
    await dialog.getByRole('button', { name: 'Generate from 1 source' }).click();

    // The search is narrowed to the header because the guide's text begins with the same title,
    // and two matches would make the locator fail.
    const guideHeading = page
      .locator('header')
      .getByRole('heading', { name: `${LECTURE}: Study Guide`, level: 1 });
    await shown(guideHeading);
    await shown(page.getByRole('article', { name: 'Study guide' }).getByRole('heading').first());
    expect(await requestsTo('POST /api/study-guides/generate', student.userId)).toBe(1);

    // The generating view's entry is gone from the history: Back leads to the hub, Forward to the guide.
    await page.getByTitle('Go back').click();
    await shown(page.getByRole('heading', { name: 'Study Assets', level: 1 }));
    expect(await page.getByText('Generating Study Guide').count()).toBe(0);
    await page.getByTitle('Go forward').click();
    await shown(guideHeading);
    // The button is polled because it turns disabled a moment after the guide is shown. Disabled
    // means that the guide is the newest entry of the history.
    await expect.poll(() => page.getByTitle('Go forward').isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'Back to Study Assets' }).click();
    // The three seeded assets and the new guide make four.
    await shown(page.getByRole('tab', { name: 'All (4)' }));
  });

  test('flashcards being generated show the app’s own looping animation, then the ten cards asked for', async () => {
    const { student, page } = await openHub();
    // Requests may go to the page's own origin and to the service. Whatever else is fetched while
    // the animation loads counts as coming from elsewhere.
    const ownOrigins = [new URL(page.url()).origin, new URL(serviceUrl()).origin];
    const fetched: string[] = [];
    // The listener is added before the dialog opens, so the files of the animation are all
    // recorded, and what the hub loaded earlier stays out of the list.
    page.on('request', (request) => fetched.push(request.url()));
    // The service takes its time, as a real one writing cards does.
    await service.failRoute('POST /api/flashcards/generate', {
      delayMs: 12_000,
      times: 1,
      userId: student.userId,
    });
    const dialog = await generationDialog(page, /Generate Flashcards/, 'Generate Flashcards');
    await dialog.getByRole('button', { name: 'Generate from 1 source' }).click();

    const view = page.getByRole('status').filter({ hasText: 'Generating Flashcards' });
    await shown(
      view.getByText(
        'Norvi is analyzing your notes and creating personalized flashcards for optimal learning...',
      ),
    );
    const canvas = view.getByTestId('generating-animation').locator('canvas');
    await shown(canvas);
    // It draws, and it moves: a picture differs from an empty canvas and from the picture before it.
    const picture = () =>
      canvas.evaluate((element) => {
        const drawn = element as unknown as PictureCanvas;
        const page = globalThis as unknown as { document: { createElement(tag: 'canvas'): PictureCanvas } };
        // The blank canvas gets the same width and height, because the encoded picture depends on
        // the size and two blank canvases of different sizes would not be equal.
        const empty = Object.assign(page.document.createElement('canvas'), {
          width: drawn.width,
          height: drawn.height,
        });
        const data = drawn.toDataURL();
        // A canvas with nothing drawn on it is reported as an empty text, which the poll below can
        // tell from a picture.
        return data === empty.toDataURL() ? '' : data;
      });
    let previous = '';
    await expect
      .poll(async () => {
        const current = await picture();
        // Both pictures have to be real ones. The step from nothing to the first picture does not
        // count as movement, so at least two differing drawings are needed.
        const moved = previous !== '' && current !== '' && current !== previous;
        previous = current;
        return moved;
      })
      .toBe(true);
    expect(fetched.filter((url) => /\/generating\.lottie$/.test(url))).toHaveLength(1);
    expect(fetched.filter((url) => /\.wasm$/.test(url)).length).toBeGreaterThan(0);
    // Only http and https addresses are compared, as data and blob addresses never leave the page.
    const elsewhere = fetched.filter(
      (url) => /^https?:/.test(url) && !ownOrigins.includes(new URL(url).origin),
    );
    expect(elsewhere).toEqual([]);

    // The answer is held back for 12 s, so this wait gets a limit of its own, well above that
    // delay.
    await page.getByText('Cell Biology • 10 cards').waitFor({ timeout: 30_000 });
    await shown(page.getByRole('heading', { name: `${LECTURE}: Flashcards` }));
  });

  test('a generated quiz asks the ten questions asked for, all of the lecture’s material, each choice once', async () => {
    const { page } = await openHub();
    const dialog = await generationDialog(page, /Make Quiz/, 'Generate Quiz');
    await dialog.getByRole('button', { name: 'Generate from 1 source' }).click();
    await page.getByText('Cell Biology • 10 questions').waitFor({ timeout: 30_000 });

    const asked: string[] = [];
    for (let position = 1; position <= 10; position++) {
      await shown(page.getByText(`${position} of 10`, { exact: true }));
      const question = page.getByRole('article');
      asked.push(await question.locator('p').first().innerText());
      // No question has been answered yet, so every choice is still unpressed and this finds all
      // of them. A repeated choice makes the set smaller than the list.
      const choices = await question.getByRole('button', { pressed: false }).allInnerTexts();
      expect(new Set(choices).size).toBe(choices.length);
      // The tenth question is the last, so there is no next one to ask for.
      if (position < 10) await page.getByRole('button', { name: 'Next question' }).click();
    }
    expect(new Set(asked).size).toBe(10);
    // The lecture's greeting, what it says it is about and its homework are talk, not material.
    for (const text of asked) expect(text).not.toMatch(/lecture|everyone|next week/i);
  });

  // The first row adds only a delay, so the generation succeeds late; the second makes it fail
  // late. Neither outcome may reach whoever is signed in by then.
  test.each([
    ['made', {}],
    ['refused', { status: 500 }],
  ])(
    'a generation %s after its student signed out touches nothing of the next student',
    async (_outcome, reply) => {
      const { student, page } = await openHub();
      const boxes: string[] = [];
      // Each dialog is noted and accepted at once, since an open one would block the page and hang
      // the steps after it.
      page.on('dialog', (box) => {
        boxes.push(box.message());
        void box.accept();
      });
      // The answer has to be late enough for the sign-out to come first. Tying it to the first
      // student's id keeps the next student's requests normal.
      await service.failRoute('POST /api/flashcards/generate', {
        ...reply,
        delayMs: 2000,
        times: 1,
        userId: student.userId,
      });
      const dialog = await generationDialog(page, /Generate Flashcards/, 'Generate Flashcards');
      await dialog.getByRole('button', { name: 'Generate from 1 source' }).click();
      await page.getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('dialog', { name: 'Profile' }).getByRole('button', { name: 'Sign Out' }).click();

      const next = await seedStudent('Grace Hopper');
      await signInWithForm(page, next.email, next.password);
      const home = page.getByRole('heading', { name: /^Good (morning|afternoon|evening), Grace/ });
      await shown(home);
      // Only after the late answer has been sent does the absence of any effect mean something, so
      // the test waits for it before looking.
      await expect.poll(() => hasAnswered('POST /api/flashcards/generate', student.userId)).toBe(true);
      // The first student's answer has come and gone: the next one stays where they are, with nothing told.
      await openFromMenu(page, 'Calendar');
      await shown(page.getByRole('heading', { name: 'Calendar', level: 1 }));
      await page.getByTitle('Go back').click();
      await shown(home);
      // Back from the calendar led home and nothing lies before that. A generating view or a new
      // asset opened by the late answer would have left an entry in this history.
      expect(await page.getByTitle('Go back').isDisabled()).toBe(true);
      expect(boxes).toEqual([]);
    },
  );

  test('a deletion refused after its student signed out alerts nothing to the next student', async () => {
    const { student, page } = await openHub();
    const boxes: string[] = [];
    page.on('dialog', (box) => {
      boxes.push(box.message());
      void box.accept();
    });
    const route = 'DELETE /api/quizzes/:id';
    await service.failRoute(route, { status: 500, delayMs: 3000, times: 1, userId: student.userId });
    await page.getByRole('button', { name: `Delete ${LECTURE}: Quiz` }).click({ force: true });
    // The request has to be on its way before the student signs out; otherwise there would be no
    // refusal left to arrive late.
    await expect.poll(() => requestsTo(route, student.userId)).toBe(1);
    await nextStudentAfter(page, student, route);
    await openFromMenu(page, 'Study Assets');
    await shown(page.getByRole('tab', { name: 'All (3)' }));
    // The one message is the question the first student confirmed. A second entry would be the
    // late refusal shown to the wrong student.
    expect(boxes).toEqual(['Are you sure you want to delete this quiz? This action cannot be undone.']);
  });

  test('a refused generation brings the student back to the hub, not to a generating view', async () => {
    const { student, page } = await openHub();
    // No number of times is given, so the failure is not limited to one request. It is bound to
    // this student's id, which keeps it away from other tests.
    await service.failRoute('POST /api/quizzes/generate', { status: 500, userId: student.userId });
    const dialog = await generationDialog(page, /Make Quiz/, 'Generate Quiz', '20 questions');
    // The promise is set up before the button is pressed, so the alert cannot come and go unseen.
    // It is resolved with the message before the box is accepted.
    const alerted = new Promise<string>((resolve) =>
      page.once('dialog', (box) => {
        resolve(box.message());
        void box.accept();
      }),
    );
    await dialog.getByRole('button', { name: 'Generate from 1 source' }).click();
    // The wording is left open; what counts is that the student is told something.
    expect(await alerted).not.toBe('');
    await shown(page.getByRole('heading', { name: 'Study Assets', level: 1 }));
    await shown(page.getByRole('tab', { name: 'All (3)' }));

    // Back goes where the student was before the hub, never to a generating view with nothing running.
    await page.getByTitle('Go back').click();
    await shown(page.getByRole('heading', { name: /^Good morning, / }));
    await page.getByTitle('Go forward').click();
    await shown(page.getByRole('heading', { name: 'Study Assets', level: 1 }));
    // The hub has to be the last entry of the history, which rules out a generating view left
    // behind ahead of it.
    await expect.poll(() => page.getByTitle('Go forward').isDisabled()).toBe(true);
    expect(await page.getByText('Generating Quiz').count()).toBe(0);
  });
});

/** Presses Tab until the control has the focus, as a keyboard user reaches it. */
async function tabTo(page: Page, control: Locator) {
  // The focus is checked before each press, so a control that already has it needs none. The limit
  // ends the loop on a page where Tab goes round without ever meeting the control.
  for (let presses = 0; presses < 60; presses++) {
    if (await hasFocus(control)) return;
    await page.keyboard.press('Tab');
  }
  // Throwing here makes the failure name its cause; returning quietly would let the next key press
  // go to some other control.
  throw new Error('Tab never reached the control');
}
