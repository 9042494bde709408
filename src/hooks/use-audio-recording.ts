// How screens record: every start, pause, resume and stop runs engine, host and store in one order, and
// the recorded WAV comes back as a file.
import { useEffect, useRef } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { audioCapture } from '../audio-capture';
import type { DesktopBridge, RecordingOptions, RecordingType } from '../bridge/types';
import { apiService } from '../lib/api';
import { noteApi } from '../lib/api-families';
import type { UserNoteEntry } from '../types/api-records';
import { useAuthStore } from '../stores/authStore';
import { useRecordingStore } from '../stores/recordingStore';

export type StatusLevel = 'info' | 'success' | 'error' | 'warn';
export type StatusUpdate = (message: string, level: StatusLevel) => void;

export interface AudioRecordingState {
  isRecording: boolean;
  isPaused: boolean;
  duration: number;
  formattedTime: string;
  currentClass: string;
  error: string | null;
  isUploading: boolean;
}

export interface AudioRecordingHook {
  state: AudioRecordingState;
  startRecording(
    className: string,
    recordingType?: RecordingType,
    onStatusUpdate?: StatusUpdate,
    classId?: string | null,
  ): Promise<boolean>;
  stopRecording(onStatusUpdate?: StatusUpdate): Promise<string | null>;
  pauseRecording(onStatusUpdate?: StatusUpdate): Promise<void>;
  resumeRecording(onStatusUpdate?: StatusUpdate): Promise<void>;
  saveRecordingToServer(
    courseId: string,
    title?: string,
    userNotes?: UserNoteEntry[],
    onUploadProgress?: (progress: number) => void,
  ): Promise<unknown>;
  resetRecording(): void;
  getRecordedFile(): Promise<File | null>;
  deleteRecordedFile(): Promise<boolean>;
}

const STOP_GUARD_MS = 1000;
/** Shown when the microphone or the shared sound ended by itself during a recording. */
export const CAPTURE_ENDED_TEXT = 'Recording stopped: the audio source was disconnected';
const ALREADY_STOPPED = [
  'No recording data found',
  'Stop already in progress',
  'recording may not have started properly',
];
const NO_AUDIO = 'No audio data recorded';

function host(): DesktopBridge {
  return window.desktopBridge;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "recording-" and the current UTC time with ":" and "." as "-", then ".wav". */
export function recordedFileName(now = new Date()): string {
  return `recording-${now.toISOString().replace(/[:.]/g, '-')}.wav`;
}

/** Decodes a data-URL (or bare Base64) text into bytes. */
export function decodeDataText(data: string): Uint8Array<ArrayBuffer> {
  const base64 = data.replace(/^data:[^;]*;base64,/, '');
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function useAudioRecording(): AudioRecordingHook {
  // The clock is read as the holder draws, not followed: a tick of it would redraw the holder (the page
  // root among them) every second of a recording.
  const followed = useRecordingStore(
    useShallow((store) => ({
      isRecording: store.isRecording,
      isPaused: store.isPaused,
      currentClass: store.currentClass,
      error: store.error,
      isUploading: store.isUploading,
    })),
  );
  const { duration, formattedTime } = useRecordingStore.getState();
  const state: AudioRecordingState = { ...followed, duration, formattedTime };
  const stopFlag = useRef(false);
  const lastSeenRecording = useRef(false);
  const stopRef = useRef<AudioRecordingHook['stopRecording']>(async () => null);

  useEffect(() => {
    lastSeenRecording.current = state.isRecording;
  });

  // Before the holder's own unmount steps: a recording goes on without its screen, and a later stop
  // through this instance does nothing.
  useEffect(
    () => () => {
      if (lastSeenRecording.current && !stopFlag.current) stopFlag.current = true;
    },
    [],
  );

  // A capture that ended by itself stops the recording, so the clock does not run on.
  useEffect(
    () =>
      audioCapture.onCaptureEnded(() => {
        if (!useRecordingStore.getState().isRecording) return;
        void stopRef.current().then(() => {
          const recording = useRecordingStore.getState();
          if (!recording.error) recording.setError(CAPTURE_ENDED_TEXT);
        });
      }),
    [],
  );

  const actions = () => useRecordingStore.getState();

  async function stopRecording(onStatusUpdate?: StatusUpdate): Promise<string | null> {
    const report = onStatusUpdate ?? (() => undefined);
    if (stopFlag.current) {
      report('Stop recording already in progress', 'warn');
      return null;
    }
    stopFlag.current = true;
    try {
      report('Stopping recording...', 'info');
      try {
        await audioCapture.stopCapture();
        report('Audio capture stopped', 'success');
      } catch {
        report('Error stopping audio capture', 'warn');
      }
      const answer = await host().stopRecording();
      if (!answer.success) {
        const error = answer.error ?? '';
        if (ALREADY_STOPPED.some((text) => error.includes(text))) {
          report('Recording was already stopped', 'info');
          actions().stopRecording();
          return null;
        }
        const text = `Failed to stop recording: ${error}`;
        report(text, 'error');
        actions().setError(text);
        // The host dropped a recording without audio: nothing is left to stop.
        if (error.includes(NO_AUDIO)) actions().stopRecording();
        return null;
      }
      const path = answer.audioFile ?? null;
      actions().setRecordedFilePath(path);
      actions().stopRecording();
      report('Recording stopped successfully', 'success');
      return path;
    } catch (error) {
      const text = `Stop recording failed: ${messageOf(error)}`;
      report(text, 'error');
      actions().setError(text);
      try {
        await audioCapture.stopCapture();
        report('Audio capture emergency stop completed', 'info');
      } catch {
        report('Audio capture emergency stop failed', 'error');
      }
      return null;
    } finally {
      setTimeout(() => (stopFlag.current = false), STOP_GUARD_MS);
    }
  }

  useEffect(() => {
    stopRef.current = stopRecording;
  });

  async function startRecording(
    className: string,
    recordingType: RecordingType = 'lecture',
    onStatusUpdate?: StatusUpdate,
    classId: string | null = null,
  ): Promise<boolean> {
    const report = onStatusUpdate ?? (() => undefined);
    report('Starting recording process...', 'info');
    if (state.isRecording) {
      report('Recording already in progress', 'warn');
      return false;
    }
    // A stop (or a sign-out) that came while the host or the capture was opening.
    const stoppedMeanwhile = () => !actions().isRecording;
    const closeHostSession = () =>
      host()
        .stopRecording()
        .catch(() => undefined);
    const fail = (text: string) => {
      report(text, 'error');
      actions().setError(text);
      actions().stopRecording();
    };
    try {
      report(`Starting ${recordingType} recording for ${className}`, 'info');
      actions().setError(null);
      actions().startRecording(className, classId);
      report('Initializing recording session...', 'info');
      // The host keeps the student and class with the recording, to offer it again if it is not uploaded.
      const options: RecordingOptions = {
        className,
        recordingType,
        classId,
        studentId: useAuthStore.getState().user?.id ?? null,
      };
      const opened = await host().startRecording(options);
      if (!opened.success) {
        fail(`Failed to initialize recording: ${opened.error}`);
        return false;
      }
      if (stoppedMeanwhile()) {
        await closeHostSession();
        return false;
      }
      report('Starting audio capture...', 'info');
      if (!(await audioCapture.startCapture(recordingType))) {
        fail(
          recordingType === 'meeting'
            ? 'Failed to start microphone capture - please check microphone permissions and try again'
            : 'Failed to start system audio capture - please check screen recording permissions and try again',
        );
        await closeHostSession();
        return false;
      }
      if (stoppedMeanwhile()) {
        // Stopped while the device or the share was opening: it must not stay open behind a stopped recording.
        audioCapture.emergencyStop();
        await closeHostSession();
        return false;
      }
      report('Recording started successfully', 'success');
      return true;
    } catch (error) {
      const text = `Recording failed: ${messageOf(error)}`;
      fail(text);
      await stopRecording();
      // The clean-up stop's own answer (a session without audio) does not hide why the start failed.
      actions().setError(text);
      return false;
    }
  }

  async function pauseRecording(onStatusUpdate?: StatusUpdate): Promise<void> {
    if (!state.isRecording || state.isPaused) return;
    const report = onStatusUpdate ?? (() => undefined);
    try {
      report('Pausing recording...', 'info');
      await audioCapture.pause();
      const answer = await host().pauseRecording();
      if (!answer.success) report('Failed to pause main process recording', 'warn');
      actions().pauseRecording();
      report('Recording paused successfully', 'success');
    } catch (error) {
      const text = `Failed to pause recording: ${messageOf(error)}`;
      report(text, 'error');
      actions().setError(text);
    }
  }

  async function resumeRecording(onStatusUpdate?: StatusUpdate): Promise<void> {
    if (!state.isRecording || !state.isPaused) return;
    const report = onStatusUpdate ?? (() => undefined);
    try {
      report('Resuming recording...', 'info');
      await audioCapture.resume();
      const answer = await host().resumeRecording();
      if (!answer.success) report('Failed to resume main process recording', 'warn');
      actions().resumeRecording();
      report('Recording resumed successfully', 'success');
    } catch (error) {
      const text = `Failed to resume recording: ${messageOf(error)}`;
      report(text, 'error');
      actions().setError(text);
      // Still paused, whichever screen or the top bar asked: the student learns why, and may resume or stop.
      // Fetched when needed: the toasts' library would otherwise be part of the page's entry.
      void import('../components/ui/toast').then(({ toast }) =>
        toast({ title: 'Recording Failed', description: text, variant: 'destructive' }),
      );
    }
  }

  async function getRecordedFile(): Promise<File | null> {
    const path = actions().recordedFilePath;
    if (!path) return null;
    const answer = await host()
      .getRecordingFile(path)
      .catch((error: unknown) => ({ success: false as const, error: messageOf(error), data: '', url: '' }));
    if (!answer.success || (!answer.url && !answer.data)) {
      actions().setError(`Failed to get recording file: ${answer.error}`);
      return null;
    }
    let content: Blob | Uint8Array<ArrayBuffer>;
    if (answer.url) {
      // Streamed from disk: a lecture of hours never becomes one giant text in the page.
      const response = await fetch(answer.url).catch((error: unknown) => error as Error);
      if (response instanceof Error || !response.ok) {
        const reason =
          response instanceof Error ? response.message : `HTTP error! status: ${response.status}`;
        actions().setError(`Failed to get recording file: ${reason}`);
        return null;
      }
      content = await response.blob();
    } else {
      try {
        content = decodeDataText(answer.data ?? '');
      } catch (error) {
        actions().setError(`Error creating file object: ${messageOf(error)}`);
        return null;
      }
    }
    return new File([content], recordedFileName(), { type: 'audio/wav' });
  }

  async function deleteRecordedFile(): Promise<boolean> {
    const path = actions().recordedFilePath;
    if (!path) return false;
    try {
      const answer = await host().deleteRecordingFile(path);
      if (!answer.success) {
        actions().setError(`Failed to delete recording file: ${answer.error}`);
        return false;
      }
      actions().setRecordedFilePath(null);
      return true;
    } catch (error) {
      actions().setError(`Error deleting file: ${messageOf(error)}`);
      return false;
    }
  }

  async function saveRecordingToServer(
    courseId: string,
    title?: string,
    userNotes?: UserNoteEntry[],
  ): Promise<unknown> {
    if (!actions().recordedFilePath) throw new Error('No recording available to upload');
    actions().setUploading(true);
    try {
      const file = await getRecordedFile();
      if (!file) throw new Error(actions().error ?? 'No recording available to upload');
      const reply = await apiService.uploadAudioFile(file, courseId, title || actions().currentClass);
      if (!reply.success) throw new Error(reply.error ?? 'Upload failed');
      const noteId = (reply.data as { note?: { id?: string } } | undefined)?.note?.id;
      if (noteId && userNotes) {
        const saved = await noteApi.updateUserNotes(noteId, userNotes).catch(() => ({ success: false }));
        if (!saved.success) actions().setError('Recording uploaded but failed to save notes');
      }
      return reply.data;
    } catch (error) {
      actions().setError(`Upload failed: ${messageOf(error)}`);
      throw error;
    } finally {
      actions().setUploading(false);
    }
  }

  return {
    state,
    startRecording,
    stopRecording,
    pauseRecording,
    resumeRecording,
    saveRecordingToServer,
    resetRecording: () => actions().resetRecording(),
    getRecordedFile,
    deleteRecordedFile,
  };
}
