// The focus timer in the window: a session that runs on across screens and a new start of the app, the
// Custom preset, and the alerts that reach the host's notify as far as the settings allow them.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { DesktopBridge } from '../src/bridge/types';
import { browserForFile, field, gone, openFromMenu, registerStudent, shown, type OpenedApp } from './harness';

/**
 * Drives the focus timer in the app's window by moving the page's clock instead of waiting, then
 * compares the screen, localStorage and the host's record of notify calls. openTimer signs in a
 * new student at a fixed wall-clock time; a test presses Start, jumps the clock and polls until
 * the next tick has caught up. The late-tick test stands apart: it installs fake timers and runs
 * them itself.
 */
const browser = browserForFile();

const MINUTE = 60_000;

/**
 * Reads the clock once, as text such as '05:00'. After the page's time has been moved, the text
 * changes with the timer's next tick, so callers put this in expect.poll there.
 */
const timeShown = (page: Page) => page.getByRole('timer', { name: 'Time left' }).textContent();
/**
 * The exact match matters: Playwright otherwise accepts a name that merely contains the text, in
 * whatever case, so 'Custom' could also find a button called 'Edit Custom Timer'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** Opens another screen and waits until it has taken the timer screen's place. */
async function leaveForCalendar(page: Page) {
  await openFromMenu(page, 'Calendar');
  // Without this wait the clock could be moved while the timer screen is still up, and a test
  // would no longer show that the session runs on elsewhere.
  await shown(page.getByRole('heading', { name: 'Calendar', level: 1 }));
}

const reminder = (page: Page) => page.getByRole('dialog', { name: 'Time for a Break?' });

/**
 * Gives the saved timer both as raw text, which can be planted in another start of the app, and
 * parsed. With nothing saved, entry is null in spite of its type, so reading entry.state then
 * throws.
 */
async function storedTimer(page: Page) {
  const text = await page.evaluate(() => localStorage.getItem('focus-timer-store'));
  return {
    text: text ?? '',
    entry: JSON.parse(text ?? 'null') as { state: Record<string, unknown>; version: number },
  };
}

/** The host's notify calls of one start of the app, as title and body. */
const notified = ({ app }: OpenedApp) =>
  app.shell.records.notifications.map(({ title, body }) => ({ title, body }));

/**
 * The title has to differ from the ones the app sends, as notifiedSoFar drops calls by title. The
 * records of a start keep the sentinel, so a second wait for it in the same start would end at
 * once.
 */
const SENTINEL = { title: 'Sentinel', body: 'sent last' };

/**
 * Every notify call the page has made so far: a last call of its own travels behind the earlier ones, so
 * once it has arrived, none of them is still on its way.
 */
async function notifiedSoFar(opened: OpenedApp) {
  // The function runs in the page and sees nothing of this module, which is why the sentinel goes
  // in as an argument.
  await opened.page.evaluate(
    ({ title, body }) =>
      (globalThis as unknown as { desktopBridge: DesktopBridge }).desktopBridge.notify(title, body),
    SENTINEL,
  );
  await expect.poll(() => notified(opened)).toContainEqual(SENTINEL);
  return notified(opened).filter((call) => call.title !== SENTINEL.title);
}

/** Signs a new student in on a page whose wall clock stands still at `now` until the test moves it. */
async function openTimer(now: number, localStorage?: Record<string, string>) {
  const student = await registerStudent();
  const opened = await browser.openSignedIn(student, {
    localStorage,
    // setFixedTime freezes Date but leaves timers running: the timer's interval goes on firing in
    // real time and finds whatever time the test has set.
    beforeLoad: (page) => page.clock.setFixedTime(now),
  });
  await openFromMenu(opened.page, 'Focus Timer');
  await shown(opened.page.getByRole('heading', { name: 'Focus Timer', level: 1 }));
  return opened;
}

/**
 * Builds the saved settings as a full set with the caller's members laid over it. A member given
 * as undefined also replaces its default, and JSON.stringify then leaves it out, so {
 * systemNotifications: undefined } yields a group without that switch.
 */
function settingsEntry(study: Record<string, unknown>, notifications: Record<string, unknown>) {
  return JSON.stringify({
    state: {
      appearance: {},
      notifications: {
        assignmentReminders: true,
        studySessionReminders: false,
        focusTimerAlerts: true,
        systemNotifications: true,
        ...notifications,
      },
      study: {
        defaultStudySessionLength: 25,
        breakReminders: true,
        autoSaveNotes: true,
        showProgressTracking: true,
        ...study,
      },
      privacy: {},
    },
    version: 1,
  });
}

describe('a running session', () => {
  test('keeps counting on other screens and after a new start of the app, caught up in wall-clock time', async () => {
    const start = Date.now();
    const first = await openTimer(start);
    const { page } = first;
    await button(page, 'Start').click();
    await leaveForCalendar(page);
    // Two minutes pass while the calendar is up: 1500 s less 120 s leaves 1380 s, shown as 23:00
    // and found in the saved state below.
    await page.clock.setFixedTime(start + 2 * MINUTE);
    await openFromMenu(page, 'Focus Timer');
    await expect.poll(() => timeShown(page)).toBe('23:00');
    await shown(button(page, 'Pause'));

    const { text, entry } = await storedTimer(page);
    expect(entry).toMatchObject({ state: { isRunning: true, timeLeft: 1380 }, version: 0 });
    // The moment up to which the session has been counted. The second start sets its clock from
    // this value, so the expected remainder doesn't depend on when the last tick came.
    const lastTickTime = entry.state.lastTickTime as number;
    const { userDataDir } = first.app;
    // The first run has to end before the next one opens the same data directory.
    await first.app.shell.shutdown();

    const again = await browser.open({
      userDataDir,
      localStorage: { 'focus-timer-store': text },
      // One minute after the last counted moment: 1380 - 60 = 1320 s, so 22:00 without anyone
      // pressing Start again.
      beforeLoad: (next) => next.clock.setFixedTime(lastTickTime + MINUTE),
    });
    await shown(again.page.getByTestId('app-frame'));
    await openFromMenu(again.page, 'Focus Timer');
    await expect.poll(() => timeShown(again.page)).toBe('22:00');
    await shown(button(again.page, 'Pause'));
    // Five seconds more give 1315 s, or 21:55. This tells a session that still ticks from one that
    // was caught up once on loading.
    await again.page.clock.setFixedTime(lastTickTime + MINUTE + 5000);
    await expect.poll(() => timeShown(again.page)).toBe('21:55');
  });
});

describe('exact time', () => {
  test('counts every second of real time when each tick of the interval comes late', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student, {
      // Installed fake timers, unlike a fixed time, let the test decide when the interval fires
      // and how far Date has moved by then.
      beforeLoad: (next) => next.clock.install({ time: Date.now() }),
    });
    await openFromMenu(page, 'Focus Timer');
    await shown(page.getByRole('heading', { name: 'Focus Timer', level: 1 }));
    // One second ahead, because pauseAt jumps forward and its target must not have passed by the
    // time the call arrives.
    const startedAt = (await page.evaluate(() => Date.now())) + 1000;
    await page.clock.pauseAt(startedAt);
    await button(page, 'Start').click();

    // A busy page: every run of the one-second interval comes 150 ms after its second.
    for (let second = 0; second < 60; second++) {
      // setSystemTime moves Date by 150 ms without firing timers; runFor then runs one second of
      // them. Sixty rounds of 1150 ms make the 69 s checked below, while a timer that took one
      // second off per tick would have counted 60.
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 150);
      await page.clock.runFor(1000);
    }
    const realSeconds = ((await page.evaluate(() => Date.now())) - startedAt) / 1000;
    expect(realSeconds).toBe(69);
    const [minutes, seconds] = (await timeShown(page))!.split(':').map(Number);
    // The last run came at most a second before now.
    expect(1500 - minutes! * 60 - seconds!).toBeGreaterThanOrEqual(68);
  });
});

describe('the Custom preset', () => {
  test('takes its lengths from the editor and keeps the last valid number of an emptied field', async () => {
    const start = Date.now();
    const opened = await openTimer(start);
    const { page } = opened;
    await button(page, 'Custom').click();
    expect(await timeShown(page)).toBe('30:00');
    await shown(button(page, 'Start'));

    await page.getByTitle('Edit Custom Timer').click();
    await field(page, 'Work duration (minutes)').fill('40');
    await field(page, 'Break duration (minutes)').fill('8');
    await button(page, 'Save').click();
    await expect.poll(() => timeShown(page)).toBe('40:00');

    await page.getByTitle('Edit Custom Timer').click();
    await field(page, 'Work duration (minutes)').fill('');
    // Pressing Tab in the other field takes the focus out of the emptied one, which brings back
    // its last valid number, 40. The second round skips that step and clicks Save with the field
    // empty.
    await field(page, 'Break duration (minutes)').press('Tab');
    expect(await field(page, 'Work duration (minutes)').inputValue()).toBe('40');
    await field(page, 'Work duration (minutes)').fill('');
    await button(page, 'Save').click();
    expect(await timeShown(page)).toBe('40:00');
    expect((await storedTimer(page)).entry.state).toMatchObject({
      customWork: 40,
      customBreak: 8,
      timeLeft: 2400,
    });

    await button(page, 'Start').click();
    // The clock has stood at start until now, so the 40-minute session ends exactly here and the
    // custom break of 8 minutes comes up whole.
    await page.clock.setFixedTime(start + 40 * MINUTE);
    await expect.poll(() => timeShown(page)).toBe('08:00');
    await shown(page.getByText('Break Time', { exact: true }));
    await expect
      .poll(() => notified(opened))
      .toContainEqual({ title: 'Break Time!', body: 'Focus session complete. Time for a break.' });

    await button(page, 'Deep Work').click();
    expect(await timeShown(page)).toBe('50:00');
  });
});

describe('alerts', () => {
  test('with the default settings, the break reminder and the ends of sessions shown reach notify', async () => {
    const start = Date.now();
    const opened = await openTimer(start);
    const { page } = opened;
    await button(page, 'Start').click();
    await page.clock.setFixedTime(start + 15 * MINUTE);
    await shown(reminder(page));
    await shown(reminder(page).getByText(/^You've been focusing for 15 minutes\./));
    await button(page, 'Take a Break (5 min)').click();
    await gone(reminder(page));
    expect(await timeShown(page)).toBe('05:00');
    await expect
      .poll(() => notified(opened))
      .toEqual([
        {
          title: 'Break Reminder',
          body: "You've been focusing for 15 minutes. Consider taking a short break!",
        },
        {
          title: 'Break Time!',
          body: "Taking a well-deserved break. You'll be refreshed and ready to focus!",
        },
      ]);

    // A break that ends while another screen is shown raises nothing, also not on coming back.
    await button(page, 'Start').click();
    await leaveForCalendar(page);
    // The 5-minute break began at minute 15 and is over at minute 20. At minute 21 the next work
    // session stands ready at its full 25:00, the extra minute not taken from it.
    await page.clock.setFixedTime(start + 21 * MINUTE);
    await expect.poll(async () => (await storedTimer(page)).entry.state.currentSession).toBe('work');
    await openFromMenu(page, 'Focus Timer');
    expect(await timeShown(page)).toBe('25:00');
    // Still the two calls from before. That a third is absent can be told only once the sentinel
    // has arrived behind it.
    expect(await notifiedSoFar(opened)).toHaveLength(2);
  });

  test('with focus-timer alerts off, only the reminder reaches notify; the Default preset follows the length setting', async () => {
    const start = Date.now();
    const opened = await openTimer(start, {
      'pelora-settings': settingsEntry({ defaultStudySessionLength: 45 }, { focusTimerAlerts: false }),
    });
    const { page } = opened;
    await button(page, 'Default').click();
    expect(await timeShown(page)).toBe('45:00');
    await button(page, 'Start').click();
    // A 45-minute session has its reminder at 18 minutes and a 9-minute break, where one of 25
    // minutes has 15 and 5.
    await page.clock.setFixedTime(start + 18 * MINUTE);
    await shown(reminder(page));
    await shown(button(page, 'Take a Break (9 min)'));
    await button(page, 'Keep working').click();
    await page.clock.setFixedTime(start + 45 * MINUTE);
    await expect.poll(() => timeShown(page)).toBe('09:00');
    await shown(page.getByText('0% complete'));
    await expect
      .poll(() => notified(opened))
      .toEqual([
        {
          title: 'Break Reminder',
          body: "You've been focusing for 18 minutes. Consider taking a short break!",
        },
      ]);
  });

  // A switch missing from the stored group stays missing, and so is not on.
  test.each([
    ['off', false],
    ['missing', undefined],
  ])(
    'with system notifications %s, nothing reaches notify and the reminder still shows',
    async (_case, master) => {
      const start = Date.now();
      // For the 'missing' row master is undefined, and the JSON from settingsEntry then carries no
      // systemNotifications member.
      const opened = await openTimer(start, {
        'pelora-settings': settingsEntry({}, { systemNotifications: master }),
      });
      const { page } = opened;
      await button(page, 'Start').click();
      await page.clock.setFixedTime(start + 15 * MINUTE);
      await shown(reminder(page));
      await button(page, 'Keep working').click();
      await page.clock.setFixedTime(start + 25 * MINUTE);
      await expect.poll(() => timeShown(page)).toBe('05:00');
      // An empty list would match before a late call had come, so this goes through the sentinel
      // rather than a poll on notified.
      expect(await notifiedSoFar(opened)).toEqual([]);
    },
  );
});

describe('the study settings', () => {
  const settingsDialog = (page: Page) => page.getByRole('dialog', { name: 'Settings' });
  async function openSettings(page: Page) {
    await openFromMenu(page, 'Settings');
    await shown(settingsDialog(page));
  }
  async function closeSettings(page: Page) {
    await settingsDialog(page).getByRole('button', { name: 'Close settings' }).click();
    await gone(settingsDialog(page));
  }

  test('members missing from the stored study group: the controls show what is in force, until switched', async () => {
    const start = Date.now();
    const entry = JSON.parse(settingsEntry({}, {})) as { state: { study: Record<string, unknown> } };
    delete entry.state.study.breakReminders;
    delete entry.state.study.defaultStudySessionLength;
    const { page } = await openTimer(start, { 'pelora-settings': JSON.stringify(entry) });
    await button(page, 'Default').click();
    expect(await timeShown(page)).toBe('25:00');
    await openSettings(page);
    const length = settingsDialog(page).getByRole('combobox', { name: 'Default Study Session Length' });
    expect(await length.inputValue()).toBe('25');
    const breakReminders = settingsDialog(page).getByRole('checkbox', { name: 'Break Reminders' });
    expect(await breakReminders.isChecked()).toBe(false);
    await closeSettings(page);

    // A missing switch is not on: no reminder once the interval has run.
    await button(page, 'Start').click();
    await page.clock.setFixedTime(start + 16 * MINUTE);
    // 25 less 16 minutes. Waiting for 09:00 makes sure a tick has seen the new time, past the
    // 15-minute mark, before the reminder is looked for; count() itself doesn't wait.
    await expect.poll(() => timeShown(page)).toBe('09:00');
    expect(await reminder(page).count()).toBe(0);

    await openSettings(page);
    await breakReminders.focus();
    await page.keyboard.press('Space');
    // The rule is checked as the switch changes, so the reminder comes up over the settings at once.
    await shown(reminder(page));
    const stored = await page.evaluate(() => localStorage.getItem('pelora-settings'));
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ state: { study: { breakReminders: true } } });
  });

  test('a new default length reaches a Default session not yet begun; one under way keeps its time', async () => {
    const start = Date.now();
    const { page } = await openTimer(start);
    const lengthSetting = () =>
      settingsDialog(page).getByRole('combobox', { name: 'Default Study Session Length' });
    const chooseLength = async (minutes: string) => {
      await openSettings(page);
      await lengthSetting().selectOption(minutes);
      await closeSettings(page);
    };
    await button(page, 'Default').click();
    expect(await timeShown(page)).toBe('25:00');

    await chooseLength('45');
    expect(await timeShown(page)).toBe('45:00');
    // No progress at 45:00 means that the session's full length moved along with its time left.
    await shown(page.getByText('0% complete'));
    await chooseLength('25');
    expect(await timeShown(page)).toBe('25:00');

    await button(page, 'Start').click();
    await page.clock.setFixedTime(start + MINUTE);
    await expect.poll(() => timeShown(page)).toBe('24:00');
    // The session is one minute in, so the new length must leave its 24:00 and its running state
    // alone.
    await chooseLength('45');
    expect(await timeShown(page)).toBe('24:00');
    await shown(button(page, 'Pause'));
  });
});
