/*
 * Checks the timer's pure calculations with fixed inputs, without rendering or a clock. The
 * reminder tests take their work lengths from the store's real preset table, so a change to a
 * preset can fail them as well as a change to the rule.
 */
import { describe, expect, it } from 'vitest';
import { buildPresetTable, type PresetKey } from '../../../stores/focusTimerStore';
import {
  focusSeconds,
  formatFocusTime,
  formatTime,
  goalPercent,
  progressPercent,
  shouldShowBreakReminder,
  wholeNumberAtLeastOne,
  type ReminderInputs,
} from './focus-timer-logic';

// The last row shows that minutes are not carried into hours.
describe('formatTime', () => {
  it.each([
    [1500, '25:00'],
    [300, '05:00'],
    [59, '00:59'],
    [0, '00:00'],
    [7200, '120:00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

/**
 * The defaults satisfy each condition except those on time, so a test names only what it varies;
 * more is spread last and therefore wins.
 */
const reminderAt = (workSeconds: number, timeLeft: number, more: Partial<ReminderInputs> = {}) =>
  shouldShowBreakReminder({
    breakReminders: true,
    currentSession: 'work',
    isRunning: true,
    workSeconds,
    timeLeft,
    lastBreakReminderTime: 0,
    breakReminderDismissed: false,
    showBreakReminderPopup: false,
    ...more,
  });

/** The elapsed minutes at which a running session first meets the rule, or null when it ends first. */
function firstReminder(workMinutes: number): number | null {
  // Walks through the session second by second with the countdown running and no earlier reminder.
  const workSeconds = workMinutes * 60;
  // A session is over when no time is left, so the last second the screen sees is one before the end.
  for (let elapsed = 0; elapsed < workSeconds; elapsed++) {
    if (reminderAt(workSeconds, workSeconds - elapsed)) return elapsed / 60;
  }
  // A 15-minute session ends here: its interval is 900 seconds, but the loop stops at 899.
  return null;
}

describe('the first break reminder of a session', () => {
  // The third column is the default session length in minutes, the last the expected minute. At 45
  // minutes, 40 percent of 2700 seconds is 1080, so 18; at 25 it would be 600, so the floor of 900
  // applies and gives 15.
  it.each<[string, PresetKey, number, number | null]>([
    ['Pomodoro', 'pomodoro', 25, 15],
    ['Short Focus', 'shortFocus', 25, null],
    ['Deep Work', 'deepWork', 25, 20],
    ['Default at 15', 'default', 15, null],
    ['Default at 25', 'default', 25, 15],
    ['Default at 30', 'default', 30, 15],
    ['Default at 45', 'default', 45, 18],
    ['Default at 60', 'default', 60, 24],
  ])('%s: %s', (_, preset, defaultLength, minutes) => {
    expect(firstReminder(buildPresetTable(defaultLength, 30, 5)[preset].work)).toBe(minutes);
  });

  // 16 minutes is the shortest whole length with a reminder, as 900 seconds pass before its 960
  // are over. At 40 minutes the 40 percent share, 960 seconds, already exceeds the floor.
  it.each([
    [15, null],
    [16, 15],
    [40, 16],
    [90, 36],
  ])('Custom at %i minutes: %s', (custom, minutes) => {
    expect(firstReminder(buildPresetTable(25, custom, 5).custom.work)).toBe(minutes);
  });

  // Each row breaks one condition at a moment when the rule otherwise holds: 1000 of 1500 seconds
  // have run. In the last row only 100 seconds have passed since the reminder at 900.
  it.each<[string, Partial<ReminderInputs>]>([
    ['break reminders are off', { breakReminders: false }],
    ['the session is a break', { currentSession: 'break' }],
    ['the timer is paused', { isRunning: false }],
    ['Keep working was chosen', { breakReminderDismissed: true }],
    ['the popup is open', { showBreakReminderPopup: true }],
    ['the last reminder is less than the interval ago', { lastBreakReminderTime: 900 }],
  ])('does not hold when %s', (_, more) => {
    expect(reminderAt(1500, 500, more)).toBe(false);
    // The same moment without the override, proving that the override alone caused the false
    // above.
    expect(reminderAt(1500, 500)).toBe(true);
  });

  it('holds again five minutes after a snooze at the first reminder', () => {
    // Same sum as the hook's snooze: elapsed plus 300 minus the interval, here 300. The rule then
    // needs 900 seconds beyond that, so 1199 fails and 1200 holds.
    const snoozed = 900 + 300 - 900;
    expect(reminderAt(1500, 1500 - 1199, { lastBreakReminderTime: snoozed })).toBe(false);
    expect(reminderAt(1500, 1500 - 1200, { lastBreakReminderTime: snoozed })).toBe(true);
  });
});

describe('focus time', () => {
  // Three sessions of 25 minutes make 4500 seconds, 1h 15m; 15 minutes left means 600 more have
  // run, 1h 25m. isRunning is left for each test to supply.
  const pomodoro = {
    completedSessions: 3,
    workMinutes: 25,
    timeLeft: 15 * 60,
    currentSession: 'work' as const,
  };

  it.each([
    ['ten minutes into a running fourth session', true, '1h 25m'],
    ['paused at that point', false, '1h 15m'],
  ])('after three Pomodoro sessions and %s reads %s', (_, isRunning, text) => {
    expect(formatFocusTime(focusSeconds({ ...pomodoro, isRunning }))).toBe(text);
  });

  // The break's time left must not be taken for work already done.
  it('adds nothing of a running break', () => {
    expect(formatFocusTime(focusSeconds({ ...pomodoro, isRunning: true, currentSession: 'break' }))).toBe(
      '1h 15m',
    );
  });
});

// Ten of eight sessions would be 125 percent, so that row tests the cap.
describe('progress', () => {
  it.each([
    [0, 8, 0],
    [4, 8, 50],
    [10, 8, 100],
  ])('fills %i of %i sessions as %i percent of the bar', (done, goal, percent) => {
    expect(goalPercent(done, goal)).toBe(percent);
  });

  it('does not clamp the ring’s percentage', () => {
    expect(progressPercent(1500, 1500)).toBe(0);
    expect(progressPercent(1500, 375)).toBe(75);
    // More time left than the session is long gives a negative share, here about -67.
    expect(progressPercent(900, 1500)).toBeLessThan(0);
  });
});

// The empty string needs its own row because Number('') is 0, not NaN; undefined tells the field
// to leave the draft alone.
describe('wholeNumberAtLeastOne', () => {
  it.each([
    ['40', 40],
    [' 8 ', 8],
    ['1', 1],
    ['', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['2.5', undefined],
    ['e', undefined],
  ])('reads %j as %s', (text, value) => {
    expect(wholeNumberAtLeastOne(text)).toBe(value);
  });
});
