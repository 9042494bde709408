// One note for the reader: the note by id, its study-asset summary, and keeping every copy of the note the
// app holds in step after the reader changes it.
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { noteApi } from '../lib/api-families';
import { noteChangeAccepted, noteDeleted } from '../lib/note-changes';
import { queryKeys } from '../lib/query-keys';
import { useGlobalStore } from '../stores/globalStore';
import { useNotesStore } from '../stores/noteStore';
import type { Note, NoteStudyAssetSummary } from '../types/api-records';
import { dataOrThrow } from './query-data';

const NOTE_FRESH_MS = 120_000;

export const noteByIdQuery = (id: string) =>
  queryOptions({
    queryKey: queryKeys.note.detail(id),
    queryFn: () => dataOrThrow(noteApi.getById(id), 'Failed to fetch note'),
    staleTime: NOTE_FRESH_MS,
    enabled: id !== '',
  });

export const noteStudyAssetsQuery = (id: string) =>
  queryOptions({
    queryKey: queryKeys.note.studyAssets(id),
    queryFn: async (): Promise<NoteStudyAssetSummary | null> =>
      (await dataOrThrow(noteApi.getStudyAssets(id), 'Failed to fetch study assets')) || null,
    staleTime: NOTE_FRESH_MS,
    enabled: id !== '',
  });

export const useNoteById = (id: string, enabled = true) =>
  useQuery({ ...noteByIdQuery(id), enabled: id !== '' && enabled });
export const useNoteStudyAssets = (id: string) => useQuery(noteStudyAssetsQuery(id));

/** Loading only while a first load runs with nothing held; a query that does not run is not loading. */
const isFirstLoad = (query: { isPending: boolean; fetchStatus: string }) =>
  query.isPending && query.fetchStatus !== 'idle';

/**
 * The reader's two queries side by side: the note is fetched only when no record came with the
 * navigation; the summary is fetched in every case.
 */
export function useNoteComplete(noteId: string, hasRecord: boolean) {
  const note = useNoteById(noteId, !hasRecord);
  const assets = useNoteStudyAssets(noteId);
  return {
    note: hasRecord ? undefined : note.data,
    isLoading: !hasRecord && isFirstLoad(note),
    error: !hasRecord && note.error ? note.error.message : null,
    studyAssets: assets.data ?? null,
    isLoadingAssets: isFirstLoad(assets),
    assetsError: assets.error ? assets.error.message : null,
    refetchNote: note.refetch,
    refetchAssets: assets.refetch,
  };
}

const withChanges = (note: Note, noteId: string, changes: Partial<Note>) =>
  note.id === noteId ? { ...note, ...changes } : note;

/**
 * Writes a change the service accepted into the note's cached record, the notes lists, the global selection
 * and the notes store, and keeps it for the history entries, so the note opens again as it was saved, from
 * wherever it is opened.
 */
export function useRememberNoteChanges() {
  const queryClient = useQueryClient();
  return useCallback(
    (noteId: string, changes: Partial<Note>) => {
      noteChangeAccepted(noteId, changes);
      queryClient.setQueryData<Note>(
        queryKeys.note.detail(noteId),
        (note) => note && { ...note, ...changes },
      );
      queryClient.setQueriesData<Note[]>({ queryKey: queryKeys.notes.all }, (notes) =>
        Array.isArray(notes) ? notes.map((note) => withChanges(note, noteId, changes)) : notes,
      );
      const selection = useGlobalStore.getState();
      const selected = selection.selectedNote as Partial<Note> | null;
      if (selected && (selected.id === noteId || (!selected.id && selection.selectedNoteId === noteId))) {
        selection.setSelectedNote({ ...selected, ...changes });
      }
      useNotesStore.setState((state) => ({
        notes: state.notes.map((note) => withChanges(note, noteId, changes)),
      }));
    },
    [queryClient],
  );
}

/**
 * Lets go of every copy of a note the service deleted, so that going back to the reader shows no note rather
 * than the deleted one as if it were still there.
 */
export function useForgetDeletedNote() {
  const queryClient = useQueryClient();
  return useCallback(
    (noteId: string) => {
      noteDeleted(noteId);
      queryClient.removeQueries({ queryKey: queryKeys.note.detail(noteId) });
      const selection = useGlobalStore.getState();
      const selected = selection.selectedNote as Partial<Note> | null;
      if (selection.selectedNoteId === noteId || selected?.id === noteId) {
        selection.setSelectedNote(null);
        selection.setSelectedNoteId(null);
      }
    },
    [queryClient],
  );
}
