// Where the capture screen's last hand-over stands: the upload of its queued task first, then its own
// processing job, found by the job's or the note's id and never by time, so no later job is taken for it.
import { handOverOf, type HandOver } from '../../../stores/handOverStore';
import type { Job } from '../../../types/api-records';
import type { UploadTask } from '../../../types/upload';

export type HandOverState = 'sent' | 'complete' | 'failed';

export interface HandOverProgress {
  state: HandOverState;
  /** The note to open once complete; without one, "Open Note" leads to the list of all notes. */
  noteId?: string;
}

/** The hand-over with what its finished upload task says about its note and job. */
export function withTaskResult(handOver: HandOver, task: UploadTask | undefined): HandOver {
  if (!handOver.taskId || handOver.noteId || handOver.jobId || task?.status !== 'completed') return handOver;
  return { ...handOver, ...handOverOf(task.data.result) };
}

export function handOverProgress(
  handOver: HandOver | null,
  jobs: readonly Job[],
  task: UploadTask | undefined,
): HandOverProgress {
  // Nothing to follow (the hand-over of an earlier sign-in, or a task removed before its note was known):
  // complete, so the chip never waits for something that will not come.
  if (!handOver) return { state: 'complete' };
  const known = withTaskResult(handOver, task);
  if (known.taskId && !known.noteId && !known.jobId) {
    if (task?.status === 'failed') return { state: 'failed' };
    if (task && task.status !== 'completed') return { state: 'sent' };
    return { state: 'complete' };
  }
  const job = jobs.find(
    (candidate) =>
      (known.jobId !== undefined && candidate.id === known.jobId) ||
      (known.noteId !== undefined && candidate.noteId === known.noteId),
  );
  const noteId = job?.noteId || known.noteId;
  const withNote = (state: HandOverState): HandOverProgress => (noteId ? { state, noteId } : { state });
  if (job?.status === 'COMPLETED') return withNote('complete');
  if (job?.status === 'FAILED') return { state: 'failed' };
  if (!job && known.noteReady) return withNote('complete');
  return { state: 'sent' };
}
