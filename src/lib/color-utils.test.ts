/*
 * Holds the colour lookups to one table, KEYS, whose rows give a key with its header and store
 * gradients. The card text isn't listed: cardOf derives it from the header, so a changed header
 * stop must show up in the card as well. A second group feeds in values outside the table and
 * expects the blue texts from each of the three lookups.
 */
import { describe, expect, it } from 'vitest';
import { COLOR_KEYS, getColorClass, getGradientFromColor, getHeaderColorClass } from './color-utils';

// key, header gradient, store gradient (the card gradient is the header's stops at 20% with a 30% border).
const KEYS: [string, string, string][] = [
  ['blue', 'from-blue-500 to-blue-700', 'from-blue-300 to-blue-700'],
  ['purple', 'from-purple-500 to-purple-700', 'from-purple-300 to-purple-700'],
  ['green', 'from-green-500 to-green-700', 'from-green-300 to-green-700'],
  ['red', 'from-red-500 to-red-700', 'from-red-300 to-red-700'],
  ['yellow', 'from-yellow-500 to-yellow-700', 'from-yellow-300 to-yellow-700'],
  ['indigo', 'from-indigo-500 to-indigo-700', 'from-indigo-300 to-indigo-700'],
  ['pink', 'from-pink-500 to-pink-700', 'from-pink-300 to-pink-700'],
  ['teal', 'from-teal-500 to-teal-700', 'from-teal-300 to-teal-700'],
  ['orange', 'from-orange-500 to-orange-700', 'from-orange-300 to-orange-700'],
  ['cyan', 'from-cyan-500 to-cyan-700', 'from-cyan-300 to-cyan-700'],
  ['blue-gradient', 'from-blue-500 to-blue-700', 'from-blue-500 to-blue-700'],
  ['purple-gradient', 'from-purple-500 to-purple-700', 'from-purple-500 to-purple-700'],
  ['green-gradient', 'from-green-500 to-green-700', 'from-green-500 to-green-700'],
  ['red-gradient', 'from-red-500 to-red-700', 'from-red-500 to-red-700'],
  ['sunset', 'from-orange-500 to-pink-500', 'from-orange-500 to-pink-500'],
  ['ocean', 'from-blue-500 to-cyan-500', 'from-blue-500 to-cyan-500'],
  ['forest', 'from-green-500 to-teal-500', 'from-green-500 to-teal-500'],
  ['rainbow', 'from-purple-500 via-pink-500 to-red-500', 'from-purple-500 via-pink-500 to-red-500'],
  ['midnight', 'from-indigo-700 to-purple-700', 'from-indigo-700 to-purple-700'],
  ['fire', 'from-red-500 to-yellow-500', 'from-red-500 to-yellow-500'],
];

/** The card entry a header gradient gives: each stop at 20% opacity, the first stop's colour as a 30% border. */
function cardOf(header: string): string {
  // A header has two stops or, with a via- part as in rainbow, three; splitting at the spaces
  // treats both alike.
  const stops = header.split(' ');
  const firstColour = stops[0]!.replace('from-', '');
  // For sunset, 'from-orange-500 to-pink-500' becomes 'from-orange-500/20 to-pink-500/20
  // border-orange-500/30'. The border comes last, and toBe compares the whole text, so order and
  // single spaces count.
  return [...stops.map((stop) => `${stop}/20`), `border-${firstColour}/30`].join(' ');
}

describe('the colour keys', () => {
  // toEqual compares arrays place by place, so the row order in KEYS is part of what is checked.
  it('are the twenty keys in their order', () => {
    expect(COLOR_KEYS).toEqual(KEYS.map(([key]) => key));
  });

  it.each(KEYS)('"%s" has its header, card and store gradients', (key, header, store) => {
    expect(getHeaderColorClass(key)).toBe(header);
    expect(getColorClass(key)).toBe(cardOf(header));
    expect(getGradientFromColor(key)).toBe(store);
  });

  // 'Sunset' differs from the key 'sunset' by one capital, which is enough to miss, since object
  // keys match by exact text.
  it.each([
    ['a hex colour from the dialogs', '#3b82f6'],
    ['a key in other letter case', 'Sunset'],
    ['an empty text', ''],
    ['a missing colour', undefined],
    ['null', null],
    ['an inherited name', 'toString'],
  ])('%s falls back to the "blue" entries of every map', (_case, color) => {
    // The blue texts are written out here, so this group doesn't lean on KEYS or cardOf.
    expect(getHeaderColorClass(color)).toBe('from-blue-500 to-blue-700');
    expect(getColorClass(color)).toBe('from-blue-500/20 to-blue-700/20 border-blue-500/30');
    expect(getGradientFromColor(color)).toBe('from-blue-300 to-blue-700');
  });
});
