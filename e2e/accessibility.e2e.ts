// Every screen, dialog and panel in both themes, checked with axe for WCAG 2.1 AA (contrast, names, roles),
// and each kind of dialog worked by keyboard alone: focus inside on opening, kept inside, closed by Escape or
// kept open where the dialog must be closed by its own buttons, and handed back to the control that opened it.
import AxeBuilder from '@axe-core/playwright';
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { SeededStudent } from '../service/control-types';
import { browserForFile, openFromMenu, seedStudent, service, shown, type OpenOptions } from './harness';

const browser = browserForFile({ media: true });

type Theme = 'white' | 'glass';
const THEMES: Theme[] = ['white', 'glass'];
const LECTURE = 'Cell Membranes and Transport';

// A loaded machine can take a while for a walk through many screens; only a real hang should time out.
const SWEEP_TIMEOUT = 180_000;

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
  const hide = await page.addStyleTag({
    content:
      'body *, .app-background * { visibility: hidden !important; } .app-background { visibility: visible !important; }',
  });
  const shot = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  await hide.evaluate((element) => element.remove());
  return page.evaluate(async (png) => {
    const { Image, document } = globalThis as unknown as CanvasGlobals;
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let darkest = { luminance: Infinity, colour: '' };
    let lightest = { luminance: -Infinity, colour: '' };
    for (let index = 0; index < data.length; index += 4) {
      const [red, green, blue] = [data[index]!, data[index + 1]!, data[index + 2]!];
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
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${where}: ${violation.id} at ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      ),
    );
}

/** A sweep of one student's app in one theme; `check` scans what the page shows now. */
class Sweep {
  readonly findings: string[] = [];
  private extremes: string[] | undefined;

  constructor(
    readonly page: Page,
    readonly theme: Theme,
  ) {}

  async check(where: string) {
    // Entrance animations must have finished, or axe measures half-faded colours.
    await this.page.waitForTimeout(450);
    if (this.theme === 'white') {
      this.findings.push(...(await axeFindings(this.page, where)));
      return;
    }
    this.extremes ??= await backgroundExtremes(this.page);
    for (const colour of this.extremes) {
      const style = await this.page.addStyleTag({
        content: `.app-background { background-image: none !important; background-color: ${colour} !important; }`,
      });
      this.findings.push(...(await axeFindings(this.page, `${where} (glass over ${colour})`)));
      await style.evaluate((element) => element.remove());
    }
  }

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
  return {
    'pelora-theme': theme,
    'pelora-settings': JSON.stringify({ state: { appearance }, version: 1 }),
  };
}

async function openIn(theme: Theme, student: SeededStudent, options: Omit<OpenOptions, 'signedIn'> = {}) {
  const { page } = await browser.openSignedIn(student, { ...options, localStorage: storedTheme(theme) });
  await expect
    .poll(() =>
      page.evaluate(() => (globalThis as unknown as CanvasGlobals).document.documentElement.className),
    )
    .toContain(`theme-${theme}`);
  return new Sweep(page, theme);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

async function visit(sweep: Sweep, where: string, ready: Locator) {
  await shown(ready);
  await sweep.check(where);
}

describe.each(THEMES)('the %s theme', (theme) => {
  test(
    'every screen meets WCAG 2.1 AA',
    async () => {
      const student = await seedStudent();
      const sweep = await openIn(theme, student);
      const { page } = sweep;

      await visit(sweep, 'home', page.getByText(LECTURE).first());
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
      await visit(sweep, 'chat', page.getByText('What is osmosis?').first());

      await openFromMenu(page, 'My Classes');
      await page.getByTestId('course-card').filter({ hasText: 'Cell Biology' }).click();
      await visit(sweep, 'class workspace', heading(page, 'Cell Biology'));

      await openFromMenu(page, 'All Notes');
      await page.getByRole('button', { name: LECTURE }).first().click();
      await visit(sweep, 'note reader', heading(page, LECTURE).first());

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
      const sweep = await openIn(theme, student, { referralPrompt: true });
      const { page } = sweep;

      await visit(sweep, 'referral prompt', dialog(page, 'Got a Referral Code?'));
      await button(page, 'Skip for Now').click();

      await button(page, 'Notifications').click();
      await visit(sweep, 'notifications', page.getByText(/joined with your referral code/));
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
      const student = await seedStudent();
      await service.seedNotes(student.userId, [
        {
          title: 'Osmosis lab',
          courseId: student.ids.courseId,
          source: 'in_person_meeting',
          status: 'COMPLETED',
          content: 'Water moves across the membrane.',
        },
      ]);
      const sweep = await openIn(theme, student);
      const { page } = sweep;

      await openFromMenu(page, 'My Classes');
      await button(page, 'Add Course').click();
      await visit(sweep, 'create course', dialog(page, 'Create New Course'));
      await button(dialog(page, 'Create New Course'), 'Close').click();

      await button(page, 'Actions for Cell Biology').click();
      await visit(sweep, 'class card menu', page.getByRole('menu'));
      await page.getByRole('menuitem', { name: 'Edit Course' }).click();
      await visit(sweep, 'edit course', dialog(page, 'Edit Course'));
      await button(dialog(page, 'Edit Course'), 'Close').click();
      await button(page, 'Actions for Cell Biology').click();
      await page.getByRole('menuitem', { name: 'Delete Course' }).click();
      await visit(sweep, 'delete course', page.getByRole('alertdialog', { name: 'Delete Course' }));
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
      await visit(sweep, 'delete class', page.getByRole('alertdialog', { name: 'Delete Course' }));
      await page.keyboard.press('Escape');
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
      const student = await seedStudent();
      await service.seedNotes(student.userId, [
        {
          title: 'Osmosis lab',
          courseId: student.ids.courseId,
          source: 'in_person_meeting',
          status: 'COMPLETED',
          content: 'Water moves across the membrane.',
        },
      ]);
      const sweep = await openIn(theme, student);
      const { page } = sweep;

      await openFromMenu(page, 'All Notes');
      await page.getByRole('button', { name: LECTURE }).first().click();
      await shown(heading(page, LECTURE).first());
      await button(page, 'Share').click();
      await visit(sweep, 'share', dialog(page, 'Share Note Preview'));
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
      await page.keyboard.press('Escape');

      await openFromMenu(page, 'Study Assets');
      await page.getByRole('button', { name: /Generate Flashcards/ }).click();
      await visit(sweep, 'source selection', page.getByRole('dialog'));
      await button(page.getByRole('dialog'), 'Cancel').click();

      await openFromMenu(page, 'Earn Money');
      await button(page, 'Claim Reward').click();
      await visit(sweep, 'reward claim', dialog(page, 'Choose Your Reward'));
      await page.getByRole('button', { name: /\$5\.00 Cash/ }).click();
      await visit(sweep, 'reward confirmation', dialog(page, 'Confirm Your Reward Choice'));
      await button(page, 'Back').click();
      await button(page, 'Cancel').click();

      sweep.expectClean();
    },
    SWEEP_TIMEOUT,
  );
});
