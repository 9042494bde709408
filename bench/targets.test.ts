/*
 * These tests pin down how measured rounds become a verdict and in what order the rounds are
 * taken. The first group feeds hand-written figures to the judge and looks for fragments of the
 * printed line, so wording outside those fragments can change freely. The second group runs the
 * round helpers with callbacks that record their calls, which shows both the order of the calls
 * and which values end up in the figure. Nothing is timed, so the results do not depend on the
 * machine.
 */
import { describe, expect, test } from 'vitest';
import { alternate, alternateRows } from './rounds';
import { judge, spread, type BenchRow, type Figure } from './targets';

const ratioRow: BenchRow = { id: 'r', title: 'a ratio', unit: 'ms', target: { maxRatio: 1.5 } };
const boundRow: BenchRow = { id: 'b', title: 'a bound', unit: 'MB', target: { max: 64 } };
const exactRow: BenchRow = { ...boundRow, id: 'e', exact: true };
const five = (value: number) => [value, value, value, value, value];

describe('judging a row against its target', () => {
  // The ratio is taken between medians: [1, 2, 3, 4, 99] has median 3, and 3 / 2 gives 1.50x,
  // which meets a limit of 1.5 because equality passes. The outlier 99 has no effect.
  test.each<[string, BenchRow, Figure, boolean, string]>([
    ['a ratio within', ratioRow, { subject: five(14), baseline: five(10) }, true, '1.40x'],
    ['a ratio above', ratioRow, { subject: five(16), baseline: five(10) }, false, 'target ≤ 1.5x'],
    ['a ratio of medians', ratioRow, { subject: [1, 2, 3, 4, 99], baseline: five(2) }, true, '1.50x'],
    ['a bound met exactly', boundRow, { subject: five(64) }, true, '64.0 MB (min 64.0, max 64.0)'],
    ['a bound exceeded', boundRow, { subject: five(64.5) }, false, 'target ≤ 64 MB'],
    ['a ratio without its baseline', ratioRow, { subject: five(1) }, false, 'no baseline was measured'],
    ['too few rounds', ratioRow, { subject: [1, 1, 1, 1], baseline: five(1) }, false, 'fewer than 5 rounds'],
    ['a round without a value', boundRow, { subject: [1, 1, Number.NaN, 1, 1] }, false, 'gave no value'],
    ['an exact figure taken once', exactRow, { subject: [12] }, true, '12.0 MB, exact'],
    [
      'a problem fails a figure in bounds',
      boundRow,
      { subject: five(1), problem: 'not all shown' },
      false,
      'not all shown',
    ],
    [
      'a problem of a figure not measured',
      ratioRow,
      { subject: [], problem: '100 of 2000' },
      false,
      '100 of 2000',
    ],
  ])('%s', (_case, row, figure, met, shown) => {
    const judged = judge(row, figure);
    expect(judged.met).toBe(met);
    expect(judged.line).toContain(shown);
    expect(judged.line.startsWith(met ? 'ok' : 'MISS')).toBe(true);
    expect(judged.line).toContain(`${row.id}: ${row.title}`);
  });

  test('the spread of an even number of rounds takes the middle two', () => {
    // Sorted, the values are 1, 2, 3, 4, and the median is (2 + 3) / 2 = 2.5.
    expect(spread([4, 1, 3, 2])).toEqual({ min: 1, median: 2.5, max: 4 });
  });
});

describe('rounds', () => {
  test('alternate the baseline and the subject, turning the order each round, after the warm-ups', async () => {
    const order: string[] = [];
    const figure = await alternate(
      3,
      async () => (order.push('baseline'), order.length),
      async () => (order.push('subject'), order.length),
    );
    expect(order).toEqual([
      'baseline',
      'subject',
      'baseline',
      'subject',
      'subject',
      'baseline',
      'baseline',
      'subject',
    ]);
    // Each callback returns its place in the call order. Places 1 and 2 are the warm-ups and are
    // left out.
    expect(figure).toEqual({ baseline: [3, 6, 7], subject: [4, 5, 8] });
  });

  test('of several rows measure only the wanted ones, each on the baseline and on the subject', async () => {
    const measured: string[] = [];
    const figures = await alternateRows(
      new Set(['open']),
      5,
      { baseline: 2, subject: 3 },
      {
        open: async (size) => (measured.push(`open ${size}`), size),
        scroll: async (size) => (measured.push(`scroll ${size}`), size),
      },
    );
    expect(measured.every((entry) => entry.startsWith('open'))).toBe(true);
    expect([...figures.keys()]).toEqual(['open']);
    expect(figures.get('open')).toEqual({ baseline: [2, 2, 2, 2, 2], subject: [3, 3, 3, 3, 3] });
  });
});
