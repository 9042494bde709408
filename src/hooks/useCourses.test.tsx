/*
 * Checks the class list hook on a real query client with the service calls and the toast mocked.
 * Each test renders, waits for the first list and then runs a change or clears the errors. The
 * number of getAll calls tells the outcomes apart: one is the first load, two means that a change
 * made the list stale and it was loaded again.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../lib/queryClient';
import { useCoursesComplete } from './useCourses';

const courseApi = vi.hoisted(() => ({ getAll: vi.fn(), create: vi.fn(), update: vi.fn(), delete: vi.fn() }));
vi.mock('../lib/api-families', () => ({ courseApi }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../components/ui/toast', () => ({ toast }));

const listed = { id: 'c1', name: 'Biology', color: 'blue', createdAt: '2025-01-01T00:00:00Z' };

/**
 * Returns the result holder rather than its current value, which is replaced at each render; tests
 * must read result.current afresh after a change.
 */
function renderClasses() {
  const client = createQueryClient();
  client.setDefaultOptions({ queries: { retry: false } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useCoursesComplete(), { wrapper }).result;
}

// Setting the reply again here also undoes the refusal that the last test gives getAll.
beforeEach(() => {
  vi.clearAllMocks();
  courseApi.getAll.mockResolvedValue({ success: true, data: [listed] });
});

describe('useCoursesComplete', () => {
  it('hands out the service’s records unconverted', async () => {
    const result = renderClasses();
    await waitFor(() => expect(result.current.courses).toEqual([listed]));
    // toEqual ignores keys whose value is undefined, so the absence of the key needs its own
    // check.
    expect(result.current.courses[0]).not.toHaveProperty('recentActivity');
  });

  // The operations take different arguments, so each row brings its own call and the test body
  // stays the same.
  it.each([
    [
      'create',
      (r: ReturnType<typeof renderClasses>) =>
        r.current.createCourse({ name: 'x', color: 'blue', emoji: '' }),
      'Course created',
    ],
    [
      'update',
      (r: ReturnType<typeof renderClasses>) => r.current.updateCourse('c1', { name: 'x' }),
      'Course updated',
    ],
    ['delete', (r: ReturnType<typeof renderClasses>) => r.current.deleteCourse('c1'), 'Course deleted'],
  ] as const)(
    'a successful %s shows its title-only toast and loads the list again',
    async (operation, run, title) => {
      courseApi[operation].mockResolvedValue({ success: true, data: listed });
      const result = renderClasses();
      await waitFor(() => expect(result.current.courses).toHaveLength(1));
      await act(() => run(result));
      expect(toast).toHaveBeenCalledWith({ title });
      // The hook starts the reload without awaiting it, so the change can settle before the second
      // load is counted.
      await waitFor(() => expect(courseApi.getAll).toHaveBeenCalledTimes(2));
    },
  );

  // The replies differ only in the error text: 'Name taken' is used as it stands, and without one
  // the hook's own text takes its place.
  it.each([
    ['the service’s text', { success: false, error: 'Name taken' }, 'Name taken'],
    ['the fixed text', { success: false }, 'Failed to create course'],
  ])('a refused creation rejects with %s, shows no toast and reloads nothing', async (_case, reply, text) => {
    courseApi.create.mockResolvedValue(reply);
    const result = renderClasses();
    await waitFor(() => expect(result.current.courses).toHaveLength(1));
    await act(() =>
      expect(result.current.createCourse({ name: 'x', color: 'blue', emoji: '' })).rejects.toThrow(text),
    );
    // The class mutations have no failure handler, so the caller learns of a refusal from the
    // rejected promise and must show it itself.
    expect(toast).not.toHaveBeenCalled();
    expect(courseApi.getAll).toHaveBeenCalledTimes(1);
  });

  it('a failed list load gives its text, which clearing the change errors leaves in place', async () => {
    courseApi.getAll.mockResolvedValue({ success: false });
    const result = renderClasses();
    await waitFor(() => expect(result.current.error).toBe('Failed to fetch courses'));
    // Clearing resets the mutations, not the query; with no list ever loaded, courses falls back
    // to the empty array.
    act(() => result.current.clearErrors());
    expect(result.current).toMatchObject({ error: 'Failed to fetch courses', courses: [] });
  });
});
