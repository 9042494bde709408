/*
 * Checks the age phrases on both sides of their unit boundaries against a fixed clock, and the
 * sign chosen for known, unknown and inherited key names.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeAgo, getNotificationIcon } from './notification-format';

const NOW = new Date('2026-03-10T12:00:00Z');
/**
 * Turns an age in milliseconds into an ISO stamp; a negative age, such as -5 * MIN, lies after
 * NOW.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('formatTimeAgo', () => {
  it.each([
    ['a few seconds', 59_999, 'Just now'],
    ['one minute', MIN, '1m ago'],
    ['59 minutes', 59 * MIN + 59_000, '59m ago'],
    ['60 minutes', 60 * MIN, '1h ago'],
    ['23 h 59 min', 23 * HOUR + 59 * MIN, '23h ago'],
    ['24 hours', DAY, '1d ago'],
    ['6 days 23 h', 6 * DAY + 23 * HOUR, '6d ago'],
    ['a stamp in the future', -5 * MIN, 'Just now'],
  ])('%s give %s', (_case, elapsed, phrase) => {
    expect(formatTimeAgo(ago(elapsed), NOW)).toBe(phrase);
  });

  it('gives the calendar date alone from seven days on', () => {
    const stamp = ago(7 * DAY);
    // Both sides use the machine's locale and time zone, so the expectation holds wherever the
    // tests run.
    expect(formatTimeAgo(stamp, NOW)).toBe(new Date(stamp).toLocaleDateString());
  });

  // An invalid date makes the minute count NaN, which fails the >= 1 check just as an age under a
  // minute does.
  it('reads an unreadable stamp as just now rather than "NaNm ago"', () => {
    expect(formatTimeAgo('not a date', NOW)).toBe('Just now');
  });
});

describe('getNotificationIcon', () => {
  it.each([
    ['SYSTEM', '⚙️'],
    ['ALERT', '⚠️'],
    ['REMINDER', '⏰'],
    ['MESSAGE', '💬'],
    ['PROMOTION', '📢'],
    ['constructor', '📢'],
    ['__proto__', '📢'],
  ])('%s shows %s', (type, sign) => {
    expect(getNotificationIcon(type)).toBe(sign);
  });
});
