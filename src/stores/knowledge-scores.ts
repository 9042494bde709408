// The knowledge-score half shared by the flashcard and quiz stores: a score per set or quiz, persisted under
// the store's own entry as the scores alone.
import { createJSONStorage, type PersistOptions } from 'zustand/middleware';
import { clampKnowledgeScore, readKnowledgeScores } from '../lib/knowledge-score';
import { isRecord } from '../shared/is-record';

export interface KnowledgeScoreState {
  knowledgeScores: Record<string, number>;
}

export interface KnowledgeScoreActions {
  setKnowledgeScore(id: string, score: number): void;
  getKnowledgeScore(id: string): number | undefined;
}

export function knowledgeScoreActions(
  set: (partial: KnowledgeScoreState) => void,
  get: () => KnowledgeScoreState,
): KnowledgeScoreActions {
  return {
    setKnowledgeScore: (id, score) =>
      set({ knowledgeScores: { ...get().knowledgeScores, [id]: clampKnowledgeScore(score) } }),
    getKnowledgeScore: (id) => get().knowledgeScores[id],
  };
}

/** Persist options that write only the scores and read back only well-formed ones. */
export function persistedKnowledgeScores<State extends KnowledgeScoreState>(
  entry: string,
): PersistOptions<State, KnowledgeScoreState> {
  return {
    name: entry,
    version: 0,
    storage: createJSONStorage(() => localStorage),
    partialize: (state) => ({ knowledgeScores: state.knowledgeScores }),
    merge: (persisted, current) => ({
      ...current,
      knowledgeScores: isRecord(persisted) ? readKnowledgeScores(persisted.knowledgeScores) : {},
    }),
  };
}
