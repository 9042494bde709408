// What the top bar's status group shows, decided by the first matching case.
import type { HandOverState } from './hand-over-progress';

export interface StatusInput {
  isRecording: boolean;
  isPaused: boolean;
  isImporting: boolean;
  importComplete: boolean;
  /** Where the last hand-over stands, while `importComplete` is set. */
  handOver: HandOverState | null;
}

export type StatusKind = 'recording' | 'paused' | 'complete' | 'failed' | 'sent' | 'importing';

export function statusKind(input: StatusInput): StatusKind | null {
  if (input.isRecording) return input.isPaused ? 'paused' : 'recording';
  if (input.importComplete) {
    // A hand-over is complete only once its note is made.
    if (input.handOver === 'complete' || input.handOver === 'failed') return input.handOver;
    return 'sent';
  }
  if (input.isImporting) return 'importing';
  return null;
}

export const STATUS_LABELS: Record<StatusKind, string> = {
  recording: 'Recording',
  paused: 'Paused',
  complete: 'Note Complete',
  failed: 'Processing failed',
  sent: 'Processing',
  importing: 'Importing',
};

export const COMPACT_LABELS: Record<StatusKind, string> = {
  recording: 'Recording',
  paused: 'Paused',
  complete: 'Complete',
  failed: 'Failed',
  sent: 'Processing',
  importing: 'Importing',
};

/** The rounded percentage shown as text; the bar itself is filled to the unrounded value. */
export function progressText(importProgress: number): string {
  return `${Math.round(importProgress)}%`;
}

/** The name after the detail: the class being recorded, else the video being imported. */
export function statusName(
  importComplete: boolean,
  recordingClass: string,
  importingVideo: string,
): string | null {
  if (importComplete) return null;
  return recordingClass || importingVideo || null;
}
