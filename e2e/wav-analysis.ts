// Reading the WAV files the host writes and comparing their audio with a fixture.
import { readFile, readdir, stat } from 'node:fs/promises';
import path from 'node:path';

export interface Wav {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** The first channel's samples, scaled to -1…1. */
  samples: Float32Array;
  durationSeconds: number;
}

/** Parses a 16-bit PCM WAV file (any header chunks before "data" are skipped). */
export function parseWav(bytes: Buffer): Wav {
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('Not a RIFF/WAVE file');
  }
  let offset = 12;
  let format: { channels: number; sampleRate: number; bitsPerSample: number } | undefined;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      if (bytes.readUInt16LE(body) !== 1) throw new Error('Not PCM audio');
      format = {
        channels: bytes.readUInt16LE(body + 2),
        sampleRate: bytes.readUInt32LE(body + 4),
        bitsPerSample: bytes.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      if (!format) throw new Error('The data chunk comes before the format chunk');
      if (format.bitsPerSample !== 16) throw new Error(`${format.bitsPerSample}-bit audio is not read here`);
      const end = Math.min(bytes.length, body + size);
      const frames = Math.floor((end - body) / (2 * format.channels));
      const samples = new Float32Array(frames);
      for (let i = 0; i < frames; i++) samples[i] = bytes.readInt16LE(body + i * 2 * format.channels) / 32768;
      return { ...format, samples, durationSeconds: frames / format.sampleRate };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('The file has no data chunk');
}

/** 16-bit mono PCM WAV bytes of samples in -1…1. */
export function encodeWav(samples: Float32Array, sampleRate = 48000): Buffer {
  const bytes = Buffer.alloc(44 + samples.length * 2);
  bytes.write('RIFF', 0, 'ascii');
  bytes.writeUInt32LE(36 + samples.length * 2, 4);
  bytes.write('WAVEfmt ', 8, 'ascii');
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(sampleRate, 24);
  bytes.writeUInt32LE(sampleRate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36, 'ascii');
  bytes.writeUInt32LE(samples.length * 2, 40);
  samples.forEach((value, index) => {
    const clamped = Math.max(-1, Math.min(1, value));
    bytes.writeInt16LE(Math.round(clamped * 32767), 44 + index * 2);
  });
  return bytes;
}

export async function readWav(file: string): Promise<Wav> {
  return parseWav(await readFile(file));
}

/** The newest "recording_<ms>.wav" of an app's user-data folder, or undefined when there is none. */
export async function newestRecording(userDataDir: string): Promise<string | undefined> {
  const folder = path.join(userDataDir, 'recordings');
  const names = await readdir(folder).catch(() => [] as string[]);
  const recordings = names.filter((name) => /^recording_\d+\.wav$/.test(name));
  let newest: { file: string; time: number } | undefined;
  for (const name of recordings) {
    const file = path.join(folder, name);
    const time = (await stat(file)).mtimeMs;
    if (!newest || time > newest.time) newest = { file, time };
  }
  return newest?.file;
}

/** Root-mean-square level of the samples (0 for none). */
export function rms(samples: Float32Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const value of samples) sum += value * value;
  return Math.sqrt(sum / samples.length);
}

/** Whether the samples carry sound: a missing fake-device file gives silence without any error. */
export function isSilent(samples: Float32Array, threshold = 0.001): boolean {
  return rms(samples) < threshold;
}

function fft(re: Float64Array, im: Float64Array, inverse: boolean) {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j]!, re[i]!];
      [im[i], im[j]] = [im[j]!, im[i]!];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const angle = ((inverse ? 2 : -2) * Math.PI) / size;
    const stepRe = Math.cos(angle);
    const stepIm = Math.sin(angle);
    for (let start = 0; start < n; start += size) {
      let wRe = 1;
      let wIm = 0;
      for (let k = 0; k < size / 2; k++) {
        const a = start + k;
        const b = a + size / 2;
        const tRe = re[b]! * wRe - im[b]! * wIm;
        const tIm = re[b]! * wIm + im[b]! * wRe;
        re[b] = re[a]! - tRe;
        im[b] = im[a]! - tIm;
        re[a] = re[a]! + tRe;
        im[a] = im[a]! + tIm;
        const next = wRe * stepRe - wIm * stepIm;
        wIm = wRe * stepIm + wIm * stepRe;
        wRe = next;
      }
    }
  }
  if (inverse) {
    for (let i = 0; i < n; i++) {
      re[i]! /= n;
      im[i]! /= n;
    }
  }
}

export interface FixtureMatch {
  /** Where in the fixture the recorded audio begins, in samples (negative: the recording starts earlier). */
  offset: number;
  /** Normalised correlation over the overlap, -1…1; near 1 when the recording holds the fixture's sound. */
  correlation: number;
}

/**
 * The fixture offset at which the recorded samples line up best with the fixture, and how well. Both must
 * have the same sample rate; offsets whose overlap is shorter than `minOverlap` samples are not considered.
 */
export function matchFixture(
  recorded: Float32Array,
  fixture: Float32Array,
  minOverlap = Math.min(recorded.length, fixture.length, 4800),
): FixtureMatch {
  let size = 1;
  while (size < recorded.length + fixture.length) size <<= 1;
  const aRe = new Float64Array(size);
  const aIm = new Float64Array(size);
  const bRe = new Float64Array(size);
  const bIm = new Float64Array(size);
  aRe.set(fixture);
  bRe.set(recorded);
  fft(aRe, aIm, false);
  fft(bRe, bIm, false);
  // fixture ⋆ recorded: the product with the conjugate of the recording's spectrum.
  for (let i = 0; i < size; i++) {
    const re = aRe[i]! * bRe[i]! + aIm[i]! * bIm[i]!;
    const im = aIm[i]! * bRe[i]! - aRe[i]! * bIm[i]!;
    aRe[i] = re;
    aIm[i] = im;
  }
  fft(aRe, aIm, true);

  const energy = (values: Float32Array) => {
    const prefix = new Float64Array(values.length + 1);
    for (let i = 0; i < values.length; i++) prefix[i + 1] = prefix[i]! + values[i]! * values[i]!;
    return prefix;
  };
  const fixtureEnergy = energy(fixture);
  const recordedEnergy = energy(recorded);
  let best: FixtureMatch = { offset: 0, correlation: 0 };
  for (let offset = -(recorded.length - 1); offset < fixture.length; offset++) {
    // Recorded sample i lines up with fixture sample i + offset.
    const from = Math.max(0, -offset);
    const to = Math.min(recorded.length, fixture.length - offset);
    if (to - from < minOverlap) continue;
    const dot = aRe[(offset + size) % size]!;
    const norm = Math.sqrt(
      (recordedEnergy[to]! - recordedEnergy[from]!) *
        (fixtureEnergy[to + offset]! - fixtureEnergy[from + offset]!),
    );
    if (norm === 0) continue;
    const correlation = dot / norm;
    if (correlation > best.correlation) best = { offset, correlation };
  }
  return best;
}

export interface PieceMatch extends FixtureMatch {
  /** Where the piece begins in the recorded samples. */
  start: number;
}

/**
 * The recorded samples cut into pieces of `pieceSamples` (a shorter rest is left out), each matched with
 * the fixture on its own. Under load Chromium's fake device drops a block now and then: a drop spoils
 * the match of the one piece that holds it (and shifts the later ones by its length), where it would
 * halve the match of one long stretch.
 */
export function matchPieces(
  recorded: Float32Array,
  fixture: Float32Array,
  pieceSamples: number,
): PieceMatch[] {
  const pieces: PieceMatch[] = [];
  for (let start = 0; start + pieceSamples <= recorded.length; start += pieceSamples) {
    pieces.push({ start, ...matchFixture(recorded.subarray(start, start + pieceSamples), fixture) });
  }
  return pieces;
}
