/*
 * Checks the focus timer's countdown, its change between work and break, the daily count and the
 * stored entry, all on a fake clock that starts at START. Each test puts the store into a known
 * state, moves the clock and calls tick by hand, since the time left comes from the clock readings
 * between ticks and not from the number of ticks. The last group loads the module anew from a
 * prepared localStorage entry to imitate a page that was closed and opened again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authService } from '../lib/auth';
import {
  buildPresetTable,
  defaultGoals,
  getTodayDateString,
  onSessionEnd,
  useFocusTimerStore,
  type FocusTimerFields,
  type PresetKey,
} from './focusTimerStore';
import { defaultSettings, useSettingsStore } from './settingsStore';

/**
 * Months count from 0, so this is 31 December 2026, 9:00 local time; local time keeps the day
 * string the same in every time zone.
 */
const START = new Date(2026, 11, 31, 9, 0, 0).getTime();
/**
 * Reads the state anew at each call, because a snapshot kept from before a tick would still show
 * the old values.
 */
const timer = () => useFocusTimerStore.getState();
const storedEntry = () => JSON.parse(localStorage.getItem('focus-timer-store') ?? 'null') as unknown;

/**
 * The whole starting state in one place: timeLeft is in seconds, the custom lengths are in
 * minutes, and 1500 is the 25 minutes of a Pomodoro work session.
 */
function fields(overrides: Partial<FocusTimerFields> = {}): FocusTimerFields {
  return {
    timeLeft: 1500,
    isRunning: false,
    currentSession: 'work',
    completedSessions: 0,
    lastResetDate: getTodayDateString(new Date(START)),
    selectedPreset: 'pomodoro',
    goals: defaultGoals,
    customWork: 30,
    customBreak: 5,
    lastTickTime: null,
    ...overrides,
  };
}

beforeEach(() => {
  // Date is faked along with the timers, so advancing them also moves the wall-clock time that the
  // ticks read.
  vi.useFakeTimers({ now: START });
  // The Default preset takes its length from the settings store, which some tests change, so it
  // has to be put back as well.
  useSettingsStore.setState(defaultSettings());
  useFocusTimerStore.setState(fields());
});
afterEach(() => vi.useRealTimers());

describe('the preset table', () => {
  it.each([
    [15, 3],
    [25, 5],
    [30, 6],
    [45, 9],
    [60, 12],
  ])('gives the Default row a break of a fifth of %i minutes, rounded: %i', (length, breakMinutes) => {
    expect(buildPresetTable(length, 30, 5).default).toEqual({
      name: 'Default',
      work: length,
      break: breakMinutes,
    });
  });

  it('lists the five presets in the order of the screen, with the Custom lengths given', () => {
    // The undefined length gives Default its 25 and 5 minutes, while 40 and 8 reach the Custom row
    // alone.
    const table = buildPresetTable(undefined, 40, 8);
    // Object.entries keeps the insertion order of these keys, so comparing arrays also checks the
    // order of the rows.
    expect(Object.entries(table).map(([key, row]) => [key, row.name, row.work, row.break])).toEqual([
      ['default', 'Default', 25, 5],
      ['pomodoro', 'Pomodoro', 25, 5],
      ['shortFocus', 'Short Focus', 15, 3],
      ['deepWork', 'Deep Work', 50, 10],
      ['custom', 'Custom', 40, 8],
    ]);
  });
});

describe('the tick', () => {
  it('changes nothing while the timer is stopped, not even the last tick time', () => {
    useFocusTimerStore.setState({ lastTickTime: START - 5000 });
    timer().tick();
    expect(timer()).toMatchObject({ timeLeft: 1500, lastTickTime: START - 5000 });
  });

  it('subtracts the whole seconds since the last tick and keeps the rest for the next one', () => {
    timer().startTimer();
    vi.advanceTimersByTime(900);
    timer().tick();
    // 900 ms hold no whole second, so the last tick time stays at START and the 900 ms still count
    // towards the next tick.
    expect(timer()).toMatchObject({ timeLeft: 1500, lastTickTime: START });
    vi.advanceTimersByTime(2700);
    timer().tick();
    // 3600 ms have passed since START: 3 s come off, and the last tick time moves by exactly 3000
    // ms, which leaves 600 ms for later.
    expect(timer()).toMatchObject({ timeLeft: 1497, lastTickTime: START + 3000 });
  });

  it.each([
    ['late ticks', [1150]],
    ['early and late ticks', [999, 1001, 1400, 600]],
    ['ticks a throttled window makes', [1000, 1000, 4300, 250, 1730]],
  ])('keeps exact time over ten minutes of %s', (_, spacings) => {
    timer().startTimer();
    // Repeats the spacings until ten minutes have passed; that stays below the 1500 s of the
    // session, so it can't end midway.
    for (let index = 0; Date.now() - START < 600_000; index++) {
      vi.advanceTimersByTime(spacings[index % spacings.length]!);
      timer().tick();
    }
    const realSeconds = (Date.now() - START) / 1000;
    // If each tick dropped its fraction of a second, the loss would add up over hundreds of ticks;
    // the total may differ from real time by less than one second.
    expect(1500 - timer().timeLeft).toBe(Math.floor(realSeconds));
  });

  it('drops at a pause only the part of a second since the last tick', () => {
    timer().startTimer();
    vi.advanceTimersByTime(1700);
    timer().tick();
    vi.advanceTimersByTime(800);
    timer().pauseTimer();
    // The pause itself subtracts nothing: the 1499 from the tick at 1700 ms stays, and clearing
    // the last tick time forgets what had built up since.
    expect(timer()).toMatchObject({ timeLeft: 1499, isRunning: false, lastTickTime: null });
    vi.advanceTimersByTime(10_000);
    timer().startTimer();
    vi.advanceTimersByTime(1000);
    timer().tick();
    // The ten paused seconds don't count, because starting again takes a new last tick time; only
    // the one second after it comes off.
    expect(timer().timeLeft).toBe(1498);
  });

  it('subtracts exactly one second when running without a last tick time', () => {
    useFocusTimerStore.setState({ isRunning: true, lastTickTime: null });
    timer().tick();
    expect(timer()).toMatchObject({ timeLeft: 1499, lastTickTime: START });
  });

  it('never lets a wall clock set back raise the time left', () => {
    // A last tick 30 s in the future stands for a clock that was set back. Plain subtraction would
    // raise the time left to 1530; instead it stays at 1500 and counting goes on from the new
    // clock time.
    useFocusTimerStore.setState({ isRunning: true, timeLeft: 1500, lastTickTime: START + 30_000 });
    timer().tick();
    expect(timer()).toMatchObject({ timeLeft: 1500, lastTickTime: START });
    vi.advanceTimersByTime(3000);
    timer().tick();
    expect(timer().timeLeft).toBe(1497);
  });

  // The columns after the title are the preset, the study length in minutes, the session that
  // ends, the seconds of the next one and what is added to the count. Default at 45 minutes has a
  // break of 45 / 5 = 9 minutes, which is 540 s; only work sessions count.
  it.each<[string, PresetKey, number, FocusTimerFields['currentSession'], number, number]>([
    ['a Pomodoro work session', 'pomodoro', 25, 'work', 300, 1],
    ['a Pomodoro break', 'pomodoro', 25, 'break', 1500, 0],
    ['a Default work session at 45 minutes', 'default', 45, 'work', 540, 1],
    ['a Default break at 45 minutes', 'default', 45, 'break', 2700, 0],
    ['a Custom work session', 'custom', 25, 'work', 8 * 60, 1],
    ['a Custom break', 'custom', 25, 'break', 40 * 60, 0],
  ])(
    'ends %s: the next session waits stopped at its full length',
    (_, preset, length, session, next, counted) => {
      useSettingsStore.getState().updateStudy({ defaultStudySessionLength: length });
      // Ten seconds have passed with three left, so the session ends 7 s late; the expected full
      // lengths show that this excess isn't taken from the next session.
      useFocusTimerStore.setState({
        selectedPreset: preset,
        currentSession: session,
        customWork: 40,
        customBreak: 8,
        completedSessions: 2,
        timeLeft: 3,
        isRunning: true,
        lastTickTime: START - 10_000,
      });
      timer().tick();
      expect(timer()).toMatchObject({
        isRunning: false,
        lastTickTime: null,
        currentSession: session === 'work' ? 'break' : 'work',
        timeLeft: next,
        completedSessions: 2 + counted,
      });
    },
  );

  it('takes an unknown preset key as Default at the end of a session', () => {
    // The cast gets a key past the type that the preset table doesn't have.
    useFocusTimerStore.setState({
      selectedPreset: 'marathon' as PresetKey,
      timeLeft: 1,
      isRunning: true,
      lastTickTime: START - 1000,
    });
    timer().tick();
    expect(timer()).toMatchObject({ currentSession: 'break', timeLeft: 300 });
  });

  it('tells the session-end listeners once per end, after the next session is in place', () => {
    const ends: unknown[] = [];
    // The listener reads the store while it is being called, so the recorded values show that the
    // break was already set up by then.
    const stop = onSessionEnd((ended) => ends.push([ended, timer().currentSession, timer().timeLeft]));
    useFocusTimerStore.setState({ timeLeft: 2, isRunning: true, lastTickTime: START - 1000 });
    timer().tick();
    // The first tick takes the time left from 2 to 1; this second one comes at the same instant
    // and has nothing to subtract, so no end is reported yet.
    timer().tick();
    expect(ends).toEqual([]);
    vi.advanceTimersByTime(1000);
    timer().tick();
    // Removes the listener, which would otherwise stay registered for later tests of this file.
    stop();
    expect(ends).toEqual([['work', 'break', 300]]);
  });
});

describe('reset', () => {
  it('refills a break at the full break length and keeps the kind and the count', () => {
    useFocusTimerStore.setState({
      currentSession: 'break',
      timeLeft: 17,
      isRunning: true,
      lastTickTime: START,
      completedSessions: 3,
    });
    timer().reset('break', 'deepWork', buildPresetTable(25, 30, 5));
    // Deep Work has a break of 10 minutes, hence 600 s; the 17 s that were left play no part.
    expect(timer()).toMatchObject({
      currentSession: 'break',
      timeLeft: 600,
      isRunning: false,
      lastTickTime: null,
      completedSessions: 3,
    });
  });

  it('takes the store’s own Custom lengths whatever the given table says', () => {
    useFocusTimerStore.setState({ customWork: 42, customBreak: 7 });
    // The table says 99 minutes for Custom while the store says 42, so the result shows which of
    // the two is used.
    timer().reset('work', 'custom', buildPresetTable(25, 99, 99));
    expect(timer().timeLeft).toBe(42 * 60);
  });
});

describe('the daily reset', () => {
  it('changes nothing on the same day', () => {
    useFocusTimerStore.setState({ completedSessions: 4 });
    timer().checkAndResetDaily();
    expect(timer()).toMatchObject({
      completedSessions: 4,
      lastResetDate: getTodayDateString(new Date(START)),
    });
  });

  it('starts the count from zero on another day', () => {
    // The date has the form of Date.toDateString and is compared as text, here one day before
    // START.
    useFocusTimerStore.setState({ completedSessions: 4, lastResetDate: 'Wed Dec 30 2026' });
    timer().checkAndResetDaily();
    expect(timer()).toMatchObject({ completedSessions: 0, lastResetDate: 'Thu Dec 31 2026' });
  });

  it('settles the day before a completed work session is counted, so that session stays counted', () => {
    useFocusTimerStore.setState({
      completedSessions: 6,
      lastResetDate: 'Wed Dec 30 2026',
      timeLeft: 1,
      isRunning: true,
      lastTickTime: START - 1000,
    });
    timer().tick();
    // The old day's 6 is cleared first and the finished session then makes 1; in the opposite
    // order the reset would wipe out the session just counted.
    expect(timer()).toMatchObject({ completedSessions: 1, lastResetDate: 'Thu Dec 31 2026' });
    // The date is already today's, so checking again leaves the count at 1.
    timer().checkAndResetDaily();
    expect(timer().completedSessions).toBe(1);
  });
});

describe('the stored entry', () => {
  it('holds the ten fields and version 0 after every change', () => {
    timer().startTimer();
    // toEqual fails on a missing or an extra field, so this fixes the exact shape of the entry;
    // the actions aren't part of it.
    expect(storedEntry()).toEqual({ state: fields({ isRunning: true, lastTickTime: START }), version: 0 });
    timer().setGoals({ dailySessions: 4, dailyFocusMinutes: 90 });
    expect(storedEntry()).toMatchObject({ state: { goals: { dailySessions: 4, dailyFocusMinutes: 90 } } });
  });

  it('is removed at sign-out after the timer went back to its start, and written again at the next change', () => {
    timer().startTimer();
    useFocusTimerStore.setState({ completedSessions: 3, selectedPreset: 'deepWork' });
    authService.clearAllStates();
    // Resetting a persisted store writes its entry again, so the entry can only be gone if it was
    // removed after the reset.
    expect(localStorage.getItem('focus-timer-store')).toBeNull();
    expect(timer()).toMatchObject(fields());
    timer().setSelectedPreset('shortFocus');
    expect(storedEntry()).toMatchObject({ state: { selectedPreset: 'shortFocus', isRunning: false } });
  });
});

describe('a new start of the page', () => {
  // The entry and the clock must be in place before the import, because the store reads both while
  // it is created. Resetting the modules makes the import build a new store; the one imported at
  // the top remains the old instance, so tests here must use the returned one.
  async function restart(entry: unknown, closedFor: number) {
    localStorage.setItem('focus-timer-store', JSON.stringify(entry));
    vi.setSystemTime(START + closedFor);
    vi.resetModules();
    const module = await import('./focusTimerStore');
    return module.useFocusTimerStore;
  }

  it('ends a work session with 60 s left after 90 s closed at the first tick, and counts it', async () => {
    const store = await restart(
      {
        state: fields({ timeLeft: 60, isRunning: true, lastTickTime: START, completedSessions: 2 }),
        version: 0,
      },
      90_000,
    );
    // Loading the entry doesn't settle the time the page was closed; the first tick does, and as
    // 90 s exceed the 60 left, the session ends there.
    expect(store.getState()).toMatchObject({ timeLeft: 60, isRunning: true });
    store.getState().tick();
    expect(store.getState()).toMatchObject({
      currentSession: 'break',
      timeLeft: 300,
      isRunning: false,
      lastTickTime: null,
      completedSessions: 3,
    });
  });

  it('goes on from the stored time in wall-clock time', async () => {
    const store = await restart(
      { state: fields({ timeLeft: 1200, isRunning: true, lastTickTime: START }), version: 0 },
      300_500,
    );
    store.getState().tick();
    // Of the 300.5 s closed, 300 come off the 1200 and the last tick time moves by as much, so the
    // half second still counts later.
    expect(store.getState()).toMatchObject({ timeLeft: 900, isRunning: true, lastTickTime: START + 300_000 });
  });

  it('resets a count of an earlier day as the store is created', async () => {
    const store = await restart(
      { state: fields({ completedSessions: 5, lastResetDate: 'Tue Dec 29 2026' }), version: 0 },
      0,
    );
    // No tick and no explicit check has run here, so the reset must have happened while the store
    // was created.
    expect(store.getState()).toMatchObject({ completedSessions: 0, lastResetDate: 'Thu Dec 31 2026' });
  });

  it('ignores an entry of another version', async () => {
    const store = await restart(
      { state: fields({ timeLeft: 77, selectedPreset: 'deepWork' }), version: 3 },
      0,
    );
    // The entry is well formed and differs only in its version, which is enough for the starting
    // values to be used instead.
    expect(store.getState()).toMatchObject({ timeLeft: 1500, selectedPreset: 'pomodoro' });
  });

  it('replaces a stored goals record whole and keeps only the fields in their own form', async () => {
    // Each field is judged by itself: the null time, the text in place of a number and the unknown
    // preset fall back to their starting values, while the valid break length, goals and session
    // kind beside them are kept.
    const store = await restart(
      {
        state: {
          timeLeft: null,
          customWork: '',
          customBreak: 12,
          goals: { dailySessions: 3, dailyFocusMinutes: 45 },
          selectedPreset: 'marathon',
          currentSession: 'break',
        },
        version: 0,
      },
      0,
    );
    expect(store.getState()).toMatchObject({
      timeLeft: 1500,
      customWork: 30,
      customBreak: 12,
      goals: { dailySessions: 3, dailyFocusMinutes: 45 },
      selectedPreset: 'pomodoro',
      currentSession: 'break',
    });
  });
});
