// Recordings of 1 min, 60 min and 3 h, each in a host process of its own, read back by the same path: the
// address the upload fetches. Memory is the kernel's high-water mark above the idle host, so no peak
// between two samples is missed.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { RecordingFigures } from './recording-host';
import type { BenchResult } from './run';

const LENGTHS_MINUTES = [1, 60, 180];
const PEAK_ABOVE_IDLE_MAX_MB = 64;
/** Writing the header and renaming the spool: the same at every length. */
const STOP_MAX_MS = 500;
/** Read-back time per MB against the one-minute recording's: a longer one costs no more per byte. */
const READ_BACK_PER_MB_MAX_RATIO = 1.5;

const execFileAsync = promisify(execFile);

async function measure(minutes: number): Promise<RecordingFigures> {
  const { stdout } = await execFileAsync(
    process.execPath,
    ['--import', 'tsx', '--expose-gc', path.join(import.meta.dirname, 'recording-host.ts'), String(minutes)],
    { maxBuffer: 1024 * 1024 },
  );
  return JSON.parse(stdout.trim().split('\n').at(-1)!) as RecordingFigures;
}

const length = (minutes: number) => (minutes < 60 ? `${minutes} min` : `${minutes / 60} h`);

export async function run(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  let minuteReadBackPerMb: number | undefined;
  for (const minutes of LENGTHS_MINUTES) {
    const figures = await measure(minutes);
    const name = `recording ${length(minutes)} (${figures.fileMb.toFixed(0)} MB)`;
    const readBackPerMb = figures.readBackMs / figures.fileMb;
    minuteReadBackPerMb ??= readBackPerMb;
    results.push(
      {
        name: `${name}: host peak memory above idle, record + stop + read-back`,
        value: figures.peakMb - figures.idleMb,
        unit: 'MB',
        max: PEAK_ABOVE_IDLE_MAX_MB,
      },
      { name: `${name}: stop`, value: figures.stopMs, unit: 'ms', max: STOP_MAX_MS },
    );
    if (minutes !== LENGTHS_MINUTES[0]) {
      results.push({
        name: `${name}: read-back through the file's address, per MB, vs ${length(LENGTHS_MINUTES[0]!)}`,
        value: readBackPerMb,
        baseline: minuteReadBackPerMb,
        unit: 'ms/MB',
        maxRatio: READ_BACK_PER_MB_MAX_RATIO,
      });
    }
  }
  return results;
}
