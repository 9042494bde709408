import { useEffect, useRef, useState } from 'react';
import { backgroundUploadService } from '../../../services/backgroundUploadService';
import { useHandOverStore } from '../../../stores/handOverStore';
import { LAST_SEEN_JOB_KEY, startJobPolling, useJobStore } from '../../../stores/jobStore';
import type { Job } from '../../../types/api-records';
import { handOverProgress, withTaskResult, type HandOverProgress } from './hand-over-progress';

export const COMPLETED_CHIP_MS = 3000;

const jobTime = (job: Job) => Date.parse(job.completedAt || job.updatedAt || job.createdAt) || 0;

/** The newest completed job; on equal times the one listed first. */
export function newestCompletedJob(jobs: readonly Job[]): Job | null {
  let newest: Job | null = null;
  for (const job of jobs) {
    if (job.status !== 'COMPLETED') continue;
    if (!newest || jobTime(job) > jobTime(newest)) newest = job;
  }
  return newest;
}

export const hasActiveJob = (jobs: readonly Job[]) =>
  jobs.some((job) => job.status === 'PENDING' || job.status === 'IN_PROGRESS');

function readLastSeen(): string | null {
  try {
    return localStorage.getItem(LAST_SEEN_JOB_KEY) || null;
  } catch {
    return null;
  }
}

function writeLastSeen(id: string) {
  try {
    localStorage.setItem(LAST_SEEN_JOB_KEY, id);
  } catch {
    // Announcing again after a restart is the only cost.
  }
}

/**
 * Runs the one job poll of the frame (every 5 s into the job store, which the class workspace also fills)
 * and follows the store's list: whether any job still runs, the "Processed: " announcement of a newly newest
 * completed job, and where the capture screen's last hand-over stands.
 */
export function useJobIndicator(importComplete: boolean) {
  const jobs = useJobStore((state) => state.jobs);
  const handOver = useHandOverStore((state) => state.handOver);
  const [recentlyCompletedTitle, setRecentlyCompletedTitle] = useState<string | null>(null);
  const [showCompletedBanner, setShowCompletedBanner] = useState(false);
  const lastAnnounced = useRef<string | null | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const stopPolling = startJobPolling();
    return () => {
      stopPolling();
      clearTimeout(hideTimer.current);
    };
  }, []);

  // Every new list, and once at mount with the list the store holds then.
  useEffect(() => {
    if (lastAnnounced.current === undefined) lastAnnounced.current = readLastSeen();
    const newest = newestCompletedJob(jobs);
    if (!newest || newest.id === lastAnnounced.current) return;
    lastAnnounced.current = newest.id;
    writeLastSeen(newest.id);
    setRecentlyCompletedTitle(newest.title || 'Note');
    setShowCompletedBanner(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setShowCompletedBanner(false), COMPLETED_CHIP_MS);
  }, [jobs]);

  const task = handOver?.taskId ? backgroundUploadService.getTask(handOver.taskId) : undefined;
  // A finished task's note and job are kept, so the hand-over stays followed after the task is removed.
  useEffect(() => {
    if (!handOver) return;
    const known = withTaskResult(handOver, task);
    if (known !== handOver) useHandOverStore.getState().setHandOver(known);
  }, [handOver, task, jobs]);

  const handOverState: HandOverProgress | null = importComplete
    ? handOverProgress(handOver, jobs, task)
    : null;
  return { hasActiveJobs: hasActiveJob(jobs), recentlyCompletedTitle, showCompletedBanner, handOverState };
}
