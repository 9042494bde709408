// The Record Lecture card: start, pause and stop, timed notes, and the stopped recording's upload or deletion.
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useAudioRecording } from '../../../hooks/use-audio-recording';
import { useBackgroundUpload } from '../../../hooks/use-background-upload';
import { noteApi } from '../../../lib/api-families';
import type { HandOver } from '../../../stores/handOverStore';
import { useRecordingStore } from '../../../stores/recordingStore';
import type { UserNoteEntry } from '../../../types/api-records';
import {
  defaultRecordingTitle,
  initialUploadCourse,
  noteId,
  pendingNotesOf,
  pictureAddress,
  type CaptureCourse,
  type ManualNote,
  type RecordingNote,
} from './capture-notes';
import { chooseFile } from './choose-file';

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

export function useCaptureRecording({ courses, manualNotes, setManualNotes, onImportComplete }: Options) {
  const recording = useAudioRecording();
  const upload = useBackgroundUpload();
  const store = useRecordingStore(
    useShallow((state) => ({
      isRecording: state.isRecording,
      isPaused: state.isPaused,
      duration: state.duration,
      formattedTime: state.formattedTime,
      recordedFilePath: state.recordedFilePath,
    })),
  );
  const [recordingNotes, setRecordingNotes] = useState<RecordingNote[]>([]);
  const [pendingUploadNotes, setPendingUploadNotes] = useState<UserNoteEntry[]>([]);
  const [showClassDialog, setShowClassDialog] = useState(false);
  const [showUploadDialog, setShowUploadDialog] = useState(false);
  const [uploadCourse, setUploadCourse] = useState('');
  const [uploadTitle, setUploadTitle] = useState('');
  const [recordingClassName, setRecordingClassName] = useState(
    () => useRecordingStore.getState().currentClass,
  );
  const [showNoteInput, setShowNoteInput] = useState(false);
  const [noteText, setNoteText] = useState('');
  const [busy, setBusy] = useState(false);
  const [stopping, setStopping] = useState(false);
  const busyRef = useRef(false);
  const ownStop = useRef(false);
  const latest = useRef({ courses, recordingNotes });

  useEffect(() => {
    latest.current = { courses, recordingNotes };
  });

  // A stop made elsewhere (the top bar, a source that ended) leaves its file here to upload, with the
  // timed notes taken on this screen.
  useEffect(
    () =>
      useRecordingStore.subscribe((now, before) => {
        if (!before.isRecording || now.isRecording || ownStop.current) return;
        setRecordingClassName(before.currentClass);
        if (now.recordedFilePath) {
          setPendingUploadNotes(pendingNotesOf(latest.current.recordingNotes, []));
          setUploadCourse(initialUploadCourse(latest.current.courses, before.currentClassId));
          setUploadTitle(defaultRecordingTitle(before.currentClass));
        }
        setRecordingNotes([]);
        closeNoteInput();
      }),
    [],
  );

  function closeNoteInput() {
    setShowNoteInput(false);
    setNoteText('');
  }

  /** One upload or deletion at a time: a second press while one runs is ignored. */
  async function exclusively(task: () => Promise<void>) {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  function handleClassSelected(courseId: string, courseName: string) {
    setShowClassDialog(false);
    void recording.startRecording(courseName, 'lecture', undefined, courseId);
  }

  function handlePauseRecording() {
    if (useRecordingStore.getState().isPaused) void recording.resumeRecording();
    else void recording.pauseRecording();
  }

  async function addPhotoNote() {
    const { duration, formattedTime } = useRecordingStore.getState();
    const file = await chooseFile('image/*');
    if (!file) return;
    const address = await uploadPicture(file);
    if (!address) {
      window.alert(PHOTO_FAILED_TEXT);
      return;
    }
    setRecordingNotes((notes) => [
      ...notes,
      { id: noteId(), type: 'photo', content: address, timestamp: duration, formattedTime },
    ]);
  }

  function addTextNote() {
    const text = noteText.trim();
    if (!text) return;
    const { duration, formattedTime } = useRecordingStore.getState();
    setRecordingNotes((notes) => [
      ...notes,
      { id: noteId(), type: 'text', content: text, timestamp: duration, formattedTime },
    ]);
    closeNoteInput();
  }

  async function handleStopRecording() {
    if (stopping) return;
    setStopping(true);
    const { currentClass, currentClassId } = useRecordingStore.getState();
    const notesAtStop = recordingNotes;
    ownStop.current = true;
    try {
      const path = await recording.stopRecording();
      // A stop refused while another one runs leaves the recording and its notes as they are.
      if (!path && useRecordingStore.getState().isRecording) return;
      if (path) {
        setPendingUploadNotes(pendingNotesOf(notesAtStop, manualNotes));
        setRecordingClassName(currentClass);
        setUploadTitle(defaultRecordingTitle(currentClass));
        setUploadCourse(initialUploadCourse(courses, currentClassId));
        setShowUploadDialog(true);
        setManualNotes([]);
      } else {
        setPendingUploadNotes([]);
        window.alert(NO_AUDIO_TEXT);
      }
      setRecordingNotes([]);
      closeNoteInput();
    } finally {
      ownStop.current = false;
      setStopping(false);
    }
  }

  const defaultTitle = defaultRecordingTitle(recordingClassName);

  const handleUploadRecording = () =>
    exclusively(async () => {
      if (!uploadCourse) return;
      const title = uploadTitle.trim() || defaultTitle;
      const hostFilePath = useRecordingStore.getState().recordedFilePath;
      const file = hostFilePath ? await recording.getRecordedFile().catch(() => null) : null;
      if (!file || !hostFilePath) {
        window.alert('No recording file found. Please try recording again.');
        return;
      }
      // The queue deletes the host's WAV once its upload has completed; a failed upload keeps it.
      const taskId = upload.uploadAudioFile(
        file,
        uploadCourse,
        title,
        pendingUploadNotes,
        true,
        'virtual_meeting',
        hostFilePath,
      );
      useRecordingStore.getState().setRecordedFilePath(null);
      setPendingUploadNotes([]);
      setShowUploadDialog(false);
      setUploadCourse('');
      setUploadTitle('');
      onImportComplete?.({ taskId });
    });

  const handleDeleteRecording = () =>
    exclusively(async () => {
      try {
        if (!(await recording.deleteRecordedFile())) {
          window.alert('Failed to delete recording. Please try again.');
          return;
        }
        setPendingUploadNotes([]);
        setRecordingNotes([]);
        setManualNotes([]);
        closeNoteInput();
        recording.resetRecording();
        window.alert('Recording deleted successfully.');
      } catch (error) {
        const message = error instanceof Error && error.message ? error.message : 'Unknown error';
        window.alert(`Error deleting recording: ${message}`);
      }
    });

  return {
    recordingState: store,
    recordingNotes,
    pendingUploadNotes,
    showClassDialog,
    showUploadDialog,
    uploadCourse,
    uploadTitle,
    defaultTitle,
    showNoteInput,
    noteText,
    busy,
    stopping,
    openClassDialog: () => setShowClassDialog(true),
    closeClassDialog: () => setShowClassDialog(false),
    openUploadDialog: () => setShowUploadDialog(true),
    closeUploadDialog: () => setShowUploadDialog(false),
    setUploadCourse,
    setUploadTitle,
    openNoteInput: () => setShowNoteInput(true),
    closeNoteInput,
    setNoteText,
    handleClassSelected,
    handlePauseRecording,
    handleStopRecording,
    addPhotoNote,
    addTextNote,
    removeNote: (id: string) => setRecordingNotes((notes) => notes.filter((note) => note.id !== id)),
    handleUploadRecording,
    handleDeleteRecording,
  };
}

export type CaptureRecording = ReturnType<typeof useCaptureRecording>;
