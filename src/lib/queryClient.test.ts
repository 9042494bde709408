/*
 * Checks the query defaults and the invalidation shortcuts by their effect on cached queries. The
 * first group builds its own client for each test and moves a fake clock through freshness,
 * removal and retries. The second uses the app's shared queryClient, so it fills that cache before
 * each test and empties it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryObserver, focusManager, type QueryClient } from '@tanstack/react-query';
import { createQueryClient, invalidateQueries, queryClient } from './queryClient';

const TWO_MINUTES = 120000;
const FIVE_MINUTES = 300000;

describe('query defaults', () => {
  let client: QueryClient;

  beforeEach(() => {
    vi.useFakeTimers();
    client = createQueryClient();
    // The provider mounts the client in the app; mounting is what makes it follow window focus.
    client.mount();
  });

  // focusManager is shared by the whole module, so the forced focus has to be lifted as well, or
  // it would carry over into the next test.
  afterEach(() => {
    client.unmount();
    client.clear();
    focusManager.setFocused(undefined);
    vi.useRealTimers();
  });

  // Subscribing is what starts the fetch, as the cache is still empty; the listener itself has
  // nothing to do.
  function observe(queryFn: () => Promise<unknown>) {
    const observer = new QueryObserver(client, { queryKey: ['notes', 'all'], queryFn });
    const unsubscribe = observer.subscribe(() => {});
    return { observer, unsubscribe };
  }

  // Focus listeners are told only of a change, hence false before true. Advancing by 0 ms lets the
  // refetch's promises settle.
  async function regainFocus(): Promise<void> {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('keeps a result fresh for two minutes, then refetches it when the window regains focus', async () => {
    const queryFn = vi.fn(async () => ['n1']);
    const { unsubscribe } = observe(queryFn);
    await vi.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(1);

    // At 119999 ms the result is still fresh and focus fetches nothing; one millisecond later it
    // is stale.
    await vi.advanceTimersByTimeAsync(TWO_MINUTES - 1);
    await regainFocus();
    expect(queryFn).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1);
    await regainFocus();
    expect(queryFn).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  it('drops a result five minutes after its last user leaves', async () => {
    const { unsubscribe } = observe(async () => ['n1']);
    await vi.advanceTimersByTimeAsync(0);
    unsubscribe();

    await vi.advanceTimersByTimeAsync(FIVE_MINUTES - 1);
    expect(client.getQueryData(['notes', 'all'])).toEqual(['n1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.getQueryCache().find({ queryKey: ['notes', 'all'] })).toBeUndefined();
  });

  it('tries a failing fetch three times in all, then reports the failure', async () => {
    const queryFn = vi.fn(async () => Promise.reject(new Error('Failed to fetch notes')));
    const { observer, unsubscribe } = observe(queryFn);
    // Long enough for the first attempt and both retries with the library's growing delays.
    await vi.advanceTimersByTimeAsync(60000);
    expect(queryFn).toHaveBeenCalledTimes(3);
    expect(observer.getCurrentResult().status).toBe('error');
    expect(observer.getCurrentResult().error?.message).toBe('Failed to fetch notes');
    unsubscribe();
  });
});

describe('invalidateQueries', () => {
  const keys = [
    ['dashboard'],
    ['courses'],
    ['courses', 'all'],
    ['notes'],
    ['notes', 'course', 'c1'],
    ['calendar'],
  ];

  beforeEach(() => {
    // These entries have no observer, so invalidating them only sets a flag and fetches nothing.
    for (const key of keys) queryClient.setQueryData(key, 'cached');
  });

  afterEach(() => queryClient.clear());

  it.each([
    ['dashboard', invalidateQueries.dashboard, ['dashboard']],
    ['courses', invalidateQueries.courses, ['courses', 'courses,all']],
    ['notes', invalidateQueries.notes, ['notes', 'notes,course,c1']],
  ])('%s marks stale exactly the queries under its key', async (_name, invalidate, expected) => {
    await invalidate();
    // String joins a key with commas: ['courses', 'all'] becomes 'courses,all'.
    const invalidated = keys.filter((key) => queryClient.getQueryState(key)?.isInvalidated).map(String);
    expect(invalidated).toEqual(expected);
  });
});
