// The study guides the class workspace lists; nothing of it is persisted.
import { create } from 'zustand';
import { studyGuideApi } from '../lib/api-families';
import { registerStoreReset } from '../lib/reset-registry';
import type { StudyGuide } from '../types/api-records';
import { listFetcher, type ListStatus } from './study-asset-list';

export interface StudyGuideStoreState extends ListStatus {
  studyGuides: StudyGuide[];
}

export interface StudyGuideStoreActions {
  fetchStudyGuides(courseId?: string): Promise<void>;
}

const INITIAL_STATE: StudyGuideStoreState = { studyGuides: [], isLoading: false, error: null };

/**
 * listFetcher runs once, while the store is created, so every fetch shares one request counter.
 * That is how a newer fetch makes the reply of an older one void.
 */
export const useStudyGuideStore = create<StudyGuideStoreState & StudyGuideStoreActions>()((set) => ({
  ...INITIAL_STATE,
  fetchStudyGuides: listFetcher<StudyGuideStoreState, StudyGuide>(
    set,
    'studyGuides',
    (courseId) => studyGuideApi.getAll(courseId),
    'Failed to fetch study guides',
  ),
}));

// setState merges, so the fetch action and its request counter outlive the reset; only the list
// and the status flags go back.
registerStoreReset(() => useStudyGuideStore.setState(INITIAL_STATE));
