// How a notification row reads: its sign by type and the age of its stamp.

const NOTIFICATION_SIGNS: Record<string, string> = {
  SYSTEM: '\u2699\uFE0F',
  ALERT: '\u26A0\uFE0F',
  REMINDER: '\u23F0',
  MESSAGE: '\u{1F4AC}',
};
const OTHER_SIGN = '\u{1F4E2}';

export function getNotificationIcon(type: string): string {
  // Own keys only: a type such as "constructor" would otherwise pick up the object's inherited members.
  return Object.hasOwn(NOTIFICATION_SIGNS, type) ? NOTIFICATION_SIGNS[type]! : OTHER_SIGN;
}

const MINUTE_MS = 60_000;

/** "Just now", "5m ago", "3h ago", "6d ago", then the date; a stamp in the future is "Just now". */
export function formatTimeAgo(createdAt: string, now: Date = new Date()): string {
  const stamp = new Date(createdAt);
  const minutes = Math.floor((now.getTime() - stamp.getTime()) / MINUTE_MS);
  if (!(minutes >= 1)) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return stamp.toLocaleDateString();
}
