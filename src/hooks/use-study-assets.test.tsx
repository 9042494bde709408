/*
 * Tests the study-asset hooks against a mocked service, each render with a query cache of its own
 * so that no answer carries over. The detail hooks are checked for ids that must not be fetched
 * and for their error texts, the combined hook for keeping two good lists beside a failing one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../lib/queryClient';
import {
  useFlashcardsComplete,
  useQuizComplete,
  useStudyAssetsComplete,
  useStudyGuideComplete,
} from './use-study-assets';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be hoisted as
 * well to exist by then.
 */
const api = vi.hoisted(() => {
  const family = () => ({ getAll: vi.fn(), getById: vi.fn() });
  return { flashcardApi: family(), quizApi: family(), studyGuideApi: family() };
});
vi.mock('../lib/api-families', () => api);

function renderWithCache<T>(hook: () => T) {
  const client = createQueryClient();
  // Without retries one failing answer settles the query. A retry would call the mock again, and
  // `mockResolvedValueOnce` covers only the first call.
  client.setDefaultOptions({ queries: { retry: false } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { result: renderHook(hook, { wrapper }).result, client };
}

beforeEach(() => vi.clearAllMocks());

describe('the detail hooks', () => {
  // Each row has a different id that must not be fetched: the placeholder, undefined and an empty
  // string. A disabled query has no data yet still reports `isLoading` as false, because no
  // request is under way.
  it.each<[string, () => { isLoading: boolean; error: string | null }, { getById: unknown }]>([
    ['flashcards', () => useFlashcardsComplete('generating'), api.flashcardApi],
    ['quiz', () => useQuizComplete(undefined), api.quizApi],
    ['study guide', () => useStudyGuideComplete(''), api.studyGuideApi],
  ])('%s: no id or the placeholder sends nothing and is not loading', (_kind, hook, family) => {
    const { result } = renderWithCache(hook);
    expect(result.current.isLoading).toBe(false);
    expect(result.current.error).toBeNull();
    expect(family.getById).not.toHaveBeenCalled();
  });

  it('reports the service’s error, else the fallback', async () => {
    api.quizApi.getById.mockResolvedValueOnce({ success: false });
    const { result } = renderWithCache(() => useQuizComplete('q1'));
    await waitFor(() => expect(result.current.error).toBe('Failed to fetch quiz'));
  });

  // `refetch` runs the query function even on a disabled query, so the id check inside that
  // function answers here. The promise resolves with the error in its result instead of rejecting.
  it('a refetch without an id fails with its own text', async () => {
    const { result } = renderWithCache(() => useStudyGuideComplete(undefined));
    const reply = await result.current.refetch();
    expect(reply.error?.message).toBe('Missing study guide id');
  });
});

describe('useStudyAssetsComplete', () => {
  it('asks for every class under "all" and reports only the failing list’s error', async () => {
    api.flashcardApi.getAll.mockResolvedValue({ success: true, data: [{ id: 'f' }] });
    api.quizApi.getAll.mockResolvedValue({ success: false, error: 'Quizzes are down' });
    // A success without a list must come out as an empty array, not as an error.
    api.studyGuideApi.getAll.mockResolvedValue({ success: true, data: null });
    const { result, client } = renderWithCache(() => useStudyAssetsComplete());
    await waitFor(() => expect(result.current.error).toBe('Quizzes are down'));
    expect(result.current.flashcards).toEqual([{ id: 'f' }]);
    expect(result.current.studyGuides).toEqual([]);
    expect(api.flashcardApi.getAll).toHaveBeenCalledWith(undefined);
    // Without a class the cache key ends in 'all', while the service is called with undefined.
    expect(client.getQueryData(['study-assets', 'flashcards', 'all'])).toEqual([{ id: 'f' }]);
  });
});
