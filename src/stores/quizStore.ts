// The quizzes the class workspace lists, and the knowledge score of every quiz, persisted as
// "quiz-store" (the scores alone).
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { quizApi } from '../lib/api-families';
import { registerStoreReset } from '../lib/reset-registry';
import type { Quiz } from '../types/api-records';
import {
  knowledgeScoreActions,
  persistedKnowledgeScores,
  type KnowledgeScoreActions,
  type KnowledgeScoreState,
} from './knowledge-scores';
import { listFetcher, type ListStatus } from './study-asset-list';

export const QUIZ_STORE_ENTRY = 'quiz-store';

export interface QuizStoreState extends ListStatus, KnowledgeScoreState {
  quizzes: Quiz[];
}

export interface QuizStoreActions extends KnowledgeScoreActions {
  fetchQuizzes(courseId?: string): Promise<void>;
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
      ...knowledgeScoreActions(set, get),
    }),
    persistedKnowledgeScores(QUIZ_STORE_ENTRY),
  ),
);

// Emptied before the sign-out wipe removes the entry, so no score of the previous user is written back.
registerStoreReset(() => useQuizStore.setState(INITIAL_STATE));
