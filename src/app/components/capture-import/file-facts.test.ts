/*
 * Checks the symbol, size line and upload percentage shown for a file, mostly at the edges of
 * rounding and type matching.
 */
import { describe, expect, test } from 'vitest';
import { fileDetails, fileSymbol, uploadPercent } from './file-facts';

test.each([
  ['audio/mpeg', '🎵'],
  ['application/pdf', '📄'],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', '📝'],
  ['application/msword', '📝'],
  ['application/vnd.openxmlformats-officedocument.presentationml.presentation', '📊'],
  ['video/mp4', '📄'],
  ['', '📄'],
])('a file of type "%s" shows %s', (type, symbol) => {
  expect(fileSymbol(type)).toBe(symbol);
});

describe('fileDetails', () => {
  // 0.05 MB is 52428.8 bytes, so one byte decides between 0.0 and 0.1.
  test.each([
    [52428, 'audio/wav', '0.0 MB • Audio File'],
    [52429, 'audio/wav', '0.1 MB • Audio File'],
    [3 * 1024 * 1024, 'video/webm', '3.0 MB • Document'],
  ])('%i bytes of %s', (size, type, expected) => {
    expect(fileDetails({ size, type })).toBe(expected);
  });
});

// Two thirds rounds up to 67; a total of 0 must give 0, not the NaN of 0 / 0.
test.each([
  [{ loaded: 1, total: 3 }, 33],
  [{ loaded: 2, total: 3 }, 67],
  [{ loaded: 5, total: 5 }, 100],
  [{ loaded: 0, total: 0 }, 0],
])('progress %o is %i %', (progress, percent) => {
  expect(uploadPercent(progress)).toBe(percent);
});
