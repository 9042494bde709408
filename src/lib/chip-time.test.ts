/*
 * Reads chip times of many shapes, well formed or not, and expects a number of seconds from 0 up.
 */
import { describe, expect, test } from 'vitest';
import { transcriptionSeconds } from './chip-time';

describe('the seek time of a transcription chip', () => {
  // In a colon form a bad piece counts 0 and the rest still adds up: `1:x:03` is 3600 + 0 + 3.
  test.each<[string | undefined, number]>([
    ['1:23', 83],
    ['2:30', 150],
    ['05:30', 330],
    ['01:02:03', 3723],
    ['1:02:03', 3723],
    ['1:30.5', 90.5],
    ['0', 0],
    ['90', 90],
    ['95', 95],
    ['90s', 90],
    ['95s', 95],
    ['  42s', 42],
    ['-5', 0],
    ['-1:30', 0],
    ['x:30', 30],
    ['x:10', 10],
    ['1:x:03', 3603],
    ['0x10:00', 0],
    ['1:', 60],
    ['1::', 60 * 60],
    ['1:2:3:4', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
  ])('%s is %s seconds', (time, seconds) => {
    expect(transcriptionSeconds(time)).toBe(seconds);
  });
});
