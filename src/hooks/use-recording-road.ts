// One recording road for the screens that record: the recording and its class, the notes taken during it,
// the stop (here or elsewhere), the ready recording and its hand-over to the upload queue. The screens keep
// only their own layout and texts.
import { useEffect, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { RecordingType } from '../bridge/types';
import { noteApi } from '../lib/api-families';
import { inTimeOrder } from '../lib/capture-helpers';
import { useRecordingNotesStore, type RecordingNote } from '../stores/recordingNotesStore';
import { useRecordingStore, type RecordingClass } from '../stores/recordingStore';
import type { UserNoteEntry } from '../types/api-records';
import type { MeetingType } from '../types/upload';
import { useAudioRecording } from './use-audio-recording';
import { useBackgroundUpload } from './use-background-upload';
import { useStoredRecordingOffer } from './use-stored-recording-offer';

export type { RecordingNote };

/** The recording clock at one moment, as a note is stamped with it. */
export interface ClockReading {
  duration: number;
  formattedTime: string;
}

export interface RecordingHandOver {
  courseId: string;
  title: string;
  /** Notes taken beside the recording's own (the capture screen's My Notes), already in the service's form. */
  otherNotes?: readonly UserNoteEntry[];
  meetingType?: MeetingType;
}

/**
 * What a stop made elsewhere (the top bar, a source that ended) leaves to the screen that shows it; the timed
 * notes stay with the recording until its upload.
 */
export interface StopElsewhere {
  recordedFilePath: string | null;
  recordingClass: RecordingClass;
}

let lastNoteId = 0;

/** A note's id: the current time in milliseconds, kept unique when two notes fall in the same one. */
export function noteId(now = Date.now()): string {
  lastNoteId = Math.max(now, lastNoteId + 1);
  return String(lastNoteId);
}

/** The picture's address of an image upload: the service's reply sits whole in `data`, older ones flat. */
export function pictureAddress(
  reply: { success: boolean; data?: unknown } | null | undefined,
): string | null {
  if (!reply?.success) return null;
  const body = reply.data as { url?: unknown; data?: { url?: unknown } } | undefined;
  const nested = body?.data?.url;
  if (typeof nested === 'string' && nested) return nested;
  return typeof body?.url === 'string' && body.url ? body.url : null;
}

/** The recording notes and the other notes as the service receives them, all in time order. */
export function userNotesInTimeOrder(
  notes: readonly RecordingNote[],
  otherNotes: readonly UserNoteEntry[] = [],
): UserNoteEntry[] {
  return inTimeOrder([
    ...notes.map((note) => ({
      timestamp: Math.floor(note.timestamp / 1000),
      content: note.content,
      contentType: note.type === 'photo' ? ('url' as const) : ('text' as const),
    })),
    ...otherNotes.map(({ timestamp, content, contentType }) => ({ timestamp, content, contentType })),
  ]);
}

async function dataAddressAsFile(address: string, name: string): Promise<File> {
  const blob = await (await fetch(address)).blob();
  return new File([blob], name, { type: 'image/jpeg' });
}

/** A picture still held as a "data:" address goes to the service first; its content becomes the stored one. */
async function withStoredPictures(notes: readonly RecordingNote[]): Promise<RecordingNote[]> {
  const stored: RecordingNote[] = [];
  for (const note of notes) {
    if (note.type !== 'photo' || !note.content.startsWith('data:')) {
      stored.push(note);
      continue;
    }
    const reply = await dataAddressAsFile(note.content, `note-${note.id}.jpg`)
      .then((file) => noteApi.uploadNoteImage(file))
      .catch(() => ({ success: false }));
    stored.push({ ...note, content: pictureAddress(reply) ?? note.content });
  }
  return stored;
}

function clockNow(): ClockReading {
  const { duration, formattedTime } = useRecordingStore.getState();
  return { duration, formattedTime };
}

export function useRecordingRoad(options: { onStopElsewhere?: (stop: StopElsewhere) => void } = {}) {
  const recording = useAudioRecording();
  const upload = useBackgroundUpload();
  useStoredRecordingOffer();
  const state = useRecordingStore(
    useShallow((store) => ({
      isRecording: store.isRecording,
      isPaused: store.isPaused,
      duration: store.duration,
      formattedTime: store.formattedTime,
      currentClass: store.currentClass,
      currentClassId: store.currentClassId,
      recordedFilePath: store.recordedFilePath,
      recordedClass: store.recordedClass,
    })),
  );
  const notes = useRecordingNotesStore((store) => store.notes);
  const { addNote: keepNote, removeNote, clearNotes: dropNotes } = useRecordingNotesStore.getState();
  const [showNoteInput, setShowNoteInput] = useState(false);
  const [noteText, setNoteText] = useState('');
  const ownStop = useRef(false);
  const latestOnStopElsewhere = useRef(options.onStopElsewhere);

  useEffect(() => {
    latestOnStopElsewhere.current = options.onStopElsewhere;
  });

  // Every stop closes the text note; a stop this screen did not ask for is told to the screen.
  useEffect(
    () =>
      useRecordingStore.subscribe((now, before) => {
        if (!before.isRecording || now.isRecording) return;
        setShowNoteInput(false);
        setNoteText('');
        if (ownStop.current) return;
        latestOnStopElsewhere.current?.({
          recordedFilePath: now.recordedFilePath,
          recordingClass: { id: before.currentClassId, name: before.currentClass },
        });
      }),
    [],
  );

  const ready = !state.isRecording && state.recordedFilePath !== null;
  /** The class of the running recording, or of the ready one. */
  const recordingClass: RecordingClass | null = state.isRecording
    ? { id: state.currentClassId, name: state.currentClass }
    : ready
      ? state.recordedClass
      : null;

  async function start(courseId: string, courseName: string, type: RecordingType = 'lecture') {
    dropNotes();
    return recording.startRecording(courseName, type, undefined, courseId);
  }

  /** Stops through this screen; answers the written file's path, or null when there is none. */
  async function stop(): Promise<string | null> {
    ownStop.current = true;
    try {
      return await recording.stopRecording();
    } finally {
      ownStop.current = false;
    }
  }

  function addNote(type: RecordingNote['type'], content: string, at: ClockReading = clockNow()) {
    keepNote({ id: noteId(), type, content, timestamp: at.duration, formattedTime: at.formattedTime });
  }

  function closeNoteInput() {
    setShowNoteInput(false);
    setNoteText('');
  }

  /** The typed text note, trimmed, while a recording runs; an empty one does nothing. */
  function addTextNote() {
    const text = noteText.trim();
    if (!useRecordingStore.getState().isRecording || !text) return;
    addNote('text', text);
    closeNoteInput();
  }

  /** Hands the ready recording to the upload queue; answers the task's id, or null when no file can be read. */
  async function handOver({
    courseId,
    title,
    otherNotes = [],
    meetingType,
  }: RecordingHandOver): Promise<string | null> {
    const hostFilePath = useRecordingStore.getState().recordedFilePath;
    const file = hostFilePath ? await recording.getRecordedFile().catch(() => null) : null;
    if (!file || !hostFilePath) return null;
    const userNotes = userNotesInTimeOrder(await withStoredPictures(notes), otherNotes);
    // The queue deletes the host's WAV once the upload has completed; a failed upload keeps it for a retry.
    const taskId = upload.uploadAudioFile(file, courseId, title, userNotes, true, meetingType, hostFilePath);
    useRecordingStore.getState().setRecordedFilePath(null);
    dropNotes();
    return taskId;
  }

  return {
    state,
    ready,
    recordingClass,
    notes,
    start,
    stop,
    pause: () => recording.pauseRecording(),
    resume: () => recording.resumeRecording(),
    addNote,
    noteTaking: {
      notes,
      showNoteInput,
      noteText,
      openNoteInput: () => setShowNoteInput(true),
      closeNoteInput,
      setNoteText,
      addTextNote,
      removeNote,
    },
    clearNotes: () => {
      dropNotes();
      closeNoteInput();
    },
    handOver,
    deleteRecording: () => recording.deleteRecordedFile(),
    resetRecording: () => recording.resetRecording(),
  };
}

export type RecordingRoad = ReturnType<typeof useRecordingRoad>;
export type NoteTaking = RecordingRoad['noteTaking'];
