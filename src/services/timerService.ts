// Keeps the focus timer counting for the whole life of the page, whichever screen is shown: one interval
// of 1000 ms ticks the store, and the countdown catches up at once when the window is shown again.
import { currentPresetTable, useFocusTimerStore } from '../stores/focusTimerStore';

const TICK_MS = 1000;

class TimerService {
  private intervalId: ReturnType<typeof setInterval> | null = null;
  private isInitialized = false;
  private removeVisibilityListener: (() => void) | null = null;

  initialize(): void {
    if (this.isInitialized) return;
    this.isInitialized = true;
    this.startGlobalTimer();
    this.removeVisibilityListener = this.handleVisibilityChange();
  }

  private startGlobalTimer(): void {
    if (this.intervalId !== null) clearInterval(this.intervalId);
    this.intervalId = setInterval(() => {
      const timer = useFocusTimerStore.getState();
      if (timer.isRunning) timer.tick();
    }, TICK_MS);
  }

  private handleVisibilityChange(): () => void {
    const listener = () => {
      if (document.visibilityState !== 'visible') return;
      const timer = useFocusTimerStore.getState();
      if (!timer.isRunning || !timer.lastTickTime) return;
      // The catch-up is the tick itself, run at once: it counts the whole seconds and ends a session that ran out.
      if (Date.now() - timer.lastTickTime >= TICK_MS) timer.tick();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }

  start(): void {
    useFocusTimerStore.getState().startTimer();
  }

  pause(): void {
    useFocusTimerStore.getState().pauseTimer();
  }

  reset(): void {
    const { currentSession, selectedPreset, reset } = useFocusTimerStore.getState();
    reset(currentSession, selectedPreset, currentPresetTable());
  }

  destroy(): void {
    if (this.intervalId !== null) clearInterval(this.intervalId);
    this.intervalId = null;
    this.removeVisibilityListener?.();
    this.removeVisibilityListener = null;
    this.isInitialized = false;
  }
}

export const timerService = new TimerService();

// The countdown runs from start-up on, before any screen is shown.
timerService.initialize();
