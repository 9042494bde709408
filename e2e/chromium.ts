// Finds the system's Chromium and starts it with the flags this machine needs.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(env = process.env): string | undefined {
  if (env.NORVI_CHROMIUM) return env.NORVI_CHROMIUM;
  for (const folder of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = path.join(folder, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export const SPEECH_FIXTURE = path.resolve(import.meta.dirname, 'fixtures', 'speech.wav');

/** The microphone and the display capture both play the fixture (once, not looped). */
export function fakeMediaFlags(wav = SPEECH_FIXTURE): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${wav}%noloop`,
    '--autoplay-policy=no-user-gesture-required',
  ];
}

const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface MediaOptions {
  /** Fake microphone and display capture. */
  media?: boolean;
  /** The WAV they play, when not the speech fixture. */
  audioFile?: string;
}

/** `extraArgs`: further flags, such as the benchmarks' unthrottled frames. */
export async function launchChromium(options: MediaOptions = {}, extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found on PATH (set NORVI_CHROMIUM to its path)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...QUIET_FLAGS, ...(options.media ? fakeMediaFlags(options.audioFile) : []), ...extraArgs],
  });
}
