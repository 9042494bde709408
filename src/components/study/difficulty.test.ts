/*
 * Checks how a stored difficulty becomes a label and how that label picks its colours, with the
 * two functions tested both together and apart.
 */
import { describe, expect, it } from 'vitest';
import { difficultyLabel, difficultyStyle } from './difficulty';

describe('the difficulty badge', () => {
  // Only the first letter is raised, so very_hard keeps its underscore, matches no known label and
  // falls to the muted style.
  it.each([
    ['EASY', 'Easy', 'emerald'],
    ['MEDIUM', 'Medium', 'sky'],
    ['HARD', 'Hard', 'red'],
    ['very_hard', 'Very_hard', 'muted'],
    [undefined, '', 'muted'],
  ])('%s shows %s', (stored, label, colour) => {
    expect(difficultyLabel(stored)).toBe(label);
    expect(difficultyStyle(difficultyLabel(stored))).toContain(colour);
  });

  it.each([
    ['Easy', 'emerald'],
    ['Medium', 'sky'],
    ['Hard', 'red'],
    ['Very_hard', 'muted'],
  ])('styles the difficulty %s', (difficulty, colour) => {
    expect(difficultyStyle(difficulty)).toContain(colour);
  });

  // The fallback replaces missing and empty values, never a present one.
  it.each([
    [undefined, 'Medium'],
    ['', 'Medium'],
    ['hard', 'Hard'],
  ])('%s with a fallback reads %s', (stored, label) => {
    expect(difficultyLabel(stored, 'Medium')).toBe(label);
  });
});
