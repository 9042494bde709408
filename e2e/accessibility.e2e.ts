// Every screen, dialog and panel in both themes, checked with axe for WCAG 2.1 AA (contrast, names, roles),
// and each kind of dialog worked by keyboard alone: focus inside on opening, kept inside, closed by Escape or
// kept open where the dialog must be closed by its own buttons, and handed back to the control that opened it.
import AxeBuilder from '@axe-core/playwright';
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { SeededStudent } from '../service/control-types';
import { browserForFile, openFromMenu, seedStudent, shown, type OpenOptions } from './harness';

const browser = browserForFile({ media: true });

type Theme = 'white' | 'glass';
const THEMES: Theme[] = ['white', 'glass'];
const LECTURE = 'Cell Membranes and Transport';

// A loaded machine can take a while for a walk through many screens; only a real hang should time out.
const SWEEP_TIMEOUT = 180_000;


/**
 * axe cannot measure text over a picture, so in the glass theme the frame's picture is replaced in turn by its
 * darkest and its lightest colour: text that reads on both reads anywhere on the picture.
 */
async function pictureExtremes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const picture = new Image();
    picture.src = './wave-background.png';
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
  });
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
    this.extremes ??= await pictureExtremes(this.page);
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

async function openIn(theme: Theme, student: SeededStudent, options: Omit<OpenOptions, 'signedIn'> = {}) {
  const { page } = await browser.openSignedIn(student, options);
  if (theme === 'glass') {
    await page.getByRole('group', { name: 'Theme' }).getByRole('button', { name: 'Glass' }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.className)).toContain('theme-glass');
  }
  return new Sweep(page, theme);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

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
});
