/*
 * Drives the notification service against a stubbed desktop bridge and a stubbed page
 * `Notification`, with the real settings store deciding what may pass. The settings gate is
 * checked first, then the route a notification takes: the bridge's `notify` where there is one,
 * otherwise the page's own facility after a permission check. Service and store live as long as
 * the module, so settings and stubs are set anew around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings, useSettingsStore } from '../stores/settingsStore';
import { NotificationService, notificationService, useNotifications } from './notificationService';

type Switches = {
  systemNotifications: boolean;
  assignmentReminders: boolean;
  studySessionReminders: boolean;
  focusTimerAlerts: boolean;
};

/**
 * The position in this list is the bit that turns a switch on in the combinations below. Number 5
 * is binary 0101, so bits 0 and 2 are set: `systemNotifications` and `studySessionReminders` are
 * on, the other two off.
 */
const SWITCH_NAMES: (keyof Switches)[] = [
  'systemNotifications',
  'assignmentReminders',
  'studySessionReminders',
  'focusTimerAlerts',
];
// Every combination of the four switches.
const COMBINATIONS: Switches[] = Array.from(
  { length: 16 },
  (_, bits) =>
    Object.fromEntries(SWITCH_NAMES.map((name, index) => [name, Boolean(bits & (1 << index))])) as Switches,
);

const notify = vi.fn(async (_title: string, _body: string) => ({ success: true as const }));

/**
 * The service looks the bridge up at every call, so installing it after the service was created
 * still takes effect. A test that skips this call runs without a bridge.
 */
function installBridge(member: unknown = notify) {
  vi.stubGlobal('desktopBridge', { notify: member });
}

/**
 * Stands in for the browser class: the service reads the static `permission`, may call
 * `requestPermission`, and shows a notification merely by constructing one, which is why the
 * constructor does the recording.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  static shown: Array<{ title: string; options: NotificationOptions }> = [];
  constructor(title: string, options: NotificationOptions = {}) {
    FakeNotification.shown.push({ title, options });
  }
}

beforeEach(() => {
  useSettingsStore.setState(defaultSettings());
  notify.mockClear();
  FakeNotification.permission = 'granted';
  // A reset, not just a clear, so that an answer given with `mockImplementation` in one permission
  // case does not reach the next test.
  FakeNotification.requestPermission.mockReset();
  FakeNotification.shown = [];
  vi.stubGlobal('Notification', FakeNotification);
});
// Removes the bridge as well as the `Notification` stub; a bridge left behind would take the
// notifications that the page tests expect in `shown`.
afterEach(() => vi.unstubAllGlobals());

describe('the settings gate', () => {
  it.each(COMBINATIONS)('follows the switches %o for every kind', async (switches) => {
    installBridge();
    useSettingsStore.getState().updateNotifications(switches);
    const alerts = useNotifications();
    const shown = {
      system: await alerts.showSystemNotification('t', 'b'),
      assignment: await alerts.showAssignmentReminder('t', 'b'),
      study: await alerts.showStudySessionReminder('t', 'b'),
      focus: await alerts.showFocusTimerAlert('t', 'b'),
    };
    const master = switches.systemNotifications;
    expect(shown).toEqual({
      system: master,
      assignment: master && switches.assignmentReminders,
      study: master && switches.studySessionReminders,
      focus: master && switches.focusTimerAlerts,
    });
    // A blocked kind must not reach the host at all. With only the master and study switches on,
    // two of the four results are true and `notify` is called twice.
    expect(notify).toHaveBeenCalledTimes(Object.values(shown).filter(Boolean).length);
  });

  it('passes focus, assignment and system but not study with the default settings', async () => {
    installBridge();
    const kinds = ['focus', 'assignment', 'system', 'study'] as const;
    const results = await Promise.all(
      kinds.map((type) => notificationService.showNotification('t', { type })),
    );
    expect(results).toEqual([true, true, true, false]);
  });

  it('takes a kind it does not know as a system notification', async () => {
    installBridge();
    useSettingsStore.getState().updateNotifications({ systemNotifications: false });
    // The cast gets a kind past the type check. Such a kind has no switch of its own, so the
    // master switch alone decides.
    const odd = { type: 'weekly' } as unknown as { type: 'system' };
    expect(await notificationService.showNotification('t', odd)).toBe(false);
  });
});

describe('delivery', () => {
  it('hands title and body to the host, an empty body when none is given, without waiting for it', async () => {
    // The host's promise stays open until `answer` is called, so the `true` below can only come
    // from a service that does not await it.
    let answer: () => void = () => undefined;
    notify.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve({ success: true }))),
    );
    installBridge();
    expect(await notificationService.showNotification('Break over', { type: 'focus' })).toBe(true);
    expect(notify).toHaveBeenCalledWith('Break over', '');
    answer();
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    expect(FakeNotification.shown).toEqual([]);
  });

  it('uses the page notification with body, icon and tag where there is no bridge', async () => {
    expect(await notificationService.showFocusTimerAlert('Focus done', 'Take a break')).toBe(true);
    // `type` is missing from the options because the service takes it out for the gate and passes
    // on the rest.
    expect(FakeNotification.shown).toEqual([
      { title: 'Focus done', options: { body: 'Take a break', icon: '/icon.png', tag: 'focus-timer' } },
    ]);
  });

  it.each([
    ['denied', false, 0],
    ['default, then granted', true, 1],
    ['default, then denied', false, 1],
  ])('permission %s answers %s after %i question(s)', async (state, expected, questions) => {
    // The first word of the case name sets the starting permission and the last one the user's
    // answer. Only `default` leads to a question; `denied` is final and is answered without
    // asking.
    FakeNotification.permission = state === 'denied' ? 'denied' : 'default';
    FakeNotification.requestPermission.mockImplementation(async () =>
      state.endsWith('granted') ? 'granted' : 'denied',
    );
    expect(await notificationService.showSystemNotification('t', 'b')).toBe(expected);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(questions);
    expect(FakeNotification.shown).toHaveLength(expected ? 1 : 0);
  });

  it('answers false without a notification facility, and when delivery throws', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await notificationService.requestPermission()).toBe(false);
    expect(await notificationService.showSystemNotification('t', 'b')).toBe(false);
    // This throws synchronously, before there is a promise to reject, so it is the service's `try`
    // block that turns it into `false`.
    installBridge(() => {
      throw new Error('bridge gone');
    });
    expect(await notificationService.showSystemNotification('t', 'b')).toBe(false);
  });

  it('has one instance', () => {
    expect(NotificationService.getInstance()).toBe(notificationService);
  });
});
