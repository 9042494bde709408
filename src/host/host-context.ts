import type { Shell, ShellTray, ShellWindow } from './shell/shell';

/** What the debug status query reads of the recording session and the companion. */
export interface RecordingStatus {
  hasRecordingData: boolean;
  recordingChunks: number;
  isStoppingRecording: boolean;
  systemAudioProcessActive: boolean;
}

/** The host's state that is not about recording, kept for the life of the process. */
export interface HostContext {
  readonly shell: Shell;
  mainWindow: ShellWindow | undefined;
  tray: ShellTray | undefined;
  /** True while the user interface reports a running upload; read by the quit guard. */
  hasActiveUploads: boolean;
  /** A signal asked the host to end: nothing refuses the quit that follows. */
  endingOnSignal: boolean;
  /** Replaced by the recording session once it exists; until then nothing is recording. */
  readRecordingStatus: () => RecordingStatus;
}

export const IDLE_RECORDING_STATUS: Readonly<RecordingStatus> = {
  hasRecordingData: false,
  recordingChunks: 0,
  isStoppingRecording: false,
  systemAudioProcessActive: false,
};

export function createHostContext(shell: Shell): HostContext {
  return {
    shell,
    mainWindow: undefined,
    tray: undefined,
    hasActiveUploads: false,
    endingOnSignal: false,
    readRecordingStatus: () => ({ ...IDLE_RECORDING_STATUS }),
  };
}

/** What start-up, the window and the quit need of the macOS system-audio companion. */
export interface CompanionControl {
  /** Where the companion executable is (also when nothing is there). */
  getSystemAudioDumpPath(): string;
  /** Makes the executable runnable; never fails. */
  ensureExecutablePermissions(executablePath: string): void;
  /** Finishes once the companion has ended; what it reports is not used here. */
  stopSystemAudioDump(): Promise<unknown>;
}
