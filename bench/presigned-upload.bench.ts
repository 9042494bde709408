// A 1 GB recording through the app's presigned upload against a plain fetch PUT of the same file to the
// same stand-in, in Chromium; the stand-in runs in this process, so its memory is this process's.
import { closeSync, mkdtempSync, openSync, rmSync, writeSync, ftruncateSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { createServiceServer } from '../service/server';
import { WAV_HEADER_SIZE, createWavHeader } from '../src/host/recording/wav-header';
import type { PresignedUrlResponse } from '../src/types/s3-upload';
import type { BenchFile } from './bench-file';
import { alternate } from './rounds';
import type { Figure } from './targets';

const GIB = 1024 * 1024 * 1024;
const ROUNDS = 7;
/** Far below the file: an upload that held the file in memory would grow by about 1,000 MB. */
const GROWTH_MAX_MB = 64;

export const rows: BenchFile['rows'] = [
  {
    id: 'upload-time',
    title: 'Upload of a 1 GB recording, presigned path vs a plain fetch PUT of the file',
    unit: 'ms',
    // Both write the file to the stand-in's disk, which on a shared machine takes from 2 to 10 s for either
    // way; a path that held the file in memory or read it twice would take several times a plain PUT.
    target: { maxRatio: 2.5 },
  },
  {
    id: 'upload-memory',
    title: 'Upload of a 1 GB recording by the presigned path, the stand-in’s peak memory growth',
    unit: 'MB',
    target: { max: GROWTH_MAX_MB },
  },
];

interface Bench {
  presigned(
    token: string,
    courseId: string,
  ): Promise<{ ms: number; result: { success: boolean; error?: string } }>;
  plain(uploadUrl: string): Promise<{ ms: number; status: number }>;
}

/** A WAV header followed by silence, written sparse so that making it costs no time. */
function recordingOfSize(folder: string, bytes: number): string {
  const file = path.join(folder, `lecture-${bytes}.wav`);
  const header = createWavHeader(bytes - WAV_HEADER_SIZE, 48000);
  const descriptor = openSync(file, 'w');
  writeSync(descriptor, header);
  ftruncateSync(descriptor, bytes);
  closeSync(descriptor);
  return file;
}

/** Peak growth of this process's resident memory while `work` runs, in MB. */
async function peakGrowth<T>(work: () => Promise<T>): Promise<{ value: T; growthMb: number }> {
  global.gc?.();
  const before = process.memoryUsage.rss();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 20);
  try {
    const value = await work();
    peak = Math.max(peak, process.memoryUsage.rss());
    return { value, growthMb: (peak - before) / (1024 * 1024) };
  } finally {
    clearInterval(sampler);
  }
}

export const measure: BenchFile['measure'] = async () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'norvi-bench-upload-'));
  const service = await createServiceServer({ port: 0 });
  const pages = await createServer({
    configFile: false,
    root: path.resolve(import.meta.dirname, 'presigned-upload'),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [path.resolve(import.meta.dirname, '..')] } },
    define: { 'import.meta.env.VITE_API_BASE_URL': JSON.stringify(service.url) },
  });
  await pages.listen();
  const browser = await launchChromium();
  try {
    const student = await service.control.seedStudent({ name: 'Bench', email: 'bench@example.com' });
    const page = await browser.newPage();
    await page.goto(pages.resolvedUrls!.local[0]!);
    await page.waitForFunction(() => 'bench' in globalThis);
    await page.locator('input').setInputFiles(recordingOfSize(folder, GIB));

    const growth: number[] = [];
    const presigned = async () => {
      const { value, growthMb } = await peakGrowth(async () => {
        const run = await page.evaluate(
          ([token, courseId]) => (globalThis as unknown as { bench: Bench }).bench.presigned(token, courseId),
          [student.token, student.ids.courseId] as const,
        );
        if (!run.result.success) throw new Error(`The presigned upload failed: ${run.result.error}`);
        return run.ms;
      });
      growth.push(growthMb);
      return value;
    };
    const plain = async () => {
      const address = await fetch(`${service.url}/api/notes/upload/presigned-url`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${student.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          fileName: 'lecture.wav',
          fileType: 'audio/wav',
          fileSize: GIB,
          courseId: student.ids.courseId,
        }),
      });
      const { data } = (await address.json()) as { data: PresignedUrlResponse };
      const run = await page.evaluate(
        (uploadUrl) => (globalThis as unknown as { bench: Bench }).bench.plain(uploadUrl),
        data.uploadUrl,
      );
      if (run.status !== 200) throw new Error(`The plain PUT was answered ${run.status}`);
      return run.ms;
    };

    const time = await alternate(ROUNDS, plain, presigned);
    // The warm-up's upload is not counted.
    return new Map<string, Figure>([
      ['upload-time', time],
      ['upload-memory', { subject: growth.slice(1) }],
    ]);
  } finally {
    await browser.close();
    await pages.close();
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  }
};
