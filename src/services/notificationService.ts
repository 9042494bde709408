// Desktop notifications on behalf of the user interface, gated by the notification settings and the
// permission; over the host's notify where the desktop bridge offers it, else the page's own facility.
import type { DesktopBridge } from '../bridge/types';
import { useSettingsStore } from '../stores/settingsStore';
import type { NotificationSettings } from '../stores/settings-values';

export type NotificationKind = 'system' | 'assignment' | 'study' | 'focus';

export interface DesktopNotificationOptions {
  body?: string;
  icon?: string;
  tag?: string;
  type?: NotificationKind;
}

const ICON = '/icon.png';

// The kind's own switch besides the master switch `systemNotifications`.
const KIND_SWITCHES: Partial<Record<string, keyof NotificationSettings>> = {
  assignment: 'assignmentReminders',
  study: 'studySessionReminders',
  focus: 'focusTimerAlerts',
};

const bridge = () => (globalThis as { desktopBridge?: Partial<DesktopBridge> }).desktopBridge;

export class NotificationService {
  private static instance: NotificationService | undefined;

  private constructor() {}

  static getInstance(): NotificationService {
    NotificationService.instance ??= new NotificationService();
    return NotificationService.instance;
  }

  /** Read at every call, so a changed setting applies to the next notification. */
  private getSettings(): NotificationSettings {
    return useSettingsStore.getState().notifications;
  }

  async requestPermission(): Promise<boolean> {
    // The desktop window grants the page no notification permission; the host shows them itself.
    if (bridge()?.notify) return true;
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  private canShowNotification(kind: string): boolean {
    // The settings as they stand: a switch missing from a stored group is not on.
    const settings: Partial<NotificationSettings> = this.getSettings() ?? {};
    if (settings.systemNotifications !== true) return false;
    const own = KIND_SWITCHES[kind];
    return own === undefined || settings[own] === true;
  }

  async showNotification(title: string, options: DesktopNotificationOptions = {}): Promise<boolean> {
    const { type: kind = 'system', ...shown } = options;
    if (!this.canShowNotification(kind)) return false;
    if (!(await this.requestPermission())) return false;
    const notify = bridge()?.notify;
    try {
      if (notify) {
        void Promise.resolve(notify(title, shown.body ?? '')).catch(() => undefined);
        return true;
      }
      new Notification(title, shown);
      return true;
    } catch {
      return false;
    }
  }

  showFocusTimerAlert(title: string, body: string) {
    return this.showNotification(title, { body, icon: ICON, tag: 'focus-timer', type: 'focus' });
  }

  showAssignmentReminder(title: string, body: string) {
    return this.showNotification(title, { body, icon: ICON, tag: 'assignment-reminder', type: 'assignment' });
  }

  showStudySessionReminder(title: string, body: string) {
    return this.showNotification(title, { body, icon: ICON, tag: 'study-reminder', type: 'study' });
  }

  showSystemNotification(title: string, body: string) {
    return this.showNotification(title, { body, icon: ICON, type: 'system' });
  }
}

export const notificationService = NotificationService.getInstance();

/** The service's operations, bound to its one instance. */
export function useNotifications() {
  return {
    showFocusTimerAlert: notificationService.showFocusTimerAlert.bind(notificationService),
    showAssignmentReminder: notificationService.showAssignmentReminder.bind(notificationService),
    showStudySessionReminder: notificationService.showStudySessionReminder.bind(notificationService),
    showSystemNotification: notificationService.showSystemNotification.bind(notificationService),
    requestPermission: notificationService.requestPermission.bind(notificationService),
  };
}
