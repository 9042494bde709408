// What the service accepted of each note since the student signed in: the changes made to it and whether it
// was deleted. A history entry holds its note as it was opened; going back shows the note as it is now.
import type { Note } from '../types/api-records';
import { registerStoreReset } from './reset-registry';

const acceptedChanges = new Map<string, Partial<Note>>();
const deletedNotes = new Set<string>();

export function noteChangeAccepted(noteId: string, changes: Partial<Note>): void {
  acceptedChanges.set(noteId, { ...acceptedChanges.get(noteId), ...changes });
}

export function noteDeleted(noteId: string): void {
  acceptedChanges.delete(noteId);
  deletedNotes.add(noteId);
}

export const isNoteDeleted = (noteId: string): boolean => deletedNotes.has(noteId);

/** The record with every change accepted since it was taken. */
export function withAcceptedChanges<T extends object>(noteId: string, record: T): T {
  const changes = acceptedChanges.get(noteId);
  return changes ? { ...record, ...changes } : record;
}

registerStoreReset(() => {
  acceptedChanges.clear();
  deletedNotes.clear();
});
