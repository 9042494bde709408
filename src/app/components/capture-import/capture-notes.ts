// The capture screen's own notes (My Notes), its class records and the recording's default title.
import { formatTimestamp, inTimeOrder } from '../../../lib/capture-helpers';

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
  recordingClassId: string | null | undefined,
): string {
  if (recordingClassId && courses.some((course) => course.id === recordingClassId)) return recordingClassId;
  return courses[0]?.id ?? '';
}
