/*
 * Drives the rendered timer screen together with the real stores and timer service, on a fake
 * clock instead of real waiting. A typical test seeds the timer store, renders the screen, clicks
 * controls or advances the clock, then checks the shown text and the store. The stores are shared
 * between tests, so the setup before each one rewrites them. Notification methods are replaced by
 * spies, which lets the tests count alerts without showing any.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationService } from '../../services/notificationService';
import { timerService } from '../../services/timerService';
import {
  defaultGoals,
  getTodayDateString,
  useFocusTimerStore,
  type FocusTimerFields,
} from '../../stores/focusTimerStore';
import type { NotificationSettings } from '../../stores/settings-values';
import { defaultSettings, useSettingsStore } from '../../stores/settingsStore';
import { FocusTimer } from './focus-timer';

/**
 * Months count from 0, so this is 31 December 2026, 09:00 local time.
 */
const START = new Date(2026, 11, 31, 9, 0, 0).getTime();
/**
 * Reads the store afresh on every call, so a check after a click or a tick sees the new state.
 */
const timer = () => useFocusTimerStore.getState();
// Read behind the break reminder too, which hides the page from assistive technology while it is open.
const shownTime = () => screen.getByRole('timer', { name: 'Time left', hidden: true }).textContent;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looks only inside the Timer region, because the text "Focus Time" also labels a figure in the
 * progress section.
 */
const badge = (text: string) => within(screen.getByRole('region', { name: 'Timer' })).getByText(text);
/**
 * Gives null while the reminder is closed instead of throwing, so tests can check for its absence
 * too.
 */
const popup = () => screen.queryByRole('dialog', { name: 'Time for a Break?' });

let focusAlert: ReturnType<typeof vi.spyOn>;
let systemAlert: ReturnType<typeof vi.spyOn>;

/**
 * Starts from a stopped 25-minute Pomodoro session with nothing completed today, then applies the
 * given fields. Listing the base values every time keeps one test's state from leaking into the
 * next.
 */
function setTimer(fields: Partial<FocusTimerFields>) {
  useFocusTimerStore.setState({
    timeLeft: 1500,
    isRunning: false,
    currentSession: 'work',
    completedSessions: 0,
    lastResetDate: getTodayDateString(),
    selectedPreset: 'pomodoro',
    goals: defaultGoals,
    customWork: 30,
    customBreak: 5,
    lastTickTime: null,
    ...fields,
  });
}

/** A running session that last ticked just now. */
const running = (fields: Partial<FocusTimerFields>) =>
  setTimer({ isRunning: true, lastTickTime: Date.now(), ...fields });

/**
 * Advancing inside act lets React apply the updates of these ticks before the next check.
 */
const seconds = (count: number) => act(() => vi.advanceTimersByTime(count * 1000));

beforeEach(() => {
  // Has to come first: the timer service and the date written by setTimer both depend on the clock
  // in force when they run.
  vi.useFakeTimers({ now: START });
  // The service's interval runs on the fake clock of each test.
  timerService.destroy();
  timerService.initialize();
  useSettingsStore.setState(defaultSettings());
  setTimer({});
  focusAlert = vi.spyOn(notificationService, 'showFocusTimerAlert').mockResolvedValue(true);
  systemAlert = vi.spyOn(notificationService, 'showSystemNotification').mockResolvedValue(true);
});
// The service is stopped while the fake clock is still installed, since its interval belongs to
// that clock.
afterEach(() => {
  timerService.destroy();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the presets', () => {
  it('show a freshly chosen preset stopped at its full work length', () => {
    useSettingsStore.getState().updateStudy({ defaultStudySessionLength: 45 });
    // A running break with 100 seconds left differs from the expected result in session, length
    // and running state, so the click has to change all three.
    running({ currentSession: 'break', timeLeft: 100 });
    render(<FocusTimer />);
    fireEvent.click(button('Default'));
    expect(shownTime()).toBe('45:00');
    expect(badge('Focus Time')).toBeInTheDocument();
    expect(screen.getByText('0% complete')).toBeInTheDocument();
    expect(button('Start')).toBeInTheDocument();
    expect(button('Default')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(button('Deep Work'));
    expect(shownTime()).toBe('50:00');
    // 50 minutes are 3000 seconds.
    expect(timer()).toMatchObject({ selectedPreset: 'deepWork', isRunning: false, timeLeft: 3000 });
  });

  it('name the edit control after the selected preset', () => {
    render(<FocusTimer />);
    expect(button('Edit Goals')).toBeInTheDocument();
    fireEvent.click(button('Custom'));
    expect(shownTime()).toBe('30:00');
    expect(button('Edit Custom Timer')).toHaveAttribute('title', 'Edit Custom Timer');
  });
});

describe('the end-of-session alerts', () => {
  it.each([
    ['work', 'Break Time!', 'Focus session complete. Time for a break.', '05:00', 'Break Time'],
    ['break', 'Focus Time!', 'Break is over. Time to focus.', '25:00', 'Focus Time'],
  ] as const)(
    'raise one alert when a %s session runs out and show the next one stopped',
    (session, title, body, next, kind) => {
      running({ currentSession: session, timeLeft: 2 });
      render(<FocusTimer />);
      // One second more than the session has left, so a second alert or a next session that starts
      // by itself would show up here.
      seconds(3);
      expect(focusAlert).toHaveBeenCalledTimes(1);
      expect(focusAlert).toHaveBeenCalledWith(title, body);
      expect(shownTime()).toBe(next);
      expect(badge(kind)).toBeInTheDocument();
      expect(screen.getByText('0% complete')).toBeInTheDocument();
      expect(button('Start')).toBeInTheDocument();
    },
  );

  it('raise nothing for an end while another screen is shown, also not later', () => {
    const { unmount } = render(<FocusTimer />);
    // The screen is gone before the session ends; the service goes on ticking without it, as the
    // change to a break below shows.
    unmount();
    running({ timeLeft: 2 });
    seconds(3);
    render(<FocusTimer />);
    // Two further ticks with the screen back give a late alert the chance to appear.
    seconds(2);
    expect(timer().currentSession).toBe('break');
    expect(focusAlert).not.toHaveBeenCalled();
  });

  it('are not raised by a preset change, a reset or a saved Custom length', () => {
    // With 200 seconds left the session cannot run out during the test, so any alert would come
    // from the controls themselves.
    running({ selectedPreset: 'custom', timeLeft: 200 });
    render(<FocusTimer />);
    fireEvent.click(button('Reset'));
    fireEvent.click(button('Edit Custom Timer'));
    fireEvent.click(button('Save'));
    fireEvent.click(button('Pomodoro'));
    seconds(2);
    expect(focusAlert).not.toHaveBeenCalled();
  });
});

describe('the break reminder', () => {
  it('opens at 10:00 left in a Pomodoro session with one notification, and a snooze brings it back at 05:00', () => {
    // From 602 the first tick leaves 601, still too early, and the second leaves 600. By then 1500
    // - 600 = 900 seconds, or 15 minutes, have been worked.
    running({ timeLeft: 602 });
    render(<FocusTimer />);
    seconds(1);
    expect(popup()).toBeNull();
    seconds(1);
    expect(popup()).not.toBeNull();
    expect(systemAlert).toHaveBeenCalledTimes(1);
    expect(systemAlert).toHaveBeenCalledWith(
      'Break Reminder',
      "You've been focusing for 15 minutes. Consider taking a short break!",
    );
    expect(
      screen.getByText(
        "You've been focusing for 15 minutes. Taking short breaks can help maintain your productivity and focus.",
      ),
    ).toBeInTheDocument();

    fireEvent.click(button('Remind me in 5 min'));
    // The snooze lasts 300 seconds: after 299 the reminder is still closed, and one more second
    // brings the time from 10:00 to 05:00.
    seconds(299);
    expect(popup()).toBeNull();
    seconds(1);
    expect(shownTime()).toBe('05:00');
    expect(popup()).not.toBeNull();
    expect(systemAlert).toHaveBeenCalledTimes(2);
  });

  it('stays away for the rest of the session after Keep working', () => {
    running({ timeLeft: 601 });
    render(<FocusTimer />);
    seconds(1);
    fireEvent.click(button('Keep working'));
    // Leaves 10 seconds of the session and passes 05:00, where a snoozed reminder would have
    // returned.
    seconds(590);
    expect(popup()).toBeNull();
    expect(systemAlert).toHaveBeenCalledTimes(1);
  });

  it('shows at the next tick, not at once, when the screen opens in a long session', () => {
    // 540 seconds left means 16 minutes worked, so the reminder is already due when the screen
    // opens, yet it waits for a tick.
    running({ timeLeft: 540 });
    render(<FocusTimer />);
    expect(popup()).toBeNull();
    seconds(1);
    expect(popup()).not.toBeNull();
    expect(systemAlert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['off', { ...defaultSettings().notifications, systemNotifications: false }],
    ['missing from the stored group', { focusTimerAlerts: true } as NotificationSettings],
  ])('opens without a desktop notification while system notifications are %s', (_case, notifications) => {
    // The real service decides, as the screen leaves the gate to it.
    systemAlert.mockRestore();
    // Stands in for the desktop bridge below the real notification service, so a call here would
    // mean the service had let the notification through.
    const notify = vi.fn(async () => ({ success: true }));
    vi.stubGlobal('desktopBridge', { notify });
    useSettingsStore.setState({ notifications });
    running({ timeLeft: 601 });
    render(<FocusTimer />);
    seconds(1);
    expect(popup()).not.toBeNull();
    expect(notify).not.toHaveBeenCalled();
  });

  it('never opens while reminders are off', () => {
    useSettingsStore.getState().updateStudy({ breakReminders: false });
    // One tick from the 15-minute point; the five seconds that follow pass it, so only the setting
    // keeps the reminder closed.
    running({ timeLeft: 601 });
    render(<FocusTimer />);
    seconds(5);
    expect(popup()).toBeNull();
    expect(systemAlert).not.toHaveBeenCalled();
  });

  it('Take a Break stops at the full break with its own alert; the cut session does not count', () => {
    useSettingsStore.getState().updateStudy({ defaultStudySessionLength: 45 });
    // 2700 - 1080 + 1 = 1621 seconds, so the first tick leaves 1620, with exactly 18 of the 45
    // minutes worked.
    running({ selectedPreset: 'default', timeLeft: 45 * 60 - 18 * 60 + 1 });
    render(<FocusTimer />);
    seconds(1);
    fireEvent.click(button('Take a Break (9 min)'));
    expect(popup()).toBeNull();
    expect(shownTime()).toBe('09:00');
    expect(timer()).toMatchObject({ currentSession: 'break', isRunning: false, completedSessions: 0 });
    // A single call shows that the early break raises its own message and not the one for a
    // completed session as well.
    expect(focusAlert).toHaveBeenCalledTimes(1);
    expect(focusAlert).toHaveBeenCalledWith(
      'Break Time!',
      "Taking a well-deserved break. You'll be refreshed and ready to focus!",
    );
  });

  it('closes when the work session runs out while it is open', () => {
    // 16 minutes are 960 seconds. The first tick leaves 60, so 15 minutes are worked and the
    // reminder opens; the next 60 seconds end the session beneath it.
    running({ selectedPreset: 'custom', customWork: 16, timeLeft: 61 });
    render(<FocusTimer />);
    seconds(1);
    expect(popup()).not.toBeNull();
    seconds(60);
    expect(popup()).toBeNull();
    expect(timer().currentSession).toBe('break');
  });
});

describe('today’s progress', () => {
  it.each([
    [true, '1h 25m'],
    [false, '1h 15m'],
  ])('shows three sessions and ten minutes of a fourth (running: %s) as %s', (isRunning, text) => {
    // Three sessions of 25 minutes make 75 minutes, or 1h 15m. The fourth has used 1500 - 900 =
    // 600 seconds, and those 10 minutes count only while the timer runs.
    setTimer({ completedSessions: 3, timeLeft: 15 * 60, isRunning, lastTickTime: isRunning ? START : null });
    render(<FocusTimer />);
    expect(screen.getByText('Focus Time', { selector: 'dt' }).nextSibling).toHaveTextContent(text);
  });

  it('fills the bar no further than full and names the goal', () => {
    // 10 sessions against a goal of 8 would be 125%, so the width has to be capped.
    setTimer({ completedSessions: 10 });
    render(<FocusTimer />);
    expect(screen.getByTestId('goal-fill')).toHaveStyle({ width: '100%' });
    expect(screen.getByText('Goal: 8 sessions per day')).toBeInTheDocument();
  });

  it('starts a count of an earlier day from zero when the screen opens', () => {
    // Three days before the fake clock's date, in the same form as the store's own date string.
    setTimer({ completedSessions: 5, lastResetDate: 'Mon Dec 28 2026' });
    render(<FocusTimer />);
    expect(timer().completedSessions).toBe(0);
  });
});

describe('the editor', () => {
  it('saving Custom lengths during a running break goes on from the new break length at once', () => {
    // The 120 seconds left match neither the old nor the new break length, so 08:00 can only come
    // from saving.
    running({ selectedPreset: 'custom', currentSession: 'break', timeLeft: 120 });
    render(<FocusTimer />);
    fireEvent.click(button('Edit Custom Timer'));
    fireEvent.change(screen.getByLabelText('Work duration (minutes)'), { target: { value: '40' } });
    fireEvent.change(screen.getByLabelText('Break duration (minutes)'), { target: { value: '8' } });
    fireEvent.click(button('Save'));
    expect(shownTime()).toBe('08:00');
    expect(timer()).toMatchObject({
      customWork: 40,
      customBreak: 8,
      isRunning: true,
      currentSession: 'break',
    });
    expect(screen.queryByRole('heading', { name: 'Edit Goals' })).toBeNull();
  });

  it('keeps the last valid number of an emptied or invalid field', () => {
    setTimer({ selectedPreset: 'custom' });
    render(<FocusTimer />);
    fireEvent.click(button('Edit Custom Timer'));
    const work = screen.getByLabelText('Work duration (minutes)');
    fireEvent.change(work, { target: { value: '45' } });
    // An emptied field does not undo the 45 typed before it, so the saved length is 45 × 60 = 2700
    // seconds. The 0 below is rejected in the same way and the goal stays at 8.
    fireEvent.change(work, { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('Sessions per day'), { target: { value: '0' } });
    fireEvent.click(button('Save'));
    expect(timer()).toMatchObject({ customWork: 45, timeLeft: 2700, goals: { dailySessions: 8 } });
    expect(shownTime()).toBe('45:00');
  });

  it('Cancel leaves the store as it was, and the next opening shows the stored values', () => {
    render(<FocusTimer />);
    fireEvent.click(button('Edit Goals'));
    // The length fields belong to the Custom preset; with Pomodoro selected the editor offers only
    // the goals.
    expect(screen.queryByLabelText('Work duration (minutes)')).toBeNull();
    fireEvent.change(screen.getByLabelText('Sessions per day'), { target: { value: '3' } });
    fireEvent.click(button('Cancel'));
    expect(timer().goals).toEqual(defaultGoals);
    fireEvent.click(button('Edit Goals'));
    // Shows 8 and not the cancelled 3, so the draft is filled from the store again on opening.
    expect(screen.getByLabelText('Sessions per day')).toHaveValue(8);
  });
});

describe('the error card', () => {
  it('shows the control’s text when a step fails and goes with the next successful control', () => {
    // Fails only once: the second press reaches the real start, which clears the card and sets the
    // timer running.
    vi.spyOn(timerService, 'start').mockImplementationOnce(() => {
      throw new Error('storage');
    });
    render(<FocusTimer />);
    fireEvent.click(button('Start'));
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to start timer. Please try again.');
    fireEvent.click(button('Start'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Pause')).toBeInTheDocument();
  });
});
