// A three-hour lecture against a one-minute one: chunks pushed into the host as fast as it takes them,
// then the stop, then the read-back through the address the upload fetches the file from.
import { createHash } from 'node:crypto';
import { createReadStream, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { HostOperation } from '../src/bridge/channels';
import type { RecordingFileResult, StopRecordingResult } from '../src/bridge/types';
import { createHostContext } from '../src/host/host-context';
import { recordingOperations } from '../src/host/recording/recording-operations';
import { WebShell } from '../src/host/shell/shell-web';
import { TEST_WINDOW_OPTIONS } from '../src/host/testing/fake-shell';
import { openLaunchAddress } from '../src/host/testing/page-cookie';
import type { BenchResult } from './run';

const CHUNK_BYTES = 9600;
const CHUNKS_PER_MINUTE = 600;

interface Measured {
  stopMs: number;
  readBackMs: number;
  peakMemoryMb: number;
  fileMb: number;
}

const megabytes = (bytes: number) => bytes / (1024 * 1024);

async function hashOf(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const piece of createReadStream(file)) hash.update(piece as Buffer);
  return hash.digest('hex');
}

async function recordAndReadBack(minutes: number): Promise<Measured> {
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'norvi-bench-recording-'));
  const shell = new WebShell({
    port: 0,
    userDataDir,
    argv: [],
    hostCodeDir: userDataDir,
    rendererDir: path.join(userDataDir, 'renderer'),
    webBridgeScript: path.join(userDataDir, 'web-bridge.js'),
    platform: 'linux',
  });
  try {
    await shell.whenReady();
    const cookie = await openLaunchAddress(shell);
    const host = createHostContext(shell);
    // The page is not loaded: what the host sends the window goes nowhere, as with a page that ignores it.
    const window = shell.createWindow(TEST_WINDOW_OPTIONS);
    host.mainWindow = window;
    const operations = recordingOperations(host, window);
    const call = (operation: HostOperation, ...args: unknown[]) =>
      Promise.resolve(operations[operation]!(...args));

    const pcm = Buffer.alloc(CHUNK_BYTES);
    for (let i = 0; i < CHUNK_BYTES; i += 2) pcm.writeInt16LE(Math.round(8000 * Math.sin(i / 40)), i);
    const chunk = { data: pcm.toString('base64'), mimeType: 'audio/pcm;rate=48000;channels=1' };

    const baseline = process.memoryUsage.rss();
    let peak = baseline;
    const sample = () => (peak = Math.max(peak, process.memoryUsage.rss()));

    await call('start-recording', { className: 'Bench', recordingType: 'meeting' });
    const chunks = minutes * CHUNKS_PER_MINUTE;
    for (let i = 0; i < chunks; i++) {
      const answer = (await call('send-audio-content', chunk)) as { success: boolean };
      if (!answer.success) throw new Error(`Chunk ${i} was refused`);
      if (i % 1000 === 0) sample();
    }

    let started = performance.now();
    const stopped = (await call('stop-recording')) as StopRecordingResult;
    const stopMs = performance.now() - started;
    if (!stopped.success || !stopped.audioFile) throw new Error(`Stop failed: ${stopped.error}`);
    sample();

    started = performance.now();
    const readBack = (await call('get-recording-file', stopped.audioFile)) as RecordingFileResult;
    if (!readBack.success || !readBack.url) throw new Error(`Read-back failed: ${readBack.error}`);
    const response = await fetch(readBack.url, { headers: { Cookie: cookie } });
    const hash = createHash('sha256');
    let received = 0;
    for await (const piece of response.body!) {
      received += piece.length;
      hash.update(piece);
      if (received % (64 * 1024 * 1024) < piece.length) sample();
    }
    const readBackMs = performance.now() - started;
    sample();

    const expected = 44 + chunks * CHUNK_BYTES;
    if (received !== expected) throw new Error(`The upload path got ${received} of ${expected} bytes`);
    if (hash.digest('hex') !== (await hashOf(stopped.audioFile))) {
      throw new Error('The upload path got other bytes than the file holds');
    }
    return { stopMs, readBackMs, peakMemoryMb: megabytes(peak - baseline), fileMb: megabytes(expected) };
  } finally {
    await shell.shutdown();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchResult[]> {
  // A first run warms the code and grows the heap, which would otherwise count against the baseline.
  await recordAndReadBack(1);
  const minute = await recordAndReadBack(1);
  const lecture = await recordAndReadBack(180);
  return [
    { name: 'recording: stop, 3 h vs 1 min', value: lecture.stopMs, baseline: minute.stopMs, unit: 'ms' },
    {
      name: 'recording: streamed read-back, 3 h vs 1 min',
      value: lecture.readBackMs,
      baseline: minute.readBackMs,
      unit: 'ms',
    },
    {
      name: 'recording: host peak memory above baseline, 3 h vs 1 min',
      value: lecture.peakMemoryMb,
      baseline: minute.peakMemoryMb,
      unit: 'MB',
    },
    {
      // Flat memory: a small share of the file, however long the lecture.
      name: 'recording: host peak memory above baseline, 3 h, against the file size',
      value: lecture.peakMemoryMb,
      baseline: lecture.fileMb,
      unit: 'MB',
    },
  ];
}
