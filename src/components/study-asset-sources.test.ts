/*
 * Pins down the texts, icons and selection rule of the source dialog through tables of inputs and
 * expected results. The functions are pure, so no setup or rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmLabel,
  documentTypeIcon,
  formatFileSize,
  noteDurationText,
  notePreview,
  toggleLimited,
} from './study-asset-sources';

describe('the source dialog’s display rules', () => {
  // 1536 / 1024 gives 1.5, and 2,500,000 / 1024² gives 2.384, cut to two decimals. The last row
  // passes the largest unit and must stay in GB.
  it.each([
    [0, '0 Bytes'],
    [500, '500 Bytes'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [2_500_000, '2.38 MB'],
    [3 * 1024 ** 3, '3 GB'],
    [2048 * 1024 ** 3, '2048 GB'],
  ])('%s bytes show as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // Mixed case shows that the type is lowercased before matching; txt takes the default icon.
  it.each([
    ['PDF', '📄'],
    ['docx', '📝'],
    ['DOC', '📝'],
    ['pptx', '📊'],
    ['xls', '📈'],
    ['txt', '📄'],
  ])('a %s document gets %s', (type, icon) => {
    expect(documentTypeIcon(type)).toBe(icon);
  });

  // 30 s is exactly half a minute and rounds up, 29 s rounds down to 0. A duration of 0 gives no
  // text at all, unlike 29.
  it.each([
    [95, '2 min'],
    [30, '1 min'],
    [29, '0 min'],
    [0, undefined],
    [undefined, undefined],
  ])('a duration of %s s shows %s', (seconds, text) => {
    expect(noteDurationText(seconds)).toBe(text);
  });

  it('previews the first 100 characters and adds the dots also to a short text', () => {
    expect(notePreview('twenty characters ok')).toBe('twenty characters ok...');
    expect(notePreview('x'.repeat(150))).toBe(`${'x'.repeat(100)}...`);
    expect(notePreview('')).toBeUndefined();
  });

  it.each([
    [1, 'Generate from 1 source'],
    [10, 'Generate from 10 sources'],
    [0, 'Generate from 0 sources'],
  ])('%s chosen sources read %s', (count, text) => {
    expect(confirmLabel(count)).toBe(text);
  });
});

describe('choosing up to the limit', () => {
  const five = ['a', 'b', 'c', 'd', 'e'];

  // At the limit of five a new id changes nothing, yet a chosen one can still be removed.
  it.each([
    ['adds below the limit', ['a'], 'b', ['a', 'b']],
    ['ignores a sixth at the limit', five, 'f', five],
    ['removes a chosen one at the limit', five, 'c', ['a', 'b', 'd', 'e']],
  ])('%s', (_case, chosen, id, expected) => {
    expect(toggleLimited(chosen, id, 5)).toEqual(expected);
  });
});
