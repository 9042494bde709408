/*
 * Checks that control and reordering characters are found and written as visible escapes, and that
 * ordinary text in several scripts passes unchanged.
 */
import { expect, test } from 'vitest';
import { escapeControlCharacters, hasControlCharacters } from './terminal-text';

test.each([
  ['an escape sequence', '\u001b[2J', '\\x1b[2J'],
  ['a carriage return', 'a\rb', 'a\\x0db'],
  ['a C1 control', '\u009b', '\\x9b'],
  ['a line separator', '\u2028', '\\u2028'],
  ['the Arabic letter mark', 'abc\u061cdef', 'abc\\u061cdef'],
  ['the right-to-left mark', '\u200f', '\\u200f'],
  ['a right-to-left override', 'file\u202etxt.exe', 'file\\u202etxt.exe'],
  ['a first-strong isolate', '\u2068x\u2069', '\\u2068x\\u2069'],
])('%s is shown, not obeyed', (_case, text, shown) => {
  expect(hasControlCharacters(text)).toBe(true);
  expect(escapeControlCharacters(text)).toBe(shown);
});

test('letters and signs of any script stay as they are', () => {
  const text = 'Ünïcødé مرحبا 你好 ✓';
  expect(hasControlCharacters(text)).toBe(false);
  expect(escapeControlCharacters(text)).toBe(text);
});
