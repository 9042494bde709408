import { create } from 'zustand';
import { jobsApi } from '../lib/api-families';
import { invalidateQueries } from '../lib/queryClient';
import { registerStoreReset } from '../lib/reset-registry';
import { currentSessionGeneration, isCurrentSessionGeneration } from '../lib/session-generation';
import type { Job, JobList, JobListParams, JobStats } from '../types/api-records';

export const JOB_POLL_INTERVAL_MS = 5000;
/** The last job the top bar announced: the signed-in student's, so it goes at sign-out. */
export const LAST_SEEN_JOB_KEY = 'last_seen_completed_job_id';

export type JobPagination = JobList['pagination'];

export interface JobState {
  jobs: Job[];
  isLoading: boolean;
  error: string | null;
  pagination: JobPagination | null;
  stats: JobStats | null;
  selectedJob: Job | null;
}

export interface JobActions {
  fetchJobs(params?: JobListParams): Promise<void>;
  fetchJobById(id: string): Promise<void>;
  fetchStats(): Promise<void>;
  cancelJob(id: string): Promise<void>;
  deleteJob(id: string): Promise<void>;
}

const INITIAL_JOB_STATE: JobState = {
  jobs: [],
  isLoading: false,
  error: null,
  pagination: null,
  stats: null,
  selectedJob: null,
};

const hasEnded = (job: Job) => job.status === 'COMPLETED' || job.status === 'FAILED';

/**
 * Whether `after` holds a completed or failed job that `before` did not: one that has ended since, or one
 * that was started and ended elsewhere without ever being seen running here.
 */
function hasNewlyEnded(before: readonly Job[], after: readonly Job[]): boolean {
  const ended = new Set(before.filter(hasEnded).map((job) => job.id));
  return after.some((job) => hasEnded(job) && !ended.has(job.id));
}

export const useJobStore = create<JobState & JobActions>()((set, get) => {
  /** Runs one request; an answer that arrives after a sign-out is dropped. */
  async function run<T>(
    request: () => Promise<{ success: boolean; data?: T; error?: string }>,
    isGood: (data: T | undefined) => data is T,
    store: (data: T) => Partial<JobState>,
    ownError: string,
  ): Promise<boolean> {
    const generation = currentSessionGeneration();
    set({ isLoading: true, error: null });
    const reply = await request();
    if (!isCurrentSessionGeneration(generation)) return false;
    if (reply.success && isGood(reply.data)) {
      set({ ...store(reply.data), isLoading: false });
      return true;
    }
    set({ error: reply.error ?? ownError, isLoading: false });
    return false;
  }
  const present = <T>(data: T | undefined): data is T => data !== undefined && data !== null;

  return {
    ...INITIAL_JOB_STATE,
    fetchJobs: async (params) => {
      const before = get().jobs;
      const fetched = await run(
        () => jobsApi.getAll(params),
        (data): data is JobList => present(data) && Array.isArray(data.jobs),
        (data) => ({ jobs: data.jobs, pagination: data.pagination ?? null }),
        'Failed to fetch jobs',
      );
      // A job that has made its note since the last list, or failed to: the note lists show how it ended at
      // once, not after they go stale.
      if (fetched && hasNewlyEnded(before, get().jobs)) void invalidateQueries.notes();
    },
    fetchJobById: async (id) => {
      await run(
        () => jobsApi.getById(id),
        present,
        (job) => ({ selectedJob: job }),
        'Failed to fetch job',
      );
    },
    fetchStats: async () => {
      await run(
        () => jobsApi.getStats(),
        present,
        (stats) => ({ stats }),
        'Failed to fetch job stats',
      );
    },
    cancelJob: async (id) => {
      const done = await run(
        () => jobsApi.cancel(id),
        (_d): _d is unknown => true,
        () => ({}),
        'Failed to cancel job',
      );
      if (done) void get().fetchJobs();
    },
    deleteJob: async (id) => {
      const done = await run(
        () => jobsApi.delete(id),
        (_d): _d is unknown => true,
        () => ({}),
        'Failed to delete job',
      );
      if (done) void get().fetchJobs();
    },
  };
});

registerStoreReset(() => {
  useJobStore.setState(INITIAL_JOB_STATE);
  try {
    localStorage.removeItem(LAST_SEEN_JOB_KEY);
  } catch {
    // Storage that cannot be reached holds nothing to remove.
  }
});

/** The top bar's poll: the job list now and every 5000 ms until the returned stop is called. */
export function startJobPolling(intervalMs = JOB_POLL_INTERVAL_MS): () => void {
  void useJobStore.getState().fetchJobs();
  const timer = setInterval(() => void useJobStore.getState().fetchJobs(), intervalMs);
  return () => clearInterval(timer);
}
