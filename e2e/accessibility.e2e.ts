// Every screen, dialog and panel in both themes, checked with axe for WCAG 2.1 AA (contrast, names, roles),
// and each kind of dialog worked by keyboard alone: focus inside on opening, kept inside, closed by Escape or
// kept open where the dialog must be closed by its own buttons, and handed back to the control that opened it.
import AxeBuilder from '@axe-core/playwright';
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  acceptBoxes,
  browserForFile,
  focusIsIn,
  gone,
  hasFocus,
  openFromMenu,
  registerStudent,
  seedStudent,
  seedStudentWithNote,
  service,
  shown,
  signInWithForm,
  type OpenOptions,
  failStorageUploads,
} from './harness';

/**
 * The sign-in test opens its page straight from this browser; the other tests go through openIn,
 * which signs a student in and sets the theme.
 */
const browser = browserForFile({ media: true });

type Theme = 'white' | 'glass';
/**
 * The sweeps run once for each entry, while the keyboard tests name the theme they use.
 */
const THEMES: Theme[] = ['white', 'glass'];
/**
 * Locators find the note, its reader's heading and its study sets by this title, so it has to
 * match the title the seeded student's lecture carries.
 */
const LECTURE = 'Cell Membranes and Transport';

// A loaded machine can take a while for a walk through many screens; only a real hang should time out.
const SWEEP_TIMEOUT = 180_000;

/**
 * Functions handed to page.evaluate run in the browser, so their globals are typed by hand, with
 * just the members used here. The casts check nothing at run time: a wrong member shows up as a
 * failure inside the page.
 */
interface AnimatedGlobals {
  document: {
    getAnimations(): {
      effect: { getTiming(): { iterations?: number } } | null;
      finished: Promise<unknown>;
    }[];
  };
}

// The page's own globals that the functions run inside it use.
interface CanvasGlobals {
  Image: new () => { src: string; naturalWidth: number; naturalHeight: number; decode(): Promise<void> };
  document: {
    documentElement: { className: string };
    createElement(tag: 'canvas'): {
      width: number;
      height: number;
      getContext(kind: '2d'): {
        drawImage(picture: unknown, x: number, y: number): void;
        /**
         * The data is one flat run of bytes, four to a pixel in the order red, green, blue, alpha,
         * row after row.
         */
        getImageData(x: number, y: number, width: number, height: number): { data: Uint8ClampedArray };
      } | null;
    };
  };
}

/**
 * axe cannot measure text over a picture, so in the glass theme the frame's background is replaced in turn by
 * the darkest and the lightest colour it shows (read from the window with the frame's content hidden): text
 * that reads on both reads anywhere on it.
 */
async function backgroundExtremes(page: Page): Promise<string[]> {
  // Faded out rather than hidden, so that nothing loses the focus.
  const hide = await page.addStyleTag({
    content: 'body > :not(#root), .app-background > * { opacity: 0 !important; }',
  });
  // Taken while the added style hides the content, so that the pixels are the background's own.
  // Base64 makes the picture a plain string, which can be passed into the page as an argument.
  const shot = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  // The content has to be visible again before axe runs, since axe passes over text it considers
  // hidden.
  await hide.evaluate((element) => element.remove());
  return page.evaluate(async (png) => {
    const { Image, document } = globalThis as unknown as CanvasGlobals;
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    // Until the picture is decoded its natural width and height may still be 0, which would give
    // an empty canvas.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Starting from the two infinities lets the first pixel fill both places. A background of a
    // single colour therefore yields the same colour twice, and the screen is scanned twice over
    // it.
    let darkest = { luminance: Infinity, colour: '' };
    let lightest = { luminance: -Infinity, colour: '' };
    for (let index = 0; index < data.length; index += 4) {
      const [red, green, blue] = [data[index]!, data[index + 1]!, data[index + 2]!];
      // A weighted sum of the raw 0 to 255 channels, used just to rank the pixels against each
      // other: pure red scores about 54.2 and pure blue about 18.4, so blue counts as the darker.
      // Ties keep the pixel found first, because the comparisons below are strict.
      const luminance = 0.2126 * red + 0.7152 * green + 0.0722 * blue;
      const colour = `rgb(${red}, ${green}, ${blue})`;
      if (luminance < darkest.luminance) darkest = { luminance, colour };
      if (luminance > lightest.luminance) lightest = { luminance, colour };
    }
    return [darkest.colour, lightest.colour];
  }, shot);
}

/** One line per serious or critical violation: where, which rule, which element and why. */
async function axeFindings(page: Page, where: string): Promise<string[]> {
  // The tags limit the run to the rules for WCAG 2.0 and 2.1 at levels A and AA; axe's
  // best-practice rules are left out, which is why heading order is looked at separately in
  // headingSkips.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Violations of minor or moderate impact are dropped. A rule broken by three elements gives
  // three lines, and the whitespace of axe's multi-line summary is collapsed so that each finding
  // stays on one line.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${where}: ${violation.id} at ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      ),
    );
}

interface HeadingGlobals {
  document: {
    querySelectorAll(selector: string): Iterable<{
      tagName: string;
      textContent: string | null;
      getClientRects(): { length: number };
    }>;
  };
}

/** A heading more than one level below the one before it, where a screen reader's outline has a gap. */
async function headingSkips(page: Page, where: string): Promise<string[]> {
  // querySelectorAll returns the headings in document order, which the comparison below relies on.
  // A heading without client rectangles, such as one under display: none, is not drawn and is left
  // out, so it can neither cause nor fill a gap. The level is the digit of the tag name: "H2"
  // gives 2.
  const headings = await page.evaluate(() =>
    [...(globalThis as unknown as HeadingGlobals).document.querySelectorAll('h1, h2, h3, h4, h5, h6')]
      .filter((heading) => heading.getClientRects().length > 0)
      .map((heading) => ({ level: Number(heading.tagName[1]), text: (heading.textContent ?? '').trim() })),
  );
  // The first heading is compared with level 1, so a screen may begin with h1 or h2, but an h3
  // there is reported. Later on, h2 followed by h4 is reported because 4 > 2 + 1, while going back
  // up from h4 to h2 is fine at any distance.
  return headings.flatMap((heading, index) => {
    const above = index === 0 ? 1 : headings[index - 1]!.level;
    return heading.level > above + 1
      ? [`${where}: heading "${heading.text}" at level ${heading.level} after ${above}`]
      : [];
  });
}

/** A sweep of one student's app in one theme; `check` scans what the page shows now. */
class Sweep {
  /**
   * Findings are gathered instead of thrown, so one run reports the problems of all the screens it
   * reached rather than stopping at the first.
   */
  readonly findings: string[] = [];
  /**
   * Read at the first glass check and kept for the rest of the sweep, which saves a screenshot and
   * a pixel scan per screen. This holds as long as the background does not change within a sweep.
   */
  private extremes: string[] | undefined;

  /**
   * The theme here selects how check scans and does not set anything in the page, so it must
   * describe what the page really shows. openIn makes sure of that by waiting for the theme's
   * class.
   */
  constructor(
    readonly page: Page,
    readonly theme: Theme,
  ) {}

  /**
   * Scans the page as it stands and adds to the findings without asserting anything. The caller
   * first has to bring the screen up, which visit does by waiting for a locator, and has to end
   * with expectClean, or the findings go unnoticed.
   */
  async check(where: string) {
    // Entrance animations must have finished, or axe measures half-faded colours (one whose element went is
    // cancelled instead).
    await this.page.evaluate(() =>
      Promise.all(
        (globalThis as unknown as AnimatedGlobals).document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    // Heading levels do not depend on colours, so they are read once per screen, outside the loop
    // over the two backgrounds.
    this.findings.push(...(await headingSkips(this.page, where)));
    if (this.theme === 'white') {
      this.findings.push(...(await axeFindings(this.page, where)));
      return;
    }
    // This has to come after the animations have settled and before a flat colour is laid over the
    // background, since the screenshot must show the real picture.
    this.extremes ??= await backgroundExtremes(this.page);
    for (const colour of this.extremes) {
      // Both declarations are needed: with the image left in place axe would still see text over a
      // picture and could not work out a contrast. The !important lets them win over the app's own
      // styles.
      const style = await this.page.addStyleTag({
        content: `.app-background { background-image: none !important; background-color: ${colour} !important; }`,
      });
      // The colour is part of the place name, so a contrast problem tells which end of the range
      // it fails on. A violation that has nothing to do with colour, such as a missing name,
      // appears once for each of the two colours.
      this.findings.push(...(await axeFindings(this.page, `${where} (glass over ${colour})`)));
      // Removed before the next colour and before the caller goes on, so that the next screen is
      // again shown on the real background.
      await style.evaluate((element) => element.remove());
    }
  }

  /**
   * Belongs at the end of a test, after the last check. The joined list is passed as the
   * assertion's message, because the length alone would not say what was found.
   */
  expectClean() {
    // One violation a line, so that a failure reads as a list.
    expect(this.findings, `\n${this.findings.join('\n')}\n`).toHaveLength(0);
  }
}

/** The theme as the settings dialog leaves it, so that the first screen (and a prompt over it) opens in it. */
function storedTheme(theme: Theme): Record<string, string> {
  const appearance = {
    theme,
    fontSize: 'medium',
    sidebarCollapsed: false,
    compactMode: false,
    customBackground: null,
    backgroundOpacity: 0.8,
  };
  // The theme is stored twice, once by itself and once inside the settings' state, and the two
  // have to agree. The second entry is a JSON string with the state and a version number, so a
  // change to the stored settings' shape or version has to be followed here.
  return {
    'pelora-theme': theme,
    'pelora-settings': JSON.stringify({ state: { appearance }, version: 1 }),
  };
}

async function openIn(theme: Theme, student: { token: string }, options: Omit<OpenOptions, 'signedIn'> = {}) {
  // localStorage comes after the spread, so the stored theme wins over any localStorage a caller
  // passes in the options.
  const { page } = await browser.openSignedIn(student, { ...options, localStorage: storedTheme(theme) });
  // The class on the root element is the sign that the theme has been applied. Without this wait
  // the first check could measure the colours of a page still being set up.
  await expect
    .poll(() =>
      page.evaluate(() => (globalThis as unknown as CanvasGlobals).document.documentElement.className),
    )
    .toContain(`theme-${theme}`);
  return new Sweep(page, theme);
}

/**
 * A name given as a string matches here as a case-insensitive part of the heading's name. Limiting
 * it to level 1 keeps a section heading with the same words from standing in for the screen's
 * title.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * The exact match is case-sensitive and covers the whole name. The sign-in test depends on it:
 * "Sign In" is the form's button and "Sign in" the way back from the sign-up form.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** A seeded student with one more lecture, "Osmosis lab", from which nothing has been made yet. */
const studentWithNewLecture = () =>
  seedStudentWithNote({
    title: 'Osmosis lab',
    source: 'in_person_meeting',
    content: 'Water moves across the membrane.',
  });

/**
 * The locator should be something that appears with the new screen and was not there before;
 * otherwise the wait ends at once and the previous screen is scanned under the new name.
 */
async function visit(sweep: Sweep, where: string, ready: Locator) {
  await shown(ready);
  await sweep.check(where);
}

test('the sign-in screen, always in the white theme, meets WCAG 2.1 AA', async () => {
  // Glass is stored on purpose while the sweep is told white: the screen has to ignore the stored
  // theme. The scan is then made directly, without replacing a background.
  const { page } = await browser.open({ localStorage: storedTheme('glass') });
  const sweep = new Sweep(page, 'white');
  await visit(sweep, 'sign-in', button(page, 'Sign In'));
  await button(page, 'Sign up').click();
  await visit(sweep, 'sign-up', page.getByRole('button', { name: /Create Account/ }));
  await button(page, 'Sign in').click();
  // The credentials belong to no account, so that the form shows its refusal, which is the next
  // state scanned.
  await signInWithForm(page, 'nobody@example.com', 'not the password');
  await visit(sweep, 'sign-in refused', page.getByRole('alert').first());
  await button(page, 'Forgot password?').click();
  await visit(sweep, 'reset password', page.getByRole('heading', { name: 'Reset your password' }));
  sweep.expectClean();
});

describe.each(THEMES)('the %s theme', (theme) => {
  test(
    'every screen meets WCAG 2.1 AA',
    async () => {
      const student = await seedStudent();
      const sweep = await openIn(theme, student);
      const { page } = sweep;

      await visit(sweep, 'home', page.getByText(LECTURE).first());
      // The first word is the menu entry and the second the level 1 heading that shows its screen
      // has arrived.
      for (const [entry, title] of [
        ['Calendar', 'Calendar'],
        ['My Classes', 'My Classes'],
        ['All Notes', 'All Notes'],
        ['Study Assets', 'Study Assets'],
        ['Focus Timer', 'Focus Timer'],
        ['Earn Money', 'Earn Money'],
      ] as const) {
        await openFromMenu(page, entry);
        await visit(sweep, title, heading(page, title));
      }

      await openFromMenu(page, 'Norvi Assistant');
      // A line of the seeded conversation, so the scan covers a chat with messages in it. The
      // empty chat is scanned in the test of the empty states.
      await visit(sweep, 'chat', page.getByText('What is osmosis?').first());

      await openFromMenu(page, 'My Classes');
      await page.getByTestId('course-card').filter({ hasText: 'Cell Biology' }).click();
      await visit(sweep, 'class workspace', heading(page, 'Cell Biology'));

      await openFromMenu(page, 'All Notes');
      await page.getByRole('button', { name: LECTURE }).first().click();
      await visit(sweep, 'note reader', heading(page, LECTURE).first());

      // Opening a set leaves the list, so each round goes back to Study Assets first.
      for (const kind of ['Flashcards', 'Quiz', 'Study Guide']) {
        await openFromMenu(page, 'Study Assets');
        await page.getByRole('button', { name: `Open ${LECTURE}: ${kind}` }).click();
        await visit(sweep, kind, page.getByRole('heading', { name: `${LECTURE}: ${kind}` }).first());
      }

      sweep.expectClean();
    },
    SWEEP_TIMEOUT,
  );

  test(
    "the frame's prompt, panels and settings meet WCAG 2.1 AA",
    async () => {
      const student = await seedStudent();
      // The prompt is asked for here because it lies over the first screen. It has to be scanned
      // and skipped before the buttons behind it can be pressed.
      const sweep = await openIn(theme, student, { referralPrompt: true });
      const { page } = sweep;

      await visit(sweep, 'referral prompt', dialog(page, 'Got a Referral Code?'));
      await button(page, 'Skip for Now').click();

      await button(page, 'Notifications').click();
      await visit(sweep, 'notifications', page.getByText(/joined with your referral code/));
      // The panel is closed before the next one is opened, so that each scan covers one panel and
      // nothing lies over the next button.
      await page.keyboard.press('Escape');

      await button(page, 'Profile').click();
      await visit(sweep, 'profile', page.getByRole('dialog', { name: 'Profile' }));
      await page.keyboard.press('Escape');

      await openFromMenu(page, 'Settings');
      await visit(sweep, 'settings', dialog(page, 'Settings'));
      await page.keyboard.press('Escape');

      sweep.expectClean();
    },
    SWEEP_TIMEOUT,
  );

  test(
    'the class dialogs and menus meet WCAG 2.1 AA',
    async () => {
      // The extra lecture has no flashcards yet, which is what makes its Flashcards button open
      // the dialog that asks for a count.
      const student = await studentWithNewLecture();
      const sweep = await openIn(theme, student);
      const { page } = sweep;

      await openFromMenu(page, 'My Classes');
      await button(page, 'Add Course').click();
      await visit(sweep, 'create course', dialog(page, 'Create New Course'));
      // Closed by its own button because Escape leaves this dialog open, as the keyboard tests
      // confirm.
      await button(dialog(page, 'Create New Course'), 'Close').click();

      await button(page, 'Actions for Cell Biology').click();
      await visit(sweep, 'class card menu', page.getByRole('menu'));
      await page.getByRole('menuitem', { name: 'Edit Course' }).click();
      await visit(sweep, 'edit course', dialog(page, 'Edit Course'));
      await button(dialog(page, 'Edit Course'), 'Close').click();
      await button(page, 'Actions for Cell Biology').click();
      await page.getByRole('menuitem', { name: 'Delete Course' }).click();
      await visit(sweep, 'delete course', page.getByRole('alertdialog', { name: 'Delete Course' }));
      // Cancelled so that the course survives: its card is opened in the next steps.
      await button(page.getByRole('alertdialog'), 'Cancel').click();

      await page.getByTestId('course-card').filter({ hasText: 'Cell Biology' }).click();
      await shown(heading(page, 'Cell Biology'));
      await button(page, 'Class options').click();
      await visit(sweep, 'class options menu', page.getByRole('menu', { name: 'Class options' }));
      await page.getByRole('menuitem', { name: 'Rename Class' }).click();
      await visit(sweep, 'rename class', dialog(page, 'Rename Class'));
      await page.keyboard.press('Escape');
      await button(page, 'Class options').click();
      await page.getByRole('menuitem', { name: 'Delete Class' }).click();
      // The menu item says "Delete Class", but the dialog is named "Delete Course", the same name
      // as the one opened from the card.
      await visit(sweep, 'delete class', page.getByRole('alertdialog', { name: 'Delete Course' }));
      await page.keyboard.press('Escape');
      // The row is picked by the lecture's title first, since other lecture rows may have a
      // Flashcards button too.
      await page
        .getByTestId('lecture-row')
        .filter({ hasText: 'Osmosis lab' })
        .getByRole('button', { name: 'Flashcards' })
        .click();
      await visit(sweep, 'lecture count dialog', dialog(page, 'Create Flashcards'));
      await page.keyboard.press('Escape');

      sweep.expectClean();
    },
    SWEEP_TIMEOUT,
  );

  test(
    'the note, calendar, study and reward dialogs meet WCAG 2.1 AA',
    async () => {
      const student = await studentWithNewLecture();
      const sweep = await openIn(theme, student);
      const { page } = sweep;

      await openFromMenu(page, 'All Notes');
      await page.getByRole('button', { name: LECTURE }).first().click();
      await shown(heading(page, LECTURE).first());
      await button(page, 'Share').click();
      await visit(sweep, 'share', dialog(page, 'Share Note Preview'));
      // Escape does not close this dialog either, so the button is used.
      await button(dialog(page, 'Share Note Preview'), 'Close').click();

      await openFromMenu(page, 'All Notes');
      await page.getByRole('button', { name: 'Osmosis lab' }).first().click();
      await button(page, 'Create Flashcards').click();
      await visit(sweep, 'note count dialog', dialog(page, 'Create Flashcards'));
      await page.keyboard.press('Escape');

      await openFromMenu(page, 'Calendar');
      await button(page, 'Add Event').first().click();
      await visit(sweep, 'create event', dialog(page, 'Create Event'));
      await page.keyboard.press('Escape');
      await page
        .getByRole('button', { name: /Lab report: osmosis/ })
        .first()
        .click();
      await visit(sweep, 'edit event', dialog(page, 'Edit Event'));
      await page.keyboard.press('Escape');
      await button(page, 'Delete Lab report: osmosis in potato cells').click();
      await visit(sweep, 'delete event', dialog(page, 'Delete Event'));
      // Backs out without deleting the event, as only the dialog's look is of interest here.
      await page.keyboard.press('Escape');

      await openFromMenu(page, 'Study Assets');
      await page.getByRole('button', { name: /Generate Flashcards/ }).click();
      await visit(sweep, 'source selection', page.getByRole('dialog'));
      await button(page.getByRole('dialog'), 'Select Course').click();
      await visit(sweep, 'source class menu', page.getByRole('menu', { name: 'Select Course' }));
      // This Escape closes just the menu. The dialog under it stays open and is then left through
      // Cancel.
      await page.keyboard.press('Escape');
      await button(page.getByRole('dialog'), 'Cancel').click();

      await openFromMenu(page, 'Earn Money');
      await button(page, 'Claim Reward').click();
      await visit(sweep, 'reward claim', dialog(page, 'Choose Your Reward'));
      // The reward is really chosen and confirmed, since the two dialogs that follow can be
      // reached in no other way here.
      await page.getByRole('button', { name: /\$5\.00 Cash/ }).click();
      await visit(sweep, 'reward confirmation', dialog(page, 'Confirm Your Reward Choice'));
      await button(page, 'Confirm & Claim').click();
      await visit(sweep, 'reward claimed', dialog(page, 'Reward Claimed!'));
      // It closes by itself after 2 s, which a slow sweep may already have outlasted.
      await gone(dialog(page, 'Reward Claimed!'));

      sweep.expectClean();
    },
    SWEEP_TIMEOUT,
  );
  test(
    'the empty and failed states meet WCAG 2.1 AA',
    async () => {
      // Registered without seeding, so the lists have nothing to show and their screens fall to
      // the empty state.
      const empty = await registerStudent();
      const sweep = await openIn(theme, empty);
      const { page } = sweep;
      await visit(sweep, 'home, empty', page.getByRole('region', { name: 'Create Notes' }));
      // Calendar and Earn Money are recognised by their ordinary headings and the assistant by its
      // conversation region; the other three have a text of their own for having nothing to list.
      for (const [entry, ready] of [
        ['My Classes', page.getByRole('heading', { name: 'No courses yet' })],
        ['All Notes', page.getByRole('heading', { name: 'No notes found' })],
        ['Study Assets', page.getByText('No study materials found')],
        ['Calendar', heading(page, 'Calendar')],
        ['Norvi Assistant', page.getByRole('region', { name: 'Conversation' })],
        ['Earn Money', heading(page, 'Earn Money')],
      ] as const) {
        await openFromMenu(page, entry);
        await visit(sweep, `${entry}, empty`, ready);
      }

      // A failed list load is tried three times before its screen says so.
      const failing = await seedStudent();
      // The failures are set up before this student's page opens, so its very first loads already
      // meet them. They are tied to the student's id, which keeps them away from the other
      // student's requests.
      for (const route of [
        'GET /api/courses',
        'GET /api/notes',
        'GET /api/calendar/events',
        'GET /api/flashcards',
        'GET /api/quizzes/:id',
      ]) {
        await service.failRoute(route, {
          status: 500,
          body: { error: 'Service resting' },
          userId: failing.userId,
        });
      }
      // A second sweep with its own page, findings and background colours. The first keeps its
      // findings until both are asserted at the end.
      const failed = await openIn(theme, failing);
      const alert = (text: string) => failed.page.getByRole('alert').filter({ hasText: text });
      for (const [entry, ready] of [
        ['My Classes', alert('Service resting')],
        ['All Notes', alert('Error loading notes')],
        ['Calendar', alert('Calendar Error')],
        ['Study Assets', alert('Error loading study assets')],
      ] as const) {
        await openFromMenu(failed.page, entry);
        // Waits by itself instead of through visit, to allow 20 seconds: the error appears after
        // the repeated attempts have all failed.
        await ready.waitFor({ state: 'visible', timeout: 20_000 });
        await failed.check(`${entry}, failed`);
      }
      // The list of study assets needs the flashcards request to succeed before a quiz can be
      // opened from it. The failure on the single quiz's route stays in force, and that is what
      // leads to "Quiz Not Found".
      await service.clearFailures('GET /api/flashcards', failing.userId);
      // Starts the app afresh, so that it does not go on showing the failed loads it already
      // holds.
      await failed.page.reload();
      await openFromMenu(failed.page, 'Study Assets');
      await failed.page.getByRole('button', { name: `Open ${LECTURE}: Quiz` }).click();
      await failed.page
        .getByRole('heading', { name: 'Quiz Not Found' })
        .waitFor({ state: 'visible', timeout: 20_000 });
      await failed.check('quiz, failed');

      sweep.expectClean();
      failed.expectClean();
    },
    SWEEP_TIMEOUT,
  );

  test(
    "the study results, the note's chat and the screens' other views meet WCAG 2.1 AA",
    async () => {
      const student = await seedStudent();
      const sweep = await openIn(theme, student);
      const { page } = sweep;

      await openFromMenu(page, 'All Notes');
      await button(page, 'Filter').click();
      await visit(sweep, 'notes filters', page.getByRole('group', { name: 'Source' }));
      await page.getByRole('button', { name: LECTURE }).first().click();
      await shown(heading(page, LECTURE).first());
      await button(page, 'Chat with this Note').click();
      await visit(sweep, 'note reader with chat', page.getByRole('region', { name: 'Norvi Assistant' }));

      const search = page.getByRole('searchbox', { name: 'Search...' });
      await search.fill('Membranes');
      await visit(sweep, 'search suggestions', page.getByRole('list', { name: 'Search suggestions' }));
      await search.press('Enter');
      await visit(sweep, 'search results', page.getByRole('region', { name: 'Search results' }));
      // Escape leaves the search before the test moves on to another screen.
      await search.press('Escape');

      await openFromMenu(page, 'Calendar');
      await button(page, 'Filter').click();
      for (const view of ['Week', 'Day']) {
        await button(page, view).click();
        // The button itself is there before it is pressed, so waiting for it alone would end at
        // once. Asking for aria-pressed as well makes the wait last until the view has switched.
        await visit(sweep, `calendar ${view}`, button(page, view).and(page.locator('[aria-pressed="true"]')));
      }

      await openFromMenu(page, 'My Classes');
      await page.getByTestId('course-card').filter({ hasText: 'Cell Biology' }).click();
      for (const tab of ['Study Assets', 'Class Resources']) {
        await page.getByRole('tab', { name: tab }).click();
        // As with the calendar's views, the tab is visible all along; its selected state is what
        // shows that the switch has happened.
        await visit(sweep, `class workspace, ${tab}`, page.getByRole('tab', { name: tab, selected: true }));
      }

      await openFromMenu(page, 'Study Assets');
      await page.getByRole('button', { name: `Open ${LECTURE}: Quiz` }).click();
      // No question is answered: finishing straight away is enough to reach the results.
      await button(page, 'Finish Quiz').click();
      await visit(sweep, 'quiz results', page.getByRole('heading', { name: 'Quiz Complete!' }));

      await openFromMenu(page, 'Study Assets');
      await page.getByRole('button', { name: `Open ${LECTURE}: Flashcards` }).click();
      await button(page, 'Study settings').click();
      await visit(sweep, 'flashcard settings', page.getByText('Study Settings'));
      await button(page, 'Done').click();
      await button(page, 'Show answer').click();
      await visit(sweep, 'flashcard answer', button(page, 'Show question'));
      // The count has to equal the number of cards in the seeded set. With fewer rounds the
      // summary would not appear, and with more the wait for the next card would fail. Waiting for
      // the current step before each press keeps two quick presses from landing on the same card.
      for (let position = 1; position <= 8; position += 1) {
        await shown(
          page.getByRole('button', { name: `Card ${position}` }).and(page.locator('[aria-current="step"]')),
        );
        await button(page, 'Got It!').click();
      }
      await visit(sweep, 'flashcards summary', page.getByRole('heading', { name: 'Session Complete!' }));

      sweep.expectClean();
    },
    SWEEP_TIMEOUT,
  );
});

describe.each(THEMES)('the %s theme, with a recording', (theme) => {
  test(
    'the capture screen and its dialogs meet WCAG 2.1 AA',
    async () => {
      const student = await seedStudent();
      const sweep = await openIn(theme, student);
      const { page } = sweep;
      // Playwright dismisses the browser's own boxes when nobody listens, which would answer a
      // confirmation with no. Registering this at the start covers any box raised during the test,
      // for example on deleting the recording.
      page.on('dialog', (box) => void box.accept());
      // No outside network here: the video thumbnails fall back to the page's own picture.
      await page.route('https://img.youtube.com/**', (route) => route.abort());

      // The capture screen's way in is the top bar's chip of a running recording.
      await page.getByRole('button', { name: /Virtual Meeting/ }).click();
      // The class picker comes first on the screen, before the deadlines of the same class.
      await page
        .getByRole('button', { name: /^Cell Biology/ })
        .first()
        .click();
      await page.getByTitle('Go to recording page').click();
      await visit(sweep, 'capture screen, recording', heading(page, 'Create Notes'));
      await button(page, 'Stop recording').click();
      await visit(sweep, 'upload recording', dialog(page, 'Upload Recording'));
      // Closes the dialog without uploading, so the recording is still there to be deleted in the
      // next step.
      await page.keyboard.press('Escape');
      await button(page, 'Delete recording').click();

      await button(page, 'Start recording').click();
      await visit(sweep, 'select class', dialog(page, 'Select Class'));
      await page.keyboard.press('Escape');

      const myNotes = page.getByRole('region', { name: 'My Notes', exact: true });
      await button(myNotes, 'Add Note').click();
      await myNotes.getByPlaceholder('Type your note here...').fill('Osmosis needs no energy');
      await button(myNotes, 'Save').click();
      await button(myNotes, 'Upload Notes').click();
      await visit(sweep, 'select class for notes', dialog(page, 'Select Class for Notes'));
      await page.keyboard.press('Escape');

      // The wait is started before the press and awaited after it. Begun afterwards, it could miss
      // an event that had already fired.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Choose Files').click();
      // The file exists just in memory and holds three bytes. Its name and type are what get it to
      // the dialog, which is then closed without an upload.
      await (
        await chooser
      ).setFiles({ name: 'lecture.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3') });
      await visit(sweep, 'upload file', dialog(page, 'Upload File'));
      await page.keyboard.press('Escape');

      await page.getByPlaceholder('Paste YouTube URL here...').fill('https://youtu.be/dQw4w9WgXcQ');
      await button(page, 'Import Audio').click();
      await visit(sweep, 'import to class', dialog(page, 'Import to Class'));
      await dialog(page, 'Import to Class')
        .getByRole('button', { name: /Cell Biology/ })
        .click();
      // The upload runs on while the test does, so the button may show any of these four states by
      // now. Pressing it opens the uploads region in each case.
      await page
        .getByRole('button', { name: /Uploading\.\.\.|Waiting\.\.\.|Upload Complete|Upload Failed/ })
        .click();
      await visit(sweep, 'upload views', page.getByRole('region', { name: 'Background Uploads' }));

      sweep.expectClean();
    },
    SWEEP_TIMEOUT,
  );

  test(
    "the home screen's panels, a ready recording and the remove-upload dialog meet WCAG 2.1 AA",
    async () => {
      const student = await seedStudent();
      const sweep = await openIn(theme, student);
      const { page } = sweep;
      const card = page.getByRole('region', { name: 'Create Notes' });
      // A locator is looked up anew at each use, so this one serves the Back button of every panel
      // opened below.
      const back = button(card, 'Back');

      for (const [mode, picker] of [
        ['Upload', 'Select Class for Upload'],
        ['YouTube Import', 'Select Class for YouTube Import'],
        ['Manual Notes', 'Select Class for Manual Notes'],
      ] as const) {
        // The pattern is anchored at the start because the button's name may go on after the mode,
        // and a match anywhere could hit a button that mentions the mode further on.
        await card.getByRole('button', { name: new RegExp(`^${mode}`) }).click();
        await visit(sweep, picker, card.getByRole('heading', { name: picker }));
        await card.getByRole('button', { name: /^Cell Biology/ }).click();
        await visit(sweep, `${mode} panel`, back);
        await back.click();
      }
      await card.getByRole('button', { name: /^In-Person Lecture/ }).click();
      await visit(sweep, 'microphone panel', back);
      await back.click();

      await card.getByRole('button', { name: /^Virtual Meeting/ }).click();
      await card.getByRole('button', { name: /^Cell Biology/ }).click();
      await visit(sweep, 'home recording', button(card, 'Stop recording'));
      // Its upload fails once, so that the failed task offers its removal.
      await failStorageUploads(page.url(), { status: 500, times: 1 });
      await button(card, 'Stop recording').click();
      await visit(sweep, 'ready recording', button(card, 'Generate Notes'));
      await button(card, 'Generate Notes').click();
      // Matches one task as well as several, so the wording of the plural does not matter.
      await page.getByRole('button', { name: /Upload Failed \d+ tasks?/ }).click();
      const uploads = page.getByRole('region', { name: 'Background Uploads' });
      await visit(sweep, 'failed upload', button(uploads, 'Retry'));
      await button(uploads, 'Remove').click();
      await visit(sweep, 'remove upload', page.getByRole('alertdialog', { name: 'Remove Upload' }));
      // The choice leaves the recording in place, which the return of Generate Notes on the card
      // confirms.
      await button(page, 'Keep Recording').click();
      await shown(button(card, 'Generate Notes'));

      sweep.expectClean();
    },
    SWEEP_TIMEOUT,
  );

  test(
    'the break reminder meets WCAG 2.1 AA and only its buttons close it',
    async () => {
      const start = Date.now();
      const student = await seedStudent();
      // The clock is fixed before the app loads, so the app reads the test's time from its first
      // moment. A fixed time stops Date but lets timers run, so the app's own ticks still come and
      // read whatever time is set.
      const sweep = await openIn(theme, student, { beforeLoad: (page) => page.clock.setFixedTime(start) });
      const { page } = sweep;
      await openFromMenu(page, 'Focus Timer');
      await button(page, 'Start').click();
      // Moves the clock on by 15 × 60,000 = 900,000 ms, a quarter of an hour, in one step. The
      // next tick of the running timer then sees the whole time as passed.
      await page.clock.setFixedTime(start + 15 * 60_000);
      const reminder = dialog(page, 'Time for a Break?');
      await visit(sweep, 'break reminder', reminder);
      // Runs after the scan and before the button, while the reminder is still open: Escape and a
      // press beside it must both leave it there.
      await expectStaysOpen(page, reminder);
      await button(reminder, 'Keep working').click();
      await gone(reminder);

      sweep.expectClean();
    },
    SWEEP_TIMEOUT,
  );
});

/** Marks the focused element so that a later check can tell whether focus came back to it. */
const markFocused = (page: Page) =>
  page.evaluate(() => {
    // An earlier mark is taken off first, so that at most one element carries it and the locator
    // for the mark stays unambiguous. An attribute in the page can be found again by an ordinary
    // locator after any number of key presses.
    const { document } = globalThis as unknown as FocusGlobals;
    document.querySelector('[data-focus-mark]')?.removeAttribute('data-focus-mark');
    document.activeElement?.setAttribute('data-focus-mark', '');
  });

interface PageNode {
  querySelectorAll(selector: string): Iterable<{ getClientRects(): { length: number } }>;
}

interface FocusGlobals {
  document: {
    activeElement: {
      setAttribute(name: string, value: string): void;
      hasAttribute(name: string): boolean;
    } | null;
    querySelector(selector: string): { removeAttribute(name: string): void } | null;
  };
}

/** The dialog's controls that Tab stops at, as the browser draws them. */
const tabStops = (dialog: Locator) =>
  dialog.evaluate(
    (element) =>
      [
        ...(element as unknown as PageNode).querySelectorAll(
          'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])',
        ),
      ].filter((control) => control.getClientRects().length > 0).length,
  );

/**
 * Focus is inside once the dialog is open, and Tab goes round its own controls back to the first one (a date
 * field stops at each of its parts, so the round may take more presses than the dialog has controls).
 */
async function expectFocusKeptIn(page: Page, dialog: Locator) {
  // Polled because the focus may move in a moment after the dialog appears. It also serves as the
  // wait for the dialog itself.
  await expect.poll(() => focusIsIn(dialog)).toBe(true);
  await markFocused(page);
  const mark = dialog.locator('[data-focus-mark]');
  // A ceiling that turns an endless round into a failure: a dialog with 5 controls gets at most 40
  // presses. The factor leaves room for fields that take several presses each.
  const limit = (await tabStops(dialog)) * 8;
  let presses = 0;
  // The first Tab comes before the first look at the mark, because the marked element has the
  // focus at the start and the loop would otherwise end without moving. In a dialog with one
  // control, that first press comes straight back and ends the round.
  do {
    await page.keyboard.press('Tab');
    presses += 1;
    expect(await focusIsIn(dialog)).toBe(true);
  } while (!(await hasFocus(mark)) && presses < limit);
  // The loop also ends at the limit, so this tells a completed round from one that never came back
  // to its start.
  expect(await hasFocus(mark)).toBe(true);
  // One step backwards from the element the round began on. When that is the first control, this
  // is where focus would slip out at the front of the dialog.
  await page.keyboard.press('Shift+Tab');
  expect(await focusIsIn(dialog)).toBe(true);
}

/**
 * Playwright clicks the centre of an element by default, where a dialog may well lie over the
 * backdrop. A point 5 pixels in from the top left corner lands on the backdrop itself.
 */
const pressBeside = (page: Page) => page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });

/** The dialog stays open, with focus inside, whatever Escape and a press beside it do. */
async function expectStaysOpen(page: Page, dialog: Locator) {
  await page.keyboard.press('Escape');
  await pressBeside(page);
  await shown(dialog);
  // Checked after both attempts, since the press on the backdrop could have taken the focus out
  // even though the dialog stayed.
  await expect.poll(() => focusIsIn(dialog)).toBe(true);
}

/** Presses the opener by keyboard, as a student who tabbed to it would. */
async function openWithKeyboard(opener: Locator) {
  // The opener holds the focus at the moment the dialog opens, which gives the later checks a
  // definite element for the focus to return to.
  await opener.focus();
  await opener.press('Enter');
}

describe('by keyboard', () => {
  test('a dialog that Escape and a press beside it close: Create Event', async () => {
    const student = await seedStudent();
    const { page } = await openIn('white', student);
    await openFromMenu(page, 'Calendar');
    const opener = page.getByRole('button', { name: 'Add Event' }).first();
    const create = dialog(page, 'Create Event');

    await openWithKeyboard(opener);
    await expectFocusKeptIn(page, create);
    await page.keyboard.press('Escape');
    await gone(create);
    await expect.poll(() => hasFocus(opener)).toBe(true);

    // Opened a second time because the first way of closing used the dialog up. The tour with Tab
    // is not repeated; this round is about the press beside it.
    await openWithKeyboard(opener);
    await shown(create);
    await pressBeside(page);
    await gone(create);
    await expect.poll(() => hasFocus(opener)).toBe(true);
  });

  test('a dialog that Escape closes and a press beside it does not: Settings', async () => {
    const student = await seedStudent();
    const { page } = await openIn('glass', student);
    // Looked up within the main navigation, so that a button of the same name elsewhere on the
    // page is not taken for the opener.
    const opener = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Settings' });
    const settings = dialog(page, 'Settings');

    await openWithKeyboard(opener);
    await expectFocusKeptIn(page, settings);
    // The attempt that must fail comes first, while the dialog is open; Escape then closes the
    // same dialog.
    await pressBeside(page);
    await shown(settings);
    await page.keyboard.press('Escape');
    await gone(settings);
    await expect.poll(() => hasFocus(opener)).toBe(true);
  });

  test('dialogs that only their own buttons close: the referral prompt, Create Course and Share', async () => {
    const student = await seedStudent();
    const { page } = await openIn('white', student, { referralPrompt: true });

    const prompt = dialog(page, 'Got a Referral Code?');
    // This prompt appears by itself, so there is no opener, and nothing is asserted about where
    // the focus goes after it closes.
    await shown(prompt);
    await expectFocusKeptIn(page, prompt);
    await expectStaysOpen(page, prompt);
    await button(prompt, 'Skip for Now').click();
    await gone(prompt);

    await openFromMenu(page, 'My Classes');
    const addCourse = button(page, 'Add Course');
    const create = dialog(page, 'Create New Course');
    await openWithKeyboard(addCourse);
    await expectFocusKeptIn(page, create);
    await expectStaysOpen(page, create);
    // Pressed by key like the opener, so that opening and closing both go without the mouse.
    await button(create, 'Close').press('Enter');
    await gone(create);
    await expect.poll(() => hasFocus(addCourse)).toBe(true);

    await openFromMenu(page, 'All Notes');
    await page.getByRole('button', { name: LECTURE }).first().click();
    const share = button(page, 'Share');
    const preview = dialog(page, 'Share Note Preview');
    await openWithKeyboard(share);
    await expectFocusKeptIn(page, preview);
    await expectStaysOpen(page, preview);
    await button(preview, 'Close').press('Enter');
    await gone(preview);
    await expect.poll(() => hasFocus(share)).toBe(true);
  });

  test('a dialog that a press beside it closes and Escape does not: the reward claim', async () => {
    const student = await seedStudent();
    const { page } = await openIn('glass', student);
    await openFromMenu(page, 'Earn Money');
    const claim = button(page, 'Claim Reward');
    const reward = dialog(page, 'Choose Your Reward');

    await openWithKeyboard(claim);
    await expectFocusKeptIn(page, reward);
    // The reverse of Settings: here Escape must do nothing and the press beside the dialog must
    // close it.
    await page.keyboard.press('Escape');
    await shown(reward);
    await pressBeside(page);
    await gone(reward);
    await expect.poll(() => hasFocus(claim)).toBe(true);
  });

  test('a menu moves with the arrow keys, opens an item with Enter and closes on Escape', async () => {
    const student = await seedStudent();
    const { page } = await openIn('white', student);
    await openFromMenu(page, 'My Classes');
    const actions = button(page, 'Actions for Cell Biology');
    const item = (name: string) => page.getByRole('menuitem', { name });

    await openWithKeyboard(actions);
    // Opening the menu puts the focus on its first item without a further key.
    await expect.poll(() => hasFocus(item('Edit Course'))).toBe(true);
    await page.keyboard.press('ArrowDown');
    expect(await hasFocus(item('Delete Course'))).toBe(true);
    // The menu has two items and wraps at both ends: down from Delete Course returns to Edit
    // Course, and up from Edit Course goes to Delete Course again.
    await page.keyboard.press('ArrowDown');
    expect(await hasFocus(item('Edit Course'))).toBe(true);
    await page.keyboard.press('ArrowUp');
    expect(await hasFocus(item('Delete Course'))).toBe(true);
    await page.keyboard.press('Escape');
    await gone(page.getByRole('menu'));
    await expect.poll(() => hasFocus(actions)).toBe(true);

    // An item's dialog hands focus back to the menu's button.
    await openWithKeyboard(actions);
    await expect.poll(() => hasFocus(item('Edit Course'))).toBe(true);
    await page.keyboard.press('Enter');
    const edit = dialog(page, 'Edit Course');
    await expectFocusKeptIn(page, edit);
    await button(edit, 'Close').press('Enter');
    await gone(edit);
    await expect.poll(() => hasFocus(actions)).toBe(true);
  });

  test("a menu in a dialog that Escape does not close: the source selection's classes", async () => {
    const student = await seedStudent();
    const { page } = await openIn('white', student);
    await openFromMenu(page, 'Study Assets');
    await page.getByRole('button', { name: /Generate Flashcards/ }).click();
    const sources = dialog(page, 'Generate Flashcards');
    const chooser = button(sources, 'Select Course');
    const menu = page.getByRole('menu', { name: 'Select Course' });
    const biology = menu.getByRole('menuitem', { name: /Cell Biology/ });

    await openWithKeyboard(chooser);
    await expect.poll(() => hasFocus(biology)).toBe(true);
    // The menu takes this Escape for itself. The dialog must stay, and the focus goes back to the
    // button inside it rather than to the page.
    await page.keyboard.press('Escape');
    await gone(menu);
    await shown(sources);
    await expect.poll(() => hasFocus(chooser)).toBe(true);

    await openWithKeyboard(chooser);
    await expect.poll(() => hasFocus(biology)).toBe(true);
    await page.keyboard.press('Enter');
    await gone(menu);
    // The button is still looked up by the exact name "Select Course", so its accessible name has
    // to stay the same while its visible text shows the chosen class.
    await shown(chooser.getByText('Cell Biology'));
    await expect.poll(() => hasFocus(chooser)).toBe(true);
  });

  test('a deleted item and a screen opened from the page leave the focus in the main area, where Tab goes on', async () => {
    const student = await studentWithNewLecture();
    const { page } = await openIn('white', student);
    acceptBoxes(page);
    const main = page.getByRole('main');
    // The same keys as openWithKeyboard, used here on controls that disappear through their own
    // action, so the focus cannot return to them.
    const pressOn = async (control: Locator) => {
      await control.focus();
      await control.press('Enter');
    };

    await pressOn(button(page.getByRole('region', { name: 'Recent Notes' }), 'View All'));
    await shown(heading(page, 'All Notes'));
    // The pressed button went away with the home screen. Without a new place the focus would drop
    // to the document's body and a keyboard user would start again from the top.
    await expect.poll(() => hasFocus(main)).toBe(true);

    await pressOn(
      page.getByRole('article', { name: 'Osmosis lab' }).getByRole('button', { name: 'Delete note' }),
    );
    await gone(page.getByRole('article', { name: 'Osmosis lab' }));
    await expect.poll(() => hasFocus(main)).toBe(true);
    // One Tab from the main area must reach its Refresh button, which shows that the tab order
    // carries on from there and not from the top of the page.
    await page.keyboard.press('Tab');
    expect(await hasFocus(button(page, 'Refresh'))).toBe(true);

    await pressOn(page.getByRole('button', { name: LECTURE }).first());
    await shown(heading(page, LECTURE).first());
    await expect.poll(() => hasFocus(main)).toBe(true);
    await page.keyboard.press('Tab');
    // After opening a note just the area is checked and not a particular control, so the reader's
    // first button may change freely.
    expect(await focusIsIn(main)).toBe(true);
  });

  test('the notifications and profile panels close on Escape, back on their button', async () => {
    const student = await seedStudent();
    const { page } = await openIn('white', student);
    // The two panels have different roles, a region and a dialog, but must behave alike. Each is
    // gone before the next is opened, so the Escape reaches the panel under test.
    for (const [name, panel] of [
      ['Notifications', page.getByRole('region', { name: 'Notifications panel' })],
      ['Profile', page.getByRole('dialog', { name: 'Profile' })],
    ] as const) {
      const opener = button(page, name);
      await openWithKeyboard(opener);
      await shown(panel);
      await page.keyboard.press('Escape');
      await gone(panel);
      await expect.poll(() => hasFocus(opener)).toBe(true);
    }
  });
});
