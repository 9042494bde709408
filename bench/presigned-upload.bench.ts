// A 1 GB recording through the app's presigned upload against a plain fetch PUT of the same file to the
// same stand-in, in Chromium; the stand-in runs in this process, so its memory is this process's.
import { closeSync, mkdtempSync, openSync, rmSync, writeSync, ftruncateSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';
import { launchChromium } from '../e2e/chromium';
import { createServiceServer } from '../service/server';
import type { PresignedUrlResponse } from '../src/types/s3-upload';
import type { BenchResult } from './run';
import { median } from './median';

const GIB = 1024 * 1024 * 1024;
const SMALL = 64 * 1024 * 1024;
const ROUNDS = 3;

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
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(bytes - 8, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(48000, 24);
  header.writeUInt32LE(96000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(bytes - 44, 40);
  const descriptor = openSync(file, 'w');
  writeSync(descriptor, header);
  ftruncateSync(descriptor, bytes);
  closeSync(descriptor);
  return file;
}

/** Peak growth of this process's resident memory while `work` runs, in MB. */
// Growth below this is the process's own noise (its code and buffers warming up), not the file: a quarter of
// the smaller recording, so an upload held in memory still shows at many times the target.
const NOISE_FLOOR_MB = 16;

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

export async function run(): Promise<BenchResult[]> {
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

    const choose = (file: string) => page.locator('input').setInputFiles(file);
    const presigned = () =>
      peakGrowth(async () => {
        const run = await page.evaluate(
          ([token, courseId]) => (globalThis as unknown as { bench: Bench }).bench.presigned(token, courseId),
          [student.token, student.ids.courseId] as const,
        );
        if (!run.result.success) throw new Error(`The presigned upload failed: ${run.result.error}`);
        return run.ms;
      });
    const plain = (bytes: number) =>
      peakGrowth(async () => {
        const address = await fetch(`${service.url}/api/notes/upload/presigned-url`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${student.token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            fileName: 'lecture.wav',
            fileType: 'audio/wav',
            fileSize: bytes,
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
      });

    await choose(recordingOfSize(folder, SMALL));
    const small = await presigned();
    await choose(recordingOfSize(folder, GIB));
    // Alternating, so that neither path gains from the disk cache the other one warmed.
    const viaAppRuns: Array<{ value: number; growthMb: number }> = [];
    const viaFetchRuns: Array<{ value: number; growthMb: number }> = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        viaFetchRuns.push(await plain(GIB));
        viaAppRuns.push(await presigned());
      } else {
        viaAppRuns.push(await presigned());
        viaFetchRuns.push(await plain(GIB));
      }
    }
    const viaApp = {
      value: median(viaAppRuns.map((r) => r.value)),
      growthMb: Math.max(...viaAppRuns.map((r) => r.growthMb)),
    };
    const viaFetch = {
      value: median(viaFetchRuns.map((r) => r.value)),
      growthMb: Math.max(...viaFetchRuns.map((r) => r.growthMb)),
    };

    return [
      {
        name: 'Upload of a 1 GB recording, presigned path vs plain fetch PUT (time)',
        value: viaApp.value,
        baseline: viaFetch.value,
        unit: 'ms',
        maxRatio: 1.5,
      },
      {
        name: 'Upload of a 1 GB recording, presigned path vs plain fetch PUT (stand-in memory growth)',
        value: Math.max(NOISE_FLOOR_MB, viaApp.growthMb),
        baseline: Math.max(NOISE_FLOOR_MB, viaFetch.growthMb),
        unit: 'MB',
        target: 'far below the file size',
        maxRatio: 2,
      },
      {
        name: 'Presigned upload memory growth, 1 GB vs 64 MB recording',
        value: Math.max(NOISE_FLOOR_MB, viaApp.growthMb),
        baseline: Math.max(NOISE_FLOOR_MB, small.growthMb),
        unit: 'MB',
        // The file is 16 times larger; memory that grew with it would be far above this.
        maxRatio: 4,
      },
    ];
  } finally {
    await browser.close();
    await pages.close();
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
