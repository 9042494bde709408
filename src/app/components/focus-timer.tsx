/*
 * Draws the focus timer screen and turns its controls into changes of the focus timer store.
 * Countdown, session kind, preset and goals are read from the store; percentages and focus time
 * are derived from them on each render and handed down as props. Start, pause and reset go through
 * timerService, while preset, goal and length changes also write to the store directly. The
 * component's own state is limited to the goal editor and the error banner, and the break reminder
 * keeps its state in a hook that watches the same store values.
 */
import { Brain } from 'lucide-react';
import { useEffect, useEffectEvent, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { timerService } from '../../services/timerService';
import { useNotifications } from '../../services/notificationService';
import {
  buildPresetTable,
  onSessionEnd,
  sessionLength,
  useFocusTimerStore,
  type PresetKey,
  type SessionType,
} from '../../stores/focusTimerStore';
import { useSettingsStore } from '../../stores/settingsStore';
import { BreakReminderDialog } from './focus-timer/BreakReminderDialog';
import { focusSeconds, formatFocusTime, goalPercent, progressPercent } from './focus-timer/focus-timer-logic';
import { GoalsEditor, type EditorDrafts } from './focus-timer/GoalsEditor';
import { PresetButtons } from './focus-timer/PresetButtons';
import { SessionBadge } from './focus-timer/SessionBadge';
import { TimerControls } from './focus-timer/TimerControls';
import { TimerRing } from './focus-timer/TimerRing';
import { TodayProgress } from './focus-timer/TodayProgress';
import { useBreakReminder } from './focus-timer/use-break-reminder';

/**
 * Keyed by the session that has just ended, so the text announces the one that follows: 'work'
 * maps to the break message.
 */
const END_ALERTS: Record<SessionType, { title: string; body: string }> = {
  work: { title: 'Break Time!', body: 'Focus session complete. Time for a break.' },
  break: { title: 'Focus Time!', body: 'Break is over. Time to focus.' },
};

/** Runs a control's steps; a failure shows the control's text and keeps what the earlier steps did. */
function guarded(steps: () => void, failureText: string, setError: (error: string | null) => void) {
  // The steps are not awaited, so only what they throw synchronously is caught here. The old
  // message goes away after the last step has returned.
  try {
    steps();
    setError(null);
  } catch {
    setError(failureText);
  }
}

/** The timer screen; it takes no props, the countdown lives in the store. */
export function FocusTimer() {
  // The selector builds a new object on each call; useShallow compares its fields, so a store
  // update that touches none of them does not render the screen again.
  const timer = useFocusTimerStore(
    useShallow((state) => ({
      timeLeft: state.timeLeft,
      isRunning: state.isRunning,
      currentSession: state.currentSession,
      completedSessions: state.completedSessions,
      selectedPreset: state.selectedPreset,
      goals: state.goals,
      customWork: state.customWork,
      customBreak: state.customBreak,
    })),
  );
  // Minutes; this sets the work length of the 'default' preset in the table below.
  const defaultLength = useSettingsStore((state) => state.study.defaultStudySessionLength);
  // As the settings' switch shows it: a member missing from a stored group is not on.
  const breakReminders = useSettingsStore((state) => state.study.breakReminders === true);
  const { showFocusTimerAlert, showSystemNotification } = useNotifications();

  const [editingGoals, setEditingGoals] = useState(false);
  // Edits stay in this copy until Save, so Cancel has nothing to undo in the store. The
  // initialiser runs on the first render only; openEditor refreshes the copy later.
  const [drafts, setDrafts] = useState<EditorDrafts>(() => ({
    goalSessions: timer.goals.dailySessions,
    goalMinutes: timer.goals.dailyFocusMinutes,
    customWorkDraft: timer.customWork,
    customBreakDraft: timer.customBreak,
  }));
  const [error, setError] = useState<string | null>(null);

  // Lengths in the table are minutes while timeLeft is seconds, hence the factors of 60 further
  // down.
  const presets = buildPresetTable(defaultLength, timer.customWork, timer.customBreak);
  const currentPreset = presets[timer.selectedPreset];
  // Has to be in seconds like timeLeft, because progressPercent subtracts one from the other: 1500
  // in total with 375 left gives 75.
  const totalTime = sessionLength(currentPreset, timer.currentSession);
  const progress = progressPercent(totalTime, timer.timeLeft);
  const isCustom = timer.selectedPreset === 'custom';

  // workSeconds stays the work length during a break too; the reminder rule turns a break down
  // before it compares any times.
  const reminder = useBreakReminder({
    breakReminders,
    currentSession: timer.currentSession,
    selectedPreset: timer.selectedPreset,
    isRunning: timer.isRunning,
    timeLeft: timer.timeLeft,
    workSeconds: currentPreset.work * 60,
    // The notification service alone decides by the settings whether it shows.
    onShown(elapsedSeconds) {
      // Rounded down to whole minutes: 900 elapsed seconds read as 15, and so do 959.
      void showSystemNotification(
        'Break Reminder',
        `You've been focusing for ${Math.floor(elapsedSeconds / 60)} minutes. Consider taking a short break!`,
      );
    },
  });

  // Runs on mount rather than on each render. The short arrow form hands the call's result to
  // React as the effect's cleanup, so a changed return value would matter here.
  useEffect(() => useFocusTimerStore.getState().checkAndResetDaily(), []);

  // An effect event sees the latest showFocusTimerAlert, so the subscription below needs no
  // dependencies and is not renewed on each render.
  const alertEnd = useEffectEvent((ended: SessionType) => {
    void showFocusTimerAlert(END_ALERTS[ended].title, END_ALERTS[ended].body);
  });
  // What onSessionEnd returns goes to React as the cleanup for unmounting, so keep the arrow
  // without braces.
  useEffect(() => onSessionEnd((ended) => alertEnd(ended)), []);

  // Called at the moment of use, so a handler reads what it has just written and not the values of
  // the last render.
  const store = useFocusTimerStore.getState;

  function handlePresetChange(preset: PresetKey) {
    guarded(
      () => {
        // The preset is set first and the countdown paused before session and time are replaced.
        // The result is a full work session of the new preset, also when the selected one is
        // clicked again: 25 minutes set 1500 seconds.
        store().setSelectedPreset(preset);
        timerService.pause();
        store().setCurrentSession('work');
        store().setTimeLeft(presets[preset].work * 60);
      },
      'Failed to change timer preset. Please try again.',
      setError,
    );
  }

  function openEditor() {
    // Copied afresh at each opening, so edits dropped by Cancel do not come back. Both state
    // changes land in one render, which matters because NumberField takes its starting text from
    // the value only when it mounts.
    setDrafts({
      goalSessions: timer.goals.dailySessions,
      goalMinutes: timer.goals.dailyFocusMinutes,
      customWorkDraft: timer.customWork,
      customBreakDraft: timer.customBreak,
    });
    setEditingGoals(true);
  }

  // Goals are saved under every preset, custom lengths only under 'custom', where the editor shows
  // their fields. The drafts need no check here because NumberField passes on whole numbers of at
  // least 1.
  function handleSaveSettings() {
    store().setGoals({ dailySessions: drafts.goalSessions, dailyFocusMinutes: drafts.goalMinutes });
    if (store().selectedPreset === 'custom') {
      store().setCustomWork(drafts.customWorkDraft);
      store().setCustomBreak(drafts.customBreakDraft);
      // The current session restarts at its full new length: drafts of 45 and 10 minutes set 2700
      // seconds during work and 600 during a break.
      const minutes = store().currentSession === 'work' ? drafts.customWorkDraft : drafts.customBreakDraft;
      store().setTimeLeft(minutes * 60);
    }
    setEditingGoals(false);
    setError(null);
  }

  // The popup closes and the countdown pauses before the session switches. The change of session
  // kind also makes useBreakReminder clear its snooze and dismissal. No call to timerService.start
  // follows.
  function handleTakeBreak() {
    reminder.close();
    timerService.pause();
    store().setCurrentSession('break');
    store().setTimeLeft(currentPreset.break * 60);
    void showFocusTimerAlert(
      'Break Time!',
      "Taking a well-deserved break. You'll be refreshed and ready to focus!",
    );
  }

  // GoalsEditor is mounted only while editing, so its fields start from the current drafts each
  // time. The reminder dialog stays in the tree and follows its open flag instead.
  return (
    <section className="mx-auto max-w-6xl space-y-6 px-8 py-10 text-foreground">
      {error && (
        <div
          role="alert"
          className="rounded-xl border border-red-500/40 bg-red-500/10 p-4 text-sm text-destructive"
        >
          {error}
        </div>
      )}

      <header className="flex items-center gap-3">
        <div className="flex size-12 items-center justify-center rounded-xl bg-primary/15 text-primary">
          <Brain className="size-6" aria-hidden="true" />
        </div>
        <div>
          <h1 className="text-3xl font-semibold tracking-tight">Focus Timer</h1>
          <p className="mt-1 text-sm text-muted-foreground">Stay focused with the Pomodoro technique</p>
        </div>
      </header>

      <div className="grid gap-6 lg:grid-cols-3">
        <section
          aria-label="Timer"
          className="space-y-6 rounded-xl border border-input/60 bg-card p-6 shadow-sm lg:col-span-2"
        >
          <PresetButtons presets={presets} selected={timer.selectedPreset} onChoose={handlePresetChange} />
          <div className="flex justify-center">
            <SessionBadge session={timer.currentSession} />
          </div>
          <TimerRing timeLeft={timer.timeLeft} progress={progress} session={timer.currentSession} />
          <TimerControls
            isRunning={timer.isRunning}
            editLabel={isCustom ? 'Edit Custom Timer' : 'Edit Goals'}
            onStart={() =>
              guarded(() => timerService.start(), 'Failed to start timer. Please try again.', setError)
            }
            onPause={() =>
              guarded(() => timerService.pause(), 'Failed to pause timer. Please try again.', setError)
            }
            onReset={() =>
              guarded(() => timerService.reset(), 'Failed to reset timer. Please try again.', setError)
            }
            onEdit={openEditor}
          />
        </section>

        <aside className="space-y-6">
          <TodayProgress
            completedSessions={timer.completedSessions}
            focusTime={formatFocusTime(
              focusSeconds({
                completedSessions: timer.completedSessions,
                workMinutes: currentPreset.work,
                timeLeft: timer.timeLeft,
                isRunning: timer.isRunning,
                currentSession: timer.currentSession,
              }),
            )}
            dailySessions={timer.goals.dailySessions}
            dailyFocusMinutes={timer.goals.dailyFocusMinutes}
            goalPercent={goalPercent(timer.completedSessions, timer.goals.dailySessions)}
          />
          {editingGoals && (
            <GoalsEditor
              drafts={drafts}
              showCustom={isCustom}
              onChange={(change) => setDrafts((current) => ({ ...current, ...change }))}
              onSave={handleSaveSettings}
              onCancel={() => setEditingGoals(false)}
            />
          )}
        </aside>
      </div>

      <BreakReminderDialog
        open={reminder.showBreakReminderPopup}
        elapsedMinutes={reminder.elapsedMinutes}
        breakMinutes={currentPreset.break}
        onTakeBreak={handleTakeBreak}
        onSnooze={reminder.snooze}
        onContinue={reminder.keepWorking}
      />
    </section>
  );
}
