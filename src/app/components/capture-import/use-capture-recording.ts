// The Record Lecture card on the recording road: start, pause and stop, timed notes, and the ready recording's
// upload dialog or deletion, each reported with the screen's alerts.
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useOneAtATime } from '../../../hooks/use-one-at-a-time';
import {
  pictureAddress,
  useRecordingRoad,
  userNotesInTimeOrder,
  type StopElsewhere,
} from '../../../hooks/use-recording-road';
import { noteApi } from '../../../lib/api-families';
import { chooseFile } from '../../../lib/choose-file';
import type { HandOver } from '../../../stores/handOverStore';
import { useRecordingStore, type RecordingClass } from '../../../stores/recordingStore';
import type { UserNoteEntry } from '../../../types/api-records';
import {
  defaultRecordingTitle,
  initialUploadCourse,
  type CaptureCourse,
  type ManualNote,
} from './capture-notes';

export const PHOTO_FAILED_TEXT = 'Failed to upload photo. Please try again.';
export const NO_AUDIO_TEXT =
  'No audio was recorded, so there is no recording to upload. Your notes in My Notes are kept.';

/** Uploads a picture and answers its stored address, or null when the upload failed. */
export async function uploadPicture(file: File): Promise<string | null> {
  try {
    return pictureAddress(await noteApi.uploadImage(file));
  } catch {
    return null;
  }
}

interface Options {
  courses: readonly CaptureCourse[];
  manualNotes: readonly ManualNote[];
  setManualNotes: Dispatch<SetStateAction<ManualNote[]>>;
  onImportComplete?: (handOver: HandOver) => void;
}

/** The upload dialog as it was left for one recording; the timed notes stay with the recording itself. */
interface UploadDraft {
  path: string;
  course: string;
  title: string;
  /** The My Notes taken up at the stop. */
  otherNotes: UserNoteEntry[];
}

export function useCaptureRecording({ courses, manualNotes, setManualNotes, onImportComplete }: Options) {
  const latestCourses = useRef(courses);
  const [draft, setDraft] = useState<UploadDraft | null>(null);
  const road = useRecordingRoad({
    // A stop made elsewhere leaves its file here to upload.
    onStopElsewhere: (stop: StopElsewhere) => {
      if (stop.recordedFilePath)
        setDraft(draftFor(latestCourses.current, stop.recordedFilePath, stop.recordingClass));
    },
  });
  const [showClassDialog, setShowClassDialog] = useState(false);
  const [showUploadDialog, setShowUploadDialog] = useState(false);
  const { busy, exclusively } = useOneAtATime();
  const [stopping, setStopping] = useState(false);

  useEffect(() => {
    latestCourses.current = courses;
  });

  const readyPath = road.ready ? road.state.recordedFilePath : null;
  const recordingClassName = road.recordingClass?.name ?? '';
  // A ready recording this screen did not stop (offered again, or stopped before it opened) gets a new draft.
  const currentDraft =
    readyPath && draft?.path === readyPath
      ? draft
      : readyPath
        ? draftFor(courses, readyPath, road.recordingClass)
        : null;

  function draftFor(
    classes: readonly CaptureCourse[],
    path: string,
    recordingClass: RecordingClass | null,
    otherNotes: UserNoteEntry[] = [],
  ): UploadDraft {
    return {
      path,
      course: initialUploadCourse(classes, recordingClass?.id),
      title: defaultRecordingTitle(recordingClass?.name ?? ''),
      otherNotes,
    };
  }

  function changeDraft(change: Partial<Pick<UploadDraft, 'course' | 'title'>>) {
    if (currentDraft) setDraft({ ...currentDraft, ...change });
  }

  function handleClassSelected(courseId: string, courseName: string) {
    setShowClassDialog(false);
    void road.start(courseId, courseName, 'lecture');
  }

  function handlePauseRecording() {
    if (useRecordingStore.getState().isPaused) void road.resume();
    else void road.pause();
  }

  async function addPhotoNote() {
    // Stamped with the clock of the press, not of the end of its upload.
    const { duration, formattedTime } = useRecordingStore.getState();
    const file = await chooseFile('image/*');
    if (!file) return;
    const address = await uploadPicture(file);
    if (!address) {
      window.alert(PHOTO_FAILED_TEXT);
      return;
    }
    road.addNote('photo', address, { duration, formattedTime });
  }

  async function handleStopRecording() {
    if (stopping) return;
    setStopping(true);
    const recordingClass = road.recordingClass;
    try {
      const path = await road.stop();
      // A stop refused while another one runs leaves the recording and its notes as they are.
      if (!path && useRecordingStore.getState().isRecording) return;
      if (path) {
        setDraft(draftFor(courses, path, recordingClass, userNotesInTimeOrder([], manualNotes)));
        setShowUploadDialog(true);
        setManualNotes([]);
      } else {
        window.alert(NO_AUDIO_TEXT);
        road.clearNotes();
      }
    } finally {
      setStopping(false);
    }
  }

  const defaultTitle = defaultRecordingTitle(recordingClassName);

  const handleUploadRecording = () =>
    exclusively(async () => {
      if (!currentDraft?.course) return;
      const taskId = await road.handOver({
        courseId: currentDraft.course,
        title: currentDraft.title.trim() || defaultTitle,
        otherNotes: currentDraft.otherNotes,
        meetingType: 'virtual_meeting',
      });
      if (!taskId) {
        window.alert('No recording file found. Please try recording again.');
        return;
      }
      setDraft(null);
      setShowUploadDialog(false);
      onImportComplete?.({ taskId });
    });

  const handleDeleteRecording = () =>
    exclusively(async () => {
      try {
        if (!(await road.deleteRecording())) {
          window.alert('Failed to delete recording. Please try again.');
          return;
        }
        setDraft(null);
        road.clearNotes();
        setManualNotes([]);
        road.resetRecording();
        window.alert('Recording deleted successfully.');
      } catch (error) {
        const message = error instanceof Error && error.message ? error.message : 'Unknown error';
        window.alert(`Error deleting recording: ${message}`);
      }
    });

  return {
    recordingState: road.state,
    hasReadyRecording: road.ready,
    noteTaking: road.noteTaking,
    // What the upload sends: the recording's timed notes and the My Notes of its draft.
    pendingUploadNotes: currentDraft
      ? userNotesInTimeOrder(road.noteTaking.notes, currentDraft.otherNotes)
      : [],
    showClassDialog,
    showUploadDialog: showUploadDialog && currentDraft !== null,
    uploadCourse: currentDraft?.course ?? '',
    uploadTitle: currentDraft?.title ?? '',
    defaultTitle,
    busy,
    stopping,
    openClassDialog: () => setShowClassDialog(true),
    closeClassDialog: () => setShowClassDialog(false),
    openUploadDialog: () => {
      if (currentDraft) setDraft(currentDraft);
      setShowUploadDialog(true);
    },
    closeUploadDialog: () => setShowUploadDialog(false),
    setUploadCourse: (course: string) => changeDraft({ course }),
    setUploadTitle: (title: string) => changeDraft({ title }),
    handleClassSelected,
    handlePauseRecording,
    handleStopRecording,
    addPhotoNote,
    handleUploadRecording,
    handleDeleteRecording,
  };
}

export type CaptureRecording = ReturnType<typeof useCaptureRecording>;
