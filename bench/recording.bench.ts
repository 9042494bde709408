// Recordings of 1 min, 60 min and 3 h, each in a host process of its own, read back by the same path: the
// address the upload fetches. Memory is the kernel's high-water mark above the idle host, so no peak between
// two samples is missed. The read-back of 3 h is timed per MB against that of 1 min, in alternating rounds.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { BenchFile } from './bench-file';
import type { RecordingFigures } from './recording-host';
import { alternate, repeat } from './rounds';
import type { Figure } from './targets';

const ROUNDS = 5;
const PEAK_ABOVE_IDLE_MAX_MB = 64;

export const rows: BenchFile['rows'] = [
  ...(['1 min', '60 min', '3 h'] as const).map((length) => ({
    id: `recording-memory-${length.replace(' ', '')}`,
    title: `recording of ${length}: host peak memory above idle, record + stop + read-back`,
    unit: 'MB',
    target: { max: PEAK_ABOVE_IDLE_MAX_MB },
  })),
  {
    id: 'recording-stop',
    title: 'recording of 3 h: stop (the header written and the spool renamed)',
    unit: 'ms',
    target: { max: 500 },
  },
  {
    id: 'recording-read-back',
    title: 'recording read-back through the file’s address, per MB, 3 h vs 1 min',
    unit: 'ms/MB',
    target: { maxRatio: 1.5 },
  },
];

const execFileAsync = promisify(execFile);

async function record(minutes: number): Promise<RecordingFigures> {
  const { stdout } = await execFileAsync(
    process.execPath,
    ['--import', 'tsx', '--expose-gc', path.join(import.meta.dirname, 'recording-host.ts'), String(minutes)],
    { maxBuffer: 1024 * 1024 },
  );
  return JSON.parse(stdout.trim().split('\n').at(-1)!) as RecordingFigures;
}

export const measure: BenchFile['measure'] = async (wanted) => {
  const taken = new Map<number, RecordingFigures[]>([
    [1, []],
    [60, []],
    [180, []],
  ]);
  const recorded = (minutes: number) => async () => {
    const figures = await record(minutes);
    taken.get(minutes)!.push(figures);
    return figures.readBackMs / figures.fileMb;
  };
  const needsShortAndLong = [
    'recording-memory-1min',
    'recording-memory-3h',
    'recording-stop',
    'recording-read-back',
  ];
  const readBack = needsShortAndLong.some((id) => wanted.has(id))
    ? await alternate(ROUNDS, recorded(1), recorded(180), 0)
    : undefined;
  if (wanted.has('recording-memory-60min')) await repeat(ROUNDS, recorded(60));
  const memory = (minutes: number): Figure => ({
    subject: taken.get(minutes)!.map((figures) => figures.peakMb - figures.idleMb),
  });
  const figures = new Map<string, Figure>([
    ['recording-memory-1min', memory(1)],
    ['recording-memory-60min', memory(60)],
    ['recording-memory-3h', memory(180)],
    ['recording-stop', { subject: taken.get(180)!.map((figures) => figures.stopMs) }],
  ]);
  if (readBack) figures.set('recording-read-back', readBack);
  return figures;
};
