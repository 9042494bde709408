/*
 * Checks rounding, the 0 to 100 limits and the fallback to 0 for unusable input.
 */
import { describe, expect, it } from 'vitest';
import { calculatePercentage, formatPercentage, validatePercentage } from './percentage';

describe('percentages', () => {
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 200, 1],
    [7, 5, 100],
    [5, 0, 0],
    [5, -2, 0],
    [-1, 5, 0],
    [Number.NaN, 5, 0],
    [1, Number.POSITIVE_INFINITY, 0],
  ])('calculatePercentage(%d, %d) is %d', (earned, total, expected) => {
    expect(calculatePercentage(earned, total)).toBe(expected);
  });

  // Rounding comes before clamping: -0.4 rounds to -0, which the clamp turns into the plain 0 that
  // toBe demands.
  it.each([
    [42.5, 43],
    [-0.4, 0],
    [150, 100],
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])('validatePercentage(%d) is %d', (value, expected) => {
    expect(validatePercentage(value)).toBe(expected);
  });

  // 100.5 rounds to 101, then is held at 100.
  it.each([
    ['85.4', '85%'],
    ['  12.5 points', '13%'],
    ['no number', '0%'],
    ['', '0%'],
    [100.5, '100%'],
    [-0.2, '0%'],
  ])('formatPercentage(%j) is %s', (value, expected) => {
    expect(formatPercentage(value)).toBe(expected);
  });
});
