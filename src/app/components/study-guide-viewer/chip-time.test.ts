/*
 * Checks how time texts turn into seconds, with unreadable parts counting as 0 and four parts
 * giving 0 altogether.
 */
import { describe, expect, it } from 'vitest';
import { chipTimeToSeconds } from './chip-time';

describe('chipTimeToSeconds', () => {
  it.each([
    ['1:23', 83],
    ['1:02:03', 3723],
    ['95', 95],
    ['95s', 95],
    [undefined, 0],
    ['x:10', 10],
    ['1:2:3:4', 0],
    ['abc', 0],
  ])('%s gives %s', (time, seconds) => {
    expect(chipTimeToSeconds(time)).toBe(seconds);
  });
});
