/*
 * Feeds plainText markdown samples and compares the single line that comes back. Some rows hold
 * chips and markup that must vanish, others look-alike text that must survive untouched.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plain-text';

describe('plainText', () => {
  // The first column is only the test title. In "2 * 3" the star has blanks on both sides, so it
  // neither opens nor closes emphasis and stays.
  it.each([
    ['chips as their labels', 'See {{note:n1}} at {{transcription:n1:75}}.', 'See 📝 Note at 🎵 1:15.'],
    ['a chip cut off at either end', '…ption:n1:75}} the cell {{flashcard:f', '… the cell'],
    [
      'emphasis and code',
      '**Osmosis** is _passive_, see `diffuse()` and ~~old~~',
      'Osmosis is passive, see diffuse() and old',
    ],
    [
      'links and pictures by their words',
      'Read [the guide](https://x.test) ![diagram](d.png)',
      'Read the guide diagram',
    ],
    [
      'headings, quotes and list markers',
      '## Transport\n> Key idea\n- one\n2. two',
      'Transport Key idea one two',
    ],
    ['embedded tags', 'A <b>bold</b> claim<br/>', 'A bold claim'],
    [
      'words that only look like markup',
      'snake_case_name costs 2 * 3 in 2024. Done - yes',
      'snake_case_name costs 2 * 3 in 2024. Done - yes',
    ],
    ['a chip with an id that is not plain stays text', '{{note:../x}}', '{{note:../x}}'],
  ])('%s', (_case, text, expected) => {
    expect(plainText(text)).toBe(expected);
  });
});
