// The frame around every screen: history with its records, the side menu, the global search, the bell,
// the profile panel with sign-out, desktop notifications and the narrow-window layout.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { DesktopBridge } from '../src/bridge/types';
import {
  browserForFile,
  gone,
  openFromMenu,
  registerStudent,
  requestsTo,
  seedStudent,
  service,
  shown,
  signInWithForm,
} from './harness';

const browser = browserForFile();

const LECTURE = 'Cell Membranes and Transport';
const SIGNS = { note: '📝', flashcards: '🧠', quiz: '❓', guide: '📚', course: '🎓', event: '📅' };

async function search(page: Page, text: string) {
  const field = page.getByRole('searchbox', { name: 'Search...' });
  await field.fill(text);
  await field.press('Enter');
  await shown(page.getByRole('region', { name: 'Search results' }));
}

/** Searches and opens the first hit with the given sign. */
async function openHit(page: Page, text: string, sign: string) {
  await search(page, text);
  await page
    .getByRole('region', { name: 'Search results' })
    .getByRole('button')
    .filter({ hasText: sign })
    .first()
    .click();
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
// A study guide may repeat its title inside its own text.
const subject = (page: Page, text: string) => page.getByRole('main').getByText(text, { exact: true }).first();

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

describe('history', () => {
  test('back and forward show each entry with its own record', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    await expect(page.getByTitle('Go back').isDisabled()).resolves.toBe(true);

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
    await forward.click();
    await forward.click();
    await forward.click();
    await shown(subject(page, `${LECTURE}: Flashcards`));
    await expect(forward.isDisabled()).resolves.toBe(true);
  });

  test('a class hit opens its workspace, an event hit the calendar; menu entries light up', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    await openHit(page, 'Cell Biology', SIGNS.course);
    await shown(heading(page, 'Cell Biology'));
    const menu = page.getByRole('navigation', { name: 'Main' });
    await expect(menu.locator('[aria-current="page"]').count()).resolves.toBe(0);
    await openHit(page, 'Midterm', SIGNS.event);
    await shown(heading(page, 'Calendar'));
    await expect(
      menu.getByRole('button', { name: 'Calendar', exact: true }).getAttribute('aria-current'),
    ).resolves.toBe('page');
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
    const stored = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('pelora-settings') ?? '{}').state?.appearance?.sidebarCollapsed,
      );
    await expect(stored()).resolves.toBe(true);

    await page.reload();
    await shown(page.getByTestId('app-frame'));
    await expect.poll(width).toBe(56);
    await page.getByTitle('Expand sidebar').click();
    await expect.poll(width).toBe(160);
    await expect(stored()).resolves.toBe(false);
  });
});

describe('notifications', () => {
  test('a new notification reaches the bell within one refresh and is marked read', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    await page.clock.install();
    await page.reload();
    await shown(page.getByTestId('app-frame'));
    const bell = page.getByRole('button', { name: 'Notifications' });
    const dot = bell.getByTestId('unread-dot');
    await shown(bell);
    await expect(dot.count()).resolves.toBe(0);

    await service.addNotification(student.userId, { type: 'REMINDER', content: '<b>Quiz</b> tomorrow' });
    await service.addNotification(student.userId, { type: 'ALERT', content: 'Room changed' });
    await page.clock.runFor(30_000);
    await shown(dot);

    await bell.click();
    const panel = page.getByRole('region', { name: 'Notifications panel' });
    await shown(panel.getByText('<b>Quiz</b> tomorrow', { exact: true }));
    await expect(panel.locator('b').count()).resolves.toBe(0);
    await shown(panel.getByText('2 notifications • 2 unread'));
    await expect(panel.getByText('Just now').count()).resolves.toBe(2);

    await panel.getByRole('button', { name: 'Mark as read: Room changed' }).click();
    await shown(panel.getByText('2 notifications • 1 unread'));
    await expect(panel.getByRole('button', { name: 'Mark as read: Room changed' }).count()).resolves.toBe(0);
    await shown(dot);
    expect(await requestsTo('PATCH /api/notifications/:id/read', student.userId)).toBe(1);

    await panel.getByRole('button', { name: 'Mark all read' }).click();
    await shown(panel.getByText('2 notifications', { exact: true }));
    await gone(dot);
    await expect(panel.getByRole('button', { name: 'Mark all read' }).count()).resolves.toBe(0);

    await panel.getByText('Notifications', { exact: true }).click();
    await shown(panel);
    await page.getByRole('main').click();
    await gone(panel);
  });

  test('a desktop notification reaches the host’s notify on the web shell', async () => {
    const student = await registerStudent();
    const { app, page } = await browser.openSignedIn(student);
    await page.evaluate(() =>
      (globalThis as unknown as { desktopBridge: DesktopBridge }).desktopBridge.notify(
        'Focus session complete',
        'Time for a break',
      ),
    );
    await expect
      .poll(() => app.shell.records.notifications)
      .toContainEqual(expect.objectContaining({ title: 'Focus session complete', body: 'Time for a break' }));
  });
});

describe('profile and sign-out', () => {
  test('signing out from the profile panel leaves nothing of the student for the next one', async () => {
    const student = await seedStudent('ada lovelace');
    const { page } = await browser.openSignedIn(student);
    await shown(page.getByRole('button', { name: 'Notifications' }).getByTestId('unread-dot'));
    await shown(page.getByText(/^Processed: /));
    await openFromMenu(page, 'Calendar');

    await page.getByRole('button', { name: 'Profile' }).click();
    const panel = page.getByRole('dialog', { name: 'Profile' });
    await shown(panel.getByText('ada lovelace'));
    await shown(panel.getByText(student.email));
    await shown(panel.getByText('Norvi AI User'));
    await page.mouse.click(5, 400);
    await gone(panel);

    await page.getByRole('button', { name: 'Profile' }).click();
    await panel.getByRole('button', { name: 'Sign Out' }).click();
    await shown(page.getByRole('heading', { name: 'Welcome back' }));
    expect(await requestsTo('POST /api/auth/sign-out', student.userId)).toBe(1);
    const keys = await storedKeys(page);
    expect(keys).not.toContain('bearer_token');
    expect(keys).not.toContain('pelora-settings');
    expect(keys).not.toContain('last_seen_completed_job_id');
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(student.email);
    expect(stored).not.toContain(student.userId);

    const next = await registerStudent();
    await signInWithForm(page, next.email, next.password);
    await shown(page.getByTestId('app-frame'));
    await shown(page.getByRole('heading', { name: /^Good morning, / }));
    await expect(page.getByTitle('Go back').isDisabled()).resolves.toBe(true);
    await shown(page.getByRole('button', { name: 'Notifications' }));
    await expect(page.getByTestId('unread-dot').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await shown(page.getByText('No notifications yet'));
    await page.getByRole('button', { name: 'Profile' }).click();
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
    if (expected.switch)
      await expect(themeSwitch.getByText('Glass').isVisible()).resolves.toBe(expected.labels);
    const field = page.getByRole('searchbox', { name: 'Search...' });
    expect((await field.boundingBox())?.width).toBe(expected.searchWidth);
    const bar = await page.getByTestId('top-bar').boundingBox();
    expect(bar).toMatchObject({ y: 0, height: 64, width });
    await shown(page.getByRole('button', { name: 'Profile' }));
  });
});
