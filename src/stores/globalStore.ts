/*
 * Holds the current selections in memory, shared by any component that reads the store. A setter
 * replaces its own slot and leaves the others as they were, so related slots change together only
 * if the caller sets each of them. Clearing, which the registered store reset also uses, empties
 * the slots in one update. The devtools wrapper reports state changes to the Redux DevTools
 * extension under the store's name.
 */
import { create } from 'zustand';
import { devtools } from 'zustand/middleware';
import { registerStoreReset } from '../lib/reset-registry';

// The records of the notes, study-asset and class subsystems; each slot holds the object it was given.
export type SelectedNote = object;
export type SelectedAsset = object;
export type SelectedCourse = object;

export interface GlobalSelection {
  selectedNote: SelectedNote | null;
  selectedNoteId: string | null;
  selectedFlashcardSet: SelectedAsset | null;
  selectedQuiz: SelectedAsset | null;
  selectedStudyGuide: SelectedAsset | null;
  selectedCourse: SelectedCourse | null;
  chatContext: SelectedCourse | null;
}

export interface GlobalSelectionActions {
  setSelectedNote(note: SelectedNote | null): void;
  setSelectedNoteId(id: string | null): void;
  setSelectedFlashcardSet(set: SelectedAsset | null): void;
  setSelectedQuiz(quiz: SelectedAsset | null): void;
  setSelectedStudyGuide(guide: SelectedAsset | null): void;
  setSelectedCourse(course: SelectedCourse | null): void;
  setChatContext(context: SelectedCourse | null): void;
  clearSelections(): void;
}

/**
 * Serves as both the starting state and the patch that clears it. Because set merges shallowly,
 * the actions survive a clear, and a slot left out here would too.
 */
const EMPTY_SELECTION: GlobalSelection = {
  selectedNote: null,
  selectedNoteId: null,
  selectedFlashcardSet: null,
  selectedQuiz: null,
  selectedStudyGuide: null,
  selectedCourse: null,
  chatContext: null,
};

export const useGlobalStore = create<GlobalSelection & GlobalSelectionActions>()(
  devtools(
    (set) => ({
      ...EMPTY_SELECTION,
      // Does not derive selectedNoteId: passing null here leaves an earlier id in place.
      setSelectedNote: (selectedNote) => set({ selectedNote }),
      setSelectedNoteId: (selectedNoteId) => set({ selectedNoteId }),
      setSelectedFlashcardSet: (selectedFlashcardSet) => set({ selectedFlashcardSet }),
      setSelectedQuiz: (selectedQuiz) => set({ selectedQuiz }),
      setSelectedStudyGuide: (selectedStudyGuide) => set({ selectedStudyGuide }),
      setSelectedCourse: (selectedCourse) => set({ selectedCourse }),
      setChatContext: (chatContext) => set({ chatContext }),
      clearSelections: () => set(EMPTY_SELECTION),
    }),
    { name: 'global-store' },
  ),
);

// Nothing the previous user had selected survives a sign-out.
registerStoreReset(() => useGlobalStore.getState().clearSelections());
