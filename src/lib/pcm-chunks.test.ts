/*
 * Follows audio from float samples to the message that carries them. Conversion and packing are
 * checked against exact integers and bytes. The queue is fed numbered samples, so a lost, repeated
 * or misplaced one shows.
 */
import { describe, expect, test } from 'vitest';
import {
  CHUNK_SAMPLES,
  PCM_MIME_TYPE,
  PendingSamples,
  convertFloat32ToInt16,
  int16ToBase64,
  packChunk,
} from './pcm-chunks';

describe('sample conversion', () => {
  // Negative samples scale by 32768 and the others by 32767, so both ends reach the 16-bit limits:
  // 0.5 gives 16383.5, cut to 16383. The tiny negative truncates to -0, which toBe would tell from
  // 0; the integer array stores plain 0.
  test.each([
    [-1, -32768],
    [1, 32767],
    [1.5, 32767],
    [-2, -32768],
    [0.5, 16383],
    [-0.5, -16384],
    [-0.00001, 0],
    [Number.NaN, 0],
  ])('%d becomes %d', (sample, expected) => {
    expect(convertFloat32ToInt16([sample])[0]).toBe(expected);
  });
});

describe('chunk packing', () => {
  test('0.1 s of audio is 4800 samples: 9600 bytes, low byte first, as 12800 Base64 characters', () => {
    expect(CHUNK_SAMPLES).toBe(4800);
    // Odd positions hold -1, so the last sample, 4799, is -1 and starts at byte 9598.
    const samples = new Float32Array(CHUNK_SAMPLES).map((_, i) => (i % 2 === 0 ? 0.25 : -1));
    const chunk = packChunk(samples);
    expect(chunk.mimeType).toBe(PCM_MIME_TYPE);
    expect(chunk.mimeType).toBe('audio/pcm;rate=48000;channels=1');
    expect(chunk.data).toHaveLength(12800);
    const bytes = Uint8Array.from(atob(chunk.data), (c) => c.charCodeAt(0));
    expect(bytes).toHaveLength(9600);
    const view = new DataView(bytes.buffer);
    // 0.25 × 32767 = 8191 (0x1FFF): 0xFF then 0x1F.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0x1f]);
    expect(view.getInt16(2, true)).toBe(-32768);
    expect(view.getInt16(9598, true)).toBe(-32768);
  });

  test('Base64 of a few values matches the standard encoding, with padding where the length needs it', () => {
    expect(int16ToBase64(new Int16Array([1]))).toBe('AQA=');
    expect(int16ToBase64(new Int16Array([-2, 256, 0x7fff]))).toBe(btoa('\xfe\xff\x00\x01\xff\x7f'));
  });
});

describe('pending samples', () => {
  // Each value is its own position in the stream; floats hold whole numbers this small exactly.
  const ramp = (from: number, count: number) => Float32Array.from({ length: count }, (_, i) => from + i);

  test.each([
    [4799, 0, 4799],
    [4800, 1, 0],
    [4096 * 2, 1, 8192 - 4800],
    [4800 * 3 + 7, 3, 7],
  ])('%i samples give %i chunks and leave %i pending', (count, chunks, left) => {
    const pending = new PendingSamples();
    pending.append(ramp(0, count));
    let taken = 0;
    while (pending.takeChunk()) taken++;
    expect(taken).toBe(chunks);
    expect(pending.size).toBe(left);
  });

  test('chunks leave in capture order across deliveries of any size, with nothing lost or repeated', () => {
    const pending = new PendingSamples();
    const taken: number[] = [];
    let next = 0;
    // The 30000 delivery arrives with 1472 samples pending and outgrows the initial room for
    // 19200, so the buffer must grow without losing them.
    for (const size of [1024, 1024, 4096, 128, 30000, 1, 4799]) {
      pending.append(ramp(next, size));
      next += size;
      for (let chunk = pending.takeChunk(); chunk; chunk = pending.takeChunk()) taken.push(...chunk);
    }
    expect(taken.length + pending.size).toBe(next);
    expect(taken.every((value, i) => value === i)).toBe(true);
  });
});
