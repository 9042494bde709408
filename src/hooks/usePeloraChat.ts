// The chat screen's session list: a query that fills the chat store, so the list follows the class filter
// and is loaded again once stale.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { queryKeys } from '../lib/query-keys';
import { useChatStore } from '../stores/chatStore';

export const CHAT_SESSIONS_FRESH_MS = 60_000;

export const chatSessionsQuery = (courseId?: string | null) =>
  queryOptions({
    queryKey: queryKeys.chat.sessions(courseId),
    queryFn: async () => {
      await useChatStore.getState().loadSessions(courseId);
      return true;
    },
    staleTime: CHAT_SESSIONS_FRESH_MS,
  });

export function usePeloraChatSessions(courseId?: string | null) {
  const query = useQuery(chatSessionsQuery(courseId));
  const sessions = useChatStore((state) => state.sessions);
  const storeLoading = useChatStore((state) => state.isLoading);
  const storeError = useChatStore((state) => state.error);
  return {
    sessions,
    isLoading: storeLoading || query.isLoading,
    error: storeError ?? query.error?.message ?? null,
    refetch: query.refetch,
  };
}
