/*
 * Pins the wording of note dates and durations at the borders where it changes: midnight, the turn
 * of the year, the full minute and the full hour.
 */
import { describe, expect, test } from 'vitest';
import { formatDate, formatDuration } from './note-formatting';

describe('date text', () => {
  // Months count from 0, so this is 15 June 2026, 14:00 local time. The dates below are local too,
  // which keeps the expected words the same in every time zone.
  const now = new Date(2026, 5, 15, 14, 0);
  test.each([
    [new Date(2026, 5, 15, 0, 5), 'Today'],
    [new Date(2026, 5, 14, 23, 59), 'Yesterday'],
    [new Date(2026, 2, 5, 9, 0), 'Mar 5'],
    [new Date(2025, 11, 24, 9, 0), 'Dec 24, 2025'],
    [new Date(2026, 8, 1, 9, 0), 'Sep 1'],
  ])('%s reads %j', (date, text) => {
    expect(formatDate(date.toISOString(), now)).toBe(text);
  });
});

describe('duration text', () => {
  test.each([
    [null, 'N/A'],
    [0, 'N/A'],
    [59, '0m'],
    [125, '2m'],
    [3600, '1h 0m'],
    [5400, '1h 30m'],
    [3900, '1h 5m'],
  ])('%j seconds read %j', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
