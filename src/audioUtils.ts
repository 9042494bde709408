// Debug dumps of companion audio: the raw PCM, the same as WAV, and a short description.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { convertPCMToWav } from './host/wav-header';

export function saveDebugAudio(
  pcm: Uint8Array,
  type: string,
  timestamp = Date.now(),
): { pcmPath: string; wavPath: string; metaPath: string } {
  const folder = path.join(os.homedir(), 'norvi', 'debug');
  mkdirSync(folder, { recursive: true });
  const base = path.join(folder, `${type}_${timestamp}`);
  const paths = { pcmPath: `${base}.pcm`, wavPath: `${base}.wav`, metaPath: `${base}.json` };
  writeFileSync(paths.pcmPath, pcm);
  writeFileSync(paths.wavPath, convertPCMToWav(pcm));
  const meta = {
    timestamp,
    type,
    bufferSize: pcm.length,
    format: { sampleRate: 24000, channels: 1, bitDepth: 16 },
  };
  writeFileSync(paths.metaPath, JSON.stringify(meta, null, 2));
  return paths;
}
