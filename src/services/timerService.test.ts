/*
 * Runs the timer service with the real focus timer store on a fake clock, checking its single
 * interval and listener, the catch-up when the window is shown again, and the reset. Each test
 * loads fresh copies of both modules, drives the service or the clock by hand and reads the store.
 * Loading the service already starts it, so each test ends with destroy; otherwise its listener
 * would stay on the shared document and react in later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FocusTimerFields } from '../stores/focusTimerStore';

const START = new Date(2026, 11, 31, 9, 0, 0).getTime();
let visibility: DocumentVisibilityState = 'visible';
let visibilityListeners = 0;

/**
 * Both imports come from the same fresh module registry, so the returned store is the one the
 * service ticks, back at its initial values.
 */
async function loadService() {
  vi.resetModules();
  const [{ timerService }, { useFocusTimerStore }] = await Promise.all([
    import('./timerService'),
    import('../stores/focusTimerStore'),
  ]);
  return { timerService, store: useFocusTimerStore };
}

/**
 * setSystemTime moves the clock without firing timers, as if the interval had been held up, so a
 * change in the store comes from the visibility listener. With 0 only the two events are sent.
 */
function becomeVisibleAfter(ms: number) {
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  vi.setSystemTime(Date.now() + ms);
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  visibility = 'visible';
  visibilityListeners = 0;
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  // The originals are bound before the spies replace them; the spies pass each call on, so the
  // listener is really attached while it is counted.
  const add = document.addEventListener.bind(document);
  const remove = document.removeEventListener.bind(document);
  vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
    if (type === 'visibilitychange') visibilityListeners++;
    add(type, listener, options);
  });
  vi.spyOn(document, 'removeEventListener').mockImplementation((type, listener, options) => {
    if (type === 'visibilitychange') visibilityListeners--;
    remove(type, listener, options);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the one interval and the one listener', () => {
  it('are started by loading the service; a second initialize adds none', async () => {
    const { timerService } = await loadService();
    timerService.initialize();
    expect(vi.getTimerCount()).toBe(1);
    expect(visibilityListeners).toBe(1);
    timerService.destroy();
  });

  it('are both gone after destroy, and one of each after initialize again', async () => {
    const { timerService } = await loadService();
    timerService.destroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(visibilityListeners).toBe(0);
    timerService.initialize();
    timerService.initialize();
    expect(vi.getTimerCount()).toBe(1);
    expect(visibilityListeners).toBe(1);
    timerService.destroy();
  });

  it('ticks a running timer once a second and leaves a stopped one alone', async () => {
    const { timerService, store } = await loadService();
    const tick = vi.spyOn(store.getState(), 'tick');
    vi.advanceTimersByTime(3000);
    expect(tick).not.toHaveBeenCalled();
    timerService.start();
    vi.advanceTimersByTime(3000);
    expect(store.getState().timeLeft).toBe(1497);
    timerService.pause();
    vi.advanceTimersByTime(3000);
    expect(store.getState()).toMatchObject({ timeLeft: 1497, isRunning: false, lastTickTime: null });
    timerService.destroy();
  });

  it('counts every second of ten minutes when the interval runs late, hidden or not', async () => {
    const { timerService, store } = await loadService();
    timerService.start();
    // Each round takes 150 + 1000 ms, so 600 rounds make 690 s. Counting one second per interval
    // run would give only 600; measuring from the last tick also catches the other 90.
    for (let second = 0; second < 600; second++) {
      // Each run comes 150 ms after its second, and every 50th the window is shown again 0.3 s before it.
      vi.setSystemTime(Date.now() + 150);
      if (second % 50 === 49) becomeVisibleAfter(0);
      vi.advanceTimersByTime(1000);
    }
    const realSeconds = (Date.now() - START) / 1000;
    expect(realSeconds).toBe(690);
    expect(1500 - store.getState().timeLeft).toBe(690);
    timerService.destroy();
  });
});

describe('catching up when the window is shown again', () => {
  async function running(fields: Partial<FocusTimerFields>) {
    const loaded = await loadService();
    // Set after loading, with the last tick at the current fake time, so the time a test lets pass
    // is exactly the time owed.
    loaded.store.setState({ isRunning: true, lastTickTime: START, ...fields });
    return loaded;
  }

  it('subtracts the whole seconds at once: 630.6 s after the last tick leaves 570 of 1200', async () => {
    const { timerService, store } = await running({ timeLeft: 1200 });
    becomeVisibleAfter(630_600);
    expect(store.getState()).toMatchObject({ timeLeft: 570, isRunning: true, lastTickTime: START + 630_000 });
    // The 0.6 s not yet counted go into the next tick.
    vi.advanceTimersByTime(400);
    // The clock is now 631 s past the start and the last tick 630 s, so this tick counts one
    // second. A last tick set to 630.6 s would leave only 0.4 s, and nothing would be subtracted.
    store.getState().tick();
    expect(store.getState().timeLeft).toBe(569);
    timerService.destroy();
  });

  it('ends a session that ran out while hidden, counts a work session and leaves the break stopped', async () => {
    // 400 s pass with 100 s left: the session ends once, and the other 300 s are not taken from
    // the break, which waits at its full 300 s.
    const { timerService, store } = await running({ timeLeft: 100, completedSessions: 1 });
    becomeVisibleAfter(400_000);
    expect(store.getState()).toMatchObject({
      currentSession: 'break',
      timeLeft: 300,
      isRunning: false,
      lastTickTime: null,
      completedSessions: 2,
    });
    timerService.destroy();
  });

  // The rows meet different guards in the listener: isRunning is false, 800 ms is below the 1000
  // ms tick, and a difference of -5000 is below it too.
  it.each<[string, Partial<FocusTimerFields>, number]>([
    ['the timer is paused', { isRunning: false, lastTickTime: null }, 60_000],
    ['less than a second passed', {}, 800],
    ['the wall clock went back', {}, -5000],
  ])('changes nothing when %s', async (_, fields, ms) => {
    const { timerService, store } = await running({ timeLeft: 1200, ...fields });
    const before = store.getState();
    becomeVisibleAfter(ms);
    expect(store.getState()).toMatchObject({ timeLeft: 1200, lastTickTime: before.lastTickTime });
    timerService.destroy();
  });

  it('does nothing when the window is hidden', async () => {
    const { timerService, store } = await running({ timeLeft: 1200 });
    // A minute is owed here, so a listener that ignored visibilityState would take 60 s off.
    vi.setSystemTime(START + 60_000);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(store.getState()).toMatchObject({ timeLeft: 1200, lastTickTime: START });
    timerService.destroy();
  });
});

describe('reset', () => {
  it('refills the current kind with the store’s Custom length while Custom is selected', async () => {
    const { timerService, store } = await loadService();
    // A custom break of 8 minutes is 480 s; refilling with the work length would give 2400.
    store.setState({ selectedPreset: 'custom', customWork: 40, customBreak: 8, currentSession: 'break' });
    timerService.start();
    timerService.reset();
    expect(store.getState()).toMatchObject({ timeLeft: 480, isRunning: false, currentSession: 'break' });
    timerService.destroy();
  });
});
