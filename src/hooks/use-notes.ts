// The note lists of the all-notes screen, its rename and delete, bound into one record; a typed note made.
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from '../components/ui/toast';
import { noteApi } from '../lib/api-families';
import { queryKeys } from '../lib/query-keys';
import { invalidateQueries } from '../lib/queryClient';
import type { ManualNoteData, Note } from '../types/api-records';
import { dataOrThrow } from './query-data';
import { useForgetDeletedNote, useRememberNoteChanges } from './useNote';

/**
 * Two minutes. A list mounted again within that time comes from the cache without a request,
 * unless it was invalidated.
 */
const LIST_FRESH_MS = 120_000;

export const allNotesQuery = () =>
  queryOptions({
    queryKey: queryKeys.notes.list(),
    // A query function may not resolve to undefined, which React Query treats as an error, so a
    // reply without data becomes an empty list.
    queryFn: async () => (await dataOrThrow(noteApi.getAllNotes(), 'Failed to fetch notes')) ?? [],
    staleTime: LIST_FRESH_MS,
  });

/**
 * A blank course id switches the query off. `useNotesComplete` relies on this when it has no
 * course, since it calls the hook in either case.
 */
export const courseNotesQuery = (courseId: string) =>
  queryOptions({
    queryKey: queryKeys.notes.byCourse(courseId),
    queryFn: async () =>
      (await dataOrThrow(noteApi.getByCourse(courseId), 'Failed to fetch course notes')) ?? [],
    staleTime: LIST_FRESH_MS,
    enabled: courseId !== '',
  });

/** A typed note, made by the service at once: the note lists show it from now on, not once they go stale. */
export async function createManualNote(data: ManualNoteData) {
  // A failed reply is returned and not thrown, unlike in the queries here, so the caller has to
  // check `success`.
  const reply = await noteApi.createManualNote(data);
  if (reply.success) void invalidateQueries.notes();
  return reply;
}

export const useAllNotes = () => useQuery(allNotesQuery());
export const useNotesByCourse = (courseId: string) => useQuery(courseNotesQuery(courseId));

/**
 * A mutation function takes a single variable, so the id and the changes travel together;
 * `onSuccess` gets the same object back.
 */
export interface NoteUpdateRequest {
  noteId: string;
  updates: Partial<Note>;
}

/**
 * A change of the title alone has a call of its own. `{ title: 'Cells' }` goes to `updateTitle`; a
 * title along with another field, or a blank title alone, goes to `update`.
 */
function sendNoteUpdate({ noteId, updates }: NoteUpdateRequest) {
  const fields = Object.keys(updates);
  if (fields.length === 1 && fields[0] === 'title' && updates.title) {
    return dataOrThrow(noteApi.updateTitle(noteId, updates.title), 'Failed to update note title');
  }
  return dataOrThrow(noteApi.update(noteId, updates), 'Failed to update note');
}

/**
 * Anything can be thrown, so a value that is not an `Error` is turned into text for the toast.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useUpdateNote() {
  const queryClient = useQueryClient();
  const rememberNoteChanges = useRememberNoteChanges();
  return useMutation({
    mutationFn: sendNoteUpdate,
    onSuccess: (_, { noteId, updates }) => {
      // The reader shows the selected record again on going back: it must carry the change too.
      rememberNoteChanges(noteId, updates);
      // Invalidation goes by the beginning of the key: each cached query whose key starts with
      // this one goes stale, and those on screen load again.
      void queryClient.invalidateQueries({ queryKey: queryKeys.notes.all });
      toast({ title: 'Note Updated', description: 'Your note has been updated successfully.' });
    },
    onError: (error) => {
      toast({ title: 'Failed to Update Note', description: messageOf(error), variant: 'destructive' });
    },
  });
}

export function useDeleteNote() {
  const queryClient = useQueryClient();
  const forgetDeletedNote = useForgetDeletedNote();
  return useMutation({
    // `dataOrThrow` is what turns a failed reply into an error here; without one `onSuccess` would
    // drop the note from the screens.
    mutationFn: (noteId: string) => dataOrThrow(noteApi.delete(noteId), 'Failed to delete note'),
    onSuccess: (_, noteId) => {
      forgetDeletedNote(noteId);
      void queryClient.invalidateQueries({ queryKey: queryKeys.notes.all });
      toast({ title: 'Note Deleted', description: 'Your note has been deleted successfully.' });
    },
    onError: (error) => {
      toast({ title: 'Failed to Delete Note', description: messageOf(error), variant: 'destructive' });
    },
  });
}

/**
 * One shared array, so `notes` keeps its identity between draws while there is no data. It must
 * not be changed in place.
 */
const NO_NOTES: Note[] = [];

/**
 * Both list hooks run on each draw, as hooks may not be called conditionally. Null, undefined and
 * a blank id all choose the full list.
 */
export function useNotesComplete(courseId?: string | null) {
  const allNotes = useAllNotes();
  const courseNotes = useNotesByCourse(courseId ?? '');
  const update = useUpdateNote();
  const remove = useDeleteNote();
  const active = courseId ? courseNotes : allNotes;

  return {
    notes: active.data ?? NO_NOTES,
    isLoading: active.isPending && active.fetchStatus !== 'idle',
    isUpdating: update.isPending,
    isDeleting: remove.isPending,
    error: active.error ? active.error.message : null,
    updateError: update.error ? update.error.message : null,
    deleteError: remove.error ? remove.error.message : null,
    // The promise rejects on failure even though the toast has already been shown, so a caller has
    // to catch it.
    updateNote: (noteId: string, updates: Partial<Note>) => update.mutateAsync({ noteId, updates }),
    deleteNote: (noteId: string) => remove.mutateAsync(noteId),
    refetchNotes: async () => {
      const result = await active.refetch();
      // `refetch` resolves even when the request failed and carries the error in its result;
      // throwing it lets the caller await success.
      if (result.error) throw result.error;
      return result.data ?? NO_NOTES;
    },
    // Resets the two mutations; an error of the list itself stays until a later load succeeds.
    clearErrors: () => {
      update.reset();
      remove.reset();
    },
  };
}
