// A host with its recording operations on a fake shell whose folders are real temporary ones.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { HostOperation } from '../../bridge/channels';
import { HOST_EVENTS } from '../../bridge/channels';
import type { DebugLogEntry } from '../../bridge/types';
import { createHostContext, type HostContext } from '../host-context';
import { recordingOf, type HostRecordingOptions } from '../recording/host-recording';
import { recordingOperations } from '../recording/recording-operations';
import { FakeShell, TEST_WINDOW_OPTIONS, type FakeShellOptions, type FakeWindow } from './fake-shell';

export interface RecordingHost {
  /** The temporary folder holding the user-data, home, build and resources folders. */
  root: string;
  shell: FakeShell;
  host: HostContext;
  window: FakeWindow;
  call(operation: HostOperation, ...args: unknown[]): Promise<unknown>;
  /** The messages of the host's log entries so far, without their "[MAIN] " tag. */
  messages(): string[];
  entries(): DebugLogEntry[];
  dispose(): void;
}

export function createRecordingHost(
  options: FakeShellOptions = {},
  recordingOptions: HostRecordingOptions = {},
): RecordingHost {
  const root = mkdtempSync(path.join(os.tmpdir(), 'norvi-recording-'));
  const shell = new FakeShell({
    userDataDir: path.join(root, 'user-data'),
    homeDir: path.join(root, 'home'),
    hostCodeDir: path.join(root, 'build'),
    resourcesPath: path.join(root, 'resources'),
    isPackaged: false,
    ...options,
  });
  const host = createHostContext(shell);
  const window = shell.createWindow(TEST_WINDOW_OPTIONS);
  host.mainWindow = window;
  recordingOf(host, recordingOptions);
  const operations = recordingOperations(host, window);
  const entries = () => window.sentOn(HOST_EVENTS.debugLog) as DebugLogEntry[];
  return {
    root,
    shell,
    host,
    window,
    async call(operation, ...args) {
      const handler = operations[operation];
      if (!handler) throw new Error(`No recording operation ${operation}`);
      return handler(...args);
    },
    entries,
    messages: () => entries().map((entry) => entry.message.replace(/^\[MAIN\] /, '')),
    dispose: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** Deterministic 16-bit PCM: sample i of chunk `seed` is (seed * 1000 + i) modulo 32768. */
export function pcmBytes(size: number, seed = 0): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i + 1 < size; i += 2) bytes.writeInt16LE((seed * 1000 + i / 2) % 32768, i);
  return bytes;
}

export function monoChunk(bytes: Uint8Array) {
  return { data: Buffer.from(bytes).toString('base64'), mimeType: 'audio/pcm;rate=48000;channels=1' };
}
