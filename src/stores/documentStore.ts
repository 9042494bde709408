/*
 * Keeps one list of documents that both loading a class and searching it fill, together with the
 * loading flag and the error text they share with uploads and deletions. Those requests note the
 * session generation before they wait and drop their reply if it has changed, so nothing of a
 * previous session reaches the state. Uploads and deletions don't edit the list; they go through
 * reloadDocuments, which fetches it again. Generating study materials stands apart: it hands its
 * reply to the caller and leaves the state alone.
 */
import { create } from 'zustand';
import { apiService, type ApiResponse } from '../lib/api';
import { apiPath } from '../lib/api-path';
import { documentApi } from '../lib/api-families';
import { registerStoreReset } from '../lib/reset-registry';
import { currentSessionGeneration, isCurrentSessionGeneration } from '../lib/session-generation';
import type { Document } from '../types/api-records';

const REFRESH_AFTER_UPLOAD_MS = 1000;

export type StudyMaterialType = 'flashcards' | 'quiz' | 'study-guide';

export interface DocumentPagination {
  total: number;
  limit: number;
  offset: number;
  hasMore: boolean;
}

export interface DocumentState {
  documents: Document[];
  isLoading: boolean;
  error: string | null;
  pagination: DocumentPagination | null;
  selectedCourseId: string | null;
  searchQuery: string;
}

export interface DocumentActions {
  fetchDocuments(courseId: string): Promise<void>;
  /**
   * Reloads the class's documents after a change, only while they are the ones listed: an upload that ends
   * after the student opened another class leaves that class's list alone.
   */
  reloadDocuments(courseId: string): Promise<void>;
  searchDocuments(query: string, courseId: string): Promise<void>;
  /** Fails with the error text when the service refuses the file. */
  uploadDocument(file: File, courseId: string): Promise<void>;
  deleteDocument(id: string, courseId: string): Promise<void>;
  generateStudyMaterials(
    id: string,
    types: StudyMaterialType[],
    options?: Record<string, unknown>,
  ): Promise<ApiResponse>;
  setSelectedCourse(courseId: string | null): void;
  setSearchQuery(query: string): void;
}

const INITIAL_DOCUMENT_STATE: DocumentState = {
  documents: [],
  isLoading: false,
  error: null,
  pagination: null,
  selectedCourseId: null,
  searchQuery: '',
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const useDocumentStore = create<DocumentState & DocumentActions>()((set, get) => {
  // The list belongs to the class asked for last; an older class's answer is dropped.
  let listedCourseId: string | null = null;

  // Clears the last error, raises the loading flag and returns the generation that the caller must
  // compare after its await.
  function begin(): number {
    set({ isLoading: true, error: null });
    return currentSessionGeneration();
  }

  // Prefers the service's text to the action's own, and returns the text it stored so that
  // uploadDocument can throw the same one.
  function failed(reply: ApiResponse, ownError: string): string {
    const error = reply.error ?? ownError;
    set({ error, isLoading: false });
    return error;
  }

  return {
    ...INITIAL_DOCUMENT_STATE,
    fetchDocuments: async (courseId) => {
      // Set before the await, so that a later call for another class makes this reply stale. With
      // c1 asked for and then c2, the c1 reply finds c2 here and stops.
      listedCourseId = courseId;
      const generation = begin();
      const reply = await documentApi.getAll(courseId);
      // A reply dropped for a newer class leaves isLoading alone, since that flag now belongs to
      // the newer request.
      if (!isCurrentSessionGeneration(generation) || listedCourseId !== courseId) return;
      if (reply.success && reply.data) set({ documents: reply.data, isLoading: false });
      else failed(reply, 'Failed to fetch documents');
    },
    reloadDocuments: async (courseId) => {
      // Null means that no list has been asked for yet, so there is no other class's list to
      // protect.
      if (listedCourseId === null || listedCourseId === courseId) await get().fetchDocuments(courseId);
    },
    searchDocuments: async (query, courseId) => {
      // A search takes over the list as a fetch does, so a pending answer for another class can't
      // overwrite its results.
      listedCourseId = courseId;
      set({ searchQuery: query });
      const generation = begin();
      const reply = await documentApi.search(query, courseId);
      if (!isCurrentSessionGeneration(generation) || listedCourseId !== courseId) return;
      if (reply.success && Array.isArray(reply.data?.results)) {
        set({ documents: reply.data.results, isLoading: false });
      } else failed(reply, 'Failed to search documents');
    },
    uploadDocument: async (file, courseId) => {
      const generation = begin();
      const reply = await documentApi.upload(file, courseId);
      if (!isCurrentSessionGeneration(generation)) return;
      // Stores the error before throwing, so the screen's state and the caller's rejection carry
      // the same text.
      if (!reply.success || !reply.data) throw new Error(failed(reply, 'Failed to upload document'));
      // Loading ends here and not after the wait; the refresh raises the flag again when it
      // starts.
      set({ isLoading: false });
      await wait(REFRESH_AFTER_UPLOAD_MS);
      // Checked a second time because the session may have changed during the wait.
      if (isCurrentSessionGeneration(generation)) await get().reloadDocuments(courseId);
    },
    // Unlike an upload, a refused deletion resolves normally, so callers learn of it only from the
    // error field.
    deleteDocument: async (id, courseId) => {
      const generation = begin();
      const reply = await documentApi.delete(id, courseId);
      if (!isCurrentSessionGeneration(generation)) return;
      if (!reply.success) {
        failed(reply, 'Failed to delete document');
        return;
      }
      set({ isLoading: false });
      // Not awaited: the deletion counts as done once the service confirms it, and the list
      // catches up later.
      void get().reloadDocuments(courseId);
    },
    // Without options the body holds types alone, with no options key.
    generateStudyMaterials: (id, types, options) =>
      apiService.post(apiPath`/api/documents/${id}/generate`, {
        types,
        ...(options !== undefined ? { options } : {}),
      }),
    setSelectedCourse: (courseId) => {
      set({ selectedCourseId: courseId });
      // Null and the empty string are stored but start no request, as there is no class to load.
      if (courseId) void get().fetchDocuments(courseId);
    },
    setSearchQuery: (searchQuery) => set({ searchQuery }),
  };
});

registerStoreReset(() => useDocumentStore.setState(INITIAL_DOCUMENT_STATE));
