// The capture screen's note records and how they become what the service receives.
import { formatTimestamp, inTimeOrder } from '../../../lib/capture-helpers';
import type { UserNoteEntry } from '../../../types/api-records';

export interface RecordingNote {
  id: string;
  type: 'photo' | 'text';
  content: string;
  /** Recording clock in milliseconds. */
  timestamp: number;
  formattedTime: string;
}

export interface ManualNote {
  id: string;
  content: string;
  /** Whole seconds of the recording clock; 0 without a recording. */
  timestamp: number;
  formattedTime: string;
  contentType: 'text' | 'url';
  type: 'text' | 'photo';
}

export interface CaptureCourse {
  id: string;
  name: string;
  color: string;
  emoji: string;
}

export const PLACEHOLDER_PICTURE = './placeholder.svg';

let lastNoteId = 0;

/** A note's id: the current time in milliseconds, kept unique when two notes fall in the same one. */
export function noteId(now = Date.now()): string {
  lastNoteId = Math.max(now, lastNoteId + 1);
  return String(lastNoteId);
}

/** The picture's address of an image upload: the service's reply sits whole in `data`, older ones flat. */
export function pictureAddress(
  reply: { success: boolean; data?: unknown } | null | undefined,
): string | null {
  if (!reply?.success) return null;
  const body = reply.data as { url?: unknown; data?: { url?: unknown } } | undefined;
  const nested = body?.data?.url;
  if (typeof nested === 'string' && nested) return nested;
  return typeof body?.url === 'string' && body.url ? body.url : null;
}

/** Whole seconds of the recording clock while a recording runs (also paused), else 0. */
export function currentTimestamp(recording: { isRecording: boolean; duration: number }): number {
  return recording.isRecording ? Math.floor(recording.duration / 1000) : 0;
}

export function newManualNote(
  id: string,
  content: string,
  timestamp: number,
  type: ManualNote['type'],
): ManualNote {
  return {
    id,
    content,
    timestamp,
    formattedTime: formatTimestamp(timestamp),
    contentType: type === 'photo' ? 'url' : 'text',
    type,
  };
}

/** Adds a note and keeps the list in time order, equal times in the order they were added. */
export function withManualNote(notes: readonly ManualNote[], note: ManualNote): ManualNote[] {
  return inTimeOrder([...notes, note]);
}

/** The notes sent with a recording: the timed ones in their order, then My Notes in theirs. */
export function pendingNotesOf(
  recordingNotes: readonly RecordingNote[],
  manualNotes: readonly ManualNote[],
): UserNoteEntry[] {
  return [
    ...recordingNotes.map((note) => ({
      timestamp: Math.floor(note.timestamp / 1000),
      content: note.content,
      contentType: note.type === 'photo' ? ('url' as const) : ('text' as const),
    })),
    ...manualNotes.map(({ timestamp, content, contentType }) => ({ timestamp, content, contentType })),
  ];
}

/** My Notes as one typed note: "[time] content" per note, separated by a blank line. */
export function manualNotesContent(notes: readonly ManualNote[]): string {
  return notes
    .map((note) => (note.formattedTime ? `[${note.formattedTime}] ${note.content}` : note.content))
    .join('\n\n');
}

/** The recording's title when none is typed. */
export function defaultRecordingTitle(className: string, today = new Date()): string {
  return `${className ? `${className} ` : ''}Recording - ${today.toLocaleDateString()}`;
}

/** The class the upload dialog starts on: the recording's own when it is still listed, else the first. */
export function initialUploadCourse(
  courses: readonly CaptureCourse[],
  recordingClassId: string | null,
): string {
  if (recordingClassId && courses.some((course) => course.id === recordingClassId)) return recordingClassId;
  return courses[0]?.id ?? '';
}
