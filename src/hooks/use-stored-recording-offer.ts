// A recording the host still holds for the signed-in student, never uploaded (stopped and left, written at a
// quit or a sign-out, recovered after a crash, cut off during its upload), becomes the ready recording again
// on the screens that record, with its class when known. The host lists only that student's recordings.
import { useEffect } from 'react';
import type { DesktopBridge, StoredRecording } from '../bridge/types';
import { backgroundUploadService } from '../services/backgroundUploadService';
import { useAuthStore } from '../stores/authStore';
import { useCourseStore } from '../stores/courseStore';
import { useRecordingStore, type RecordingClass } from '../stores/recordingStore';

function classOf(recording: StoredRecording): RecordingClass | null {
  if (recording.classId === null && recording.className === null) return null;
  // A class renamed since the recording was made goes by its name of now.
  const listed = useCourseStore.getState().courses.find((course) => course.id === recording.classId);
  return { id: recording.classId, name: listed?.name ?? recording.className ?? '' };
}

/** Asks the host for the student's recordings and offers the oldest one that no upload holds. */
export async function offerStoredRecording(studentId: string): Promise<void> {
  const bridge = (window as Partial<Window>).desktopBridge as Partial<DesktopBridge> | undefined;
  if (!bridge?.listStoredRecordings) return;
  const answer = await bridge.listStoredRecordings(studentId).catch(() => undefined);
  if (!answer?.success) return;
  const held = backgroundUploadService.heldRecordingPaths();
  const recording = answer.recordings?.find((stored) => !held.has(stored.audioFile));
  const store = useRecordingStore.getState();
  // An answer that is no longer current is dropped: another student signed in, or a recording began.
  if (!recording || useAuthStore.getState().user?.id !== studentId) return;
  if (store.isRecording || store.recordedFilePath !== null) return;
  store.offerRecording({
    path: recording.audioFile,
    recordingClass: classOf(recording),
    durationMs: recording.durationMs,
  });
}

/** Offers a stored recording whenever the screen has none to show and none runs. */
export function useStoredRecordingOffer(): void {
  const studentId = useAuthStore((state) => state.user?.id ?? null);
  const nothingReady = useRecordingStore((state) => !state.isRecording && state.recordedFilePath === null);

  useEffect(() => {
    if (!studentId || !nothingReady) return;
    const offer = () => void offerStoredRecording(studentId);
    offer();
    // A removed upload may have let go of its recording.
    backgroundUploadService.on('taskRemoved', offer);
    return () => backgroundUploadService.off('taskRemoved', offer);
  }, [studentId, nothingReady]);
}
