import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { analyzeAudioBuffer, isDebugAudioEnabled, pcmToWav, saveDebugAudio } from './audioUtils';

function samples(...values: number[]): Uint8Array {
  const bytes = Buffer.alloc(values.length * 2);
  values.forEach((value, i) => bytes.writeInt16LE(value, i * 2));
  return bytes;
}

let home: string;

beforeEach(async () => {
  home = await mkdtemp(path.join(os.tmpdir(), 'norvi-home-'));
});

afterEach(async () => {
  vi.unstubAllEnvs();
  await rm(home, { recursive: true, force: true });
});

describe('the dump switch', () => {
  test.each([
    [undefined, false],
    ['', false],
    ['1', true],
    ['0', true],
    ['false', true],
  ])('DEBUG_AUDIO=%j is %s, read on every call', (value, enabled) => {
    if (value === undefined) vi.stubEnv('DEBUG_AUDIO', undefined);
    else vi.stubEnv('DEBUG_AUDIO', value);
    expect(isDebugAudioEnabled()).toBe(enabled);
  });
});

describe('analysis', () => {
  test.each([
    [
      'zeros',
      samples(0, 0, 0, 0),
      { minValue: 0, maxValue: 0, avgValue: 0, rmsValue: 0, silencePercentage: 100, sampleCount: 4 },
    ],
    [
      'alternating 1000 and -1000',
      samples(1000, -1000, 1000, -1000),
      { minValue: -1000, maxValue: 1000, avgValue: 0, rmsValue: 1000, silencePercentage: 0, sampleCount: 4 },
    ],
    [
      '99 and -99 are silent, 100 and -100 are not',
      samples(99, -99, 100, -100),
      {
        minValue: -100,
        maxValue: 100,
        avgValue: 0,
        rmsValue: expect.closeTo(99.5, 2),
        silencePercentage: 50,
        sampleCount: 4,
      },
    ],
    [
      'a real mean, and a trailing odd byte ignored',
      new Uint8Array([...samples(1, 2), 0x7f]),
      {
        minValue: 1,
        maxValue: 2,
        avgValue: 1.5,
        rmsValue: Math.sqrt(2.5),
        silencePercentage: 100,
        sampleCount: 2,
      },
    ],
  ])('%s', (_case, pcm, analysis) => {
    expect(analyzeAudioBuffer(pcm)).toEqual(analysis);
  });

  test('a full-scale chunk keeps its sums beyond 32 bits', () => {
    const loud = samples(...new Array<number>(2400).fill(-32768));
    expect(analyzeAudioBuffer(loud)).toMatchObject({
      minValue: -32768,
      maxValue: -32768,
      avgValue: -32768,
      rmsValue: 32768,
    });
  });

  test('reads samples from a view into a larger buffer', () => {
    const backing = samples(5000, 7, -7, 5000);
    const view = new Uint8Array(backing.buffer, backing.byteOffset + 2, 4);
    expect(analyzeAudioBuffer(view)).toMatchObject({ minValue: -7, maxValue: 7, sampleCount: 2 });
  });
});

describe('dump', () => {
  const chunk = samples(...Array.from({ length: 2400 }, (_, i) => (i % 2 ? -1000 : 1000)));
  const folder = () => path.join(home, 'norvi', 'debug');

  test('writes the .pcm, .wav and .json of one chunk into <home>/norvi/debug', () => {
    const paths = saveDebugAudio(chunk, 'system_audio', 1700000000000, { homeDir: home });

    expect(paths).toEqual({
      pcmPath: path.join(folder(), 'system_audio_1700000000000.pcm'),
      wavPath: path.join(folder(), 'system_audio_1700000000000.wav'),
      metaPath: path.join(folder(), 'system_audio_1700000000000.json'),
    });
    expect(readFileSync(paths.pcmPath)).toEqual(Buffer.from(chunk));

    const wav = readFileSync(paths.wavPath);
    expect(wav.byteLength).toBe(4844);
    expect([
      wav.readUInt32LE(4),
      wav.readUInt16LE(22),
      wav.readUInt32LE(24),
      wav.readUInt32LE(28),
      wav.readUInt16LE(32),
      wav.readUInt16LE(34),
      wav.readUInt32LE(40),
    ]).toEqual([4836, 1, 24000, 48000, 2, 16, 4800]);
    expect(wav.subarray(44)).toEqual(Buffer.from(chunk));

    const meta = readFileSync(paths.metaPath, 'utf8');
    expect(meta.endsWith('}')).toBe(true);
    expect(meta).toBe(
      JSON.stringify(
        {
          timestamp: 1700000000000,
          type: 'system_audio',
          bufferSize: 4800,
          analysis: {
            minValue: -1000,
            maxValue: 1000,
            avgValue: 0,
            rmsValue: 1000,
            silencePercentage: 0,
            sampleCount: 2400,
          },
          format: { sampleRate: 24000, channels: 1, bitDepth: 16 },
        },
        null,
        2,
      ),
    );
  });

  test('without a time it takes the current one', () => {
    vi.useFakeTimers({ now: 1700000000123, toFake: ['Date'] });
    try {
      expect(saveDebugAudio(chunk, 'system_audio', undefined, { homeDir: home }).pcmPath).toBe(
        path.join(folder(), 'system_audio_1700000000123.pcm'),
      );
    } finally {
      vi.useRealTimers();
    }
  });

  test('dumps within one millisecond get a sequence suffix and replace nothing', () => {
    const first = saveDebugAudio(samples(1), 'system_audio', 1700000000000, { homeDir: home });
    const second = saveDebugAudio(samples(2), 'system_audio', 1700000000000, { homeDir: home });
    const third = saveDebugAudio(samples(3), 'system_audio', 1700000000000, { homeDir: home });

    expect([first.pcmPath, second.pcmPath, third.pcmPath].map((file) => path.basename(file))).toEqual([
      'system_audio_1700000000000.pcm',
      'system_audio_1700000000000_1.pcm',
      'system_audio_1700000000000_2.pcm',
    ]);
    expect([first, second, third].map((dump) => readFileSync(dump.pcmPath).readInt16LE(0))).toEqual([
      1, 2, 3,
    ]);
    expect(readdirSync(folder())).toHaveLength(9);
  });

  test('a home folder that cannot hold the dump folder fails the dump', () => {
    const notAFolder = path.join(home, 'file');
    pcmToWav(samples(1), notAFolder);
    expect(() => saveDebugAudio(chunk, 'system_audio', 1, { homeDir: notAFolder })).toThrow();
    expect(existsSync(path.join(home, 'norvi'))).toBe(false);
  });

  test('pcmToWav writes the header and the bytes, and answers the path', () => {
    const output = path.join(home, 'out.wav');
    expect(pcmToWav(samples(1, 2), output, 48000)).toBe(output);
    const wav = readFileSync(output);
    expect([wav.byteLength, wav.readUInt32LE(24), wav.readUInt32LE(28)]).toEqual([48, 48000, 96000]);
  });
});
