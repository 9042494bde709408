// A host with its recording operations on a fake shell, as the recording tests drive it.
import type { HostOperation } from '../../bridge/channels';
import { HOST_EVENTS } from '../../bridge/channels';
import type { DebugLogEntry } from '../../bridge/types';
import { createHostContext, type HostContext } from '../host-context';
import { recordingOf, type HostRecordingOptions } from '../host-recording';
import { recordingOperations, type HostOperationHandler } from '../recording-operations';
import { FakeShell, type FakeShellOptions, type FakeWindow } from './fake-shell';

export interface RecordingHost {
  shell: FakeShell;
  host: HostContext;
  window: FakeWindow;
  call(operation: HostOperation, ...args: unknown[]): Promise<unknown>;
  /** The messages of the host's log entries so far, without their "[MAIN] " tag. */
  messages(): string[];
  entries(): DebugLogEntry[];
}

export function createRecordingHost(
  options: FakeShellOptions = {},
  recordingOptions: HostRecordingOptions = {},
): RecordingHost {
  const shell = new FakeShell(options);
  const host = createHostContext(shell);
  const window = shell.createWindow();
  host.mainWindow = window;
  recordingOf(host, recordingOptions);
  const operations = new Map<HostOperation, HostOperationHandler>(recordingOperations(host, window));
  const entries = () => window.payloadsOf(HOST_EVENTS.debugLog) as DebugLogEntry[];
  return {
    shell,
    host,
    window,
    async call(operation, ...args) {
      const handler = operations.get(operation);
      if (!handler) throw new Error(`No recording operation ${operation}`);
      return handler(...args);
    },
    entries,
    messages: () => entries().map((entry) => entry.message.replace(/^\[MAIN\] /, '')),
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
