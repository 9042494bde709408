// A desktopBridge for page tests: the token group keeps the host's copy in memory, and the members the
// sign-in and recording code use are spies (the recording ones answer success unless a test says otherwise).
import { vi } from 'vitest';
import type {
  AudioChunk,
  DesktopBridge,
  OperationResult,
  RecordingFileResult,
  RecordingOptions,
  StopRecordingResult,
  StoredRecordingsResult,
} from '../bridge/types';

/**
 * Each call builds new spies and a new host, so recorded calls and the stored token do not carry
 * over from an earlier install.
 */
export function installFakeBridge() {
  // An object, not a bare variable, so the token spies and the test share one copy: a test can set
  // host.token beforehand or read it afterwards. Null means no token is stored.
  const host = { token: null as string | null };
  const bridge = {
    authToken: {
      get: vi.fn(async () => host.token),
      set: vi.fn(async (token: string) => {
        host.token = token;
      }),
      remove: vi.fn(async () => {
        host.token = null;
      }),
    },
    openExternal: vi.fn(async (_url: string): Promise<OperationResult> => ({ success: true })),
    hideWindow: vi.fn(async () => undefined),
    startRecording: vi.fn(async (_options: RecordingOptions): Promise<OperationResult> => ({
      success: true,
    })),
    stopRecording: vi.fn(async (): Promise<StopRecordingResult> => ({
      success: true,
      audioFile: '/user-data/recordings/recording_1.wav',
    })),
    pauseRecording: vi.fn(async (): Promise<OperationResult> => ({ success: true })),
    resumeRecording: vi.fn(async (): Promise<OperationResult> => ({ success: true })),
    sendAudioContent: vi.fn(async (_chunk: AudioChunk): Promise<OperationResult> => ({ success: true })),
    getRecordingFile: vi.fn(async (_path: string): Promise<RecordingFileResult> => ({
      success: true,
      data: 'data:audio/wav;base64,UklGRg==',
    })),
    deleteRecordingFile: vi.fn(async (_path: string): Promise<OperationResult> => ({ success: true })),
    listStoredRecordings: vi.fn(async (_studentId: string): Promise<StoredRecordingsResult> => ({
      success: true,
      recordings: [],
    })),
  };
  // Being configurable and writable lets a later install redefine the property and a test replace
  // or delete it. The cast skips the check that every bridge member is present.
  Object.defineProperty(window, 'desktopBridge', {
    value: bridge as unknown as DesktopBridge,
    configurable: true,
    writable: true,
  });
  // Returns the uncast bridge, so tests keep the spy types for changing answers and checking
  // calls.
  return { bridge, host };
}
