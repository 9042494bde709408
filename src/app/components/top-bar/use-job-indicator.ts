import { useEffect, useRef, useState } from 'react';
import { jobsApi } from '../../../lib/api-families';
import { LAST_SEEN_JOB_KEY } from '../../../stores/jobStore';
import type { Job } from '../../../types/api-records';

export const JOB_POLL_MS = 5000;
export const COMPLETED_CHIP_MS = 3000;
/** How far before a hand-over its job may have been made, for a bar that saw no list before it. */
const HAND_OVER_SLACK_MS = 5 * 60_000;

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

interface HandOver {
  knownIds: ReadonlySet<string>;
  /** Jobs made before this time (ms since the epoch) are older than the hand-over. */
  notBefore: number;
}

/** The newest job made since the hand-over: not listed when it was reported, and not older than it. */
function handOverJobOf(jobs: readonly Job[], handOver: HandOver): Job | null {
  let match: Job | null = null;
  for (const job of jobs) {
    const made = Date.parse(job.createdAt) || 0;
    if (handOver.knownIds.has(job.id) || made < handOver.notBefore) continue;
    if (!match || made > (Date.parse(match.createdAt) || 0)) match = job;
  }
  return match;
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
 * Polls the processing jobs every 5 s and follows them: whether any is still running, the "Processed: "
 * announcement of a newly newest completed job, and the job made by the last hand-over of a capture.
 */
export function useJobIndicator(importComplete: boolean) {
  const [jobs, setJobs] = useState<Job[]>([]);
  const [recentlyCompletedTitle, setRecentlyCompletedTitle] = useState<string | null>(null);
  const [showCompletedBanner, setShowCompletedBanner] = useState(false);
  const lastAnnounced = useRef<string | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    lastAnnounced.current = readLastSeen();
    let active = true;
    const announceNewest = (list: readonly Job[]) => {
      const newest = newestCompletedJob(list);
      if (!newest || newest.id === lastAnnounced.current) return;
      lastAnnounced.current = newest.id;
      writeLastSeen(newest.id);
      setRecentlyCompletedTitle(newest.title || 'Note');
      setShowCompletedBanner(true);
      clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => setShowCompletedBanner(false), COMPLETED_CHIP_MS);
    };
    const poll = () => {
      void jobsApi.getAll().then(
        (reply) => {
          const list = reply.data?.jobs;
          if (!active || !reply.success || !Array.isArray(list)) return;
          setJobs([...list]);
          announceNewest(list);
        },
        () => undefined,
      );
    };
    poll();
    const interval = setInterval(poll, JOB_POLL_MS);
    return () => {
      active = false;
      clearInterval(interval);
      clearTimeout(hideTimer.current);
    };
  }, []);

  // The jobs known when a hand-over is reported are not its job; the newest one made after it is. A bar
  // mounted after the hand-over knows no earlier list and takes jobs made shortly before its mount.
  const [handOver, setHandOver] = useState<HandOver | null>(() =>
    importComplete ? { knownIds: new Set(), notBefore: Date.now() - HAND_OVER_SLACK_MS } : null,
  );
  const [seenComplete, setSeenComplete] = useState(importComplete);
  if (seenComplete !== importComplete) {
    setSeenComplete(importComplete);
    setHandOver(importComplete ? { knownIds: new Set(jobs.map((job) => job.id)), notBefore: 0 } : null);
  }
  const handOverJob = handOver ? handOverJobOf(jobs, handOver) : null;

  return { hasActiveJobs: hasActiveJob(jobs), recentlyCompletedTitle, showCompletedBanner, handOverJob };
}
