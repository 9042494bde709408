/*
 * Checks where a note's preview is cut and when it stays whole.
 */
import { describe, expect, test } from 'vitest';
import { getNotePreview } from './note-preview';

const letters = (count: number) => 'a'.repeat(count);
/**
 * The line feed sits at index `position` and the whole text is `length` characters long. At 400 it
 * falls just outside the default limit, which covers indexes 0 to 399.
 */
const withBreakAt = (position: number, length: number) =>
  `${letters(position)}\n${letters(length - position - 1)}`;

describe('getNotePreview', () => {
  test.each([
    ['an empty note', '', ''],
    ['a short note whole', 'Line one\nLine two', 'Line one\nLine two'],
    ['exactly the limit whole', letters(400), letters(400)],
    ['cut at the last line feed within the limit', withBreakAt(250, 1000), `${letters(250)}\n\n...`],
    ['no line feed: the first 400 characters', letters(1000), `${letters(400)}\n\n...`],
    ['a line feed only at the very start', `\n${letters(999)}`, `\n${letters(399)}\n\n...`],
    ['a line feed just past the limit is not used', withBreakAt(400, 1000), `${letters(400)}\n\n...`],
  ])('%s', (_case, text, preview) => {
    expect(getNotePreview(text)).toBe(preview);
  });

  // The first five characters are "abc", a line feed and "d"; the cut falls at index 3.
  test('a given limit', () => {
    expect(getNotePreview('abc\ndef', 5)).toBe('abc\n\n...');
  });
});
