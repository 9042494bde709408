// The home screen's summary: upcoming deadlines, recent notes and recent study assets, in one request.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { dashboardApi } from '../lib/api-families';
import { queryKeys } from '../lib/query-keys';
import { dataOrThrow } from './query-data';

export const dashboardQuery = () =>
  queryOptions({
    queryKey: queryKeys.dashboard.data(),
    queryFn: () => dataOrThrow(dashboardApi.getData(), 'Failed to load dashboard data'),
    // Loaded anew at each opening of the home screen, and only then.
    staleTime: 0,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

export function useDashboardData() {
  return useQuery(dashboardQuery());
}
