// Records that cross the bridge, and the shape of desktopBridge as the page sees it.

export interface PlatformInfo {
  platform: string;
  arch: string;
  supportsSystemAudio: boolean;
  recordingCapabilities: { microphone: boolean; systemAudio: boolean };
}

export interface DeepLinkEvent {
  action: string;
  params: Record<string, string>;
  fullUrl: string;
}

export interface DeepLinkActionEvent {
  action: 'start-recording' | 'open-settings';
}

export type LogLevel = 'info' | 'warn' | 'error' | 'success';

export interface DebugLogEntry {
  id: string;
  timestamp: string;
  level: LogLevel;
  message: string;
  data?: string;
  source: string;
}

export type RecordingType = 'lecture' | 'meeting';

export interface RecordingOptions {
  className: string;
  recordingType?: RecordingType;
  /** The class's id beside its name, kept with the recording until it is uploaded. */
  classId?: string | null;
  /** The signed-in student: a recording left on disk is offered again to this student only. */
  studentId?: string | null;
}

/** A finished recording still on disk that was never uploaded. */
export interface StoredRecording {
  audioFile: string;
  className: string | null;
  classId: string | null;
  /** The audio's length. */
  durationMs: number;
  /** When the recording was started, in milliseconds since 1970. */
  recordedAt: number;
}

export interface StoredRecordingsResult extends OperationResult {
  recordings?: StoredRecording[];
}

export interface AudioChunk {
  data: string;
  mimeType: string;
}

export interface OperationResult {
  success: boolean;
  error?: string;
}

export interface StopRecordingResult extends OperationResult {
  audioFile?: string;
}

export interface RecordingFileResult extends OperationResult {
  /** The whole file as a data URL; absent when the file is too large for one text. */
  data?: string;
  /** Where the page can fetch the file as bytes, streamed from disk. */
  url?: string;
}

export interface MicrophoneRegistrationResult {
  success: boolean;
  status: string;
  message?: string;
}

export interface CaptureOptions {
  type: 'microphone' | 'system' | 'meeting';
  className: string;
  recordingType: RecordingType;
}

export type Unsubscribe = () => void;

export interface DesktopBridge {
  convertToWav(pcm: Uint8Array, sampleRate?: number): Promise<Uint8Array>;
  analyzeAudio(audio: Uint8Array): Promise<never>;
  requestAudioPermissions(): Promise<boolean>;
  requestScreenRecordingPermissions(): Promise<boolean>;
  forceMicrophoneRegistration(): Promise<MicrophoneRegistrationResult>;
  startRecording(options: RecordingOptions): Promise<OperationResult>;
  stopRecording(): Promise<StopRecordingResult>;
  pauseRecording(): Promise<OperationResult>;
  resumeRecording(): Promise<OperationResult>;
  getRecordingFile(filePath: string): Promise<RecordingFileResult>;
  saveAudioFile(bytes: Uint8Array, fileName: string): Promise<string>;
  stopMeetingCapture(): Promise<never>;
  sendAudioData(data: { chunk: number[]; timestamp: number }): void;
  sendAudioStatus(status: { isRecording: boolean; isPaused: boolean; duration: number }): void;
  sendAudioContent(chunk: AudioChunk): Promise<OperationResult>;
  startMacOSAudio(): Promise<OperationResult>;
  stopMacOSAudio(): Promise<OperationResult>;
  onStartCapture(callback: (options: CaptureOptions) => void): Unsubscribe;
  onStopCapture(callback: () => void): Unsubscribe;
  onPauseCapture(callback: () => void): Unsubscribe;
  onResumeCapture(callback: () => void): Unsubscribe;
  getLaunchUrl(): Promise<string | null>;
  onDeeplinkReceived(callback: (event: DeepLinkEvent) => void): Unsubscribe;
  onDeeplinkAction(callback: (event: DeepLinkActionEvent) => void): Unsubscribe;
  openExternal(url: string): Promise<OperationResult>;
  hideWindow(): Promise<void>;
  clipboard: {
    writeText(text: string): Promise<void>;
    readText(): Promise<string>;
  };
  notify(title: string, body: string): Promise<{ success: true }>;
  system: {
    getPlatform(): Promise<{ success: true; data: PlatformInfo }>;
    openRecordingsFolder(): Promise<OperationResult>;
    openDownloadsFolder(): Promise<never>;
  };
  closeWindow(): Promise<never>;
  minimizeWindow(): Promise<never>;
  maximizeWindow(): Promise<never>;
  unmaximizeWindow(): Promise<never>;
  toggleMaximizeWindow(): Promise<never>;
  isMaximized(): Promise<never>;
  onWindowStateChange(callback: (state: { isMaximized: boolean }) => void): Unsubscribe;
  setUploadStatus(active: boolean): Promise<void>;
  deleteRecordingFile(filePath: string): Promise<OperationResult>;
  /** The recordings of one student that were never uploaded, oldest first. */
  listStoredRecordings(studentId: string): Promise<StoredRecordingsResult>;
  /** Called when the page's connection to the host has ended (the host stopped or went away). */
  onHostDisconnected(callback: () => void): Unsubscribe;
  invoke(operation: string, ...args: unknown[]): Promise<unknown>;
  onDebugLog(callback: (entry: DebugLogEntry) => void): Unsubscribe;
  /** The bearer token, kept by the host: encrypted, or in a file only the user may read. */
  authToken: {
    get(): Promise<string | null>;
    set(token: string): Promise<void>;
    remove(): Promise<void>;
  };
}
