import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { PresetKey, SessionType } from '../../../stores/focusTimerStore';
import { reminderInterval, shouldShowBreakReminder } from './focus-timer-logic';

interface ReminderWatch {
  breakReminders: boolean;
  currentSession: SessionType;
  selectedPreset: PresetKey;
  isRunning: boolean;
  timeLeft: number;
  workSeconds: number;
  /** Called once with the elapsed seconds each time the popup opens. */
  onShown: (elapsedSeconds: number) => void;
}

const SNOOZE_SECONDS = 300;

/**
 * The break reminder of the work session shown: checked after every change of the time left, the running
 * state, the session kind or the setting (not when the screen opens), cleared when the kind or preset changes.
 */
export function useBreakReminder(watch: ReminderWatch) {
  const [lastBreakReminderTime, setLastBreakReminderTime] = useState(0);
  const [showBreakReminderPopup, setShowBreakReminderPopup] = useState(false);
  const [breakReminderDismissed, setBreakReminderDismissed] = useState(false);
  const elapsed = watch.workSeconds - watch.timeLeft;

  const clear = () => {
    setBreakReminderDismissed(false);
    setLastBreakReminderTime(0);
    setShowBreakReminderPopup(false);
  };
  const cleared = useRef({ session: watch.currentSession, preset: watch.selectedPreset });
  useEffect(() => {
    const before = cleared.current;
    if (before.session === watch.currentSession && before.preset === watch.selectedPreset) return;
    cleared.current = { session: watch.currentSession, preset: watch.selectedPreset };
    clear();
  }, [watch.currentSession, watch.selectedPreset]);

  const check = useEffectEvent(() => {
    const holds = shouldShowBreakReminder({
      breakReminders: watch.breakReminders,
      currentSession: watch.currentSession,
      isRunning: watch.isRunning,
      workSeconds: watch.workSeconds,
      timeLeft: watch.timeLeft,
      lastBreakReminderTime,
      breakReminderDismissed,
      showBreakReminderPopup,
    });
    if (!holds) return;
    setShowBreakReminderPopup(true);
    setLastBreakReminderTime(elapsed);
    watch.onShown(elapsed);
  });
  const { timeLeft, isRunning, currentSession, breakReminders } = watch;
  const checked = useRef({ timeLeft, isRunning, currentSession, breakReminders });
  useEffect(() => {
    const before = checked.current;
    checked.current = { timeLeft, isRunning, currentSession, breakReminders };
    const changed =
      before.timeLeft !== timeLeft ||
      before.isRunning !== isRunning ||
      before.currentSession !== currentSession ||
      before.breakReminders !== breakReminders;
    if (changed) check();
  }, [timeLeft, isRunning, currentSession, breakReminders]);

  return {
    showBreakReminderPopup,
    elapsedMinutes: Math.floor(elapsed / 60),
    close: () => setShowBreakReminderPopup(false),
    snooze() {
      setShowBreakReminderPopup(false);
      // The rule holds again once the session has run five more minutes.
      setLastBreakReminderTime(elapsed + SNOOZE_SECONDS - reminderInterval(watch.workSeconds));
    },
    keepWorking() {
      setShowBreakReminderPopup(false);
      setBreakReminderDismissed(true);
    },
  };
}
