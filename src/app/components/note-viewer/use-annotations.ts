import { useEffect, useRef, useState } from 'react';
import { noteApi } from '../../../lib/api-families';
import { whileSameSession } from '../../../lib/session-generation';
import type { UserNoteEntry } from '../../../types/api-records';
import { AnnotationSaver, type SaveStatus } from './annotation-saver';
import {
  addByTime,
  annotationsOf,
  newAnnotationKey,
  savedEntries,
  UPLOADING_TEXT,
  type Annotation,
} from './annotations';

const UPLOAD_FAILED = 'Failed to upload image. Please try again.';

interface AnnotatedNote {
  id?: string;
  userNotes?: UserNoteEntry[];
}

const NOT_SENT = Promise.resolve({ success: false });

const pictureAddressOf = (data: unknown): string => {
  const inner = (data as { data?: { url?: unknown } } | null)?.data;
  return typeof inner?.url === 'string' ? inner.url : '';
};

/**
 * The "My Notes" list of the shown note: taken from each note record the reader takes up (unless the
 * service does not yet hold what is shown of the same note), changed locally and saved after every change.
 */
export function useAnnotations(
  noteId: string,
  lecture: AnnotatedNote | null,
  getCurrentTimestamp: () => number,
  onSaved: (noteId: string, entries: UserNoteEntry[]) => void,
) {
  const [status, setStatus] = useState<SaveStatus>({ isSaving: false, failed: false });
  const [saver] = useState(() => {
    // A list still waiting when its student signs out would go out with the next student's token.
    const sameSession = whileSameSession();
    return new AnnotationSaver(
      (id, entries) => (sameSession() ? noteApi.updateUserNotes(id, entries) : NOT_SENT),
      setStatus,
    );
  });
  useEffect(() => {
    saver.setSavedHandler(onSaved);
  }, [saver, onSaved]);

  const [annotations, setAnnotations] = useState<Annotation[]>([]);
  const [takenUp, setTakenUp] = useState<AnnotatedNote | null>(null);
  const [shownNoteId, setShownNoteId] = useState<string | undefined>(undefined);
  if (lecture !== takenUp) {
    setTakenUp(lecture);
    const incoming = Array.isArray(lecture?.userNotes) ? lecture.userNotes : [];
    const sameNote = lecture?.id !== undefined && lecture.id === shownNoteId;
    const keepShown =
      sameNote &&
      (saver.hasUnsaved(lecture.id!) ||
        annotations.some((annotation) => annotation.uploading) ||
        JSON.stringify(savedEntries(annotations)) === JSON.stringify(incoming));
    if (!keepShown) setAnnotations(annotationsOf(incoming));
    setShownNoteId(lecture?.id);
  }

  // Uploads and saves end after the render that started them: they work on the list as it is by then, and
  // an upload that ends once the reader shows another note goes into its own note's list as last shown.
  const current = useRef(annotations);
  const shownId = useRef(noteId);
  const lastShown = useRef(new Map<string, Annotation[]>());
  useEffect(() => {
    current.current = annotations;
    shownId.current = noteId;
    lastShown.current.set(noteId, annotations);
  }, [annotations, noteId]);
  const commit = (list: Annotation[]) => {
    current.current = list;
    setAnnotations(list);
  };
  const commitAndSave = (list: Annotation[]) => {
    commit(list);
    saver.save(noteId, savedEntries(list));
  };

  const [isAddingNote, setIsAddingNote] = useState(false);
  const [newNoteContent, setNewNoteContent] = useState('');
  const [editingKey, setEditingKey] = useState<string | null>(null);

  const addUserNote = () => {
    const content = newNoteContent.trim();
    if (!content || !noteId) return;
    const added = {
      key: newAnnotationKey(),
      entry: { timestamp: getCurrentTimestamp(), content, contentType: 'text' as const },
    };
    setNewNoteContent('');
    setIsAddingNote(false);
    commitAndSave(addByTime(current.current, added));
  };

  const addImageNote = async (file: File | undefined) => {
    if (!noteId || !file) return;
    const timestamp = getCurrentTimestamp();
    const placeholder: Annotation = {
      key: newAnnotationKey(),
      entry: { timestamp, content: UPLOADING_TEXT, contentType: 'text' },
      uploading: true,
    };
    commit(addByTime(current.current, placeholder));
    const sameSession = whileSameSession();
    const reply = await noteApi.uploadNoteImage(file);
    if (!sameSession()) return;
    const address = reply.success ? pictureAddressOf(reply.data) : '';
    const stillShown = shownId.current === noteId;
    const list = stillShown ? current.current : lastShown.current.get(noteId);
    if (!list) return;
    const at = list.findIndex((annotation) => annotation.key === placeholder.key && annotation.uploading);
    const show = (next: Annotation[]) => {
      if (stillShown) commit(next);
      else lastShown.current.set(noteId, next);
    };
    if (!address) {
      show(list.filter((annotation) => annotation !== list[at]));
      window.alert(UPLOAD_FAILED);
      return;
    }
    const picture: Annotation = {
      key: newAnnotationKey(),
      entry: { timestamp, content: address, contentType: 'url' },
    };
    const withPicture =
      at === -1
        ? addByTime(list, picture)
        : list.map((annotation, index) => (index === at ? picture : annotation));
    show(withPicture);
    saver.save(noteId, savedEntries(withPicture));
  };

  const editUserNote = (key: string, text: string) => {
    const content = text.trim();
    if (!content || !noteId) return;
    setEditingKey(null);
    // An edited placeholder becomes a note of its own; the picture then goes in by its time.
    commitAndSave(
      current.current.map((annotation) =>
        annotation.key === key
          ? { key: annotation.key, entry: { ...annotation.entry, content } }
          : annotation,
      ),
    );
  };

  const deleteUserNote = (key: string) => {
    if (!noteId) return;
    commitAndSave(current.current.filter((annotation) => annotation.key !== key));
  };

  return {
    annotations,
    isAddingNote,
    newNoteContent,
    editingKey,
    isSavingNotes: status.isSaving,
    // A refused list of a note shown before is not this note's failure.
    saveFailed: status.failed && saver.isRefused(noteId),
    openAddForm: () => setIsAddingNote(true),
    cancelAddForm: () => {
      setIsAddingNote(false);
      setNewNoteContent('');
    },
    setNewNoteContent,
    setEditingKey,
    addUserNote,
    addImageNote,
    editUserNote,
    deleteUserNote,
    retrySave: () => saver.retry(noteId),
  };
}
