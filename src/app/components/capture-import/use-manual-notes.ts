// The My Notes card: notes taken with or without a recording, edited in place, and sent as one typed note.
import { useState } from 'react';
import { createManualNote } from '../../../hooks/use-notes';
import { whileSameSession } from '../../../lib/session-generation';
import { handOverOf, type HandOver } from '../../../stores/handOverStore';
import { useRecordingStore } from '../../../stores/recordingStore';
import {
  currentTimestamp,
  manualNotesContent,
  newManualNote,
  withManualNote,
  type CaptureCourse,
  type ManualNote,
} from './capture-notes';
import { chooseFile } from '../../../lib/choose-file';
import { noteId } from '../../../hooks/use-recording-road';
import { PHOTO_FAILED_TEXT, uploadPicture } from './use-capture-recording';

/**
 * The courses decide whether the class dialog may open, and onImportComplete receives the
 * hand-over of a note that was created.
 */
interface Options {
  courses: readonly CaptureCourse[];
  onImportComplete?: (handOver: HandOver) => void;
}

/**
 * Notes gather in a local list until handleUploadManualNotes opens the class dialog and
 * handleManualNotesClassSelected sends them together as one note.
 */
export function useManualNotes({ courses, onImportComplete }: Options) {
  // The setter is also handed out, so the list can be replaced from outside this hook. The changes
  // made here therefore start from the list of the moment, not from the one of the last render.
  const [manualNotes, setManualNotes] = useState<ManualNote[]>([]);
  const [isAddingManualNote, setIsAddingManualNote] = useState(false);
  const [newManualNoteText, setNewManualNoteText] = useState('');
  const [editingManualNoteId, setEditingManualNoteId] = useState<string | null>(null);
  const [showNotesClassDialog, setShowNotesClassDialog] = useState(false);
  function addManualNote() {
    const text = newManualNoteText.trim();
    if (!text) return;
    // Read from the store at the press rather than subscribed to, so a running recording clock
    // does not render this card again.
    const timestamp = currentTimestamp(useRecordingStore.getState());
    setManualNotes((notes) => withManualNote(notes, newManualNote(noteId(), text, timestamp, 'text')));
    setNewManualNoteText('');
    setIsAddingManualNote(false);
  }

  async function addManualPhotoNote() {
    // Taken before the chooser opens: the photo note carries the time of the press, however long
    // choosing and uploading last.
    const timestamp = currentTimestamp(useRecordingStore.getState());
    const file = await chooseFile('image/*');
    if (!file) return;
    const address = await uploadPicture(file);
    if (!address) {
      window.alert(PHOTO_FAILED_TEXT);
      return;
    }
    setManualNotes((notes) => withManualNote(notes, newManualNote(noteId(), address, timestamp, 'photo')));
  }

  // Blank text changes nothing and leaves the note in editing, so a note cannot be emptied this
  // way; deleteManualNote removes it.
  function editManualNote(id: string, text: string) {
    const content = text.trim();
    if (!content) return;
    setManualNotes((notes) => notes.map((note) => (note.id === id ? { ...note, content } : note)));
    setEditingManualNoteId(null);
  }

  // An empty list ends silently, while a missing course is explained, because the class dialog
  // would have nothing to offer.
  function handleUploadManualNotes() {
    if (manualNotes.length === 0) return;
    if (courses.length === 0) {
      window.alert('Please add a course first before uploading notes.');
      return;
    }
    setShowNotesClassDialog(true);
  }

  async function handleManualNotesClassSelected(courseId: string) {
    setShowNotesClassDialog(false);
    // Keeps the very note objects that are sent, for the filter after the reply. With A and B sent
    // and C added meanwhile, only C stays. A note edited meanwhile is a new object, so it stays as
    // well.
    const sent = manualNotes;
    // Null means success. A reply without success and a thrown error both end as text here, so the
    // session check below covers the two with one test.
    let failure: string | null = null;
    let handOver: HandOver = {};
    const sameSession = whileSameSession();
    try {
      const reply = await createManualNote({ content: manualNotesContent(sent), courseId });
      if (!reply.success) failure = reply.error || 'Failed to create manual note';
      // The reply is the note itself, made at once: there is no processing job to wait for.
      else handOver = { ...handOverOf({ note: reply.data }), noteReady: true };
    } catch (error) {
      failure = error instanceof Error && error.message ? error.message : 'Unknown error';
    }
    // Neither the note nor its failure is the next student's after a sign-out.
    if (!sameSession()) return;
    // On failure the list is left whole, so the notes can be sent again.
    if (failure !== null) {
      window.alert(`Failed to create manual note: ${failure}`);
      return;
    }
    // Notes taken while the typed note was on its way stay in the list.
    setManualNotes((notes) => notes.filter((note) => !sent.includes(note)));
    // Called after the sent notes have been taken out of the list, and never for a failed or
    // outdated reply.
    onImportComplete?.(handOver);
  }

  return {
    manualNotes,
    setManualNotes,
    isAddingManualNote,
    newManualNoteText,
    editingManualNoteId,
    showNotesClassDialog,
    openForm: () => setIsAddingManualNote(true),
    // Cancelling drops the typed text too, so the form opens empty the next time.
    cancelForm: () => {
      setIsAddingManualNote(false);
      setNewManualNoteText('');
    },
    setNewManualNoteText,
    startEditing: setEditingManualNoteId,
    addManualNote,
    addManualPhotoNote,
    editManualNote,
    // An id that is no longer in the list removes nothing.
    deleteManualNote: (id: string) => setManualNotes((notes) => notes.filter((note) => note.id !== id)),
    handleUploadManualNotes,
    closeNotesClassDialog: () => setShowNotesClassDialog(false),
    handleManualNotesClassSelected,
  };
}

export type ManualNotesRoad = ReturnType<typeof useManualNotes>;
