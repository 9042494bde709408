/*
 * Checks the limits and rounding of the score and the count of marks: 1 of 8 is 12.5 and gives 13,
 * and 12 of 10 is held to 100.
 */
import { describe, expect, it } from 'vitest';
import { countMarks, knowledgeScoreOf } from './flashcard-model';

describe('the knowledge score of a pass', () => {
  it.each([
    [7, 10, 70],
    [1, 8, 13],
    [8, 10, 80],
    [0, 10, 0],
    [0, 0, 0],
    [12, 10, 100],
  ])('%s known of %s cards in the set score %s', (known, cards, score) => {
    expect(knowledgeScoreOf(known, cards)).toBe(score);
  });

  it('counts marks over the whole set', () => {
    expect(countMarks({ a: 'known', b: 'unknown', c: 'known' }, 'known')).toBe(2);
  });
});
