/*
 * Exercises the job store and its poll against a stubbed jobs API, so no request leaves the test.
 * Each case seeds the shared store or the stub's replies, runs an action or moves the fake clock,
 * then reads the resulting state and call counts. Together they cover the poll's timing, when the
 * note lists are invalidated, how failures are stored, and what becomes of a reply that outlives
 * its session.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { jobsApi } from '../lib/api-families';
import { invalidateQueries } from '../lib/queryClient';
import { resetAllStores } from '../lib/reset-registry';
import { endSessionGeneration } from '../lib/session-generation';
import type { Job, JobList } from '../types/api-records';
import { startJobPolling, useJobStore } from './jobStore';

/**
 * Only the fields these tests need are filled in, hence the cast. Each call builds a new object,
 * so expectations compare by value.
 */
const job = (id: string, status: Job['status'] = 'PENDING') => ({ id, status, title: id }) as Job;
const list = (...jobs: Job[]): JobList => ({
  jobs,
  pagination: { total: jobs.length, limit: 20, offset: 0, hasMore: false },
});

beforeEach(() => {
  vi.useFakeTimers();
  // The store is a module-level singleton, so jobs or errors left by one test would otherwise show
  // up in the next.
  resetAllStores();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the job list poll', () => {
  it('asks for the jobs at once and every 5000 ms without parameters until stopped', async () => {
    const getAll = vi.spyOn(jobsApi, 'getAll').mockResolvedValue({ success: true, data: list(job('j1')) });
    const stop = startJobPolling();
    expect(getAll).toHaveBeenCalledTimes(1);
    // 4999 ms plus 1 ms pins the interval exactly: the second request must come at 5000 ms, not
    // before. The async variant also lets the awaited replies settle.
    await vi.advanceTimersByTimeAsync(4999);
    expect(getAll).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getAll).toHaveBeenCalledTimes(2);
    expect(getAll).toHaveBeenLastCalledWith(undefined);
    stop();
    await vi.advanceTimersByTimeAsync(20000);
    expect(getAll).toHaveBeenCalledTimes(2);
    expect(useJobStore.getState().jobs).toEqual([job('j1')]);
  });

  it('a failing poll keeps the previous jobs, and the next good one clears the error', async () => {
    // The first reply answers the immediate request, the second the tick at 5000 ms and the third
    // the tick at 10000 ms.
    vi.spyOn(jobsApi, 'getAll')
      .mockResolvedValueOnce({ success: true, data: list(job('j1')) })
      .mockResolvedValueOnce({ success: false, error: 'HTTP error! status: 500' })
      .mockResolvedValueOnce({ success: true, data: list(job('j1', 'COMPLETED')) });
    const stop = startJobPolling();
    await vi.advanceTimersByTimeAsync(5000);
    expect(useJobStore.getState()).toMatchObject({ jobs: [job('j1')], error: 'HTTP error! status: 500' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(useJobStore.getState()).toMatchObject({ jobs: [job('j1', 'COMPLETED')], error: null });
    stop();
  });
});

describe('the note lists after a poll', () => {
  // The listed jobs are the store's state before the poll, the polled ones its reply. In the last
  // row j1 had already ended and j2 is still pending, so nothing is marked.
  test.each([
    ['a job seen running completes', 1, [job('j1')], [job('j1', 'COMPLETED')]],
    ['a job seen running fails', 1, [job('j1')], [job('j1', 'FAILED')]],
    ['a job first seen completed, made elsewhere between polls', 1, [], [job('j2', 'COMPLETED')]],
    ['nothing new has ended', 0, [job('j1', 'COMPLETED')], [job('j1', 'COMPLETED'), job('j2')]],
  ])('when %s are marked stale %i time(s)', async (_case, marks, listed, polled) => {
    const notes = vi.spyOn(invalidateQueries, 'notes').mockResolvedValue();
    useJobStore.setState({ jobs: listed });
    vi.spyOn(jobsApi, 'getAll').mockResolvedValueOnce({ success: true, data: list(...polled) });
    await useJobStore.getState().fetchJobs();
    expect(notes).toHaveBeenCalledTimes(marks);
  });
});

describe('the job actions', () => {
  test.each([
    ['a list without jobs', { success: true, data: {} }, 'Failed to fetch jobs'],
    [
      'a refusal with its text',
      { success: false, error: 'Authentication required' },
      'Authentication required',
    ],
    ['a refusal without text', { success: false }, 'Failed to fetch jobs'],
  ])('fetchJobs with %s stores the error and keeps the jobs', async (_case, reply, error) => {
    useJobStore.setState({ jobs: [job('old')] });
    // The cast lets malformed replies past the type checker; the store has to detect them at run
    // time.
    vi.spyOn(jobsApi, 'getAll').mockResolvedValue(reply as never);
    await useJobStore.getState().fetchJobs();
    expect(useJobStore.getState()).toMatchObject({ jobs: [job('old')], error, isLoading: false });
  });

  it('a list without pagination stores none', async () => {
    // Starts from a filled pagination, so null afterwards shows the old value was overwritten, not
    // merely never set.
    useJobStore.setState({ pagination: list().pagination });
    vi.spyOn(jobsApi, 'getAll').mockResolvedValue({
      success: true,
      data: { jobs: [] } as unknown as JobList,
    });
    await useJobStore.getState().fetchJobs();
    expect(useJobStore.getState().pagination).toBeNull();
  });

  test.each(['cancelJob', 'deleteJob'] as const)(
    'a good %s asks for the whole list again; a refused one does not',
    async (action) => {
      const getAll = vi.spyOn(jobsApi, 'getAll').mockResolvedValue({ success: true, data: list() });
      const call = vi.spyOn(jobsApi, action === 'cancelJob' ? 'cancel' : 'delete');
      call.mockResolvedValueOnce({ success: true }).mockResolvedValueOnce({ success: false });
      await useJobStore.getState()[action]('j1');
      // The action does not await its refetch, but fetchJobs calls the API before its first await,
      // so the call is already counted here.
      expect(getAll).toHaveBeenCalledExactlyOnceWith(undefined);
      await useJobStore.getState()[action]('j1');
      expect(getAll).toHaveBeenCalledTimes(1);
      expect(useJobStore.getState().error).toBe(
        action === 'cancelJob' ? 'Failed to cancel job' : 'Failed to delete job',
      );
    },
  );

  it('an answer that arrives after a sign-out is dropped', async () => {
    let answer!: (reply: { success: boolean; data: JobList }) => void;
    // Keeps the request open until the test resolves it by hand, so the sign-out can fall between
    // request and reply.
    vi.spyOn(jobsApi, 'getAll').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const fetching = useJobStore.getState().fetchJobs();
    // The generation must end before the answer arrives: the store compares it with the one noted
    // when the request began. The dropped reply writes nothing, so isLoading is false here thanks
    // to the reset.
    endSessionGeneration();
    resetAllStores();
    answer({ success: true, data: list(job('previous user')) });
    await fetching;
    expect(useJobStore.getState()).toMatchObject({ jobs: [], isLoading: false, error: null, stats: null });
  });
});
