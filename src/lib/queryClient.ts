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
  /**
   * What names a class or goes with it when it is deleted: its notes, chats, events and study assets, the
   * home screen's summary and the search. A renamed or deleted class is then not shown as it was.
   */
  classContents: () =>
    Promise.all(
      [
        queryKeys.notes.all,
        queryKeys.note.all,
        queryKeys.chat.all,
        queryKeys.calendar.all,
        queryKeys.dashboard.all,
        queryKeys.studyAssets.all,
        queryKeys.flashcards.all,
        queryKeys.quizzes.all,
        queryKeys.studyGuides.all,
        queryKeys.search.all,
      ].map((queryKey) => queryClient.invalidateQueries({ queryKey })),
    ),
};
