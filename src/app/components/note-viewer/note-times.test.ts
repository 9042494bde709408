/*
 * Checks both written forms of a recording time side by side.
 */
import { describe, expect, test } from 'vitest';
import { clockTime, formatTimestamp } from './note-times';

describe('the two time forms', () => {
  // Fractions are dropped, so 83.9 reads as 83 seconds. 3725 seconds is 62 minutes 5 on the clock,
  // but 1 hour, 2 minutes and 5 as a timestamp.
  test.each([
    [0, '00:00', '0:00'],
    [65, '01:05', '1:05'],
    [83.9, '01:23', '1:23'],
    [600, '10:00', '10:00'],
    [3725, '62:05', '1:02:05'],
    [4503, '75:03', '1:15:03'],
    [7500, '125:00', '2:05:00'],
    [Number.NaN, '00:00', '0:00'],
    [Number.POSITIVE_INFINITY, '00:00', '0:00'],
  ])('%s s reads %s on the clock and %s as a timestamp', (seconds, clock, timestamp) => {
    expect(clockTime(seconds)).toBe(clock);
    expect(formatTimestamp(seconds)).toBe(timestamp);
  });
});
