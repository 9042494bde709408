import { create } from 'zustand';
import { registerStoreReset } from '../lib/reset-registry';
import { isRecord } from '../shared/is-record';

/**
 * What the capture screen handed over last, so that the top bar follows that capture's own note and job and
 * never adopts another one made later.
 */
export interface HandOver {
  /** The upload queue's task of a recording or a video link; its result names the note and job. */
  taskId?: string;
  noteId?: string;
  jobId?: string;
  /** The service made the note finished, with no processing to wait for (typed notes). */
  noteReady?: boolean;
}

interface HandOverState {
  handOver: HandOver | null;
  setHandOver(handOver: HandOver | null): void;
}

export const useHandOverStore = create<HandOverState>()((set) => ({
  handOver: null,
  setHandOver: (handOver) => set({ handOver }),
}));

// The next user's "Open Note" never leads to the note of the one before.
registerStoreReset(() => useHandOverStore.setState({ handOver: null }));

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The note and job a service reply names: a created note under `note`, the note's id under `noteId`, the
 * job under `jobId` or `job`. A note that arrives finished has nothing left to process.
 */
export function handOverOf(reply: unknown): HandOver {
  if (!isRecord(reply)) return {};
  const note = isRecord(reply.note) ? reply.note : undefined;
  const job = isRecord(reply.job) ? reply.job : undefined;
  const noteId = text(note?.id) ?? text(reply.noteId);
  const jobId = text(reply.jobId) ?? text(job?.id);
  return {
    ...(noteId ? { noteId } : {}),
    ...(jobId ? { jobId } : {}),
    ...(note?.status === 'COMPLETED' && !jobId ? { noteReady: true } : {}),
  };
}
