// The flashcard sets the class workspace lists, and the knowledge score of every set, persisted as
// "flashcard-store" (the scores alone).
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { flashcardApi } from '../lib/api-families';
import { isRecord } from '../shared/is-record';
import { clampKnowledgeScore, readKnowledgeScores } from '../lib/knowledge-score';
import { registerStoreReset } from '../lib/reset-registry';
import type { FlashcardSet } from '../types/api-records';
import { listFetcher, type ListStatus } from './study-asset-list';

export const FLASHCARD_STORE_ENTRY = 'flashcard-store';

export interface FlashcardStoreState extends ListStatus {
  flashcardSets: FlashcardSet[];
  knowledgeScores: Record<string, number>;
}

export interface FlashcardStoreActions {
  fetchFlashcardSets(courseId?: string): Promise<void>;
  setKnowledgeScore(id: string, score: number): void;
  getKnowledgeScore(id: string): number | undefined;
}

const INITIAL_STATE: FlashcardStoreState = {
  flashcardSets: [],
  isLoading: false,
  error: null,
  knowledgeScores: {},
};

export const useFlashcardStore = create<FlashcardStoreState & FlashcardStoreActions>()(
  persist(
    (set, get) => ({
      ...INITIAL_STATE,
      fetchFlashcardSets: listFetcher<FlashcardStoreState, FlashcardSet>(
        set,
        'flashcardSets',
        (courseId) => flashcardApi.getAll(courseId),
        'Failed to fetch flashcards',
      ),
      setKnowledgeScore: (id, score) =>
        set({ knowledgeScores: { ...get().knowledgeScores, [id]: clampKnowledgeScore(score) } }),
      getKnowledgeScore: (id) => get().knowledgeScores[id],
    }),
    {
      name: FLASHCARD_STORE_ENTRY,
      version: 0,
      storage: createJSONStorage(() => localStorage),
      partialize: (state) => ({ knowledgeScores: state.knowledgeScores }),
      merge: (persisted, current) => ({
        ...current,
        knowledgeScores: isRecord(persisted) ? readKnowledgeScores(persisted.knowledgeScores) : {},
      }),
    },
  ),
);

// Emptied before the sign-out wipe removes the entry, so no score of the previous user is written back.
registerStoreReset(() => useFlashcardStore.setState(INITIAL_STATE));
