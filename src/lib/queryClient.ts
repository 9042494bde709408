import { QueryClient } from '@tanstack/react-query';
import { queryKeys } from './query-keys';

/** Query defaults shared by every screen; a query may override any of them. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 2 * 60 * 1000,
        gcTime: 5 * 60 * 1000,
        refetchOnWindowFocus: true,
        retry: 2,
      },
    },
  });
}

export const queryClient = createQueryClient();

/** Each shortcut marks stale every cached query whose key begins with its key. */
export const invalidateQueries = {
  dashboard: () => queryClient.invalidateQueries({ queryKey: queryKeys.dashboard.all }),
  courses: () => queryClient.invalidateQueries({ queryKey: queryKeys.courses.all }),
  notes: () => queryClient.invalidateQueries({ queryKey: queryKeys.notes.all }),
};
