// One recording of the given length in a host of its own (`tsx bench/recording-host.ts <minutes>`): chunks
// pushed as fast as the host takes them, the stop, then the read-back through the address the upload
// fetches. Prints its figures as one JSON line; the peak is the kernel's high-water mark of this process.
import { createHash } from 'node:crypto';
import { createReadStream, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { HostOperation } from '../src/bridge/channels';
import type { RecordingFileResult, StopRecordingResult } from '../src/bridge/types';
import { createHostContext } from '../src/host/host-context';
import { recordingOperations } from '../src/host/recording/recording-operations';
import { WebShell } from '../src/host/shell/shell-web';
import { TEST_WINDOW_OPTIONS } from '../src/host/testing/fake-shell';

const CHUNK_BYTES = 9600;
const CHUNKS_PER_MINUTE = 600;
const WARM_UP_CHUNKS = 600;

export interface RecordingFigures {
  minutes: number;
  fileMb: number;
  stopMs: number;
  readBackMs: number;
  idleMb: number;
  peakMb: number;
  /** Whether the read-back also answered the whole file as a data URL. */
  answeredData: boolean;
}

const megabytes = (bytes: number) => bytes / (1024 * 1024);

/** VmRSS or VmHWM of this process, in MB. */
function memoryMb(field: 'VmRSS' | 'VmHWM'): number {
  const line = readFileSync('/proc/self/status', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${field}:`));
  if (!line) throw new Error(`/proc/self/status has no ${field}`);
  return Number(/(\d+)\s*kB/.exec(line)![1]) / 1024;
}

/** Resets the high-water mark to what the process holds now; false where the kernel does not allow it. */
function resetPeak(): boolean {
  try {
    writeFileSync('/proc/self/clear_refs', '5');
    return true;
  } catch {
    return false;
  }
}

async function hashOf(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const piece of createReadStream(file)) hash.update(piece as Buffer);
  return hash.digest('hex');
}

type Call = (operation: HostOperation, ...args: unknown[]) => Promise<unknown>;

/**
 * The Cookie header of a browser that opened the address the shell prints, where the shell hands one out
 * (none where its files need none).
 */
async function browserCookie(printed: () => string): Promise<Record<string, string>> {
  const address = /page served at (\S+)/.exec(printed())?.[1];
  if (!address) throw new Error('The shell printed no address');
  const opened = await fetch(address, { redirect: 'manual' });
  await opened.body?.cancel();
  const cookie = opened.headers.get('set-cookie')?.split(';')[0];
  return cookie ? { Cookie: cookie } : {};
}

async function recordAndReadBack(call: Call, chunks: number, headers: Record<string, string>) {
  const pcm = Buffer.alloc(CHUNK_BYTES);
  for (let i = 0; i < CHUNK_BYTES; i += 2) pcm.writeInt16LE(Math.round(8000 * Math.sin(i / 40)), i);
  const chunk = { data: pcm.toString('base64'), mimeType: 'audio/pcm;rate=48000;channels=1' };

  await call('start-recording', { className: 'Bench', recordingType: 'meeting' });
  for (let i = 0; i < chunks; i++) {
    const answer = (await call('send-audio-content', chunk)) as { success: boolean };
    if (!answer.success) throw new Error(`Chunk ${i} was refused`);
  }
  let started = performance.now();
  const stopped = (await call('stop-recording')) as StopRecordingResult;
  const stopMs = performance.now() - started;
  if (!stopped.success || !stopped.audioFile) throw new Error(`Stop failed: ${stopped.error}`);

  started = performance.now();
  const readBack = (await call('get-recording-file', stopped.audioFile)) as RecordingFileResult;
  if (!readBack.success || !readBack.url) throw new Error(`Read-back failed: ${readBack.error}`);
  const response = await fetch(readBack.url, { headers });
  if (!response.ok || !response.body) throw new Error(`The address answered ${response.status}`);
  const hash = createHash('sha256');
  let received = 0;
  for await (const piece of response.body) {
    received += piece.length;
    hash.update(piece);
  }
  const readBackMs = performance.now() - started;

  const expected = 44 + chunks * CHUNK_BYTES;
  if (received !== expected) throw new Error(`The upload path got ${received} of ${expected} bytes`);
  if (hash.digest('hex') !== (await hashOf(stopped.audioFile))) {
    throw new Error('The upload path got other bytes than the file holds');
  }
  await call('delete-recording-file', stopped.audioFile);
  return { stopMs, readBackMs, fileMb: megabytes(expected), answeredData: readBack.data !== undefined };
}

async function measure(minutes: number): Promise<RecordingFigures> {
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'norvi-bench-recording-'));
  let printed = '';
  const shell = new WebShell({
    port: 0,
    userDataDir,
    argv: [],
    hostCodeDir: userDataDir,
    rendererDir: path.join(userDataDir, 'renderer'),
    webBridgeScript: path.join(userDataDir, 'web-bridge.js'),
    platform: 'linux',
    print: (line) => (printed += `${line}\n`),
  });
  try {
    await shell.whenReady();
    const host = createHostContext(shell);
    // The page is not loaded: what the host sends the window goes nowhere, as with a page that ignores it.
    const window = shell.createWindow(TEST_WINDOW_OPTIONS);
    host.mainWindow = window;
    await window.loadApp();
    const headers = await browserCookie(() => printed);
    const operations = recordingOperations(host, window);
    const call: Call = (operation, ...args) => Promise.resolve(operations[operation]!(...args));

    // A first short recording loads and warms the code, which would otherwise count as the recording's.
    await recordAndReadBack(call, WARM_UP_CHUNKS, headers);
    globalThis.gc?.();
    const resetWorked = resetPeak();
    const idleMb = resetWorked ? memoryMb('VmRSS') : memoryMb('VmHWM');
    const figures = await recordAndReadBack(call, minutes * CHUNKS_PER_MINUTE, headers);
    return { minutes, idleMb, peakMb: memoryMb('VmHWM'), ...figures };
  } finally {
    await shell.shutdown();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

const minutes = Number(process.argv[2]);
if (!(minutes > 0)) throw new Error('Give the recording length in minutes');
process.stdout.write(`${JSON.stringify(await measure(minutes))}\n`);
