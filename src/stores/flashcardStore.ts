// The flashcard sets the class workspace lists, and the knowledge score of every set, persisted as
// "flashcard-store" (the scores alone).
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { flashcardApi } from '../lib/api-families';
import { registerStoreReset } from '../lib/reset-registry';
import type { FlashcardSet } from '../types/api-records';
import {
  knowledgeScoreActions,
  persistedKnowledgeScores,
  type KnowledgeScoreActions,
  type KnowledgeScoreState,
} from './knowledge-scores';
import { listFetcher, type ListStatus } from './study-asset-list';

export const FLASHCARD_STORE_ENTRY = 'flashcard-store';

export interface FlashcardStoreState extends ListStatus, KnowledgeScoreState {
  flashcardSets: FlashcardSet[];
}

export interface FlashcardStoreActions extends KnowledgeScoreActions {
  fetchFlashcardSets(courseId?: string): Promise<void>;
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
      ...knowledgeScoreActions(set, get),
    }),
    persistedKnowledgeScores(FLASHCARD_STORE_ENTRY),
  ),
);

// Emptied before the sign-out wipe removes the entry, so no score of the previous user is written back.
registerStoreReset(() => useFlashcardStore.setState(INITIAL_STATE));
