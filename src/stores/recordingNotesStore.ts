import { create } from 'zustand';
import { registerStoreReset } from '../lib/reset-registry';

export interface RecordingNote {
  id: string;
  type: 'photo' | 'text';
  /** The picture's address or the text. */
  content: string;
  /** Recording time in milliseconds when the note was taken. */
  timestamp: number;
  formattedTime: string;
}

export interface RecordingNotesState {
  notes: RecordingNote[];
  addNote(note: RecordingNote): void;
  removeNote(id: string): void;
  clearNotes(): void;
}

/**
 * The timed notes of the current recording. They belong to the recording, not to the screen that shows it, so
 * a visit to another screen during the recording, or a stop made there, leaves them for its upload.
 */
export const useRecordingNotesStore = create<RecordingNotesState>()((set) => ({
  notes: [],
  addNote: (note) => set((state) => ({ notes: [...state.notes, note] })),
  removeNote: (id) => set((state) => ({ notes: state.notes.filter((note) => note.id !== id) })),
  clearNotes: () => set({ notes: [] }),
}));

registerStoreReset(() => useRecordingNotesStore.getState().clearNotes());
