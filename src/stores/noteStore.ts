// The signed-in user's notes with their actions, for the class workspace and the upload screens.
import { subDays, subMonths, subYears } from 'date-fns';
import { create } from 'zustand';
import { apiService, type ApiResponse, type UploadProgressCallback } from '../lib/api';
import { noteApi } from '../lib/api-families';
import { invalidateQueries } from '../lib/queryClient';
import {
  audioFileRefusal,
  AUDIO_EXTENSIONS,
  DOCUMENT_EXTENSIONS,
  DOCUMENT_TYPES,
  unsupportedFileTypeText,
} from '../lib/capture-helpers';
import { registerStoreReset } from '../lib/reset-registry';
import { whileSameSession } from '../lib/session-generation';
import type { CreatedNoteReply, Note } from '../types/api-records';
import { searchForm } from '../lib/search-form';

/**
 * Only "recent", "last-month" and "last-year" set a start date in `dateWindowStart`; the other
 * values leave the dates unfiltered.
 */
export type NoteFilterType =
  'all' | 'recent' | 'last-month' | 'last-year' | 'completed' | 'processing' | 'pending' | 'failed';

/**
 * "all" filters nothing, just like null. A value without an entry in `ACCEPTED_SOURCES`, such as
 * "virtual_meeting", matches only a source of the same text.
 */
export type NoteSourceType =
  'all' | 'youtube_import' | 'virtual_meeting' | 'in_person_meeting' | 'upload_audio' | 'manual_notes';

/**
 * The filters apply together: a note must pass each one that is set. The status is compared
 * exactly, case included, while a note's source is lower-cased first.
 */
export interface NoteFilters {
  dateFilter: NoteFilterType;
  statusFilter: string | null;
  sourceFilter: NoteSourceType | null;
}

/**
 * `isLoading` and `error` are shared by the reading, upload and import actions, so they tell about
 * whichever of these wrote last.
 */
export interface NotesState {
  notes: Note[];
  isLoading: boolean;
  error: string | null;
  total: number;
  selectedCourseId: string | null;
  searchQuery: string;
  filters: NoteFilters;
}

/**
 * Failures reach the caller in different ways. The list actions leave a failed reply's text in
 * `error`, uploads and imports also resolve to null, and `updateNote` and `deleteNote` store the
 * text and throw.
 */
export interface NotesActions {
  fetchNotes(courseId?: string): Promise<void>;
  fetchAllNotes(): Promise<void>;
  searchNotes(query: string, courseId?: string): Promise<void>;
  setSelectedCourse(courseId: string | null): void;
  setSearchQuery(query: string): void;
  setDateFilter(filter: NoteFilterType): void;
  setStatusFilter(status: string | null): void;
  setSourceFilter(source: NoteSourceType | null): void;
  resetFilters(): void;
  getNoteById(id: string): Promise<Note | null>;
  getFilteredNotes(): Note[];
  importFromYoutube(url: string, courseId: string): Promise<CreatedNoteReply | null>;
  importFromAudio(url: string, courseId: string, mimeType?: string): Promise<CreatedNoteReply | null>;
  uploadAudioFile(
    file: File,
    courseId: string,
    title?: string,
    onUploadProgress?: UploadProgressCallback,
  ): Promise<CreatedNoteReply | null>;
  uploadFile(
    file: File,
    courseId: string,
    title?: string,
    onUploadProgress?: UploadProgressCallback,
  ): Promise<CreatedNoteReply | null>;
  updateNote(id: string, changes: { title?: string; summary?: string }): Promise<void>;
  deleteNote(id: string): Promise<void>;
}

const INITIAL_FILTERS: NoteFilters = { dateFilter: 'all', statusFilter: null, sourceFilter: null };

/**
 * Holds data only, no actions, so it must be merged into the store and not replace its state.
 */
export const INITIAL_NOTES_STATE: NotesState = {
  notes: [],
  isLoading: false,
  error: null,
  total: 0,
  selectedCourseId: null,
  searchQuery: '',
  filters: INITIAL_FILTERS,
};

/**
 * Either the type or the extension is enough, since a file may come with an empty type: "Lecture
 * 3.MP3" is lower-cased and matches by ".mp3". The dot is part of the comparison, so a name merely
 * ending in "mp3" does not count.
 */
export function isAudioFile(file: File): boolean {
  const name = file.name.toLowerCase();
  return (
    file.type.startsWith('audio/') || AUDIO_EXTENSIONS.some((extension) => name.endsWith(`.${extension}`))
  );
}

export function isDocumentFile(file: File): boolean {
  const name = file.name.toLowerCase();
  return (
    DOCUMENT_EXTENSIONS.some((extension) => name.endsWith(`.${extension}`)) ||
    DOCUMENT_TYPES.includes(file.type)
  );
}

/** Words a note's lower-cased source may hold for a filter value. */
const ACCEPTED_SOURCES: Partial<Record<NoteSourceType, string[]>> = {
  youtube_import: ['youtube_import', 'youtube'],
  upload_audio: ['upload_audio', 'upload'],
  manual_notes: ['manual_notes', 'manual'],
};

/**
 * Months and years are calendar steps, not fixed numbers of days: one month before 31 March is the
 * last day of February. Null means no lower bound.
 */
function dateWindowStart(filter: NoteFilterType, now: Date): Date | null {
  if (filter === 'recent') return subDays(now, 7);
  if (filter === 'last-month') return subMonths(now, 1);
  if (filter === 'last-year') return subYears(now, 1);
  return null;
}

/**
 * `||` rather than `??`, so an empty error text gives the fallback too.
 */
const failureText = (response: ApiResponse<unknown>, fallback: string) => response.error || fallback;
const rejectionText = (error: unknown, fallback: string) =>
  error instanceof Error ? error.message : fallback;

export const useNotesStore = create<NotesState & NotesActions>()((set, get) => {
  // Kept outside the state so that counting notifies no subscriber and a store reset does not set
  // it back. A reading started before the reset can therefore never share its number with a later
  // one.
  let latestList = 0;

  /**
   * Runs a reading action: its list replaces `notes`; a failure keeps them and leaves its text. Only the
   * latest reading counts (a class opened after another one keeps its own lectures), and none from before a
   * sign-out.
   */
  async function loadList(
    request: Promise<ApiResponse<Note[]>>,
    fallback: string,
    extra: Partial<NotesState> = {},
  ) {
    // If class A is opened and then B, A takes 1 and B takes 2. When A's reply arrives, 1 no
    // longer equals 2 and it is ignored, whichever reply comes first.
    const sequence = ++latestList;
    // Must be taken before the await, as it marks the session in which the reading began.
    const sameSession = whileSameSession();
    set({ isLoading: true, error: null });
    const response = await request;
    // A superseded reading leaves without touching `isLoading`, which now belongs to the newer
    // one.
    if (sequence !== latestList || !sameSession()) return;
    if (response.success && response.data) {
      const notes = Array.isArray(response.data) ? response.data : [];
      // `extra` is written together with the list, so a failed reading of all notes keeps the
      // selected class as it was.
      set({ notes, total: notes.length, isLoading: false, ...extra });
    } else {
      set({ error: failureText(response, fallback), isLoading: false });
    }
  }

  /** Runs an upload or import: the created note goes in front; a reply without one adds no empty entry. */
  async function create(
    request: () => Promise<ApiResponse<unknown>>,
    fallback: string,
  ): Promise<CreatedNoteReply | null> {
    // Taken before the request starts, so that a sign-out during a long upload is noticed when the
    // reply arrives.
    const sameSession = whileSameSession();
    try {
      // The request comes as a function so that it starts inside the `try`: an error thrown while
      // it is being built is handled like a rejected one.
      const response = await request();
      // A note made for the student before a sign-out is not added to the next one's list.
      if (!sameSession()) return null;
      if (!response.success || !response.data) {
        set({ error: failureText(response, fallback), isLoading: false });
        return null;
      }
      const reply = response.data as CreatedNoteReply;
      // Works on the state at this moment, not on one read before the request, because the list
      // may have been loaded again while the upload ran.
      set((state) => ({ notes: reply.note ? [reply.note, ...state.notes] : state.notes, isLoading: false }));
      // The note lists read the service's own list: the new note shows there at once, not after they go stale.
      void invalidateQueries.notes();
      return reply;
    } catch (error) {
      // A failure from an earlier session must not show its text to the next user either.
      if (sameSession()) set({ error: rejectionText(error, fallback), isLoading: false });
      return null;
    }
  }

  // Shared by `uploadAudioFile` and `uploadFile`. Only the latter checks the file's name, type and
  // content before it gets here.
  const audioUpload = (
    file: File,
    courseId: string,
    title?: string,
    onUploadProgress?: UploadProgressCallback,
  ) => apiService.uploadAudioFile(file, courseId, title, undefined, undefined, onUploadProgress);

  return {
    ...INITIAL_NOTES_STATE,

    async fetchNotes(courseId) {
      // An empty string counts as no class too. The class asked for is not remembered here;
      // `setSelectedCourse` does that.
      const id = courseId || get().selectedCourseId;
      if (!id) return get().fetchAllNotes();
      await loadList(noteApi.getByCourse(id), 'Failed to fetch notes');
    },

    async fetchAllNotes() {
      await loadList(noteApi.getAllNotes(), 'Failed to fetch all notes', { selectedCourseId: null });
    },

    async searchNotes(query, courseId) {
      // Stored before the request, so `getFilteredNotes` narrows the notes already held by this
      // text while the search is still running.
      set({ searchQuery: query });
      await loadList(noteApi.search(query, courseId || get().selectedCourseId), 'Failed to search notes');
    },

    setSelectedCourse(courseId) {
      // Set before the reading starts, so the selection shows at once. The reading is not awaited,
      // and its outcome appears in `notes` or `error`.
      set({ selectedCourseId: courseId });
      void (courseId ? get().fetchNotes(courseId) : get().fetchAllNotes());
    },

    setSearchQuery: (searchQuery) => set({ searchQuery }),
    setDateFilter: (dateFilter) => set((state) => ({ filters: { ...state.filters, dateFilter } })),
    setStatusFilter: (statusFilter) => set((state) => ({ filters: { ...state.filters, statusFilter } })),
    setSourceFilter: (sourceFilter) => set((state) => ({ filters: { ...state.filters, sourceFilter } })),
    // Sharing the constant works because the filter setters copy the filters and never change them
    // in place.
    resetFilters: () => set({ filters: INITIAL_FILTERS }),

    // Hands the note to the caller and leaves `notes` as it is; only the loading flag and the
    // error text change in the store.
    async getNoteById(id) {
      set({ isLoading: true, error: null });
      const response = await noteApi.getById(id);
      if (response.success && response.data) {
        set({ isLoading: false });
        return response.data;
      }
      set({ error: failureText(response, 'Failed to get note'), isLoading: false });
      return null;
    },

    // Computes a new array on every call from the notes held, without a request. Used as a store
    // selector it would therefore give a different reference each time.
    getFilteredNotes() {
      const { notes, searchQuery, filters } = get();
      // The query and the fields go through the same `searchForm`, so they are compared in one
      // form. An empty result skips the text check.
      const query = searchForm(searchQuery);
      // Worked out once per call, so all notes are measured against the same moment.
      const windowStart = dateWindowStart(filters.dateFilter, new Date());
      const source = filters.sourceFilter;
      // "upload_audio" accepts "upload_audio" and "upload"; "virtual_meeting" has no entry and
      // accepts only itself; null and "all" switch the check off.
      const accepted = source && source !== 'all' ? (ACCEPTED_SOURCES[source] ?? [source]) : null;
      return notes.filter((note) => {
        if (query) {
          const fields = [note.title, note.content, note.summary, note.course?.name];
          if (!fields.some((field) => typeof field === 'string' && searchForm(field).includes(query)))
            return false;
        }
        // An empty date falls back to the creation time. A date that cannot be parsed compares as
        // false, so such a note is kept.
        if (windowStart && new Date(note.date || note.createdAt) < windowStart) return false;
        if (filters.statusFilter !== null && note.status !== filters.statusFilter) return false;
        // A missing source becomes an empty string, which no accepted list holds, so the note is
        // left out while a source filter is set.
        if (accepted && !accepted.includes((note.source ?? '').toLowerCase())) return false;
        return true;
      });
    },

    importFromYoutube(url, courseId) {
      // Set before `create` runs, which only clears the flag. The same goes for the other import
      // and upload actions.
      set({ isLoading: true, error: null });
      return create(() => noteApi.importFromYoutube({ url, courseId }), 'Failed to import from YouTube');
    },

    importFromAudio(url, courseId, mimeType) {
      set({ isLoading: true, error: null });
      return create(
        () => noteApi.importFromAudio({ url, courseId, mimeType }),
        'Failed to import from audio URL',
      );
    },

    uploadAudioFile(file, courseId, title, onUploadProgress) {
      set({ isLoading: true, error: null });
      return create(
        () => audioUpload(file, courseId, title, onUploadProgress),
        'Failed to upload audio file',
      );
    },

    async uploadFile(file, courseId, title, onUploadProgress) {
      set({ isLoading: true, error: null });
      // Audio is tested first, so a file that fits both rules goes to the audio route. Once
      // counted as audio, a refused file ends here and is not tried as a document.
      if (isAudioFile(file)) {
        const refusal = await audioFileRefusal(file);
        if (!refusal) {
          return create(() => audioUpload(file, courseId, title, onUploadProgress), 'Failed to upload file');
        }
        set({ error: refusal, isLoading: false });
        return null;
      }
      if (isDocumentFile(file)) {
        return create(
          () => noteApi.uploadDocument(file, courseId, title, true, onUploadProgress),
          'Failed to upload file',
        );
      }
      set({ error: unsupportedFileTypeText(file), isLoading: false });
      return null;
    },

    async updateNote(id, changes) {
      // {title: "New"} takes the title route; {title: "New", summary: "Short"}, or a summary
      // alone, takes the general one.
      const titleOnly = Boolean(changes.title) && !changes.summary;
      const response = titleOnly
        ? await noteApi.updateTitle(id, changes.title!)
        : await noteApi.update(id, changes);
      if (!response.success || !response.data) {
        const message = failureText(response, 'Failed to update note');
        set({ error: message });
        // Thrown as well as stored, so that the caller can tell a failed update from a finished
        // one; the held note is unchanged by then.
        throw new Error(message);
      }
      // Merges the given changes, not the note in the reply. The list keeps its order, and an id
      // that is not held changes no note.
      set((state) => ({
        notes: state.notes.map((note) => (note.id === id ? { ...note, ...changes } : note)),
      }));
    },

    async deleteNote(id) {
      const response = await noteApi.delete(id);
      // Looks at `success` alone, unlike an update, so a delete whose reply has no data still
      // counts as done.
      if (!response.success) {
        const message = failureText(response, 'Failed to delete note');
        set({ error: message });
        throw new Error(message);
      }
      set((state) => ({ notes: state.notes.filter((note) => note.id !== id), total: state.total - 1 }));
    },
  };
});

// Merging the initial data leaves the actions in place, so components that hold them can go on
// using them after a sign-out.
registerStoreReset(() => useNotesStore.setState(INITIAL_NOTES_STATE));
