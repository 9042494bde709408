// The settings dialog as a student uses it: theme and text size applied at once and kept across a reload, a
// background picture of their own, and the settings file exported, reset and imported again.
import { readFile } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { acceptBoxes, browserForFile, descriptionOf, gone, registerStudent, shown } from './harness';
import { pngPicture, readPng } from './png';

/**
 * Checks the settings dialog end to end, each test with a student of its own. Changes go in
 * through the dialog's controls or as a settings file given to its hidden input, and are then read
 * back in three places: the classes on the root element, computed styles, and the JSON kept in
 * localStorage. The functions handed to evaluate run inside the page, so values from the test must
 * be passed to them as arguments. Message boxes are answered by acceptBoxes, whose array gathers
 * their texts; it is set up before the first import or reset, and its length tells when an import
 * has finished.
 */
const browser = browserForFile();

// The page's own globals, as the functions that run inside it see them.
interface PageGlobals {
  /**
   * Only the members used below are described, and the casts to this type are not checked against
   * the browser. A function that needs another member of the page has to add it here first.
   */
  document: {
    documentElement: { className: string };
    body: { append(element: unknown): void };
    createElement(tag: string): { className: string; append(element: unknown): void; remove(): void };
  };
  /**
   * Sizes come back as strings with their unit, such as '18px', so callers either compare the
   * string or run it through parseFloat.
   */
  getComputedStyle(element: unknown): { fontSize: string; getPropertyValue(name: string): string };
}

const FAILED_IMPORT = 'Failed to import settings. Please check the file format.';

const settingsDialog = (page: Page) => page.getByRole('dialog', { name: 'Settings' });

async function openSettings(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Settings' }).click();
  await shown(page.getByRole('dialog', { name: 'Settings' }));
}

/**
 * The theme and text size, and compact mode, are classes on the root element, such as
 * 'theme-glass'. The tests look for single classes in this string, so their order does not matter.
 */
const rootClass = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as PageGlobals).document.documentElement.className);
/**
 * A missing entry is read as the text 'null', which parses to null; callers therefore use ?. on
 * the result. The settings themselves lie under state, beside a version number.
 */
const storedSettings = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('pelora-settings') ?? 'null') as {
        state: { appearance: Record<string, unknown>; study: Record<string, unknown> };
        version: number;
      } | null,
  );

/**
 * Builds an importable file in memory. The three other sections may be empty but must be there:
 * the last test shows that a file without privacy is refused.
 */
function settingsFile(appearance: Record<string, unknown>) {
  return {
    name: 'pelora-settings.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify({ appearance, notifications: {}, study: {}, privacy: {} })),
  };
}

describe('settings', () => {
  test('each control is described to a screen reader by the text of its row', async () => {
    const { page } = await browser.openSignedIn(await registerStudent());
    await openSettings(page);
    const dialog = settingsDialog(page);
    const controls = [
      [dialog.getByRole('combobox', { name: 'Theme' }), 'Choose between glass and white theme'],
      [
        dialog.getByRole('checkbox', { name: 'Break Reminders' }),
        'Get reminded to take breaks during study sessions',
      ],
      [dialog.getByRole('button', { name: 'Import' }), 'Load settings from a JSON file'],
      [dialog.getByRole('button', { name: 'Reset' }), 'Restore all settings to their default values'],
    ] as const;
    // Goes through the controls one after the other, so a failure stops at the first one whose
    // description differs.
    for (const [control, text] of controls) expect(await descriptionOf(control)).toBe(text);
  });

  test('theme and text size apply at once and come back after a reload', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    const messages = acceptBoxes(page);
    expect(await rootClass(page)).toContain('theme-white');
    expect(await rootClass(page)).toContain('font-size-medium');

    await openSettings(page);
    await page.getByRole('combobox').first().selectOption('glass');
    // Read once, without polling: the class must have changed by the time the choice is made, with
    // no save step in between.
    expect(await rootClass(page)).toContain('theme-glass');
    // The theme is kept twice, under a key of its own and inside the stored settings. Both copies
    // must follow the choice.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pelora-theme'))).toBe('glass');
    expect((await storedSettings(page))?.state.appearance.theme).toBe('glass');

    await page
      .getByTestId('settings-file')
      .setInputFiles(settingsFile({ theme: 'glass', fontSize: 'large' }));
    await expect.poll(() => messages).toContain('Settings imported successfully!');
    expect(await rootClass(page)).toContain('font-size-large');
    // The new size class has to replace the old one. With both on the root, the order of the style
    // rules would decide which size wins.
    expect(await rootClass(page)).not.toContain('font-size-medium');
    expect(
      await page.evaluate(() => {
        // This page is the browser's global object and hides the Playwright page of the same name,
        // which does not exist inside the browser.
        const page = globalThis as unknown as PageGlobals;
        return page.getComputedStyle(page.document.documentElement).fontSize;
      }),
    ).toBe('18px');

    // The reload throws away what the app held in memory, so the classes found afterwards must
    // have been restored from storage.
    await page.reload();
    await shown(page.getByTestId('app-frame'));
    const classes = await rootClass(page);
    expect(classes).toContain('theme-glass');
    expect(classes).toContain('font-size-large');
  });

  test('each text size gives headings, small and extra-small text their steps of the base size', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    const messages = acceptBoxes(page);
    // Each probe is laid into the page on its own; its computed size is read in pixels.
    const probes: [tag: string, className: string][] = [
      ['div', ''],
      ['h1', ''],
      ['h6', ''],
      ['div', 'text-sm'],
      ['div', 'text-xs'],
    ];
    // The probes are passed as an argument because the function is sent to the page as text and
    // cannot see the test's variables.
    const sizes = () =>
      page.evaluate(
        (list) =>
          list.map(([tag, className]) => {
            const { document, getComputedStyle } = globalThis as unknown as PageGlobals;
            const probe = document.createElement(tag);
            probe.className = className;
            // An element outside the document has no computed size, so the probe is attached
            // before it is measured. It is removed again so that probes do not pile up in the
            // page.
            document.body.append(probe);
            const size = getComputedStyle(probe).fontSize;
            probe.remove();
            return Number.parseFloat(size);
          }),
        probes,
      );
    // Base, heading 1, heading 6, small and extra-small text, as the table of each text size gives them.
    const table: ['small' | 'medium' | 'large', number[]][] = [
      ['small', [14, 21, 10.5, 10.5, 8.75]],
      ['large', [18, 40.5, 18, 18, 15.75]],
      ['medium', [16, 30, 14, 14, 12]],
    ];
    await openSettings(page);
    // The steps are no fixed share of the base: heading 1 is 1.5 times the base at small (21 of
    // 14), 1.875 at medium (30 of 16) and 2.25 at large (40.5 of 18). Medium is also what a new
    // student starts with; coming last, it has to be brought back from large, whereas in first
    // place it would pass without any import taking effect.
    for (const [index, [fontSize, expected]] of table.entries()) {
      await page.getByTestId('settings-file').setInputFiles(settingsFile({ fontSize }));
      // The messages pile up over the rounds, so the awaited count is 1, 2 and then 3. Waiting for
      // the text alone would be met by the message of an earlier round.
      await expect.poll(() => messages.length).toBe(index + 1);
      await expect.poll(sizes).toEqual(expected);
    }
  });

  test('compact mode shrinks every small spacing step by a quarter; large text keeps the frame’s fixed sizes', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    const messages = acceptBoxes(page);
    // Spacing utilities of each kind the screens use, the property each sets, and its size in pixels at
    // large text (18 px): a quarter, a half or three quarters of that. Each probe is laid into the page as
    // the first of two children, so that stacked spacing shows on it too.
    const probes: [string, string, string, number][] = [
      ['p-2', '', 'padding-top', 9],
      ['pt-2', '', 'padding-top', 9],
      ['px-3', '', 'padding-left', 13.5],
      ['py-2', '', 'padding-bottom', 9],
      ['ml-2', '', 'margin-left', 9],
      ['mt-1', '', 'margin-top', 4.5],
      ['mb-2', '', 'margin-bottom', 9],
      ['gap-1', '', 'row-gap', 4.5],
      ['gap-3', '', 'column-gap', 13.5],
      ['', 'space-y-2', 'margin-bottom', 9],
    ];
    // Returns one number for each probe in the order of the list, so the result can be compared
    // with the expected sizes as a whole.
    const spacing = async () =>
      (
        await page.evaluate(
          (list) =>
            list.map(([own, parents, property]) => {
              const { document, getComputedStyle } = globalThis as unknown as PageGlobals;
              const parent = document.createElement('div');
              const probe = document.createElement('div');
              parent.className = parents;
              probe.className = own;
              parent.append(probe);
              parent.append(document.createElement('div'));
              document.body.append(parent);
              // The value is read before the parent is removed, because a computed style is live
              // and gives nothing for an element that has left the document.
              const value = getComputedStyle(probe).getPropertyValue(property);
              parent.remove();
              return value;
            }),
          probes,
        )
      ).map((value) => Number.parseFloat(value));
    // A part without a box gives undefined, which does not equal the expected number, so a missing
    // bar or menu fails the comparison instead of slipping through.
    const frameSizes = async () => ({
      bar: (await page.getByTestId('top-bar').boundingBox())?.height,
      // Measured behind the open settings dialog, which hides the page from assistive technology.
      menu: (await page.getByRole('navigation', { name: 'Main', includeHidden: true }).boundingBox())?.width,
      screenTop: (await page.getByRole('main', { includeHidden: true }).boundingBox())?.y,
    });
    // count is the number of messages expected after this import, so calls must number themselves
    // 1, 2 and so on. The text is checked as well, since a failed import shows a message too and
    // would also raise the count.
    const importSettings = async (appearance: Record<string, unknown>, count: number) => {
      await page.getByTestId('settings-file').setInputFiles(settingsFile(appearance));
      await expect.poll(() => messages.length).toBe(count);
      expect(messages[count - 1]).toBe('Settings imported successfully!');
    };

    await openSettings(page);
    await importSettings({ fontSize: 'large' }, 1);
    expect(await spacing()).toEqual(probes.map(([, , , size]) => size));
    // The screen starts at 64, right below a bar 64 high. These sizes must not grow with the text,
    // though the spacing measured above does.
    expect(await frameSizes()).toEqual({ bar: 64, menu: 160, screenTop: 64 });

    await importSettings({ fontSize: 'large', sidebarCollapsed: true, compactMode: true }, 2);
    expect(await rootClass(page)).toContain('compact-mode');
    // A quarter less on each probe: 9 becomes 6.75, 13.5 becomes 10.125 and 4.5 becomes 3.375. The
    // file names the large size again, so the base of 18 px is the same in both measurements.
    expect(await spacing()).toEqual(probes.map(([, , , size]) => size * 0.75));
    // The menu's width follows over its 300 ms animation.
    await expect.poll(frameSizes).toEqual({ bar: 64, menu: 56, screenTop: 64 });
  });

  test('a picture of their own becomes the background; a large one is scaled down and kept', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    const messages = acceptBoxes(page);
    await openSettings(page);
    // Reads the custom property from the frame, not from the root element. It holds a whole
    // url("data:…") value while a picture is set and is empty without one.
    const backgroundImage = () =>
      page
        .getByTestId('app-frame')
        .evaluate((frame) =>
          (globalThis as unknown as PageGlobals)
            .getComputedStyle(frame)
            .getPropertyValue('--custom-background-image'),
        );

    await page.getByTestId('background-file').setInputFiles({
      name: 'small.png',
      mimeType: 'image/png',
      buffer: pngPicture(8, 8),
    });
    await shown(page.getByRole('button', { name: 'Remove' }));
    // 80% is the opacity a picture starts with when none has been chosen.
    await shown(page.getByText('80%'));
    expect(await backgroundImage()).toMatch(/^url\("data:image\/png;base64,/);
    expect((await storedSettings(page))?.state.appearance.customBackground).toMatch(
      /^data:image\/png;base64,/,
    );

    await page.getByRole('slider', { name: 'Background Opacity' }).fill('0.1');
    await shown(page.getByText('10%'));
    // The slider's value is stored as the number 0.1, not as text; the screen shows it as 10%.
    expect((await storedSettings(page))?.state.appearance.backgroundOpacity).toBe(0.1);

    const large = pngPicture(1400, 1400, true);
    // Guards the test itself: if the generated picture came out small, the scaling below would
    // have nothing to prove.
    expect(large.length).toBeGreaterThan(5_000_000);
    await page
      .getByTestId('background-file')
      .setInputFiles({ name: 'large.png', mimeType: 'image/png', buffer: large });
    // Polled because the small PNG from before stays stored until the large picture has been
    // worked on. The first 23 characters are just the data URL's prefix; String() keeps a missing
    // value from throwing while the poll goes on.
    await expect
      .poll(async () => String((await storedSettings(page))?.state.appearance.customBackground).slice(0, 23))
      .toBe('data:image/jpeg;base64,');
    const stored = String((await storedSettings(page))?.state.appearance.customBackground);
    // The limit is on the length of the stored text. Base64 takes four characters for three bytes,
    // so two million characters hold a picture of about 1.5 million bytes.
    expect(stored.length).toBeLessThanOrEqual(2_000_000);
    // A picture of this size must be taken without a message box: it is scaled down quietly, not
    // refused.
    expect(messages).toEqual([]);

    await page.reload();
    await shown(page.getByTestId('app-frame'));
    expect(await backgroundImage()).toMatch(/^url\("data:image\/jpeg;base64,/);

    await openSettings(page);
    await page.getByRole('button', { name: 'Remove' }).click();
    // The opacity slider belongs to the picture and goes away with it.
    await gone(page.getByText('Background Opacity'));
    expect(await backgroundImage()).toBe('');
  });

  test('in the white theme too, the picture shows behind the frame at the chosen opacity', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    expect(await rootClass(page)).toContain('theme-white');
    // The screen area's margin left of its content, where the page itself is seen.
    const main = (await page.getByRole('main').boundingBox())!;
    // A strip 16 px wide, starting 4 px inside the screen area, which keeps it clear of the
    // content. Text or a card inside the strip would shift the average brightness.
    const margin = { x: main.x + 4, y: main.y + 200, width: 16, height: 200 };
    const marginBrightness = async () => {
      const { luma } = readPng(await page.screenshot({ clip: margin }));
      return luma.reduce((sum, value) => sum + value, 0) / luma.length;
    };
    // The picture's grey (96) laid over the white page (255) at an opacity, give or take the rounding.
    const greyAt = (opacity: number) => async () =>
      Math.abs((await marginBrightness()) - (96 * opacity + 255 * (1 - opacity))) < 2;
    // The starting point must be pure white. Any tint here would make the blends worked out below
    // wrong.
    expect(await marginBrightness()).toBe(255);

    await openSettings(page);
    await page.getByTestId('background-file').setInputFiles({
      name: 'grey.png',
      mimeType: 'image/png',
      buffer: pngPicture(8, 8),
    });
    await shown(page.getByText('80%'));
    // A screenshot takes whatever lies on top, so the dialog has to be gone before the strip is
    // measured.
    await settingsDialog(page).getByRole('button', { name: 'Close settings' }).click();
    await gone(settingsDialog(page));
    // At 0.8 the blend is 96 × 0.8 + 255 × 0.2 = 127.8, so an average between 125.8 and 129.8
    // passes.
    await expect.poll(greyAt(0.8)).toBe(true);

    await openSettings(page);
    await page.getByRole('slider', { name: 'Background Opacity' }).fill('0.1');
    await shown(page.getByText('10%'));
    await settingsDialog(page).getByRole('button', { name: 'Close settings' }).click();
    await gone(settingsDialog(page));
    // At 0.1 the blend is 9.6 + 229.5 = 239.1: nearly white, yet far enough from 255 to show that
    // the picture is still there.
    await expect.poll(greyAt(0.1)).toBe(true);
  });

  test('export, reset and import give the same settings back; a bad file changes nothing', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    const messages = acceptBoxes(page);
    await openSettings(page);
    await page.getByRole('combobox').first().selectOption('glass');
    // The second select is the study session length, as the exported value of 45 shows. Both
    // selects are found by their place in the dialog, so a new one put before them would break
    // these lines.
    await page.getByRole('combobox').nth(1).selectOption('45');
    await page.getByTestId('background-file').setInputFiles({
      name: 'small.png',
      mimeType: 'image/png',
      buffer: pngPicture(4, 4),
    });
    await shown(page.getByRole('button', { name: 'Remove' }));

    // Waiting for the download starts before the click. Begun afterwards, it could miss a download
    // that starts at once.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('pelora-settings.json');
    const exported = await readFile((await download.path())!, 'utf8');
    const parsed = JSON.parse(exported) as Record<string, Record<string, unknown>>;
    // toEqual compares the order as well, so the four sections must be written in just this
    // sequence.
    expect(Object.keys(parsed)).toEqual(['appearance', 'notifications', 'study', 'privacy']);
    expect(parsed.appearance).toMatchObject({
      theme: 'glass',
      customBackground: expect.stringMatching(/^data:image\/png/),
    });
    expect(parsed.study?.defaultStudySessionLength).toBe(45);
    // Pins the layout of the file: two blanks of indent for each level and the theme as the first
    // appearance setting.
    expect(exported).toContain('\n  "appearance": {\n    "theme": "glass",');

    await page.getByRole('button', { name: 'Reset' }).click();
    // Reset asks first. The box has been accepted by acceptBoxes, so its text is already recorded
    // and the reset goes ahead.
    expect(messages).toContain(
      'Are you sure you want to reset all settings to defaults? This cannot be undone.',
    );
    await expect.poll(() => rootClass(page)).toContain('theme-white');
    await gone(page.getByRole('button', { name: 'Remove' }));
    // The default of 25 differs from the chosen 45, so finding 45 again after the import can only
    // come from the file.
    expect((await storedSettings(page))?.state.study.defaultStudySessionLength).toBe(25);

    await page.getByTestId('settings-file').setInputFiles({
      name: 'pelora-settings.json',
      mimeType: 'application/json',
      buffer: Buffer.from(exported),
    });
    await expect.poll(() => messages).toContain('Settings imported successfully!');
    await expect.poll(() => rootClass(page)).toContain('theme-glass');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pelora-theme'))).toBe('glass');
    await shown(page.getByRole('button', { name: 'Remove' }));
    expect(await page.getByRole('combobox').nth(1).inputValue()).toBe('45');

    // Kept as raw text, so that the comparison at the end notices any change, even one in the
    // order of the keys.
    const before = await page.evaluate(() => localStorage.getItem('pelora-settings'));
    // One file is cut off and cannot be parsed; the other is proper JSON but has no privacy
    // section. Both must end in the same message.
    for (const bad of [
      '{"appearance": {',
      JSON.stringify({ appearance: {}, notifications: {}, study: {} }),
    ]) {
      // Empties the array in place, because acceptBoxes goes on adding to this very array. The
      // exact comparison below then shows that a bad file brings up one message and no more.
      messages.length = 0;
      await page.getByTestId('settings-file').setInputFiles({
        name: 'broken.json',
        mimeType: 'application/json',
        buffer: Buffer.from(bad),
      });
      await expect.poll(() => messages).toEqual([FAILED_IMPORT]);
    }
    expect(await page.evaluate(() => localStorage.getItem('pelora-settings'))).toBe(before);
    expect(await rootClass(page)).toContain('theme-glass');
  });
});
