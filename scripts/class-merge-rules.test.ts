/*
 * Checks that a class merger limited to the rules the source's words need gives the same result as
 * the full tailwind-merge. Each test builds such a merger from a set of words and takes twMerge's
 * output as the expected answer. Small hand-picked conflicts come first, then the classes found in
 * the app's own files.
 */
import { createTailwindMerge, twMerge } from 'tailwind-merge';
import { describe, expect, test } from 'vitest';
import { classMergeRules, sourceFiles, sourceWords } from './class-merge-rules';

const mergeWith = (words: Iterable<string>) => {
  const rules = classMergeRules(words);
  return createTailwindMerge(() => ({ cacheSize: 0, theme: {}, ...rules }));
};

/** A fixed order of its own for each seed. */
function shuffled<T>(items: T[], seed: number): T[] {
  const copy = [...items];
  let state = seed;
  for (let index = copy.length - 1; index > 0; index--) {
    // Seeded arithmetic instead of Math.random lets a failing order be repeated. With seed 1 and
    // five items the first state is 16807, and 16807 % 5 = 2, so items 4 and 2 swap. A seed of 0
    // would stay 0.
    state = (state * 16807) % 2147483647;
    const other = state % (index + 1);
    [copy[index], copy[other]] = [copy[other]!, copy[index]!];
  }
  return copy;
}

describe('the merge rules of the source’s classes', () => {
  const cases = [
    'px-2 p-4',
    'p-4 px-2',
    'text-sm text-red-500 text-lg',
    'hover:bg-red-500 bg-blue-500 hover:bg-blue-500',
    '-mt-2 mt-4',
    'bg-primary/90 bg-red-500',
    'text-sm/6 leading-7',
    'leading-7 text-sm/6',
    'md:!px-2 md:!px-4',
    'w-[320px] w-full',
    '[mask-type:luminance] [mask-type:alpha]',
    'border border-b-2 border-red-500',
    'dark:hover:text-white hover:dark:text-black',
  ];

  test.each(cases)('merge "%s" as the full rules do', (classes) => {
    const merge = mergeWith(classes.split(' '));
    expect(merge(classes)).toBe(twMerge(classes));
  });

  test('leave a class the source does not hold as it is, having no style to merge', () => {
    expect(mergeWith(['px-2'])('px-2 px-7')).toBe('px-2 px-7');
  });

  test('merge every class of the app as the full rules do, in any order', async () => {
    const words = await sourceWords(await sourceFiles());
    // A class the full rules know is one of which a second copy is dropped.
    const classes = [...words].filter((word) => twMerge(`${word} ${word}`) === word);
    // Keeps the loops below from passing on an empty or nearly empty list.
    expect(classes.length).toBeGreaterThan(500);
    const merge = mergeWith(words);
    for (const seed of [1, 2, 3]) {
      const order = shuffled(classes, seed);
      // Groups of 25 keep a failure readable, as the list is also its message; the full string
      // afterwards covers conflicts between groups.
      for (let start = 0; start < order.length; start += 25) {
        const list = order.slice(start, start + 25).join(' ');
        expect(merge(list), list).toBe(twMerge(list));
      }
      expect(merge(order.join(' '))).toBe(twMerge(order.join(' ')));
    }
  });
});
