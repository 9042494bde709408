// The quizzes the class workspace lists, and the knowledge score of every quiz, persisted as
// "quiz-store" (the scores alone).
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { quizApi } from '../lib/api-families';
import { isRecord } from '../shared/is-record';
import { clampKnowledgeScore, readKnowledgeScores } from '../lib/knowledge-score';
import { registerStoreReset } from '../lib/reset-registry';
import type { Quiz } from '../types/api-records';
import { listFetcher, type ListStatus } from './study-asset-list';

export const QUIZ_STORE_ENTRY = 'quiz-store';

export interface QuizStoreState extends ListStatus {
  quizzes: Quiz[];
  knowledgeScores: Record<string, number>;
}

export interface QuizStoreActions {
  fetchQuizzes(courseId?: string): Promise<void>;
  setKnowledgeScore(id: string, score: number): void;
  getKnowledgeScore(id: string): number | undefined;
}

const INITIAL_STATE: QuizStoreState = {
  quizzes: [],
  isLoading: false,
  error: null,
  knowledgeScores: {},
};

export const useQuizStore = create<QuizStoreState & QuizStoreActions>()(
  persist(
    (set, get) => ({
      ...INITIAL_STATE,
      fetchQuizzes: listFetcher<QuizStoreState, Quiz>(
        set,
        'quizzes',
        (courseId) => quizApi.getAll(courseId),
        'Failed to fetch quizzes',
      ),
      setKnowledgeScore: (id, score) =>
        set({ knowledgeScores: { ...get().knowledgeScores, [id]: clampKnowledgeScore(score) } }),
      getKnowledgeScore: (id) => get().knowledgeScores[id],
    }),
    {
      name: QUIZ_STORE_ENTRY,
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
registerStoreReset(() => useQuizStore.setState(INITIAL_STATE));
