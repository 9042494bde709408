// The hub's own choices: tab, search, sort, the running deletion and the generation dialog. Kept while the
// window lives, so leaving the hub and coming back shows the same list.
import { create } from 'zustand';
import { registerStoreReset } from '../lib/reset-registry';

export type StudyAssetsTab = 'all' | 'flashcards' | 'quiz' | 'guide';
export type StudyAssetsSortBy = 'date' | 'title' | 'progress' | 'rating';
/**
 * Not interchangeable with the tab values: study guides are 'study-guide' here but 'guide' as a
 * tab.
 */
export type StudyAssetsGenerationType = 'flashcards' | 'quiz' | 'study-guide';

export interface StudyAssetsUIState {
  activeTab: StudyAssetsTab;
  searchQuery: string;
  showFilters: boolean;
  sortBy: StudyAssetsSortBy;
  sortOrder: 'asc' | 'desc';
  /**
   * Holds a single id, so one deletion can be marked as running at a time; null means none.
   */
  deletingId: string | null;
  showNoteSelectionModal: boolean;
  generationType: StudyAssetsGenerationType | null;
  isGenerating: boolean;
}

export interface StudyAssetsUIActions {
  setActiveTab(tab: StudyAssetsTab): void;
  setSearchQuery(query: string): void;
  setShowFilters(show: boolean): void;
  setSortBy(sortBy: StudyAssetsSortBy): void;
  setSortOrder(order: 'asc' | 'desc'): void;
  setDeletingId(id: string | null): void;
  setIsGenerating(generating: boolean): void;
  openGenerationModal(kind: StudyAssetsGenerationType): void;
  closeGenerationModal(): void;
  clearAllFilters(): void;
}

/**
 * Holds data only, no actions. The reset merges this object into the store, which restores these
 * fields and leaves the actions in place.
 */
const INITIAL_STATE: StudyAssetsUIState = {
  activeTab: 'all',
  searchQuery: '',
  showFilters: false,
  sortBy: 'date',
  sortOrder: 'desc',
  deletingId: null,
  showNoteSelectionModal: false,
  generationType: null,
  isGenerating: false,
};

export const useStudyAssetsUIStore = create<StudyAssetsUIState & StudyAssetsUIActions>()((set) => ({
  ...INITIAL_STATE,
  setActiveTab: (activeTab) => set({ activeTab }),
  setSearchQuery: (searchQuery) => set({ searchQuery }),
  setShowFilters: (showFilters) => set({ showFilters }),
  setSortBy: (sortBy) => set({ sortBy }),
  setSortOrder: (sortOrder) => set({ sortOrder }),
  setDeletingId: (deletingId) => set({ deletingId }),
  setIsGenerating: (isGenerating) => set({ isGenerating }),
  // Kind and visibility change in one set call, so no subscriber sees the dialog open without a
  // kind.
  openGenerationModal: (generationType) => set({ generationType, showNoteSelectionModal: true }),
  // Leaves isGenerating alone, so closing the dialog does not mark a running generation as
  // finished.
  closeGenerationModal: () => set({ showNoteSelectionModal: false, generationType: null }),
  // Goes back to the starting tab, search and sort but leaves showFilters as it is, so an open
  // filter panel stays open. The values repeat those of INITIAL_STATE, so a changed default has to
  // be changed in both places.
  clearAllFilters: () => set({ activeTab: 'all', searchQuery: '', sortBy: 'date', sortOrder: 'desc' }),
}));

// The previous user's search text is not shown to the next one.
registerStoreReset(() => useStudyAssetsUIStore.setState(INITIAL_STATE));
