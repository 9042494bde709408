// The all-notes screen's own state: search text, filters, the filter panel, the manual refresh and the
// inline title edit, with the client-side filter of a fetched list.
import { create } from 'zustand';
import { devtools } from 'zustand/middleware';
import { queryClient } from '../lib/queryClient';
import { queryKeys } from '../lib/query-keys';
import { registerStoreReset } from '../lib/reset-registry';
import type { Note, NoteStatus } from '../types/api-records';
import { searchForm } from '../lib/search-form';

export type NotesDateFilter = 'all' | 'recent' | 'last-month' | 'last-year';

export interface NotesUIFilters {
  dateFilter: NotesDateFilter;
  statusFilter: NoteStatus | null;
  /**
   * Both null and 'all' mean no source filter.
   */
  sourceFilter: string | null;
}

interface NotesUIState {
  searchQuery: string;
  filters: NotesUIFilters;
  isFilterMenuOpen: boolean;
  isRefreshing: boolean;
  editingNoteId: string | null;
  editTitle: string;
  /**
   * Not one of the filters: getFilteredNotes does not read it and resetFilters leaves it set.
   */
  selectedCourseId: string | null;
}

interface NotesUIActions {
  setSearchQuery(text: string): void;
  setDateFilter(value: NotesDateFilter): void;
  setStatusFilter(value: NoteStatus | null): void;
  setSourceFilter(value: string | null): void;
  resetFilters(): void;
  setIsFilterMenuOpen(open: boolean): void;
  setIsRefreshing(refreshing: boolean): void;
  setEditingNoteId(id: string | null): void;
  setEditTitle(text: string): void;
  setSelectedCourseId(id: string | null): void;
  startEditingNote(noteId: string, currentTitle: string): void;
  cancelEditing(): void;
  getFilteredNotes(notes: Note[]): Note[];
  invalidateNotesData(): Promise<void>;
  refreshNotesData(): Promise<void>;
}

/**
 * Shared by the initial state and resetFilters. The setters copy it into a new object, so it is
 * not changed in place.
 */
const INITIAL_FILTERS: NotesUIFilters = { dateFilter: 'all', statusFilter: null, sourceFilter: null };

const INITIAL_NOTES_UI: NotesUIState = {
  searchQuery: '',
  filters: INITIAL_FILTERS,
  isFilterMenuOpen: false,
  isRefreshing: false,
  editingNoteId: null,
  editTitle: '',
  selectedCourseId: null,
};

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * 'all' has no entry, so the filter rules it out before the lookup. The windows are fixed lengths,
 * not calendar months or years: 'recent' is 7 × 86,400,000 = 604,800,000 ms.
 */
const DATE_WINDOW_MS: Record<Exclude<NotesDateFilter, 'all'>, number> = {
  recent: 7 * DAY_MS,
  'last-month': 30 * DAY_MS,
  'last-year': 365 * DAY_MS,
};

/**
 * The query must already be in its search form, as filterNotes passes it; only the field is
 * converted here. A null, undefined or empty field never matches.
 */
const contains = (field: string | null | undefined, query: string) =>
  Boolean(field) && searchForm(field!).includes(query);

/** The notes that pass the search text (in title, summary or class name) and all three filters. */
export function filterNotes(notes: Note[], searchQuery: string, filters: NotesUIFilters): Note[] {
  const query = searchForm(searchQuery);
  // Read once, so all notes are measured against the same instant.
  const now = Date.now();
  const source = filters.sourceFilter && filters.sourceFilter !== 'all' ? filters.sourceFilter : null;
  return notes.filter((note) => {
    // One matching field is enough. An empty query skips the check; otherwise a note with none of
    // these fields filled would drop out of an unsearched list.
    if (query && ![note.title, note.summary, note.course?.name].some((field) => contains(field, query))) {
      return false;
    }
    if (filters.dateFilter !== 'all') {
      // `||` rather than `??`, so an empty date also falls back to createdAt. A filled but
      // unparsable date does not fall back: it gives NaN, and the note passes.
      const instant = Date.parse(note.date || note.createdAt);
      // A note exactly on the edge of the window stays, and so does one dated in the future.
      if (!Number.isNaN(instant) && instant < now - DATE_WINDOW_MS[filters.dateFilter]) return false;
    }
    if (filters.statusFilter !== null && note.status !== filters.statusFilter) return false;
    // Sources come in the service's letter case; the choices are upper case.
    if (source && note.source?.toUpperCase() !== source.toUpperCase()) return false;
    return true;
  });
}

export const useNotesUIStore = create<NotesUIState & NotesUIActions>()(
  devtools(
    (set, get) => ({
      ...INITIAL_NOTES_UI,

      setSearchQuery: (searchQuery) => set({ searchQuery }),
      setDateFilter: (dateFilter) => set((state) => ({ filters: { ...state.filters, dateFilter } })),
      setStatusFilter: (statusFilter) => set((state) => ({ filters: { ...state.filters, statusFilter } })),
      setSourceFilter: (sourceFilter) => set((state) => ({ filters: { ...state.filters, sourceFilter } })),
      resetFilters: () => set({ filters: INITIAL_FILTERS, searchQuery: '' }),
      setIsFilterMenuOpen: (isFilterMenuOpen) => set({ isFilterMenuOpen }),
      setIsRefreshing: (isRefreshing) => set({ isRefreshing }),
      setEditingNoteId: (editingNoteId) => set({ editingNoteId }),
      setEditTitle: (editTitle) => set({ editTitle }),
      setSelectedCourseId: (selectedCourseId) => set({ selectedCourseId }),
      // Sets both fields in one update, so no subscriber sees the new id with the previous note's
      // title; setEditingNoteId alone leaves editTitle as it was.
      startEditingNote: (editingNoteId, editTitle) => set({ editingNoteId, editTitle }),
      cancelEditing: () => set({ editingNoteId: null, editTitle: '' }),

      // Reads the search and filters at the time of the call. The function itself stays the same
      // when they change, so a component has to subscribe to those fields to render the new
      // result.
      getFilteredNotes: (notes) => filterNotes(notes, get().searchQuery, get().filters),

      // Marks the cached notes and courses stale, which refetches the queries in use; the others
      // wait until they are next needed.
      async invalidateNotesData() {
        await Promise.all([
          queryClient.invalidateQueries({ queryKey: queryKeys.notes.all }),
          queryClient.invalidateQueries({ queryKey: queryKeys.courses.all }),
        ]);
      },

      // Fetches the notes again whether stale or not, and leaves the courses alone. It does not
      // touch isRefreshing, which has its own setter.
      async refreshNotesData() {
        await queryClient.refetchQueries({ queryKey: queryKeys.notes.all });
      },
    }),
    { name: 'notes-ui-store', enabled: import.meta.env.DEV },
  ),
);

// setState merges, so the data fields return to their start while the actions stay in place.
registerStoreReset(() => useNotesUIStore.setState(INITIAL_NOTES_UI));
