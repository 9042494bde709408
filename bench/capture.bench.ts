// The capture engine in Chromium with the fake microphone: a ten-minute recording at real time, counted
// against the audio clock, with the page's CPU time; then a three-hour recording read back through the
// recording hook into a Blob, with the page's memory beside the file's size.
import { once } from 'node:events';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { serveCapturePage } from '../e2e/capture-page';
import { launchChromium } from '../e2e/chromium';
import type { BenchResult } from './run';

const RECORDING_SECONDS = 600;
const IDLE_SECONDS = 20;
const LECTURE_SECONDS = 3 * 3600;
const SAMPLE_RATE = 48000;

/** What the benchmark reaches of the capture page (its type-check knows no browser globals). */
interface PageGlobals {
  capturePage: {
    capture: { startCapture(type: 'meeting'): Promise<boolean>; stopCapture(): Promise<void> };
    chunks: { audioTime: number | null; captureTime: number | null }[];
    startAudioClock(): Promise<void>;
    recording: { getRecordedFile(): Promise<{ size: number } | null> } | null;
    recordingStore: { getState(): { setRecordedFilePath(path: string): void; error: string | null } };
    keep?: unknown;
  };
}

const megabytes = (bytes: number) => bytes / (1024 * 1024);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function renderers(cdp: CDPSession): Promise<{ pids: number[]; cpuSeconds: number }> {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  const found = processInfo.filter((process) => process.type === 'renderer');
  return {
    pids: found.map((process) => process.id),
    cpuSeconds: found.reduce((sum, p) => sum + p.cpuTime, 0),
  };
}

async function residentBytes(pids: number[]): Promise<number> {
  let total = 0;
  for (const pid of pids) {
    const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
    const kilobytes = /VmRSS:\s+(\d+)/.exec(status)?.[1];
    total += Number(kilobytes ?? 0) * 1024;
  }
  return total;
}

async function openCapturePage(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (globalThis as unknown as PageGlobals).capturePage.recording !== null);
  return { page, cdp: await browser.newBrowserCDPSession() };
}

async function recordTenMinutes(): Promise<BenchResult[]> {
  const browser = await launchChromium({ media: true });
  const server = await serveCapturePage();
  try {
    const { page, cdp } = await openCapturePage(browser, `${server.url}?platform=linux`);
    await page.evaluate(() => (globalThis as unknown as PageGlobals).capturePage.startAudioClock());

    const idleStart = await renderers(cdp);
    await sleep(IDLE_SECONDS * 1000);
    const idleEnd = await renderers(cdp);

    const started = await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).capturePage.capture.startCapture('meeting'),
    );
    if (!started) throw new Error('The capture did not start');
    const recordingStart = await renderers(cdp);
    await sleep(RECORDING_SECONDS * 1000);
    await page.evaluate(() => (globalThis as unknown as PageGlobals).capturePage.capture.stopCapture());
    const recordingEnd = await renderers(cdp);

    const clocks = await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).capturePage.chunks.map((chunk) => [
        chunk.captureTime ?? Number.NaN,
        chunk.audioTime ?? Number.NaN,
      ]),
    );
    if (clocks.length < 2 || clocks.flat().some(Number.isNaN)) throw new Error('No chunks were timed');
    const arrived = clocks.length - 1;
    const audioSeconds = clocks.length / 10;
    // Between the first and the last chunk an audio clock moves on by exactly one chunk per 0.1 s.
    const miscount = (clock: 0 | 1) =>
      Math.round((clocks.at(-1)![clock]! - clocks[0]![clock]!) * 10) - arrived;
    const minutes = RECORDING_SECONDS / 60;
    const countsAgainst = (clock: 0 | 1, which: string): BenchResult[] => [
      {
        name: `capture: dropped chunks over ${minutes} min, against ${which}`,
        value: Math.max(0, miscount(clock)),
        unit: 'chunks',
        max: 0,
      },
      {
        name: `capture: duplicated chunks over ${minutes} min, against ${which}`,
        value: Math.max(0, -miscount(clock)),
        unit: 'chunks',
        max: 0,
      },
    ];
    const idleMsPerSecond = ((idleEnd.cpuSeconds - idleStart.cpuSeconds) * 1000) / IDLE_SECONDS;
    const captureMsPerSecond = ((recordingEnd.cpuSeconds - recordingStart.cpuSeconds) * 1000) / audioSeconds;
    return [
      ...countsAgainst(0, 'the capture graph’s audio clock'),
      // A graph of its own, on its own output stream: also counts what the device-to-graph path loses.
      ...countsAgainst(1, 'a second audio graph’s clock'),
      {
        name: 'capture: page CPU time per second of audio, against the same page idle',
        value: captureMsPerSecond,
        baseline: idleMsPerSecond,
        unit: 'ms',
        // A quarter of one core for each second of audio at the most.
        max: 250,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A WAV of the given length, as the host writes it: 44-byte header, 16-bit mono at 48000 Hz. */
async function writeLecture(file: string, seconds: number): Promise<number> {
  const dataBytes = seconds * SAMPLE_RATE * 2;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataBytes, 40);
  const second = Buffer.alloc(SAMPLE_RATE * 2);
  for (let i = 0; i < SAMPLE_RATE; i++) second.writeInt16LE(Math.round(8000 * Math.sin(i / 20)), i * 2);
  const out = createWriteStream(file);
  out.write(header);
  for (let i = 0; i < seconds; i++) if (!out.write(second)) await once(out, 'drain');
  out.end();
  await once(out, 'finish');
  return 44 + dataBytes;
}

async function readBackLecture(): Promise<BenchResult[]> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'norvi-bench-lecture-'));
  const file = path.join(folder, 'recording_1.wav');
  const fileBytes = await writeLecture(file, LECTURE_SECONDS);
  const server = await serveCapturePage({ '/recordings/recording_1.wav': file });
  const browser = await launchChromium();
  try {
    const recordingUrl = `${server.url}recordings/recording_1.wav`;
    const { page, cdp } = await openCapturePage(
      browser,
      `${server.url}?recording=${encodeURIComponent(recordingUrl)}`,
    );
    const { pids } = await renderers(cdp);
    let peak = await residentBytes(pids);
    let reading = true;
    const sampling = (async () => {
      while (reading) {
        peak = Math.max(peak, await residentBytes(pids));
        await sleep(50);
      }
    })();
    const started = performance.now();
    const answer = await page.evaluate(async (filePath) => {
      const { capturePage } = globalThis as unknown as PageGlobals;
      capturePage.recordingStore.getState().setRecordedFilePath(filePath);
      const recorded = await capturePage.recording!.getRecordedFile();
      // Held, so that its memory counts while it is measured.
      capturePage.keep = recorded;
      return { size: recorded?.size ?? -1, error: capturePage.recordingStore.getState().error };
    }, file);
    const readBackMs = performance.now() - started;
    await sleep(500);
    reading = false;
    await sampling;
    if (answer.size !== fileBytes) {
      throw new Error(`The read-back gave ${answer.size} of ${fileBytes} bytes (${answer.error})`);
    }
    return [
      {
        name: 'recording hook: read-back of a 3 h recording into a Blob of its size',
        value: readBackMs / 1000,
        unit: 's',
        target: `a Blob of ${fileBytes} bytes (reached)`,
      },
      {
        name: 'recording hook: page peak memory during the 3 h read-back, against the file size',
        value: megabytes(peak),
        baseline: megabytes(fileBytes),
        unit: 'MB',
        maxRatio: 2,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchResult[]> {
  return [...(await readBackLecture()), ...(await recordTenMinutes())];
}
