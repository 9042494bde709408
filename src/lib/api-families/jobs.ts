/*
 * Turns job queries and actions into apiService requests and returns their promises unchanged. Job
 * ids pass through apiPath, which encodes them, so an id cannot alter the endpoint.
 */
import { apiService } from '../api';
import { apiPath, setPairs, withFormQuery } from '../api-path';
import type { Job, JobList, JobListParams, JobStats } from '../../types/api-records';

/** The service's processing jobs: transcription and note writing after an upload or import. */
export const jobsApi = {
  getStats: () => apiService.get<JobStats>('/api/jobs/stats'),
  // setPairs drops 0 and empty text, so { status: 'FAILED', offset: 0 } requests
  // /api/jobs?status=FAILED.
  getAll: (params: JobListParams = {}) =>
    apiService.get<JobList>(
      withFormQuery(
        '/api/jobs',
        setPairs({
          status: params.status,
          source: params.source,
          limit: params.limit,
          offset: params.offset,
          sortBy: params.sortBy,
          sortOrder: params.sortOrder,
        }),
      ),
    ),
  getById: (jobId: string) => apiService.get<Job>(apiPath`/api/jobs/${jobId}`),
  cancel: (jobId: string) => apiService.post(apiPath`/api/jobs/${jobId}/cancel`),
  delete: (jobId: string) => apiService.delete(apiPath`/api/jobs/${jobId}`),
};
