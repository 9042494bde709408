// Debug dumps of the companion's audio: raw PCM, the same as WAV, and a short analysis of the samples.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { convertPCMToWav } from './host/recording/wav-header';

export interface AudioAnalysis {
  minValue: number;
  maxValue: number;
  avgValue: number;
  rmsValue: number;
  silencePercentage: number;
  sampleCount: number;
}

export interface DebugAudioPaths {
  pcmPath: string;
  wavPath: string;
  metaPath: string;
}

export interface DebugAudioOptions {
  /** The user's home folder; the dumps go to <home>/norvi/debug. */
  homeDir?: string;
}

const DUMP_SAMPLE_RATE = 24000;
const DUMP_CHANNELS = 1;
const DUMP_BIT_DEPTH = 16;
const SILENCE_THRESHOLD = 100;

/** Any non-empty value switches the dumps on, "0" and "false" included; read afresh on every call. */
export function isDebugAudioEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env.DEBUG_AUDIO);
}

export function debugDumpFolder(homeDir: string = os.homedir()): string {
  return path.join(homeDir, 'norvi', 'debug');
}

export function pcmToWav(
  pcm: Uint8Array,
  outputPath: string,
  sampleRate = DUMP_SAMPLE_RATE,
  channels = DUMP_CHANNELS,
  bitsPerSample = DUMP_BIT_DEPTH,
): string {
  writeFileSync(outputPath, convertPCMToWav(pcm, sampleRate, channels, bitsPerSample));
  return outputPath;
}

/** Statistics over the bytes read as signed 16-bit little-endian samples, in integer units. */
export function analyzeAudioBuffer(pcm: Uint8Array): AudioAnalysis {
  const samples = new DataView(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const sampleCount = Math.floor(pcm.byteLength / 2);
  let minValue = 32767;
  let maxValue = -32768;
  // Plain numbers hold the sum of squares exactly well past 32 bits (up to 2^53).
  let sum = 0;
  let sumOfSquares = 0;
  let silent = 0;
  for (let i = 0; i < sampleCount; i++) {
    const sample = samples.getInt16(i * 2, true);
    if (sample < minValue) minValue = sample;
    if (sample > maxValue) maxValue = sample;
    sum += sample;
    sumOfSquares += sample * sample;
    if (Math.abs(sample) < SILENCE_THRESHOLD) silent++;
  }
  return {
    minValue,
    maxValue,
    avgValue: sum / sampleCount,
    rmsValue: Math.sqrt(sumOfSquares / sampleCount),
    silencePercentage: (silent / sampleCount) * 100,
    sampleCount,
  };
}

/** The dump's base name; several dumps in one millisecond get a sequence suffix instead of replacing each other. */
function freeBaseName(folder: string, type: string, timestamp: number): string {
  const taken = (name: string) =>
    ['.pcm', '.wav', '.json'].some((ext) => existsSync(path.join(folder, name + ext)));
  let name = `${type}_${timestamp}`;
  for (let sequence = 1; taken(name); sequence++) name = `${type}_${timestamp}_${sequence}`;
  return name;
}

/** Writes one dump synchronously: <type>_<ms>.pcm, .wav and .json. Fails when the files cannot be written. */
export function saveDebugAudio(
  pcm: Uint8Array,
  type: string,
  timestamp: number = Date.now(),
  options: DebugAudioOptions = {},
): DebugAudioPaths {
  const folder = debugDumpFolder(options.homeDir);
  mkdirSync(folder, { recursive: true });
  const base = path.join(folder, freeBaseName(folder, type, timestamp));
  const paths = { pcmPath: `${base}.pcm`, wavPath: `${base}.wav`, metaPath: `${base}.json` };

  writeFileSync(paths.pcmPath, pcm);
  pcmToWav(pcm, paths.wavPath);
  const description = {
    timestamp,
    type,
    bufferSize: pcm.byteLength,
    analysis: analyzeAudioBuffer(pcm),
    format: { sampleRate: DUMP_SAMPLE_RATE, channels: DUMP_CHANNELS, bitDepth: DUMP_BIT_DEPTH },
  };
  writeFileSync(paths.metaPath, JSON.stringify(description, null, 2));
  return paths;
}
