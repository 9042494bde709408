/*
 * Fetches dashboard data through GET calls without arguments; only `getData` gives its answer a
 * type.
 */
import { apiService } from '../api';
import type { DashboardData } from '../../types/api-records';

/** The home screen's summary. */
export const dashboardApi = {
  getStats: () => apiService.get('/api/dashboard/stats'),
  getRecentActivity: () => apiService.get('/api/dashboard/recent-activity'),
  getData: () => apiService.get<DashboardData>('/api/dashboard'),
};
