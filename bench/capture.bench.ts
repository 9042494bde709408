// The capture engine in Chromium with the fake microphone: rounds of recording at real time, each counted
// against the audio clock, with the page's CPU time; and a three-hour recording read back through the
// recording hook into a Blob, with the page's peak memory against the file's size.
import { once } from 'node:events';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { serveCapturePage } from '../e2e/capture-page';
import { launchChromium } from '../e2e/chromium';
import { WAV_HEADER_SIZE, createWavHeader } from '../src/host/recording/wav-header';
import type { BenchFile } from './bench-file';
import { repeat } from './rounds';
import type { Figure } from './targets';

/**
 * Used both for the recordings and for the read-backs. The recordings alone take at least 5 × (30
 * + 1.5) = 157.5 s, as they run at real time.
 */
const ROUNDS = 5;
const RECORDING_SECONDS = 30;
/** The engine refuses a start within a second of its last stop. */
const BETWEEN_RECORDINGS_MS = 1500;
/**
 * At 48,000 samples of two bytes a second this makes 10,800 × 96,000 = 1,036,800,000 bytes of
 * audio, so the temporary folder needs about 1 GB free.
 */
const LECTURE_SECONDS = 3 * 3600;
const SAMPLE_RATE = 48000;

/** What the benchmark reaches of the capture page (its type-check knows no browser globals). */
interface PageGlobals {
  capturePage: {
    capture: { startCapture(type: 'meeting'): Promise<boolean>; stopCapture(): Promise<void> };
    /**
     * One entry per chunk that arrived, with the reading of each clock at that moment. The list
     * grows over the page's life, so a round must slice off its own part.
     */
    chunks: { audioTime: number | null; captureTime: number | null }[];
    startAudioClock(): Promise<void>;
    /**
     * Null until the hook is there; `openCapturePage` waits for that before anything uses it.
     */
    recording: { getRecordedFile(): Promise<{ size: number } | null> } | null;
    recordingStore: { getState(): { setRecordedFilePath(path: string): void; error: string | null } };
    keep?: unknown;
  };
}

/**
 * The ids are also the keys under which `measure` stores its figures, so the two must change
 * together.
 */
export const rows: BenchFile['rows'] = [
  {
    id: 'capture-dropped',
    title: `capture: chunks dropped in ${RECORDING_SECONDS} s, against the capture graph’s and a second graph’s audio clocks`,
    unit: 'chunks',
    target: { max: 0 },
  },
  {
    id: 'capture-duplicated',
    title: `capture: chunks duplicated in ${RECORDING_SECONDS} s, against the capture graph’s and a second graph’s audio clocks`,
    unit: 'chunks',
    target: { max: 0 },
  },
  {
    id: 'capture-cpu',
    title: 'capture: page CPU time per second of audio',
    unit: 'ms',
    // A quarter of one core for each second of audio at the most.
    target: { max: 250 },
  },
  {
    id: 'capture-read-back-memory',
    title: 'recording hook: page peak memory during a 3 h read-back into a Blob, against the file’s size',
    unit: 'x the file',
    target: { max: 2 },
  },
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `cpuTime` is a running total in seconds since each process began, so one reading means little by
 * itself: `recordRounds` takes the difference of two.
 */
async function renderers(cdp: CDPSession): Promise<{ pids: number[]; cpuSeconds: number }> {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  const found = processInfo.filter((process) => process.type === 'renderer');
  return {
    pids: found.map((process) => process.id),
    cpuSeconds: found.reduce((sum, p) => sum + p.cpuTime, 0),
  };
}

/**
 * Sums the resident memory that Linux reports for each process. VmRSS is given in units of 1024
 * bytes, and a process that has ended meanwhile counts as 0 instead of failing the sample.
 */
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
  // The session belongs to the browser, not to the page, because process information is a matter
  // of the whole browser.
  return { page, cdp: await browser.newBrowserCDPSession() };
}

interface RecordingRound {
  /** Chunks missing against the two audio clocks (the capture graph's, and one on a stream of its own). */
  dropped: number;
  /**
   * Chunks beyond what a clock allows. Each clock is judged separately, so a round can report both
   * dropped and duplicated chunks when the two disagree.
   */
  duplicated: number;
  cpuMsPerSecond: number;
}

/**
 * All rounds share one page and its audio clock, one after the other.
 */
async function recordRounds(): Promise<RecordingRound[]> {
  const browser = await launchChromium({ media: true });
  const server = await serveCapturePage();
  try {
    const { page, cdp } = await openCapturePage(browser, `${server.url}?platform=linux`);
    await page.evaluate(() => (globalThis as unknown as PageGlobals).capturePage.startAudioClock());
    const record = async (): Promise<RecordingRound> => {
      const before = await page.evaluate(
        () => (globalThis as unknown as PageGlobals).capturePage.chunks.length,
      );
      const started = await page.evaluate(() =>
        (globalThis as unknown as PageGlobals).capturePage.capture.startCapture('meeting'),
      );
      if (!started) throw new Error('The capture did not start');
      // Read once the capture runs, so its start-up is left out of the CPU time, while the work of
      // stopping is included.
      const start = await renderers(cdp);
      await sleep(RECORDING_SECONDS * 1000);
      await page.evaluate(() => (globalThis as unknown as PageGlobals).capturePage.capture.stopCapture());
      const end = await renderers(cdp);
      const clocks = await page.evaluate(
        (from) =>
          (globalThis as unknown as PageGlobals).capturePage.chunks
            .slice(from)
            .map((chunk) => [chunk.captureTime ?? Number.NaN, chunk.audioTime ?? Number.NaN]),
        before,
      );
      await sleep(BETWEEN_RECORDINGS_MS);
      // Two chunks are the least that span an interval, and a clock without a reading arrives here
      // as NaN, which would otherwise turn the counts into NaN.
      if (clocks.length < 2 || clocks.flat().some(Number.isNaN)) throw new Error('No chunks were timed');
      // Steps between chunks, not chunks: 300 chunks make 299 steps.
      const arrived = clocks.length - 1;
      // Between the first and the last chunk an audio clock moves on by exactly one chunk per 0.1 s.
      const miscount = (clock: 0 | 1) =>
        Math.round((clocks.at(-1)![clock]! - clocks[0]![clock]!) * 10) - arrived;
      // Positive means missing, negative means surplus. If a clock moves on 29.9 s, 299 steps are
      // due: 298 chunks make 297 steps and give 2 dropped, 301 chunks make 300 and give 1
      // duplicated.
      const counts = [miscount(0), miscount(1)];
      return {
        dropped: Math.max(0, ...counts),
        duplicated: Math.max(0, ...counts.map((count) => -count)),
        cpuMsPerSecond: ((end.cpuSeconds - start.cpuSeconds) * 1000) / (clocks.length / 10),
      };
    };
    const rounds: RecordingRound[] = [];
    for (let round = 0; round < ROUNDS; round++) rounds.push(await record());
    return rounds;
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A WAV of the given length, as the host writes it: 44-byte header, 16-bit mono at 48000 Hz. */
async function writeLecture(file: string, seconds: number): Promise<number> {
  const dataBytes = seconds * SAMPLE_RATE * 2;
  const header = createWavHeader(dataBytes, SAMPLE_RATE);
  // One second of a sine tone, written again for each second of the lecture, so the whole file
  // never has to be in memory.
  const second = Buffer.alloc(SAMPLE_RATE * 2);
  for (let i = 0; i < SAMPLE_RATE; i++) second.writeInt16LE(Math.round(8000 * Math.sin(i / 20)), i * 2);
  const out = createWriteStream(file);
  out.write(header);
  // Waits whenever the stream's buffer is full; without this, the gigabyte would pile up in this
  // process faster than the disk takes it.
  for (let i = 0; i < seconds; i++) if (!out.write(second)) await once(out, 'drain');
  out.end();
  await once(out, 'finish');
  return WAV_HEADER_SIZE + dataBytes;
}

/** The page's peak memory while it reads the file back, as a share of the file's size. */
async function readBackLecture(
  browser: Browser,
  url: string,
  file: string,
  fileBytes: number,
): Promise<number> {
  const recordingUrl = `${url}recordings/recording_1.wav`;
  const { page, cdp } = await openCapturePage(
    browser,
    `${url}?recording=${encodeURIComponent(recordingUrl)}`,
  );
  // Taken once, before the read starts, so `peak` begins at what the page needs when idle.
  const { pids } = await renderers(cdp);
  let peak = await residentBytes(pids);
  let reading = true;
  // Runs alongside the read below and is awaited only after `reading` is false; the other way
  // round it would never end.
  const sampling = (async () => {
    while (reading) {
      peak = Math.max(peak, await residentBytes(pids));
      await sleep(50);
    }
  })();
  const answer = await page.evaluate(async (filePath) => {
    const { capturePage } = globalThis as unknown as PageGlobals;
    capturePage.recordingStore.getState().setRecordedFilePath(filePath);
    const recorded = await capturePage.recording!.getRecordedFile();
    // Held, so that its memory counts while it is measured.
    capturePage.keep = recorded;
    // A missing file becomes -1, which can't match the expected size, so the round fails with the
    // store's error.
    return { size: recorded?.size ?? -1, error: capturePage.recordingStore.getState().error };
  }, file);
  // Sampling goes on for half a second, to catch memory that still grows after the answer.
  await sleep(500);
  reading = false;
  await sampling;
  // Lets go of the page and the Blob it holds before the next round opens its own.
  await page.close();
  if (answer.size !== fileBytes) {
    throw new Error(`The read-back gave ${answer.size} of ${fileBytes} bytes (${answer.error})`);
  }
  return peak / fileBytes;
}

/**
 * The lecture is written once and read back in each round by a new page of the same browser.
 */
async function readBackRounds(): Promise<number[]> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'norvi-bench-lecture-'));
  const file = path.join(folder, 'recording_1.wav');
  const fileBytes = await writeLecture(file, LECTURE_SECONDS);
  const server = await serveCapturePage({ '/recordings/recording_1.wav': file });
  const browser = await launchChromium();
  try {
    return (await repeat(ROUNDS, () => readBackLecture(browser, server.url, file, fileBytes))).subject;
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

export const measure: BenchFile['measure'] = async (wanted) => {
  const figures = new Map<string, Figure>();
  if (wanted.has('capture-read-back-memory')) {
    figures.set('capture-read-back-memory', { subject: await readBackRounds() });
  }
  // These three figures come from the same recordings, so wanting one of them yields all three.
  if (['capture-dropped', 'capture-duplicated', 'capture-cpu'].some((id) => wanted.has(id))) {
    const rounds = await recordRounds();
    figures.set('capture-dropped', { subject: rounds.map((round) => round.dropped) });
    figures.set('capture-duplicated', { subject: rounds.map((round) => round.duplicated) });
    figures.set('capture-cpu', { subject: rounds.map((round) => round.cpuMsPerSecond) });
  }
  return figures;
};
