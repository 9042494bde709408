import { describe, expect, test } from 'vitest';
import { judge, type BenchResult } from './targets';

describe('judging a figure against its target', () => {
  test.each<[string, BenchResult, boolean, string]>([
    [
      'a ratio within',
      { name: 'a', value: 12, baseline: 10, maxRatio: 1.3, unit: 'ms' },
      true,
      '1.20x baseline',
    ],
    [
      'a ratio above',
      { name: 'a', value: 14, baseline: 10, maxRatio: 1.3, unit: 'ms' },
      false,
      'target ≤ 1.3x',
    ],
    ['a bound met exactly', { name: 'b', value: 64, max: 64, unit: 'MB' }, true, '64.0 MB, target ≤ 64 MB'],
    ['a bound exceeded', { name: 'b', value: 64.5, max: 64, unit: 'MB' }, false, 'target ≤ 64 MB'],
    [
      'both, one missed',
      { name: 'c', value: 9, baseline: 10, maxRatio: 1, max: 5, unit: 'kB' },
      false,
      '≤ 1x and ≤ 5 kB',
    ],
    ['no figure', { name: 'd', value: Number.NaN, max: 64, unit: 'MB' }, false, 'target ≤ 64 MB'],
    ['no target', { name: 'e', value: 1, baseline: 1, unit: 'ms' }, false, 'no target set'],
    [
      'judged by the bench, met',
      { name: 'g', value: 0, unit: 'chunks', met: true, target: '0' },
      true,
      'target 0',
    ],
    [
      'judged by the bench, missed',
      { name: 'g', value: 3, unit: 'chunks', met: false, target: '0' },
      false,
      'target 0',
    ],
    [
      'reported beside a target in words',
      { name: 'h', value: 2, unit: 'ms', target: 'report' },
      true,
      'target report',
    ],
    ['a ratio without its baseline', { name: 'f', value: 1, maxRatio: 2, unit: 'ms' }, false, 'not measured'],
  ])('%s', (_case, result, met, shown) => {
    const judged = judge(result);
    expect(judged.met).toBe(met);
    expect(judged.line).toContain(shown);
    expect(judged.line.startsWith(met ? 'ok' : 'MISS')).toBe(true);
  });
});
