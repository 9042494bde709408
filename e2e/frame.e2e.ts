// The frame around every screen: history with its records, the side menu, the global search, the bell,
// the profile panel with sign-out, desktop notifications, the narrow-window layout, the top bar's chips and
// hand-overs, the room the frame keeps for the upload indicator and the compact strip, and the toasts that
// stand clear of the indicator.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { DesktopBridge } from '../src/bridge/types';
import {
  acceptBoxes,
  addClass,
  browserForFile,
  descriptionOf,
  focusIsIn,
  gone,
  hasFocus,
  importVideoElsewhere,
  jobStatus,
  liveRegionTexts,
  nextStudentAfter,
  openCaptureScreen,
  openHit,
  openFromMenu,
  registerStudent,
  requestsTo,
  seedStudent,
  service,
  serviceUrl,
  shown,
  signInWithForm,
  toastOf,
  type OpenedApp,
  type OpenOptions,
  uploadAudio,
  uploadMyNotes,
  failStorageUploads,
} from './harness';
import { readPng, type Pixels } from './png';

/**
 * Exercises the frame by driving the window as a student would and reading back what is on screen,
 * in localStorage, in the service's request log and in the host's notify records. Some helpers
 * steer the page, others measure inside it by hit-testing points, intersecting boxes or comparing
 * screenshots. Where a test depends on a late or refused reply, it sets that up at the service or
 * the storage first, so the moment of the reply is known. Of the two browser handles, the one with
 * media serves the tests that record or use the capture screen.
 */
const browser = browserForFile();
const mediaBrowser = browserForFile({ media: true });

/**
 * Title of the seeded lecture. The study material belonging to it carries the same words with a
 * suffix, such as ': Quiz', so exact matching is needed to tell them apart.
 */
const LECTURE = 'Cell Membranes and Transport';
/**
 * The sign that marks a search hit's kind. The query 'Membranes' finds a note, a quiz, a guide and
 * flashcards alike, and openHit takes the sign to pick one.
 */
const SIGNS = { note: '📝', flashcards: '🧠', quiz: '❓', guide: '📚', course: '🎓', event: '📅' };

/**
 * Waits for the results region, so it suits searches that are answered with hits. Tests of a slow,
 * refused or superseded search work the field themselves.
 */
async function search(page: Page, text: string) {
  const field = page.getByRole('searchbox', { name: 'Search...' });
  await field.fill(text);
  await field.press('Enter');
  await shown(page.getByRole('region', { name: 'Search results' }));
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
// A study guide may repeat its title inside its own text.
const subject = (page: Page, text: string) => page.getByRole('main').getByText(text, { exact: true }).first();

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

/**
 * Part of the pasted address and also of the title 'Video lecture …' by which the finished import
 * is recognised.
 */
const VIDEO = 'dQw4w9WgXcQ';

/** What the tests read of the page's own document; their type check knows no browser globals. */
interface PageElement {
  getBoundingClientRect(): { x: number; y: number; width: number; height: number };
  contains(other: unknown): boolean;
  closest(selector: string): unknown;
}
/**
 * Used inside functions that run in the page, where globalThis is cast to it. The cast has no
 * effect at run time; it just lets the type check know these few members.
 */
interface PageDom {
  document: {
    activeElement: unknown;
    elementFromPoint(x: number, y: number): PageElement | null;
    querySelector(selector: string): PageElement | null;
  };
  getComputedStyle(element: unknown): { zIndex: string };
  Notification: { permission: string };
}

/** Whether a press at the control's centre reaches the control itself, not something drawn over it. */
const takesPresses = (control: Locator) =>
  control.evaluate((node) => {
    const element = node as unknown as PageElement;
    // The box and elementFromPoint both count from the window's top left, so the centre can be
    // passed on as it is. Outside the window elementFromPoint gives null, and contains(null) is
    // false: a control scrolled out of view counts as taking no presses.
    const { x, y, width, height } = element.getBoundingClientRect();
    const { document } = globalThis as unknown as PageDom;
    // contains rather than equality, because the topmost element may be an icon or label within
    // the button.
    return element.contains(document.elementFromPoint(x + width / 2, y + height / 2));
  });

/** The control neither lies under the overlay nor is covered at its centre by anything else. */
async function uncovered(control: Locator, overlay: Locator) {
  // Comes first since boxes are measured against the window, and the press test needs the
  // control's centre to be inside it.
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const over = (await overlay.boundingBox())!;
  // Two rectangles are apart as soon as one lies wholly beyond a side of the other. Shared edges
  // pass: a control that ends at x = 300 is apart from an overlay that begins at 300.
  const apart =
    box.x + box.width <= over.x ||
    over.x + over.width <= box.x ||
    box.y + box.height <= over.y ||
    over.y + over.height <= box.y;
  expect(apart).toBe(true);
  // The boxes speak of this one overlay over the control's full extent; the press speaks of
  // whatever else may be drawn there, at the centre point.
  expect(await takesPresses(control)).toBe(true);
}

/** What the sweep of `controlsUnder` reads of the page. */
interface SweptElement {
  getBoundingClientRect(): { left: number; top: number; right: number; bottom: number };
  getAttribute(name: string): string | null;
  textContent: string | null;
  tagName: string;
  parentElement: SweptElement | null;
}
interface SweptPage {
  document: { querySelectorAll(selector: string): Iterable<SweptElement> };
  getComputedStyle(element: SweptElement): { overflowX: string; overflowY: string; visibility: string };
  innerWidth: number;
  innerHeight: number;
}

/**
 * The names of the page's controls whose visible part lies under the overlay, with the screen scrolled to its
 * top and to its end: a part clipped away by a scrolling box or the window does not count.
 */
async function controlsUnder(page: Page, overlay: Locator): Promise<string[]> {
  const screenArea = page.getByRole('main');
  // Runs as one synchronous pass in the page, so nothing is laid out anew between the measuring of
  // the overlay and that of the controls. Each call gives a fresh list of names for the scroll
  // position at that moment.
  const sweep = () =>
    overlay.evaluate((node) => {
      const { document, getComputedStyle, innerWidth, innerHeight } = globalThis as unknown as SweptPage;
      const own = node as unknown as SweptElement & { contains(other: unknown): boolean };
      const over = own.getBoundingClientRect();
      const under: string[] = [];
      const controls =
        'button, a[href], input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])';
      for (const control of document.querySelectorAll(controls)) {
        // The overlay's own buttons lie in it by nature, and a hidden control can't be pressed, so
        // neither is reported.
        if (own.contains(control) || getComputedStyle(control).visibility === 'hidden') continue;
        // What shows of the control within every box that clips it, and then within the overlay.
        const { left, top, right, bottom } = control.getBoundingClientRect();
        const seen = { left, top, right, bottom };
        // The overlay is simply one more clip: what is left of a control after the window, its
        // scrolling boxes and the overlay have cut it is the part that would show and lies under
        // the overlay.
        const clips = [{ left: 0, top: 0, right: innerWidth, bottom: innerHeight }, over];
        // Walks up to the root, because a control may sit in several nested boxes that clip. An
        // overflow other than visible on one axis is enough to cut the control to that box on
        // both.
        for (let box = control.parentElement; box; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
            clips.push(box.getBoundingClientRect());
        }
        // Intersects the boxes: the largest left and top, the smallest right and bottom. A control
        // spanning x 100 to 300 in a box that ends at 250, with the overlay from 240 on, leaves
        // 240 to 250, ten pixels that count as covered.
        for (const clip of clips) {
          seen.left = Math.max(seen.left, clip.left);
          seen.top = Math.max(seen.top, clip.top);
          seen.right = Math.min(seen.right, clip.right);
          seen.bottom = Math.min(seen.bottom, clip.bottom);
        }
        // Where the boxes don't meet, left ends up at or beyond right, or top at or beyond bottom.
        // The strict comparison also lets a control pass that merely touches the overlay.
        if (seen.left < seen.right && seen.top < seen.bottom) {
          // The || moves on from an empty label or text as well as from a missing one; an icon
          // button without either is reported by its tag.
          const name = control.getAttribute('aria-label') || control.textContent?.trim() || control.tagName;
          under.push(name.slice(0, 60));
        }
      }
      return under;
    });
  const scrollTo = (end: boolean) =>
    screenArea.evaluate((node, end) => {
      const area = node as unknown as { scrollTop: number; scrollHeight: number };
      // scrollHeight lies beyond the furthest scroll position, and the browser stops at the real
      // end.
      area.scrollTop = end ? area.scrollHeight : 0;
    }, end);
  await scrollTo(false);
  const atTop = await sweep();
  await scrollTo(true);
  const atEnd = await sweep();
  // Back to the top for whatever the caller does next. The Set then gives a name once when it
  // turned up in both positions.
  await scrollTo(false);
  return [...new Set([...atTop, ...atEnd])];
}

/** The host's notify calls so far: a last call of the test's own travels behind the page's earlier ones. */
async function notifiedSoFar({ app, page }: OpenedApp) {
  // Handed to the page as an argument, as the function sent there can't see this variable. It is
  // filtered out again by title, so the title must not be one the app uses.
  const sentinel = { title: 'Sentinel', body: 'sent last' };
  await page.evaluate(
    ({ title, body }) =>
      (globalThis as unknown as { desktopBridge: DesktopBridge }).desktopBridge.notify(title, body),
    sentinel,
  );
  // A function, so that the poll reads the host's records anew on each try and the returned list
  // is taken after the sentinel has come.
  const calls = () => app.shell.records.notifications.map(({ title, body }) => ({ title, body }));
  await expect.poll(calls).toContainEqual(sentinel);
  return calls().filter((call) => call.title !== sentinel.title);
}

/**
 * The computed value is a string, hence the comparisons with '1000' rather than 1000.
 */
const zIndex = (locator: Locator) =>
  locator.evaluate((element) => (globalThis as unknown as PageDom).getComputedStyle(element).zIndex);

/** The steepest step, between neighbouring pixels, of what the page adds to a panel laid over it. */
function sharpestShowThrough(overPage: Pixels, overNothing: Pixels): number {
  // Subtracting the picture without the page removes the panel's own text and borders, which are
  // in both. The two pictures must have the same size, as pixels are paired by index, row by row.
  const added = overPage.luma.map((value, pixel) => value - overNothing.luma[pixel]!);
  let sharpest = 0;
  // Comparing each pixel with its left and its upper neighbour takes in every adjacent pair once.
  // An even tint, say 9 everywhere, scores 0; a letter's edge that goes from 2 to 40 scores 38.
  for (let y = 0; y < overPage.height; y++) {
    for (let x = 0; x < overPage.width; x++) {
      const here = added[y * overPage.width + x]!;
      if (x > 0) sharpest = Math.max(sharpest, Math.abs(here - added[y * overPage.width + x - 1]!));
      if (y > 0) sharpest = Math.max(sharpest, Math.abs(here - added[(y - 1) * overPage.width + x]!));
    }
  }
  return sharpest;
}

describe('history', () => {
  test('back and forward show each entry with its own record', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    // The home screen is the first entry, so there is nothing to go back to yet.
    await expect(page.getByTitle('Go back').isDisabled()).resolves.toBe(true);

    // Builds the entries walked through below, after the home screen: note, quiz, guide, calendar,
    // flashcards. The calendar sits between two records, so a step back from it must bring the
    // guide's record back and not the one opened last.
    await openHit(page, 'Membranes', SIGNS.note);
    await shown(heading(page, LECTURE).first());
    await openHit(page, 'Membranes', SIGNS.quiz);
    await shown(heading(page, `${LECTURE}: Quiz`));
    await shown(subject(page, `${LECTURE}: Quiz`));
    await openHit(page, 'Membranes', SIGNS.guide);
    await shown(subject(page, `${LECTURE}: Study Guide`));
    await openFromMenu(page, 'Calendar');
    await shown(heading(page, 'Calendar'));
    await openHit(page, 'Membranes', SIGNS.flashcards);
    await shown(subject(page, `${LECTURE}: Flashcards`));

    const back = page.getByTitle('Go back');
    const forward = page.getByTitle('Go forward');
    // Four steps back from the flashcards end at the note. Each step is awaited by the title of
    // its entry, which tells the right screen with a wrong record in it from the right one.
    await back.click();
    await shown(heading(page, 'Calendar'));
    await back.click();
    await shown(subject(page, `${LECTURE}: Study Guide`));
    await back.click();
    await shown(heading(page, `${LECTURE}: Quiz`));
    await shown(subject(page, `${LECTURE}: Quiz`));
    await back.click();
    await shown(heading(page, LECTURE).first());
    await forward.click();
    await shown(subject(page, `${LECTURE}: Quiz`));
    // Three clicks with no wait between them pass guide and calendar and end at the flashcards.
    // That is the newest entry, so Forward must be disabled there.
    await forward.click();
    await forward.click();
    await forward.click();
    await shown(subject(page, `${LECTURE}: Flashcards`));
    await expect(forward.isDisabled()).resolves.toBe(true);
  });

  test('back and forward between two event hits show the month and day of each entry’s event', async () => {
    const student = await seedStudent();
    // Next year, so the events lie ahead on whatever day the tests run.
    const year = new Date().getFullYear() + 1;
    // Months count from 0 here: 2 is March and 5 is June. The hour is ten in the morning, local
    // time.
    await service.seedEvents(student.userId, [
      { title: 'Field trip', startDate: new Date(year, 2, 10, 10).toISOString() },
      { title: 'Seminar week', startDate: new Date(year, 5, 15, 10).toISOString() },
    ]);
    const { page } = await browser.openSignedIn(student);
    const period = page.getByRole('region', { name: 'Period' });
    const list = page.getByRole('region', { name: 'Event list' });
    // Knows just the two months of the seeded events. It checks both the month heading and the
    // day's list, since either could stay behind on the other event.
    const showsDay = async (month: string, day: number) => {
      await shown(period.getByRole('heading', { name: `${month} ${year}` }));
      const shownDay = new Date(year, month === 'March' ? 2 : 5, day).toDateString();
      await shown(list.getByRole('heading', { name: `Events for ${shownDay}` }));
    };

    await openHit(page, 'Field trip', SIGNS.event);
    await showsDay('March', 10);
    await openHit(page, 'Seminar week', SIGNS.event);
    await showsDay('June', 15);
    // Both entries are the calendar, so what a step has to change is the event that came with the
    // entry, not the screen.
    await page.getByTitle('Go back').click();
    await showsDay('March', 10);
    await page.getByTitle('Go forward').click();
    await showsDay('June', 15);
  });

  test('a class hit opens its workspace, an event hit the calendar; menu entries light up', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    await openHit(page, 'Cell Biology', SIGNS.course);
    await shown(heading(page, 'Cell Biology'));
    const menu = page.getByRole('navigation', { name: 'Main' });
    // With a class open, no menu entry is marked as current. The calendar, though opened by a hit
    // and not from the menu, does light up its entry below.
    await expect(menu.locator('[aria-current="page"]').count()).resolves.toBe(0);
    await openHit(page, 'Midterm', SIGNS.event);
    await shown(heading(page, 'Calendar'));
    await expect(
      menu.getByRole('button', { name: 'Calendar', exact: true }).getAttribute('aria-current'),
    ).resolves.toBe('page');
  });
});

/** How much lighter the lighter of two screenshot strips is, as WCAG reckons contrast from relative luminance. */
function contrastOf(first: Pixels, second: Pixels): number {
  // Takes the mean brightness of the strip from 0-255 to 0-1 and then out of the sRGB curve, since
  // contrast is reckoned on linear light.
  const luminance = ({ luma }: Pixels) => {
    const mean = luma.reduce((sum, value) => sum + value, 0) / luma.length / 255;
    return mean <= 0.04045 ? mean / 12.92 : ((mean + 0.055) / 1.055) ** 2.4;
  };
  // Sorting makes the order of the strips irrelevant. The result runs from 1 for equal strips to
  // 21 for black and white; a mean luma of 255 against 128 gives 1.05 / 0.266, about 3.95.
  const [darker, lighter] = [luminance(first), luminance(second)].sort((a, b) => a - b);
  return (lighter! + 0.05) / (darker! + 0.05);
}

describe('global search', () => {
  test('in the glass theme the focused field shows a ring that stands out from the bar', async () => {
    const { page } = await browser.openSignedIn(await registerStudent());
    await page.getByRole('button', { name: 'Glass' }).click();
    // The stored value shows that the click on the theme has been taken up before anything is
    // measured.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pelora-theme'))).toBe('glass');
    const field = page.getByRole('searchbox', { name: 'Search...' });
    await field.focus();
    const box = (await field.boundingBox())!;
    // The two pixels just above the field, where its ring is drawn, and the bar a little further up.
    const strip = (y: number) =>
      page.screenshot({
        clip: { x: box.x + 16, y, width: box.width - 32, height: 2 },
        animations: 'disabled',
      });
    // A strip is two pixels high, so the one that begins 7 px above the field ends 5 px above it,
    // clear of the ring's strip. Polling gives the ring time to be drawn; 3 is the least contrast
    // accepted.
    await expect
      .poll(async () => contrastOf(readPng(await strip(box.y - 2)), readPng(await strip(box.y - 7))))
      .toBeGreaterThanOrEqual(3);
  });

  test('an event hit opens the calendar on the month and day of its event, with the event listed', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    await openFromMenu(page, 'Calendar');
    const period = page.getByRole('region', { name: 'Period' });
    // Goes two months back first, so that the event's month can't be there by chance from where
    // the calendar stood.
    await period.getByRole('button', { name: 'Previous' }).click();
    await period.getByRole('button', { name: 'Previous' }).click();

    await openHit(page, 'Midterm', SIGNS.event);
    const response = await fetch(`${serviceUrl()}/api/calendar/events`, {
      headers: { Authorization: `Bearer ${student.token}` },
    });
    const { events } = (
      (await response.json()) as { data: { events: { title: string; startDate: string }[] } }
    ).data;
    const { startDate } = events.find((event) => event.title === 'Midterm exam')!;
    // Formatted in the page, so that the page's own time zone decides which day the event falls
    // on, as it does on the screen.
    const shownAs = await page.evaluate((iso) => {
      const start = new Date(iso);
      return {
        month: start.toLocaleDateString('en-US', { month: 'long', year: 'numeric' }),
        day: start.toDateString(),
      };
    }, startDate);
    await shown(period.getByRole('heading', { name: shownAs.month }));
    const list = page.getByRole('region', { name: 'Event list' });
    await shown(list.getByRole('heading', { name: `Events for ${shownAs.day}` }));
    await shown(list.getByText('Midterm exam'));
  });

  test('a screen reader hears a search begin and, as the hits come, how many it found', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    // Held for 1.5 s so that 'Searching...' can be caught; without the delay the hits could
    // replace it between two polls.
    await service.failRoute('GET /api/search', { delayMs: 1500, times: 1, userId: student.userId });
    const heard = async () => (await liveRegionTexts(page)).join('\n');
    // Without this check a text left there earlier could satisfy the last step.
    expect(await heard()).not.toContain('results found');

    const field = page.getByRole('searchbox', { name: 'Search...' });
    await field.fill('membrane');
    await field.press('Enter');
    await expect.poll(heard).toContain('Searching...');
    // Taken from the panel, so the spoken count is compared with the one on screen and not with a
    // fixed number.
    const found = await page
      .getByRole('region', { name: 'Search results' })
      .getByText(/^\d+ results found$/)
      .innerText();
    await expect.poll(heard).toContain(found);
  });

  test('a refused search says so, where no panel would read as nothing found', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    // Refuses one search of this student; the second Enter below gets the ordinary reply.
    await service.failRoute('GET /api/search', {
      status: 503,
      body: { success: false, error: 'Search is being rebuilt' },
      times: 1,
      userId: student.userId,
    });
    const field = page.getByRole('searchbox', { name: 'Search...' });
    await field.fill('membrane');
    await field.press('Enter');
    await shown(toastOf(page, 'Search failed', 'Search is being rebuilt'));
    // Looked at once the toast is up, when the refusal has been handled; count() doesn't wait. The
    // query stays in the field, so pressing Enter is enough to try again.
    expect(await page.getByRole('region', { name: 'Search results' }).count()).toBe(0);
    expect(await field.inputValue()).toBe('membrane');

    await field.press('Enter');
    await shown(page.getByRole('region', { name: 'Search results' }));
  });

  test('"Searching..." ends when its search is superseded, and the late reply is dropped', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    // The 2.5 s leave time to type on while the first search is still under way.
    await service.failRoute('GET /api/search', { delayMs: 2500, times: 1, userId: student.userId });
    const field = page.getByRole('searchbox', { name: 'Search...' });
    const searching = page.getByText('Searching...');
    const results = page.getByRole('region', { name: 'Search results' });
    await field.fill('Membranes');
    await field.press('Enter');
    await shown(searching);

    // Typing on changes the query and so makes the pending search obsolete: the notice must go
    // because of that, without waiting for the late reply.
    await field.pressSequentially(' cell');
    await gone(searching);
    // The service's log has a status for the request once it has been answered. Waiting for it
    // matters: before the late reply, the absence of a results region would prove nothing.
    await expect
      .poll(async () =>
        (await service.requests()).some(
          (entry) => entry.route === 'GET /api/search' && entry.userId === student.userId && entry.status,
        ),
      )
      .toBe(true);
    expect(await results.count()).toBe(0);
    expect(await searching.count()).toBe(0);

    // Dropping the late reply must not stand in the way of a later search, even for the very same
    // words.
    await field.fill('Membranes');
    await field.press('Enter');
    await shown(results);
    expect(await searching.count()).toBe(0);
  });

  test('the suggestions and the hits move with the arrow keys and open with Enter', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    const field = page.getByRole('searchbox', { name: 'Search...' });
    const suggestions = page.getByRole('list', { name: 'Search suggestions' });
    const results = page.getByRole('region', { name: 'Search results' });
    // Compares inside the page, where the element and document.activeElement are the same object;
    // a locator handle on this side couldn't be compared so.
    const isFocused = (locator: Locator) =>
      locator.evaluate((element) => element === (globalThis as unknown as PageDom).document.activeElement);
    await field.fill('Membranes');
    await shown(suggestions);
    const firstSuggestion = suggestions.getByRole('button').first();
    // Read before Enter is pressed, as the suggestions then give way to the hits. The field must
    // afterwards hold this text and have the focus back.
    const suggestion = await firstSuggestion.innerText();

    await field.press('ArrowDown');
    await expect.poll(() => isFocused(firstSuggestion)).toBe(true);
    await page.keyboard.press('Enter');
    await shown(results);
    expect(await field.inputValue()).toBe(suggestion);
    await expect.poll(() => isFocused(field)).toBe(true);

    const hits = results.getByRole('button');
    // The first press goes from the field to the first hit, the second to hits.nth(1). Two presses
    // up retrace that and end in the field.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => isFocused(hits.nth(1))).toBe(true);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => isFocused(field)).toBe(true);
    // Steps onto a hit first, so that Escape is tried from within the panel and has to bring the
    // focus back to the field.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await gone(results);
    await expect.poll(() => isFocused(field)).toBe(true);

    // Enter in the field searches again with the text still there. Two presses down and Enter open
    // the second hit, which clears the field as well as closing the panel.
    await field.press('Enter');
    await shown(results);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await gone(results);
    expect(await field.inputValue()).toBe('');
    // The hit opened its screen: the home screen is now behind it.
    await expect.poll(() => page.getByTitle('Go back').isEnabled()).toBe(true);
  });

  test('focus moved past the search by keyboard closes its panels, so none stays over the screen opened next', async () => {
    const { page } = await browser.openSignedIn(await seedStudent());
    const field = page.getByRole('searchbox', { name: 'Search...' });
    const results = page.getByRole('region', { name: 'Search results' });
    await field.fill('Membranes');
    await field.press('Enter');
    await shown(results);
    const hits = await results.getByRole('button').count();
    // As many presses as there are hits put the focus on the last one, so the Tab after it leaves
    // the search.
    for (let row = 0; row < hits; row++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    await gone(results);

    await field.press('Enter');
    await shown(results);
    await page.keyboard.press('ArrowDown');
    const calendar = page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Calendar', exact: true });
    // Moves the focus straight from a hit to the menu, without a Tab or a click of the mouse; the
    // panel has to close because the focus has left it.
    await calendar.focus();
    await page.keyboard.press('Enter');
    await shown(heading(page, 'Calendar'));
    expect(await results.count()).toBe(0);
  });

  test('hit snippets read as plain text: chips by their labels, no markdown signs', async () => {
    const student = await registerStudent();
    const course = await addClass(student, { name: 'Physics', color: 'blue', emoji: '⚛️' });
    // Holds bold and italic marks, a timestamp chip and a flashcard chip in one line. The 75 in
    // the first chip is a number of seconds, which the snippet shows as 1:15.
    await service.seedNotes(student.userId, [
      {
        title: 'Diffusion basics',
        courseId: course.id,
        source: 'manual_notes',
        status: 'COMPLETED',
        content: 'A **membrane** at {{transcription:n1:75}} lets _water_ in, see {{flashcard:f1}}.',
      },
    ]);
    const { page } = await browser.openSignedIn(student);
    await search(page, 'water');
    const row = page
      .getByRole('region', { name: 'Search results' })
      .getByRole('button')
      .filter({ hasText: 'Diffusion basics' });
    const text = await row.innerText();
    expect(text).toContain('A membrane at 🎵 1:15 lets water in, see 🃏 Flashcard Set.');
    expect(text).not.toMatch(/\{\{|\*\*|transcription:/);
  });
});

describe('side menu', () => {
  test('collapses to 56 px with hover tags, stays collapsed after a reload and expands again', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    const menu = page.getByRole('navigation', { name: 'Main' });
    const width = async () => (await menu.boundingBox())?.width;
    expect(await width()).toBe(160);

    await page.getByTitle('Collapse sidebar').click();
    await expect.poll(width).toBe(56);
    const settings = menu.getByRole('button', { name: 'Settings' });
    const tag = settings.getByTestId('menu-tag');
    await expect(tag.isVisible()).resolves.toBe(false);
    await settings.hover();
    await shown(tag);
    // With nothing saved yet this yields undefined instead of throwing, thanks to the '{}' and the
    // optional steps.
    const stored = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('pelora-settings') ?? '{}').state?.appearance?.sidebarCollapsed,
      );
    await expect(stored()).resolves.toBe(true);

    // A reload is what shows that the width comes from the saved setting, as the running page
    // would keep it anyway.
    await page.reload();
    await shown(page.getByTestId('app-frame'));
    await expect.poll(width).toBe(56);
    await page.getByTitle('Expand sidebar').click();
    await expect.poll(width).toBe(160);
    await expect(stored()).resolves.toBe(false);
  });
});

describe('notifications', () => {
  test('with large text in a 420 px window the panel and its rows lie whole within the window', async () => {
    const { page } = await browser.openSignedIn(await seedStudent(), {
      viewport: { width: 420, height: 700 },
      localStorage: textSize('large'),
    });
    await page.getByRole('button', { name: 'Notifications' }).click();
    const panel = page.getByRole('region', { name: 'Notifications panel' });
    // A seeded notification has to be there first: all() below takes the rows present at that
    // moment and doesn't wait for more.
    await shown(panel.getByText(/joined with your referral code/));
    for (const part of [panel, ...(await panel.getByRole('button').all())]) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(420);
    }
  });

  test('a new notification reaches the bell within one refresh and is marked read', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    // The fake clock goes in and the page loads again, so the app sets up its refresh timer under
    // that clock and runFor can drive it.
    await page.clock.install();
    await page.reload();
    await shown(page.getByTestId('app-frame'));
    const bell = page.getByRole('button', { name: 'Notifications' });
    const dot = bell.getByTestId('unread-dot');
    await shown(bell);
    await expect(dot.count()).resolves.toBe(0);

    await service.addNotification(student.userId, { type: 'REMINDER', content: '<b>Quiz</b> tomorrow' });
    await service.addNotification(student.userId, { type: 'ALERT', content: 'Room changed' });
    // Runs 30 s of timers, enough for one refresh. Both notifications are stored by now, so a
    // single refresh can bring the two together.
    await page.clock.runFor(30_000);
    await shown(dot);
    // The dot, as a screen reader hears the bell.
    expect(await descriptionOf(bell)).toBe('2 unread');

    await bell.click();
    const panel = page.getByRole('region', { name: 'Notifications panel' });
    // The content holds tags. They must appear as typed, with no b element made of them.
    await shown(panel.getByText('<b>Quiz</b> tomorrow', { exact: true }));
    await expect(panel.locator('b').count()).resolves.toBe(0);
    await shown(panel.getByText('2 notifications • 2 unread'));
    await expect(panel.getByText('Just now').count()).resolves.toBe(2);

    await panel.getByRole('button', { name: 'Mark as read: Room changed' }).click();
    await shown(panel.getByText('2 notifications • 1 unread'));
    // A row loses its button once it is read, while the dot stays because the other notification
    // is still unread.
    await expect(panel.getByRole('button', { name: 'Mark as read: Room changed' }).count()).resolves.toBe(0);
    await shown(dot);
    expect(await requestsTo('PATCH /api/notifications/:id/read', student.userId)).toBe(1);

    await panel.getByRole('button', { name: 'Mark all read' }).click();
    await shown(panel.getByText('2 notifications', { exact: true }));
    await gone(dot);
    expect(await descriptionOf(bell)).toBe('');
    await expect(panel.getByRole('button', { name: 'Mark all read' }).count()).resolves.toBe(0);

    // A press inside the panel must leave it open, and the press on the screen area after it must
    // close it. In the other order the first check would have no panel to look at.
    await panel.getByText('Notifications', { exact: true }).click();
    await shown(panel);
    await page.getByRole('main').click();
    await gone(panel);
  });

  test('marked read by keyboard, a row or "Mark all read" leaves the focus in the panel, and Tab goes on from there', async () => {
    const student = await registerStudent();
    await service.addNotification(student.userId, { type: 'ALERT', content: 'Room changed' });
    await service.addNotification(student.userId, { type: 'REMINDER', content: 'Quiz tomorrow' });
    const { page } = await browser.openSignedIn(student);
    const bell = page.getByRole('button', { name: 'Notifications' });
    await bell.focus();
    await page.keyboard.press('Enter');
    const panel = page.getByRole('region', { name: 'Notifications panel' });
    await shown(panel.getByText('2 notifications • 2 unread'));

    // Two steps on from the bell, the focus is to be on the row of the notification added last.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect
      .poll(() => hasFocus(panel.getByRole('button', { name: 'Mark as read: Quiz tomorrow' })))
      .toBe(true);
    await page.keyboard.press('Enter');
    await shown(panel.getByText('2 notifications • 1 unread'));
    // Marking a row as read takes away the very button that has the focus, and a browser then lets
    // the focus fall back to the page body. It must be somewhere in the panel instead, so that the
    // next Tab goes on from there.
    await expect.poll(() => focusIsIn(panel)).toBe(true);
    await page.keyboard.press('Tab');
    await expect.poll(() => focusIsIn(panel)).toBe(true);

    await panel.getByRole('button', { name: 'Mark all read' }).focus();
    await page.keyboard.press('Enter');
    await shown(panel.getByText('2 notifications', { exact: true }));
    await gone(panel.getByRole('button', { name: 'Mark all read' }));
    await expect.poll(() => focusIsIn(panel)).toBe(true);
    // Escape works from inside the panel and hands the focus back to the bell that opened it.
    await page.keyboard.press('Escape');
    await gone(panel);
    await expect.poll(() => hasFocus(bell)).toBe(true);
  });

  test.each([
    [
      'the default settings let the focus timer’s alerts through to the host’s notify',
      undefined,
      [
        {
          title: 'Break Reminder',
          body: "You've been focusing for 15 minutes. Consider taking a short break!",
        },
        { title: 'Break Time!', body: 'Focus session complete. Time for a break.' },
      ],
    ],
    [
      'a stored group without the master switch lets none through',
      { assignmentReminders: true, studySessionReminders: false, focusTimerAlerts: true },
      [],
    ],
  ])('desktop notifications: %s', async (_case, notifications, expected) => {
    const start = Date.now();
    // This is undefined for the first row, which then plants nothing in localStorage. The second
    // row saves a notifications group and no other, with systemNotifications missing from it.
    const entry = notifications && {
      'pelora-settings': JSON.stringify({ state: { notifications }, version: 1 }),
    };
    const opened = await browser.openSignedIn(await registerStudent(), {
      ...(entry ? { localStorage: entry } : {}),
      beforeLoad: (page) => page.clock.setFixedTime(start),
    });
    const { page } = opened;
    await openFromMenu(page, 'Focus Timer');
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.clock.setFixedTime(start + 15 * 60_000);
    // The click waits for the reminder to come up. Moving the clock on to minute 25 before that
    // could pass over the reminder, and its notice would be missing from the expected list.
    await page.getByRole('button', { name: 'Keep working', exact: true }).click();
    await page.clock.setFixedTime(start + 25 * 60_000);
    await expect.poll(() => page.getByRole('timer', { name: 'Time left' }).textContent()).toBe('05:00');
    // For the row without the master switch the expected list is empty, which means something only
    // once the sentinel has come through.
    expect(await notifiedSoFar(opened)).toEqual(expected);
    // The host shows them; the page never asked for a notification permission of its own.
    expect(await page.evaluate(() => (globalThis as unknown as PageDom).Notification.permission)).toBe(
      'default',
    );
  });
});

describe('profile and sign-out', () => {
  test('signing out from the profile panel leaves nothing of the student for the next one', async () => {
    const student = await seedStudent('ada lovelace');
    const { page } = await browser.openSignedIn(student);
    // Both waits make sure there is something to leave behind: an unread notification and a job
    // that the bar has announced.
    await shown(page.getByRole('button', { name: 'Notifications' }).getByTestId('unread-dot'));
    await shown(page.getByText(/^Processed: /));
    await openFromMenu(page, 'Calendar');

    await page.getByRole('button', { name: 'Profile' }).click();
    const panel = page.getByRole('dialog', { name: 'Profile' });
    await shown(panel.getByText('ada lovelace'));
    await shown(panel.getByText(student.email));
    await shown(panel.getByText('Norvi AI User'));
    // A press at the window's left edge, outside the panel, has to close it.
    await page.mouse.click(5, 400);
    await gone(panel);

    await page.getByRole('button', { name: 'Profile' }).click();
    await panel.getByRole('button', { name: 'Sign Out' }).click();
    await shown(page.getByRole('heading', { name: 'Welcome back' }));
    // Counted at the service, so the sign-out is known to have been sent there, and sent once, not
    // just carried out in the window.
    expect(await requestsTo('POST /api/auth/sign-out', student.userId)).toBe(1);
    const keys = await storedKeys(page);
    expect(keys).not.toContain('bearer_token');
    expect(keys).not.toContain('pelora-settings');
    expect(keys).not.toContain('last_seen_completed_job_id');
    // Looks through the values too, under whatever key: no entry may still hold the student's
    // email address or id.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(student.email);
    expect(stored).not.toContain(student.userId);

    const next = await registerStudent();
    // The test doesn't reload the page before the next student signs in, so anything kept in
    // memory would show up here as well as anything saved.
    await signInWithForm(page, next.email, next.password);
    await shown(page.getByTestId('app-frame'));
    await shown(page.getByRole('heading', { name: /^Good morning, / }));
    // The first student had opened the calendar; that step must not be within reach of this one.
    await expect(page.getByTitle('Go back').isDisabled()).resolves.toBe(true);
    await shown(page.getByRole('button', { name: 'Notifications' }));
    await expect(page.getByTestId('unread-dot').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await shown(page.getByText('No notifications yet'));
    await page.getByRole('button', { name: 'Profile' }).click();
    // The panel was defined for the first student, but a locator is looked up anew at each use and
    // now finds this one's.
    await shown(panel.getByText(next.email));
  });
});

describe('narrow windows', () => {
  test.each([
    [600, { switch: false, labels: false, searchWidth: 160 }],
    [700, { switch: false, labels: true, searchWidth: 224 }],
    [900, { switch: true, labels: true, searchWidth: 256 }],
    [1280, { switch: true, labels: true, searchWidth: 320 }],
  ])('at %i px the bar keeps what fits', async (width, expected) => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student, { viewport: { width, height: 800 } });
    const themeSwitch = page.getByRole('group', { name: 'Theme' });
    await expect(themeSwitch.isVisible()).resolves.toBe(expected.switch);
    // Labels are looked at where the switch is expected, at 900 and 1280 px; a hidden switch has
    // none to see.
    if (expected.switch)
      await expect(themeSwitch.getByText('Glass').isVisible()).resolves.toBe(expected.labels);
    const field = page.getByRole('searchbox', { name: 'Search...' });
    expect((await field.boundingBox())?.width).toBe(expected.searchWidth);
    const bar = await page.getByTestId('top-bar').boundingBox();
    expect(bar).toMatchObject({ y: 0, height: 64, width });
    await shown(page.getByRole('button', { name: 'Profile' }));
  });
});

/** How far the page itself reaches and is scrolled. */
interface ScrolledPage {
  document: { documentElement: { scrollHeight: number } };
  scrollY: number;
}

/** The settings entry of a student who chose this text size, as the settings dialog leaves it. */
const textSize = (fontSize: 'small' | 'medium' | 'large') => ({
  'pelora-settings': JSON.stringify({
    state: { appearance: { theme: 'white', fontSize, compactMode: false, sidebarCollapsed: false } },
    version: 1,
  }),
});

describe('the bar at every width and text size', () => {
  test.each(['medium', 'large'] as const)(
    'with %s text the recording group stands between the history and the search, and every control of the bar takes presses',
    async (fontSize) => {
      const student = await registerStudent();
      await addClass(student, { name: 'Physics', color: 'blue', emoji: '⚛️' });
      const { page } = await mediaBrowser.openSignedIn(student, { localStorage: textSize(fontSize) });
      // Picking the meeting and then the class starts a recording, which puts the recording group
      // into the bar.
      await page.getByRole('button', { name: /Virtual Meeting/ }).click();
      await page.getByRole('button', { name: /Physics/ }).click();
      const pill = page.getByTitle('Go to recording page');
      await shown(pill);
      const box = async (locator: Locator) => (await locator.boundingBox())!;
      const controls = ['Go back', 'Go forward', 'Notifications', 'Profile'].map((name) =>
        page.getByRole('button', { name, exact: true }),
      );
      // 640 by 400 is a 1280 by 800 window zoomed to 200%.
      for (const [width, height] of [
        [1280, 800],
        [1200, 800],
        [1024, 768],
        [800, 600],
        [640, 400],
        [420, 700],
      ] as const) {
        await page.setViewportSize({ width, height });
        const bar = page.getByTestId('top-bar');
        // The layout may follow the new size a moment later, so measuring waits until the bar has
        // it.
        await expect.poll(async () => (await box(bar)).width).toBe(width);
        for (const control of controls) {
          const { x, width: wide } = await box(control);
          // The width is put into both sides of the comparison so that a failure names the size at
          // which it happened.
          expect({ width, inWindow: x >= 0 && x + wide <= width }).toEqual({ width, inWindow: true });
          expect({ width, presses: await takesPresses(control) }).toEqual({ width, presses: true });
        }
        // At 420 px the round ends here, with the four buttons checked; the recording group and
        // the search field are measured from 640 px up.
        if (width < 640) continue;
        const forward = await box(page.getByRole('button', { name: 'Go forward' }));
        const field = await box(page.getByRole('searchbox', { name: 'Search...' }));
        const group = await box(pill);
        // The group begins no further left than Forward ends, and below its two buttons must end
        // before the search field begins. Together this fixes its place between the two.
        expect(group.x).toBeGreaterThanOrEqual(forward.x + forward.width);
        for (const title of ['Pause Recording', 'Stop Recording']) {
          const control = page.getByTitle(title);
          const { x, width: wide } = await box(control);
          expect({ width, title, beforeSearch: x + wide <= field.x }).toEqual({
            width,
            title,
            beforeSearch: true,
          });
          expect({ width, title, presses: await takesPresses(control) }).toEqual({
            width,
            title,
            presses: true,
          });
        }
        // The clock stays readable inside the pill, whatever gives way around it.
        const clock = await box(pill.getByText(/^\d\d:\d\d:\d\d$/));
        expect(clock.x + clock.width).toBeLessThanOrEqual(group.x + group.width);
      }
    },
  );

  test('the page itself never scrolls: text a screen keeps for a screen reader stays inside the screen area', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student, { viewport: { width: 640, height: 400 } });
    const screenArea = page.getByRole('main');
    for (const entry of ['Earn Money', 'All Notes', 'Study Assets', 'Calendar', 'Focus Timer']) {
      await openFromMenu(page, entry);
      await shown(page.getByRole('heading', { level: 1, name: entry }));
      // A document exactly as tall as the window has nothing to scroll. Text that is hidden from
      // sight but laid out beyond the scrolling screen area would make it taller.
      expect({
        entry,
        pageHeight: await page.evaluate(
          () => (globalThis as unknown as ScrolledPage).document.documentElement.scrollHeight,
        ),
      }).toEqual({ entry, pageHeight: 400 });
      // A wheel turned over the side menu finds nothing to scroll: the screen stays under the bar.
      await page.mouse.move(80, 300);
      // 600 px is more than the window's height, so a page with something to scroll would visibly
      // move.
      await page.mouse.wheel(0, 600);
      // 64 px is the height of the bar; a scrolled page would have carried the screen area up
      // under it.
      await expect.poll(async () => (await screenArea.boundingBox())?.y).toBe(64);
      expect(await page.evaluate(() => (globalThis as unknown as ScrolledPage).scrollY)).toBe(0);
    }
  });
});

/** A new student with the class "Physics 101", whose uploads the storage holds for 30 s. */
async function withUploadsHeld(open: Omit<OpenOptions, 'signedIn'> = {}) {
  const student = await registerStudent();
  await addClass(student, { name: 'Physics 101', color: 'blue', emoji: '🧲' });
  const { app, page } = await browser.openSignedIn(student, open);
  // Needs the app's address, so it comes after the app has been opened, and it has to be in place
  // before the caller's first upload.
  await failStorageUploads(app.url, { delayMs: 30_000 });
  return page;
}

describe('the top bar’s upload chip and job chips', () => {
  test('three uploads show in the top bar one at a time, cycling; a narrow window hides the chip', async () => {
    // The storage holds every upload, so all three are still under way while the chip is read.
    const page = await withUploadsHeld();
    for (const name of ['Lecture 1.mp3', 'Lecture 2.mp3', 'Lecture 3.mp3'])
      await uploadAudio(page, 'Physics 101', name);

    const chip = page.getByTestId('top-bar').getByRole('group', { name: 'Upload progress' });
    // Takes the 2 out of '2/3'. Without a match the result is NaN, which equals none of the
    // expected positions, so a poll on it goes on.
    const position = async () => Number(/(\d)\/3/.exec(await chip.innerText())?.[1]);
    await shown(chip);
    // The chip may have cycled on since the uploads began, so the round starts from whichever
    // position it shows now.
    let at = await position();
    for (let step = 0; step < 3; step++) {
      // Counts 1, 2, 3 and then 1 again: the remainder brings the last position back to the first.
      // Three steps from wherever the chip stands therefore visit each of the three uploads.
      const next = (at % 3) + 1;
      await expect.poll(position).toBe(next);
      at = next;
      const text = await chip.innerText();
      // Two run at a time; the third waits.
      if (text.includes('Lecture 3')) expect(text).toMatch(/Processing\s+Lecture 3\s+0%/);
      else expect(text).toMatch(/Uploading\s+Lecture [12]\s+\d+%/);
    }

    // The uploads are still held, so it is the width that hides the chip and not their end.
    await page.setViewportSize({ width: 600, height: 800 });
    await expect.poll(() => chip.isVisible()).toBe(false);
  });

  test('a screen reader hears that an upload started, and none of its percentages as they change', async () => {
    const page = await withUploadsHeld();
    await uploadAudio(page, 'Physics 101', 'Lecture 1.mp3');

    await shown(
      page.getByTestId('top-bar').getByRole('group', { name: 'Upload progress' }).getByText(/\d+%/),
    );
    // By now both the chip and the notice show a percentage, so its absence from the live regions
    // below isn't for want of one.
    await shown(page.getByRole('status').filter({ hasText: 'Upload Started' }).getByText(/\d+%/));
    const heard = await liveRegionTexts(page);
    expect(heard.join('\n')).toContain('Upload Started');
    expect(heard.filter((text) => /\d+\s*%/.test(text))).toEqual([]);
  });

  test('with large text in a 420 px window the upload notice lies whole within the window', async () => {
    const page = await withUploadsHeld({
      viewport: { width: 420, height: 700 },
      localStorage: textSize('large'),
    });
    await uploadAudio(page, 'Physics 101', 'Lecture 1.mp3');
    const notice = page.getByRole('status').filter({ hasText: 'Upload Started' });
    await shown(notice);
    const box = (await notice.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(420);
  });

  test('the bar reads the job list a screen loads, and its own poll goes on every 5 s', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    await shown(page.getByText(/^Processed: /));
    // From here the page's timers stand still until the test moves them: only screens fetch jobs.
    await page.clock.install();
    await page.reload();
    await shown(page.getByTestId('app-frame'));

    // The lecture goes to the service without the page taking part. That nothing is announced yet,
    // although the job is done, shows that the page hasn't fetched the job list since.
    const job = await importVideoElsewhere(student, student.ids.courseId, VIDEO);
    await expect.poll(() => jobStatus(student, job), { timeout: 20_000 }).toBe('COMPLETED');
    const announced = page.getByText(`Processed: Video lecture ${VIDEO}`);
    expect(await announced.count()).toBe(0);

    await openFromMenu(page, 'My Classes');
    // Opening the class makes that screen load the jobs, and the bar announces the finished one
    // from the same list, with no poll of its own.
    await page.getByTestId('course-card').filter({ hasText: 'Cell Biology' }).click();
    await shown(announced);

    const polls = () => requestsTo('GET /api/jobs', student.userId);
    // Counted after the screen's own fetch. Five seconds of timers must then add exactly one
    // request.
    const before = await polls();
    await page.clock.runFor(5000);
    await expect.poll(polls).toBe(before + 1);
  });
});

describe('the hand-over in the top bar', () => {
  test('typed notes complete from the note the service returns; a video import waits for its own job only', async () => {
    const student = await registerStudent();
    const physics = await addClass(student, { name: 'Physics', color: '#2563eb', emoji: '⚛️' });
    const { page } = await mediaBrowser.openSignedIn(student);
    acceptBoxes(page);
    await openCaptureScreen(page, 'Physics');
    const group = page.getByTitle('Go to recording page');

    const myNotes = page.getByRole('region', { name: 'My Notes', exact: true });
    await myNotes.getByRole('button', { name: 'Add Note', exact: true }).click();
    await myNotes.getByPlaceholder('Type your note here...').fill('Osmosis moves water across membranes');
    await myNotes.getByRole('button', { name: 'Save', exact: true }).click();
    await uploadMyNotes(page, 'Physics');
    await shown(group.getByText('Note Complete'));
    await shown(group.getByText('Ready to view'));

    // In a narrow window the strip stands in for the group, just under the bar.
    await page.setViewportSize({ width: 600, height: 800 });
    const strip = page.getByTestId('compact-status');
    await shown(strip.getByText('Complete', { exact: true }));
    // At 999 the strip is one layer under the bar's 1000, so where the two meet the bar is drawn
    // on top. The strings are computed styles.
    expect([await zIndex(page.getByTestId('top-bar')), await zIndex(strip)]).toEqual(['1000', '999']);
    await page.setViewportSize({ width: 1280, height: 800 });

    await page.getByRole('button', { name: 'Open Note' }).click();
    // The typed words on screen show that Open Note leads to the note just made.
    await shown(page.getByRole('main').getByText('Osmosis moves water across membranes').first());

    // Returns to the capture screen, where the field for a video address is.
    await page.getByTitle('Go back').click();
    await page.getByPlaceholder('Paste YouTube URL here...').fill(`https://www.youtube.com/watch?v=${VIDEO}`);
    await page.getByRole('button', { name: 'Import Audio' }).click();
    await page
      .getByRole('dialog', { name: 'Import to Class' })
      .getByRole('button', { name: /Physics/ })
      .click();
    await shown(group.getByText('Sent for processing'));
    // Once the import is with the service, another lecture is imported elsewhere, and its processing fails.
    await shown(page.getByRole('button', { name: /^Upload Complete 1 task/ }));
    // Arms a failure for one job of this student. The order decides whose job that is: the page's
    // own import is already with the service, so the lecture imported next takes the failure.
    await service.failNextJobs(1, 'Transcription failed', student.userId);
    await importVideoElsewhere(student, physics.id, 'aaaaaaaaaaa');

    // The bar must not take the other lecture's failure for its own. The long timeout leaves room
    // for the page's own job to finish.
    await group.getByText('Note Complete').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Open Note' }).click();
    // The title carries this import's video id and not the other one's, so the button is known to
    // lead to the right lecture.
    await shown(page.getByRole('heading', { level: 1, name: `Video lecture ${VIDEO}` }).first());
  });

  test.each([
    ['made', {}],
    ['refused', { status: 500 }],
  ])(
    'typed notes %s after their student signed out leave the next student’s bar and screen alone',
    async (_outcome, reply) => {
      const student = await registerStudent();
      await addClass(student, { name: 'Physics', color: '#2563eb', emoji: '⚛️' });
      const { page } = await mediaBrowser.openSignedIn(student);
      const boxes = acceptBoxes(page);
      await openCaptureScreen(page, 'Physics');
      const myNotes = page.getByRole('region', { name: 'My Notes', exact: true });
      await myNotes.getByRole('button', { name: 'Add Note', exact: true }).click();
      await myNotes.getByPlaceholder('Type your note here...').fill('Osmosis moves water across membranes');
      await myNotes.getByRole('button', { name: 'Save', exact: true }).click();
      const route = 'POST /api/notes/manual';
      // With {} the note is made, just 3 s late; with status 500 it is refused. The delay leaves
      // time to sign out before the reply, and userId limits the rule to the first student's
      // requests.
      await service.failRoute(route, { ...reply, delayMs: 3000, times: 1, userId: student.userId });
      await uploadMyNotes(page, 'Physics');
      // The request must have reached the service before the sign-out, or there would be no late
      // reply to test.
      await expect.poll(() => requestsTo(route, student.userId)).toBe(1);
      // A copy, as the list of boxes goes on growing when another one opens; comparing the live
      // list with itself would prove nothing.
      const asked = [...boxes];
      await nextStudentAfter(page, student, route);
      await openFromMenu(page, 'All Notes');
      // A drawn note means that the next student's screen is up. The counts below don't wait, so
      // this has to come first.
      await shown(page.getByRole('article').first());
      expect(await page.getByTitle('Go to recording page').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Open Note' }).count()).toBe(0);
      expect(boxes).toEqual(asked);
    },
  );
});

describe('the upload indicator by keyboard', () => {
  test('the focus stays with the indicator as it unfolds, folds and loses a row, and goes to the screen with it', async () => {
    const student = await registerStudent();
    await addClass(student, { name: 'Physics 101', color: 'blue', emoji: '🧲' });
    const { app, page } = await browser.openSignedIn(student);
    // One refusal: the first try fails and Retry goes through.
    await failStorageUploads(app.url, { status: 403, times: 1 });
    await uploadAudio(page, 'Physics 101', 'Lecture 1.mp3');
    const folded = page.getByRole('button', { name: /^Upload Failed 1 task/ });
    const panel = page.getByRole('region', { name: 'Background Uploads' });

    await folded.focus();
    await page.keyboard.press('Enter');
    await shown(panel);
    // The pressed card gives way to the panel, so the focus has to be moved into the panel or it
    // would be lost with the card.
    await expect.poll(() => focusIsIn(panel)).toBe(true);
    await panel.getByRole('button', { name: 'Retry' }).focus();
    await page.keyboard.press('Enter');
    await shown(panel.getByLabel('Completed', { exact: true }));
    // Retry, which held the focus, belongs to the failed state. When the row has completed, the
    // focus must still be somewhere in the panel.
    await expect.poll(() => focusIsIn(panel)).toBe(true);

    // The completion folds the panel a moment later, the focus on it going to the card.
    const done = page.getByRole('button', { name: /^Upload Complete 1 task/ });
    await expect.poll(() => hasFocus(done)).toBe(true);
    // Enter on the card unfolds the panel again. This time Fold closes it by hand, with the same
    // outcome as the folding that came by itself: the focus is on the card.
    await page.keyboard.press('Enter');
    await panel.getByRole('button', { name: 'Fold' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => hasFocus(done)).toBe(true);

    await page.keyboard.press('Enter');
    await panel.getByRole('button', { name: 'Remove' }).focus();
    await page.keyboard.press('Enter');
    // Removing the one row takes the panel away altogether. No indicator is left to hold the
    // focus, so the screen area has to receive it.
    await gone(panel);
    await expect.poll(() => hasFocus(page.getByRole('main'))).toBe(true);
  });
});

describe('the frame’s layers and the room it keeps', () => {
  test('a dialog covers the top bar, which lies over the page', async () => {
    const { page } = await browser.openSignedIn(await registerStudent());
    const bar = page.getByTestId('top-bar');
    expect(await zIndex(bar)).toBe('1000');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Settings' }).click();
    await shown(page.getByTestId('dialog-backdrop'));
    const barBox = (await bar.boundingBox())!;
    // Asks what is drawn on top at the centre of the bar. closest climbs from the element found,
    // so one that lies within the backdrop counts as well as the backdrop itself.
    const onTop = await page.evaluate(
      ({ x, y }) =>
        Boolean(
          (globalThis as unknown as PageDom).document
            .elementFromPoint(x, y)
            ?.closest('[data-testid="dialog-backdrop"]'),
        ),
      { x: barBox.width / 2, y: barBox.height / 2 },
    );
    expect(onTop).toBe(true);
  });

  test('in the glass theme the bar’s panels frost the page under them, so none of its text shows through', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    // Found by its tag, as it stays found while hidden.
    const screen = page.locator('main');
    await shown(screen.getByRole('heading', { name: 'Upcoming Deadlines' }));
    await page.getByRole('button', { name: 'Glass' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pelora-theme'))).toBe('glass');
    // A name for the failure message, the panel, and the way to open it. The openers are functions
    // so that a panel opens when its turn comes and not while the table is built.
    const panels: Array<[string, Locator, () => Promise<void>]> = [
      [
        'profile',
        page.getByRole('dialog', { name: 'Profile' }),
        () => page.getByRole('button', { name: 'Profile' }).click(),
      ],
      [
        'bell',
        page.getByRole('region', { name: 'Notifications panel' }),
        () => page.getByRole('button', { name: 'Notifications' }).click(),
      ],
      ['search', page.getByRole('region', { name: 'Search results' }), () => search(page, 'Cell')],
    ];
    for (const [name, panel, open] of panels) {
      await open();
      await shown(panel);
      // Inside the rounded corners, where the page is seen through the panel only.
      const { x, y, width, height } = (await panel.boundingBox())!;
      // Takes 12 px off each side, hence 24 off the width and the height.
      const box = { x: x + 12, y: y + 12, width: width - 24, height: height - 24 };
      const overPage = readPng(await page.screenshot({ clip: box }));
      // Hiding by visibility keeps the screen's layout, so the panel stays where it was and both
      // pictures take in the same area. It has to be set back afterwards, as the next panel's
      // first picture needs the page behind it.
      await screen.evaluate(
        (element: { style: { visibility: string } }) => (element.style.visibility = 'hidden'),
      );
      const overNothing = readPng(await page.screenshot({ clip: box }));
      await screen.evaluate((element: { style: { visibility: string } }) => (element.style.visibility = ''));
      // Frosted, the page under a panel only tints it softly; unfrosted, its letters show with sharp edges.
      expect(sharpestShowThrough(overPage, overNothing), name).toBeLessThan(6);
      // Closes this panel before the next one opens, so that two can't overlap in a picture.
      await page.keyboard.press('Escape');
      await gone(panel);
    }
  });

  test('after an upload has ended, the indicator covers no control of the screen, also in a narrow window', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    await uploadAudio(page, 'Cell Biology', 'Lecture 4.mp3');
    const indicator = page.getByRole('button', { name: /^Upload Complete 1 task/ });
    await shown(indicator);

    await openFromMenu(page, 'Norvi Assistant');
    // A disabled button takes no pointer: with a question typed, Send is one the student can press.
    await page.getByRole('textbox', { name: 'Message' }).fill('What is osmosis?');
    await uncovered(page.getByRole('button', { name: 'Send', exact: true }), indicator);

    await openHit(page, 'Membranes', SIGNS.flashcards);
    await uncovered(page.getByRole('button', { name: 'Got It!' }), indicator);

    // The narrow window adds the side menu to what the indicator could reach, so two of its
    // entries are checked as well.
    await page.setViewportSize({ width: 420, height: 700 });
    const menu = page.getByRole('navigation', { name: 'Main' });
    for (const name of ['Earn Money', 'Settings'])
      await uncovered(menu.getByRole('button', { name, exact: true }), indicator);
  });

  test('while the indicator shows, no screen has a control under it, in a normal and in a 420 px window', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    await uploadAudio(page, 'Cell Biology', 'Lecture 11.mp3');
    const indicator = page.getByRole('button', { name: /^Upload Complete 1 task/ });
    await shown(indicator);
    // Gives back a function, so that building the table opens nothing.
    const fromMenu = (entry: string) => () => openFromMenu(page, entry);
    const screens = {
      ...Object.fromEntries(
        [
          'Dashboard',
          'Calendar',
          'My Classes',
          'All Notes',
          'Study Assets',
          'Norvi Assistant',
          'Focus Timer',
          'Earn Money',
        ].map((entry) => [entry, fromMenu(entry)]),
      ),
      'class workspace': async () => {
        await openFromMenu(page, 'My Classes');
        await page.getByTestId('course-card').filter({ hasText: 'Cell Biology' }).click();
      },
      note: () => openHit(page, 'Membranes', SIGNS.note),
      flashcards: () => openHit(page, 'Membranes', SIGNS.flashcards),
      quiz: () => openHit(page, 'Membranes', SIGNS.quiz),
      guide: () => openHit(page, 'Membranes', SIGNS.guide),
    };
    // Each screen heads itself differently from the one before it, so a new heading says it is drawn.
    const screenHeading = () => page.getByRole('main').getByRole('heading').first().innerText();

    for (const viewport of [
      { width: 1280, height: 800 },
      { width: 420, height: 700 },
    ]) {
      await page.setViewportSize(viewport);
      // Goes through the table in the order written. The second viewport starts on the guide left
      // by the first round, so Dashboard is a change of screen there too.
      for (const [name, open] of Object.entries(screens)) {
        // Read before the screen changes, as the poll waits for a different heading. Sweeping too
        // early would measure the screen being left.
        const before = await screenHeading();
        await open();
        await expect.poll(screenHeading).not.toBe(before);
        const under = await controlsUnder(page, indicator);
        // A failure then lists the covered controls by name, together with the screen and the
        // width.
        expect({ name, width: viewport.width, under }).toEqual({ name, width: viewport.width, under: [] });
      }
    }
  });

  test('the unfolded indicator covers none of the bar’s panels nor, in a narrow window, the side menu', async () => {
    const student = await seedStudent();
    // Twelve notifications make the bell's panel long; its last row is the one checked against the
    // indicator.
    for (let count = 1; count <= 12; count++)
      await service.addNotification(student.userId, { content: `Reading reminder ${count}` });
    const { app, page } = await browser.openSignedIn(student);
    // Four refused uploads make the unfolded panel tall enough to reach the bar's panels; a failed one, unlike
    // a completed one, leaves the panel unfolded.
    await failStorageUploads(app.url, { status: 500, times: 4 });
    for (const name of ['Lecture 7.mp3', 'Lecture 8.mp3', 'Lecture 9.mp3', 'Lecture 10.mp3'])
      await uploadAudio(page, 'Cell Biology', name);
    const folded = page.getByRole('button', { name: /^Upload Failed 4 tasks/ });
    await shown(folded);
    // The short-lived card that announced the last failure has gone.
    await gone(page.getByRole('status').filter({ hasText: 'Check the upload indicator for more details.' }));
    await folded.click();
    const panel = page.getByRole('region', { name: 'Background Uploads' });
    await shown(panel);
    const bell = page.getByRole('button', { name: 'Notifications', exact: true });
    const profile = page.getByRole('button', { name: 'Profile' });

    for (const viewport of [
      { width: 1280, height: 800 },
      { width: 420, height: 700 },
    ]) {
      await page.setViewportSize(viewport);
      if (await bell.isVisible()) {
        await bell.click();
        const rows = page.getByRole('region', { name: 'Notifications panel' }).getByRole('button');
        // The text also occurs in 'Reading reminder 10', 11 and 12, hence first().
        await shown(rows.filter({ hasText: 'Reading reminder 1' }).first());
        // The last row stands lowest in the panel's list. uncovered scrolls it into view before
        // measuring, so a row below the fold of the list is still tested where a student would
        // press it.
        await uncovered(rows.last(), panel);
        await page.keyboard.press('Escape');
      }
      await profile.click();
      await uncovered(
        page.getByRole('dialog', { name: 'Profile' }).getByRole('button', { name: 'Sign Out' }),
        panel,
      );
      await page.keyboard.press('Escape');
      await search(page, 'Cell');
      await uncovered(page.getByRole('region', { name: 'Search results' }).getByRole('button').last(), panel);
      await page.keyboard.press('Escape');
    }
    const menu = page.getByRole('navigation', { name: 'Main' });
    for (const name of ['Earn Money', 'Settings'])
      await uncovered(menu.getByRole('button', { name, exact: true }), panel);
  });

  test('toasts stand above the folded and the unfolded indicator, whose every control stays clickable, also in a narrow window', async () => {
    const student = await seedStudent();
    const { app, page } = await browser.openSignedIn(student);
    // The first upload fails and the second goes through, so the panel holds a row of each kind.
    await failStorageUploads(app.url, { status: 500, times: 1 });
    await uploadAudio(page, 'Cell Biology', 'Lecture 5.mp3');
    // Awaited before the second upload starts, so that the single failure falls to Lecture 5.
    await shown(page.getByRole('button', { name: /^Upload Failed 1 task/ }));
    await uploadAudio(page, 'Cell Biology', 'Lecture 6.mp3');
    // Matches the card both before the retry, when it may say Failed, and after it, when it says
    // Complete, so one locator serves the test to its end.
    const folded = page.getByRole('button', { name: /^Upload (Failed|Complete) 2 tasks/ });
    const panel = page.getByRole('region', { name: 'Background Uploads' });
    const row = (title: string) => panel.getByRole('listitem').filter({ hasText: title });

    /** All Notes confirms a refresh with a toast, which settles with its lower edge above the indicator. */
    const toastOver = async (indicator: Locator) => {
      await page.getByRole('button', { name: 'Refresh', exact: true }).click();
      await shown(
        page.locator('[data-sonner-toast][data-front="true"]').filter({ hasText: 'Notes refreshed' }),
      );
      // The gap from the toast's lower edge to the indicator's top. A toast at y 500 that is 60
      // high, over an indicator at 572, gives 12; an overlap comes out negative. Without a toast
      // it is null, which doesn't pass the comparison, so the poll tries again.
      const clearance = () =>
        indicator.evaluate((node) => {
          const { document } = globalThis as unknown as PageDom;
          const toast = document.querySelector('[data-sonner-toast][data-front="true"]');
          if (!toast) return null;
          const toastBox = toast.getBoundingClientRect();
          return (node as unknown as PageElement).getBoundingClientRect().y - (toastBox.y + toastBox.height);
        });
      await expect.poll(clearance).toBeGreaterThanOrEqual(0);
    };

    await toastOver(folded);
    // Clicked right after the toast has settled. Playwright clicks a control only when the control
    // itself would take the pointer, so the clicks from here on also show that no toast lies over
    // it.
    await folded.click();
    await toastOver(panel);
    await panel.getByRole('button', { name: 'Fold' }).click();

    await page.setViewportSize({ width: 420, height: 700 });
    await toastOver(folded);
    await folded.click();
    await toastOver(panel);
    // Turns the failed row into a completed one. The last steps depend on that: Clear completed
    // can empty the panel once no failed row is left.
    await row('Lecture 5').getByRole('button', { name: 'Retry' }).click();
    // Once the retried upload is through, the panel folds by itself.
    await shown(page.getByRole('button', { name: /^Upload Complete 2 tasks/ }));
    await toastOver(folded);
    await folded.click();
    await toastOver(panel);
    await row('Lecture 5').getByRole('button', { name: 'Remove' }).click();
    await gone(row('Lecture 5'));
    // The panel is a row shorter now, and a new toast has to stand clear of it at this height too.
    await toastOver(panel);
    // Lecture 6 is the one row left and it has completed, so clearing takes the panel away as
    // well.
    await panel.getByRole('button', { name: 'Clear completed' }).click();
    await gone(panel);
  });

  test('in a narrow window the screen and the side menu begin under the compact strip while a lecture is recorded', async () => {
    const student = await registerStudent();
    await addClass(student, { name: 'Physics', color: 'blue', emoji: '⚛️' });
    const { page } = await mediaBrowser.openSignedIn(student, { viewport: { width: 600, height: 800 } });
    const screenArea = page.getByRole('main');
    const menu = page.getByRole('navigation', { name: 'Main' });
    // Gives undefined while an element isn't drawn, which matches no number, so a poll on it goes
    // on.
    const top = async (locator: Locator) => (await locator.boundingBox())?.y;
    expect([await top(screenArea), await top(menu)]).toEqual([64, 64]);

    await page.getByRole('button', { name: /Virtual Meeting/ }).click();
    await page.getByRole('button', { name: /Physics/ }).click();
    const strip = page.getByTestId('compact-status');
    // The pattern leaves out 00:00:00, so the recording is known to be running before the strip is
    // measured.
    await shown(strip.getByText(/^00:00:0[1-9]$/));
    const stripBox = (await strip.boundingBox())!;
    // The strip's lower edge is measured rather than written down as a number, and serves again
    // after the window has been wide.
    const underStrip = stripBox.y + stripBox.height;
    await expect.poll(() => top(screenArea)).toBe(underStrip);
    expect(await top(menu)).toBe(underStrip);
    await uncovered(menu.getByRole('button', { name: 'Collapse sidebar' }), strip);

    await openFromMenu(page, 'My Classes');
    await uncovered(page.getByRole('heading', { name: 'My Classes', level: 1 }), strip);
    // The room must outlast a change of screen while the recording goes on.
    expect(await top(screenArea)).toBe(underStrip);

    // A wide window shows the bar's own group in place of the strip, and the room goes with it.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(() => top(screenArea)).toBe(64);
    await page.setViewportSize({ width: 600, height: 800 });
    // Narrow again, the strip is back with the recording still under way, and the screen must make
    // the same room for it as before.
    await expect.poll(() => top(screenArea)).toBe(underStrip);

    // Once the recording has stopped, the strip and its room are gone.
    await strip.getByRole('button', { name: 'Stop' }).click();
    await gone(strip);
    await expect.poll(() => top(screenArea)).toBe(64);
    expect(await top(menu)).toBe(64);
  });
});
