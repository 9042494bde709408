import type { SessionType } from '../../../stores/focusTimerStore';

const pad = (value: number) => String(value).padStart(2, '0');

/** Whole minutes and the seconds left over: 300 s read 05:00, two hours 120:00. */
export function formatTime(seconds: number): string {
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** Share of the session that has run, in percent; not clamped. */
export function progressPercent(totalTime: number, timeLeft: number): number {
  return ((totalTime - timeLeft) / totalTime) * 100;
}

interface FocusInputs {
  completedSessions: number;
  workMinutes: number;
  timeLeft: number;
  isRunning: boolean;
  currentSession: SessionType;
}

/** Focus seconds of today: every completed session at the preset's work length, plus a running work session. */
export function focusSeconds({
  completedSessions,
  workMinutes,
  timeLeft,
  isRunning,
  currentSession,
}: FocusInputs) {
  const running = isRunning && currentSession === 'work' ? workMinutes * 60 - timeLeft : 0;
  return completedSessions * workMinutes * 60 + running;
}

/** "1h 25m". */
export function formatFocusTime(seconds: number): string {
  return `${Math.floor(seconds / 3600)}h ${Math.floor((seconds % 3600) / 60)}m`;
}

/** The filled share of the sessions goal, never above the full track. */
export function goalPercent(completedSessions: number, dailySessions: number): number {
  return Math.min((completedSessions / dailySessions) * 100, 100);
}

/** Seconds of work between two break reminders: at least 15 minutes, else 40 % of the session. */
export function reminderInterval(workSeconds: number): number {
  return Math.max(900, 0.4 * workSeconds);
}

export interface ReminderInputs {
  breakReminders: boolean;
  currentSession: SessionType;
  isRunning: boolean;
  workSeconds: number;
  timeLeft: number;
  lastBreakReminderTime: number;
  breakReminderDismissed: boolean;
  showBreakReminderPopup: boolean;
}

export function shouldShowBreakReminder(inputs: ReminderInputs): boolean {
  if (!inputs.breakReminders || inputs.currentSession !== 'work' || !inputs.isRunning) return false;
  const elapsed = inputs.workSeconds - inputs.timeLeft;
  const interval = reminderInterval(inputs.workSeconds);
  if (elapsed < interval || elapsed - inputs.lastBreakReminderTime < interval) return false;
  return !inputs.breakReminderDismissed && !inputs.showBreakReminderPopup;
}

/** Whole positive numbers only; anything else leaves the last valid value in force. */
export function wholeNumberAtLeastOne(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isInteger(value) && value >= 1 ? value : undefined;
}
