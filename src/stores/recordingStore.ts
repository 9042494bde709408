// The state of the current recording and its clock, one for the page; the recording hook drives it.
import { create } from 'zustand';
import { audioCapture } from '../audio-capture';
import type { DesktopBridge } from '../bridge/types';
import { formatTime } from '../lib/capture-helpers';
import { registerStoreReset } from '../lib/reset-registry';
import { onCourseChanged } from './courseStore';

/** The class a recording was started for; its id is missing for a recording whose class is not known. */
export interface RecordingClass {
  id: string | null;
  name: string;
}

/** A recording the host wrote earlier and the student has not uploaded yet, offered again. */
export interface OfferedRecording {
  path: string;
  recordingClass: RecordingClass | null;
  durationMs: number;
}

export interface RecordingState {
  isRecording: boolean;
  isPaused: boolean;
  /** Elapsed recording time without the pauses, in milliseconds, as of the last tick. */
  duration: number;
  formattedTime: string;
  /** The class's display name, as the screen passed it to the start. */
  currentClass: string;
  /** The class's id beside its name, for the screens that upload the recording. */
  currentClassId: string | null;
  error: string | null;
  isUploading: boolean;
  recordedFilePath: string | null;
  /** The class of the recording at `recordedFilePath`: it stays with the recording until its upload. */
  recordedClass: RecordingClass | null;
}

export interface RecordingActions {
  startRecording(className: string, classId?: string | null): void;
  stopRecording(): void;
  pauseRecording(): void;
  resumeRecording(): void;
  setError(error: string | null): void;
  setUploading(isUploading: boolean): void;
  setRecordedFilePath(path: string | null): void;
  /** Makes an earlier recording the one to upload, with its class and length; the clock stays stopped. */
  offerRecording(recording: OfferedRecording): void;
  updateDuration(duration: number, formattedTime: string): void;
  setRecordingState(state: Partial<RecordingState>): void;
  resetRecording(): void;
  startTimer(): void;
  stopTimer(): void;
  pauseTimer(): void;
  resumeTimer(): void;
  cleanup(): void;
}

export type RecordingStore = RecordingState & RecordingActions;

const TICK_MS = 1000;
const STOP_GUARD_MS = 3000;

export const INITIAL_RECORDING_STATE: RecordingState = {
  isRecording: false,
  isPaused: false,
  duration: 0,
  formattedTime: '00:00:00',
  currentClass: '',
  currentClassId: null,
  error: null,
  isUploading: false,
  recordedFilePath: null,
  recordedClass: null,
};

export { formatTime };

// The clock, one for the page, beside the state.
const clock = {
  timerInterval: null as ReturnType<typeof setInterval> | null,
  startTime: 0,
  totalPausedTime: 0,
  pausedTime: 0,
  isStoppingRecording: false,
  stopGuardTimer: null as ReturnType<typeof setTimeout> | null,
};

function cancelTick() {
  if (clock.timerInterval !== null) clearInterval(clock.timerInterval);
  clock.timerInterval = null;
}

function clearStopGuard() {
  if (clock.stopGuardTimer !== null) clearTimeout(clock.stopGuardTimer);
  clock.stopGuardTimer = null;
  clock.isStoppingRecording = false;
}

export const useRecordingStore = create<RecordingStore>()((set, get) => ({
  ...INITIAL_RECORDING_STATE,

  startRecording(className, classId = null) {
    // A stop of the previous recording must not turn away the stop of this one.
    clearStopGuard();
    set({
      isRecording: true,
      isPaused: false,
      duration: 0,
      formattedTime: '00:00:00',
      currentClass: className,
      currentClassId: classId,
      error: null,
      recordedFilePath: null,
      recordedClass: null,
    });
    get().startTimer();
  },

  stopRecording() {
    if (clock.isStoppingRecording) return;
    clock.isStoppingRecording = true;
    get().stopTimer();
    const { currentClass, currentClassId } = get();
    set({
      isRecording: false,
      isPaused: false,
      currentClass: '',
      currentClassId: null,
      recordedClass: { id: currentClassId, name: currentClass },
    });
    clock.stopGuardTimer = setTimeout(() => {
      clock.stopGuardTimer = null;
      clock.isStoppingRecording = false;
    }, STOP_GUARD_MS);
  },

  pauseRecording() {
    set({ isPaused: true });
    get().pauseTimer();
  },

  resumeRecording() {
    set({ isPaused: false });
    get().resumeTimer();
  },

  setError: (error) => set({ error }),
  setUploading: (isUploading) => set({ isUploading }),
  setRecordedFilePath: (recordedFilePath) => set({ recordedFilePath }),
  offerRecording: ({ path, recordingClass, durationMs }) =>
    set({
      recordedFilePath: path,
      recordedClass: recordingClass,
      duration: durationMs,
      formattedTime: formatTime(durationMs),
    }),
  updateDuration: (duration, formattedTime) => set({ duration, formattedTime }),
  setRecordingState: (state) => set(state),

  resetRecording() {
    get().stopTimer();
    clearStopGuard();
    set(INITIAL_RECORDING_STATE);
  },

  startTimer() {
    clock.startTime = Date.now();
    clock.totalPausedTime = 0;
    clock.pausedTime = 0;
    cancelTick();
    clock.timerInterval = setInterval(() => {
      const { isRecording, isPaused } = get();
      if (!isRecording) {
        cancelTick();
        return;
      }
      if (isPaused) return;
      const now = Date.now();
      const shown = get().duration;
      // A wall clock set back counts as no time: the recording's time goes on from what it showed.
      if (now - clock.startTime - clock.totalPausedTime < shown) {
        clock.startTime = now - clock.totalPausedTime - shown;
      }
      const elapsed = now - clock.startTime - clock.totalPausedTime;
      set({ duration: elapsed, formattedTime: formatTime(elapsed) });
    }, TICK_MS);
  },

  stopTimer() {
    cancelTick();
    clock.startTime = 0;
    clock.totalPausedTime = 0;
    clock.pausedTime = 0;
  },

  pauseTimer() {
    clock.pausedTime = Date.now();
  },

  resumeTimer() {
    if (clock.pausedTime === 0) return;
    clock.totalPausedTime += Date.now() - clock.pausedTime;
    clock.pausedTime = 0;
  },

  cleanup() {
    cancelTick();
    clock.startTime = 0;
    clock.totalPausedTime = 0;
    clock.pausedTime = 0;
    clearStopGuard();
  },
}));

// The window is about to close or reload: no clock and no capture outlive it. The root's own handler,
// installed later, then asks the recording hook to stop the host's session.
window.addEventListener('beforeunload', () => {
  cancelTick();
  try {
    if (audioCapture.isActive) audioCapture.emergencyStop();
  } catch {
    // The unload goes ahead.
  }
});

/**
 * A sign-out during a recording ends it before the state goes: the capture at once, then the host's session
 * (which writes what was recorded), so no capture stays live and the next user can record.
 */
function stopRecordingForSignOut() {
  const { isRecording } = useRecordingStore.getState();
  if (!isRecording && !audioCapture.isActive) return;
  try {
    audioCapture.emergencyStop();
  } catch {
    // The host's session is ended all the same.
  }
  const host = (globalThis as { desktopBridge?: DesktopBridge }).desktopBridge;
  try {
    void host?.stopRecording().catch(() => undefined);
  } catch {
    // Nothing more can be done from the page.
  }
}

// A class renamed while it is recorded, or while its recording waits to be sent, names the recording anew.
onCourseChanged(({ id, name }) => {
  const { currentClassId, recordedClass } = useRecordingStore.getState();
  if (currentClassId === id) useRecordingStore.setState({ currentClass: name });
  if (recordedClass?.id === id && recordedClass.name !== name)
    useRecordingStore.setState({ recordedClass: { id, name } });
});

registerStoreReset(() => {
  stopRecordingForSignOut();
  useRecordingStore.getState().resetRecording();
});
