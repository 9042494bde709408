/*
 * Checks how transcript text becomes timed rows and which row counts as heard at a given second.
 * The first table runs raw text through parseTranscript and compares times, timestamp and text,
 * while a separate test covers numbering, speaker and badge. The second table builds bare entries
 * from number pairs, so transcriptLookup is tested without the parser, on both its halving search
 * and its scan.
 */
import { describe, expect, test } from 'vitest';
import { badgeOf, parseTranscript, transcriptLookup, type TranscriptEntry } from './transcript';

const times = (text: string) =>
  parseTranscript(text).map(({ start, end, timestamp, text: spoken }) => [start, end, timestamp, spoken]);

describe('parseTranscript', () => {
  // Timestamps are rebuilt from seconds, not copied: 1:80 is 60 + 80 = 140 seconds and reads 2:20.
  // The range pattern needs at least one character after the bracket, so trailing spaces give a
  // timed row with empty text, while a bare range falls through to the untimed reading.
  test.each([
    [
      'a lone single time lasts five seconds',
      '[1:05] Today we begin',
      [[65, 70, '1:05 - 1:10', 'Today we begin']],
    ],
    [
      'ranges win over single times',
      '[0:00 - 0:05] Welcome\n[0:05 - 0:10] Cells divide\n[1:05] stray single',
      [
        [0, 5, '0:00 - 0:05', 'Welcome'],
        [5, 10, '0:05 - 0:10', 'Cells divide'],
      ],
    ],
    ['hours in a range', '[1:02:03 - 1:02:08] Late', [[3723, 3728, '1:02:03 - 1:02:08', 'Late']]],
    ['a mixed range', '[59:58 - 1:00:03] Turn', [[3598, 3603, '59:58 - 1:00:03', 'Turn']]],
    [
      'text before the bracket is ignored',
      'Speaker A: [0:01 - 0:04] Hello',
      [[1, 4, '0:01 - 0:04', 'Hello']],
    ],
    [
      'three digits of minutes do not match',
      '[100:00 - 100:05] x\n[1:40:00 - 1:40:05] y',
      [[6000, 6005, '1:40:00 - 1:40:05', 'y']],
    ],
    ['fields are not range-limited', '[0:75 - 1:80] odd', [[75, 140, '1:15 - 2:20', 'odd']]],
    ['a range with only white space after it', '[0:01 - 0:02]   ', [[1, 2, '0:01 - 0:02', '']]],
    [
      'a carriage return falls away',
      '[0:01 - 0:02] Hello\r\n[0:02 - 0:03] again\r\n',
      [
        [1, 2, '0:01 - 0:02', 'Hello'],
        [2, 3, '0:02 - 0:03', 'again'],
      ],
    ],
    [
      'lines without times are shown untimed',
      'First line\n\n   \n  Second line  ',
      [
        [0, 0, '', 'First line'],
        [0, 0, '', 'Second line'],
      ],
    ],
    ['a range followed by nothing is untimed text', '[0:01 - 0:02]', [[0, 0, '', '[0:01 - 0:02]']]],
    ['a blank file has no rows', ' \n\n', []],
  ])('%s', (_case, text, expected) => {
    expect(times(text)).toEqual(expected);
  });

  test('every entry is numbered in file order and said by the professor', () => {
    // The later time stands first because ids must follow file order; sorting by start would swap
    // them.
    const entries = parseTranscript('[0:10 - 0:20] b\n[0:00 - 0:05] a');
    expect(entries.map(({ id, speaker, start }) => [id, speaker, start])).toEqual([
      [1, 'Professor', 10],
      [2, 'Professor', 0],
    ]);
    // The badge is cut at the hyphen, so the space before it stays.
    expect(entries.map(badgeOf)).toEqual(['0:10 ', '0:00 ']);
  });
});

describe('the entry being heard', () => {
  const entries = (ranges: [number, number][]): TranscriptEntry[] =>
    ranges.map(([start, end], index) => ({
      id: index + 1,
      start,
      end,
      timestamp: '',
      speaker: 'Professor',
      text: '',
    }));

  // At 5 the halving search stops at the first end not below 5, which is index 0. At 6 in the gap
  // it lands on index 1, whose start 8 is still ahead, hence null. The pair 10-20, 0-30 goes back
  // in time and is scanned instead.
  test.each([
    [
      'the earlier of two at their shared boundary',
      [
        [0, 5],
        [5, 10],
      ],
      5,
      0,
    ],
    [
      'inside the second',
      [
        [0, 5],
        [5, 10],
      ],
      7.5,
      1,
    ],
    [
      'the end bound is included',
      [
        [0, 5],
        [5, 10],
      ],
      10,
      1,
    ],
    [
      'a gap',
      [
        [0, 5],
        [8, 10],
      ],
      6,
      null,
    ],
    ['before the first', [[2, 5]], 1, null],
    ['after the last', [[0, 5]], 6, null],
    [
      'equal starts',
      [
        [0, 4],
        [0, 9],
      ],
      6,
      1,
    ],
    [
      'out of order: the first in file order',
      [
        [10, 20],
        [0, 30],
      ],
      15,
      0,
    ],
    [
      'out of order: a later one',
      [
        [10, 20],
        [0, 30],
      ],
      25,
      1,
    ],
    [
      'untimed rows only at zero',
      [
        [0, 0],
        [0, 0],
      ],
      0,
      0,
    ],
    ['no rows', [], 3, null],
  ] as const)('%s', (_case, ranges, seconds, expected) => {
    // The result is a position counted from 0, not an entry's id.
    expect(transcriptLookup(entries(ranges as unknown as [number, number][])).activeAt(seconds)).toBe(
      expected,
    );
  });
});
