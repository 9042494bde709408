// The settings dialog as a student uses it: theme and text size applied at once and kept across a reload, a
// background picture of their own, and the settings file exported, reset and imported again.
import { readFile } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { acceptBoxes, browserForFile, gone, registerStudent, shown } from './harness';
import { pngPicture } from './png';

const browser = browserForFile();

// The page's own globals, as the functions that run inside it see them.
interface PageGlobals {
  document: { documentElement: { className: string } };
  getComputedStyle(element: unknown): { fontSize: string; getPropertyValue(name: string): string };
}

const FAILED_IMPORT = 'Failed to import settings. Please check the file format.';

async function openSettings(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Settings' }).click();
  await shown(page.getByRole('dialog', { name: 'Settings' }));
}

const rootClass = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as PageGlobals).document.documentElement.className);
const storedSettings = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('pelora-settings') ?? 'null') as {
        state: { appearance: Record<string, unknown>; study: Record<string, unknown> };
        version: number;
      } | null,
  );

function settingsFile(appearance: Record<string, unknown>) {
  return {
    name: 'pelora-settings.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify({ appearance, notifications: {}, study: {}, privacy: {} })),
  };
}

describe('settings', () => {
  test('theme and text size apply at once and come back after a reload', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    const messages = acceptBoxes(page);
    expect(await rootClass(page)).toContain('theme-white');
    expect(await rootClass(page)).toContain('font-size-medium');

    await openSettings(page);
    await page.getByRole('combobox').first().selectOption('glass');
    expect(await rootClass(page)).toContain('theme-glass');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pelora-theme'))).toBe('glass');
    expect((await storedSettings(page))?.state.appearance.theme).toBe('glass');

    await page
      .getByTestId('settings-file')
      .setInputFiles(settingsFile({ theme: 'glass', fontSize: 'large' }));
    await expect.poll(() => messages).toContain('Settings imported successfully!');
    expect(await rootClass(page)).toContain('font-size-large');
    expect(await rootClass(page)).not.toContain('font-size-medium');
    expect(
      await page.evaluate(() => {
        const page = globalThis as unknown as PageGlobals;
        return page.getComputedStyle(page.document.documentElement).fontSize;
      }),
    ).toBe('18px');

    await page.reload();
    await shown(page.getByTestId('app-frame'));
    const classes = await rootClass(page);
    expect(classes).toContain('theme-glass');
    expect(classes).toContain('font-size-large');
  });

  test('a picture of their own becomes the background; a large one is scaled down and kept', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    const messages = acceptBoxes(page);
    await openSettings(page);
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
    await shown(page.getByText('80%'));
    expect(await backgroundImage()).toMatch(/^url\("data:image\/png;base64,/);
    expect((await storedSettings(page))?.state.appearance.customBackground).toMatch(
      /^data:image\/png;base64,/,
    );

    await page.getByRole('slider', { name: 'Background Opacity' }).fill('0.1');
    await shown(page.getByText('10%'));
    expect((await storedSettings(page))?.state.appearance.backgroundOpacity).toBe(0.1);

    const large = pngPicture(1400, 1400, true);
    expect(large.length).toBeGreaterThan(5_000_000);
    await page
      .getByTestId('background-file')
      .setInputFiles({ name: 'large.png', mimeType: 'image/png', buffer: large });
    await expect
      .poll(async () => String((await storedSettings(page))?.state.appearance.customBackground).slice(0, 23))
      .toBe('data:image/jpeg;base64,');
    const stored = String((await storedSettings(page))?.state.appearance.customBackground);
    expect(stored.length).toBeLessThanOrEqual(2_000_000);
    expect(messages).toEqual([]);

    await page.reload();
    await shown(page.getByTestId('app-frame'));
    expect(await backgroundImage()).toMatch(/^url\("data:image\/jpeg;base64,/);

    await openSettings(page);
    await page.getByRole('button', { name: 'Remove' }).click();
    await gone(page.getByText('Background Opacity'));
    expect(await backgroundImage()).toBe('');
  });

  test('export, reset and import give the same settings back; a bad file changes nothing', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    const messages = acceptBoxes(page);
    await openSettings(page);
    await page.getByRole('combobox').first().selectOption('glass');
    await page.getByRole('combobox').nth(1).selectOption('45');
    await page.getByTestId('background-file').setInputFiles({
      name: 'small.png',
      mimeType: 'image/png',
      buffer: pngPicture(4, 4),
    });
    await shown(page.getByRole('button', { name: 'Remove' }));

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('pelora-settings.json');
    const exported = await readFile((await download.path())!, 'utf8');
    const parsed = JSON.parse(exported) as Record<string, Record<string, unknown>>;
    expect(Object.keys(parsed)).toEqual(['appearance', 'notifications', 'study', 'privacy']);
    expect(parsed.appearance).toMatchObject({
      theme: 'glass',
      customBackground: expect.stringMatching(/^data:image\/png/),
    });
    expect(parsed.study?.defaultStudySessionLength).toBe(45);
    expect(exported).toContain('\n  "appearance": {\n    "theme": "glass",');

    await page.getByRole('button', { name: 'Reset' }).click();
    expect(messages).toContain(
      'Are you sure you want to reset all settings to defaults? This cannot be undone.',
    );
    await expect.poll(() => rootClass(page)).toContain('theme-white');
    await gone(page.getByRole('button', { name: 'Remove' }));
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

    const before = await page.evaluate(() => localStorage.getItem('pelora-settings'));
    for (const bad of [
      '{"appearance": {',
      JSON.stringify({ appearance: {}, notifications: {}, study: {} }),
    ]) {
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
