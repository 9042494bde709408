/*
 * Builds small audio files byte by byte and checks what the library reads from them: the container
 * from the first bytes, and the length from a WAV header. Each sample goes both through the
 * function that works on bytes and through the one that reads a Blob, so the two have to agree. No
 * recorded audio is needed.
 */
import { describe, expect, test } from 'vitest';
import { audioContainerOf, isAudioContent, readAudioDuration, wavDurationOf } from './audio-file';

const latin1 = (text: string) => [...text].map((character) => character.charCodeAt(0));
/**
 * Strings turn into one byte per character, so they must stay within Latin-1; a typed array would
 * wrap larger codes modulo 256.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? latin1(part) : part)));

/** A 16-bit mono PCM WAV of `seconds` at `rate`, with the chunks given before its data. */
function wav(seconds: number, rate = 16000, before: Uint8Array[] = [], dataSize?: number): Uint8Array {
  // Two bytes per sample: 4.2 s at 16000 Hz is 67200 samples, or 134400 bytes.
  const audioBytes = Math.round(seconds * rate) * 2;
  const extra = before.reduce((sum, chunk) => sum + chunk.length, 0);
  const file = new Uint8Array(44 + extra + audioBytes);
  const view = new DataView(file.buffer);
  file.set(bytes('RIFF'), 0);
  view.setUint32(4, 36 + extra + audioBytes, true);
  file.set(bytes('WAVEfmt '), 8);
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  let offset = 36;
  for (const chunk of before) {
    file.set(chunk, offset);
    offset += chunk.length;
  }
  file.set(bytes('data'), offset);
  // Only the size field follows `dataSize`; the audio bytes are there regardless. With 0 the 3 s
  // file has 96044 - 44 = 96000 bytes at 32000 per second.
  view.setUint32(offset + 4, dataSize ?? audioBytes, true);
  return file;
}

describe('the container by the first bytes', () => {
  test.each([
    ['a WAV file', wav(0.1), 'wav'],
    ['an MP3 with tags', bytes('ID3', [4, 0, 0, 0, 0, 0, 0, 0, 0]), 'mp3'],
    ['an MPEG frame without tags', bytes([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0, 0, 0]), 'mpeg'],
    ['AAC in ADTS', bytes([0xff, 0xf1, 0x50, 0x80, 0, 0, 0, 0, 0, 0, 0, 0]), 'mpeg'],
    ['an M4A file', bytes([0, 0, 0, 0x20], 'ftypM4A '), 'mp4'],
    ['an Ogg file', bytes('OggS', [0, 2, 0, 0, 0, 0, 0, 0]), 'ogg'],
    ['a FLAC file', bytes('fLaC', [0, 0, 0, 0x22, 0, 0, 0, 0]), 'flac'],
    ['a WebM file', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 0, 0, 0]), 'webm'],
    ['an executable', bytes([0x7f], 'ELF', [2, 1, 1, 0, 0, 0, 0, 0]), undefined],
    ['a Windows program', bytes('MZ', [0x90, 0, 3, 0, 0, 0, 4, 0, 0, 0]), undefined],
    ['HTML', bytes('<!doctype html>'), undefined],
    ['a RIFF file that is no WAVE', bytes('RIFF', [0, 0, 0, 0], 'AVI '), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', async (_case, head, container) => {
    expect(audioContainerOf(head)).toBe(container);
    await expect(isAudioContent(new Blob([head as BlobPart]))).resolves.toBe(container !== undefined);
  });
});

describe('the length of a WAV file', () => {
  test.each([
    ['4.2 s at 16000 Hz', wav(4.2), 4.2],
    ['1 s at 48000 Hz', wav(1, 48000), 1],
    ['with a list chunk before its data', wav(2.5, 16000, [bytes('LIST', [4, 0, 0, 0], 'INFO')]), 2.5],
    ['whose data size was never written', wav(3, 16000, [], 0), 3],
  ])('%s', async (_case, file, seconds) => {
    expect(wavDurationOf(file, file.length)).toBeCloseTo(seconds, 6);
    // The 4.2 s file is larger than the 65536 bytes read here, so its length has to come from the
    // header and the Blob's size.
    expect(await readAudioDuration(new Blob([file as BlobPart]))).toBeCloseTo(seconds, 6);
  });

  test('is unknown without a format chunk, and for what is no audio', async () => {
    const noFormat = wav(1);
    // Overwrites the id of the format chunk but not its size, so the search still reaches the data
    // chunk, with no byte rate to divide by.
    noFormat.set(bytes('junk'), 12);
    expect(wavDurationOf(noFormat, noFormat.length)).toBeUndefined();
    await expect(readAudioDuration(new Blob(['<!doctype html>']))).resolves.toBeUndefined();
  });
});
