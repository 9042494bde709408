/*
 * Builds WAV headers and reads their fields back at fixed byte offsets, so a field that moves or
 * changes width fails here.
 */
import { expect, test } from 'vitest';
import { convertPCMToWav, createWavHeader } from './wav-header';

// Block align is channels times bits over 8, and byte rate is that times the sample rate: 2 × 16 /
// 8 = 4, 44100 × 4 = 176400.
test.each([
  [48000, 1, 16, 96000, 2],
  [24000, 1, 16, 48000, 2],
  [44100, 2, 16, 176400, 4],
  [8000, 1, 8, 8000, 1],
])(
  '%i Hz, %i channels, %i bits: byte rate %i, block align %i',
  (rate, channels, bits, byteRate, blockAlign) => {
    const header = createWavHeader(1000, rate, channels, bits);
    expect(header.byteLength).toBe(44);
    expect([header.readUInt16LE(22), header.readUInt32LE(24), header.readUInt32LE(28)]).toEqual([
      channels,
      rate,
      byteRate,
    ]);
    expect([header.readUInt16LE(32), header.readUInt16LE(34), header.readUInt32LE(40)]).toEqual([
      blockAlign,
      bits,
      1000,
    ]);
  },
);

// The sizes follow the data exactly: 36 + 3 = 39, 44 + 3 = 47.
test('an odd data size is written as it is, with nothing appended', () => {
  const wav = convertPCMToWav(new Uint8Array([1, 2, 3]));
  expect(wav.byteLength).toBe(47);
  expect([wav.readUInt32LE(4), wav.readUInt32LE(40)]).toEqual([39, 3]);
});

// 4294967259 + 36 is exactly 0xffffffff.
test('the largest describable size is written; one byte more fails instead of wrapping', () => {
  expect(createWavHeader(4294967259).readUInt32LE(4)).toBe(0xffffffff);
  expect(() => createWavHeader(4294967260)).toThrow(RangeError);
});
