// The processing jobs of the signed-in user.
import type { JobStatus } from '../../src/types/api-records';
import type { ServiceFamily } from '../family';
import { ok, ServiceError } from '../http';
import { cancelJob } from '../processing';
import { newestFirst, nowIso, type JobRecord } from '../records';
import { presentJob, userData } from '../views';

/**
 * Reports on the user's processing jobs and lets the user cancel or delete them. The stats route
 * loads the jobs once and derives its figures from that one list, so they agree with each other.
 * The list route filters, sorts and then cuts out a page, and its total counts the matches before
 * the cut. Cancelling is handed to cancelJob after a check that the job has not finished.
 */
const SORT_FIELDS = ['createdAt', 'updatedAt', 'completedAt'] as const;
/**
 * Derived from the array, so a field added there is accepted by the query check and by the type at
 * once.
 */
type SortField = (typeof SORT_FIELDS)[number];

function count(jobs: JobRecord[], status: JobStatus): number {
  return jobs.filter((job) => job.status === status).length;
}

export const jobsFamily: ServiceFamily = {
  name: 'jobs',
  routes(router) {
    router.get('/api/jobs/stats', (context) => {
      const user = userData(context);
      const jobs = user.data.jobs.list(user.userId);
      // Only finished jobs enter the success rate: 2 completed and 1 failed give 67, however many
      // are waiting. With none finished the rate is set to 0, as 0 / 0 would give NaN.
      const finished = count(jobs, 'COMPLETED') + count(jobs, 'FAILED');
      return ok({
        total: jobs.length,
        byStatus: {
          pending: count(jobs, 'PENDING'),
          inProgress: count(jobs, 'IN_PROGRESS'),
          completed: count(jobs, 'COMPLETED'),
          failed: count(jobs, 'FAILED'),
        },
        successRate: finished === 0 ? 0 : Math.round((count(jobs, 'COMPLETED') / finished) * 100),
        recentJobs: newestFirst(jobs)
          .slice(0, 5)
          .map((job) => presentJob(user, job)),
        queueStats: {
          waiting: count(jobs, 'PENDING'),
          active: count(jobs, 'IN_PROGRESS'),
          completed: count(jobs, 'COMPLETED'),
          failed: count(jobs, 'FAILED'),
          total: jobs.length,
        },
      });
    });

    router.get('/api/jobs', (context) => {
      const user = userData(context);
      const query = context.url.searchParams;
      const status = query.get('status');
      const source = query.get('source');
      // The query text is only compared with the known fields and never used as a key itself.
      // Anything else sorts by creation time. Jobs without the chosen time compare as an empty
      // string, so they come first ascending and last descending.
      const sortBy: SortField = SORT_FIELDS.find((field) => field === query.get('sortBy')) ?? 'createdAt';
      const direction = query.get('sortOrder') === 'asc' ? 1 : -1;
      // A missing, unreadable or zero limit becomes 20; "-5" is raised to 1 and "500" lowered to
      // 100.
      const limit = Math.min(100, Math.max(1, Number(query.get('limit')) || 20));
      const offset = Math.max(0, Number(query.get('offset')) || 0);
      // An empty filter matches every job, while an unknown status matches none. The result is
      // reversed and sorted in place below, so it has to be an array of this request's own.
      // Reversing before a stable sort is what puts the later of two equal jobs first.
      const matching = user.data.jobs.list(
        user.userId,
        (job) => (!status || job.status === status) && (!source || job.source === source),
      );
      // Of jobs with the same time, the one created last counts as the newer.
      const jobs = (direction < 0 ? matching.reverse() : matching).sort(
        (a, b) => direction * (a[sortBy] ?? '').localeCompare(b[sortBy] ?? ''),
      );
      const page = jobs.slice(offset, offset + limit);
      // With 45 jobs and a limit of 20, offset 20 gives 40 < 45, so nextOffset is 40; at offset 40
      // the end is reached and nextOffset is left out.
      const hasMore = offset + limit < jobs.length;
      return ok({
        jobs: page.map((job) => presentJob(user, job)),
        pagination: {
          total: jobs.length,
          limit,
          offset,
          hasMore,
          ...(hasMore ? { nextOffset: offset + limit } : {}),
        },
      });
    });

    router.get('/api/jobs/:id', (context) => {
      const user = userData(context);
      return ok(presentJob(user, user.data.jobs.get(user.userId, context.params.id!)));
    });

    router.post('/api/jobs/:id/cancel', (context) => {
      const user = userData(context);
      const job = user.data.jobs.get(user.userId, context.params.id!);
      // Both end states are refused with a conflict before cancelJob runs, so a finished job keeps
      // its result.
      if (job.status === 'COMPLETED' || job.status === 'FAILED') {
        throw new ServiceError(409, 'This job has already finished', 'JOB_FINISHED');
      }
      return ok(presentJob(user, cancelJob(user.data, job, nowIso(user.store))));
    });

    router.delete('/api/jobs/:id', (context) => {
      const user = userData(context);
      return ok({ id: user.data.jobs.remove(user.userId, context.params.id!).id });
    });
  },
};
