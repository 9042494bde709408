// The list half shared by the flashcard, quiz and study guide stores: one fetch action per store that
// applies only the reply of its latest request, and never one from before a sign-out.
import type { ApiResponse } from '../lib/api';
import { currentSessionGeneration, isCurrentSessionGeneration } from '../lib/session-generation';

export interface ListStatus {
  isLoading: boolean;
  error: string | null;
}

type Setter<T> = (partial: Partial<T>) => void;

export function listFetcher<State extends ListStatus, Item>(
  set: Setter<State>,
  listField: keyof State,
  request: (courseId?: string) => Promise<ApiResponse<Item[]>>,
  fallback: string,
) {
  let latestRequest = 0;
  return async (courseId?: string): Promise<void> => {
    const sequence = ++latestRequest;
    const generation = currentSessionGeneration();
    const isLatest = () => sequence === latestRequest && isCurrentSessionGeneration(generation);
    set({ isLoading: true, error: null } as Partial<State>);
    try {
      const reply = await request(courseId);
      if (!isLatest()) return;
      if (reply.success && Array.isArray(reply.data)) {
        set({ [listField]: reply.data, isLoading: false } as Partial<State>);
      } else {
        set({ error: reply.error || fallback, isLoading: false } as Partial<State>);
      }
    } catch (error) {
      if (!isLatest()) return;
      const message = error instanceof Error && error.message ? error.message : fallback;
      set({ error: message, isLoading: false } as Partial<State>);
    }
  };
}
