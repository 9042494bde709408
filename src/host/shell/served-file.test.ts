/*
 * Checks how a Range header turns into inclusive byte offsets, and how a served file is named in
 * its headers. The table runs the parser alone; the last test runs a whole answer without a Range
 * header.
 */
import { expect, test } from 'vitest';
import { answerServedFile, parseByteRange } from './served-file';

// Offsets count from 0 and include the end, so the last ten of 100 bytes are 90 to 99.
test.each([
  ['no header', undefined, 100, undefined],
  ['a closed range', 'bytes=10-19', 100, { start: 10, end: 19 }],
  ['an open range', 'bytes=90-', 100, { start: 90, end: 99 }],
  ['an end past the file, cut to it', 'bytes=90-500', 100, { start: 90, end: 99 }],
  ['the last bytes', 'bytes=-10', 100, { start: 90, end: 99 }],
  ['more last bytes than the file has', 'bytes=-500', 100, { start: 0, end: 99 }],
  ['a start at the end of the file', 'bytes=100-', 100, 'unsatisfiable'],
  ['a start past a closed range', 'bytes=100-120', 100, 'unsatisfiable'],
  ['no last bytes at all', 'bytes=-0', 100, 'unsatisfiable'],
  ['any range of an empty file', 'bytes=0-', 0, 'unsatisfiable'],
  ['an end before the start (ignored)', 'bytes=20-10', 100, undefined],
  ['several ranges (the whole file instead)', 'bytes=0-9,20-29', 100, undefined],
  ['another unit', 'items=0-9', 100, undefined],
  ['no numbers', 'bytes=-', 100, undefined],
])('%s', (_case, header, size, expected) => {
  expect(parseByteRange(header, size)).toEqual(expected);
});

// Both quotes and the Ü each become an underscore in the plain name; the exact one is
// percent-encoded.
test('an attachment name outside plain ASCII keeps its exact form beside a plain one', () => {
  const { headers } = answerServedFile({ path: '/r/Vorlesung "Ü".wav', size: 4 }, undefined);
  expect(headers['Content-Disposition']).toBe(
    `attachment; filename="Vorlesung ___.wav"; filename*=UTF-8''Vorlesung%20%22%C3%9C%22.wav`,
  );
  expect(headers['Content-Type']).toBe('audio/wav');
});
