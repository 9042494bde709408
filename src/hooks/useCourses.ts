// The class list and its three changes through the query cache. The course store is a separate road; it hears
// only of a class in view that was changed or deleted here, so that every screen names it alike.
import { useCallback } from 'react';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from '../components/ui/toast';
import { courseApi } from '../lib/api-families';
import { convertToDisplayCourse } from '../lib/display-course';
import { queryKeys } from '../lib/query-keys';
import { invalidateQueries } from '../lib/queryClient';
import { adoptChangedCourse, forgetGoneCourse } from '../stores/courseStore';
import type { CreateCourseData, DisplayCourse, UpdateCourseData } from '../types/course';
import { dataOrThrow } from './query-data';

export const COURSE_LIST_FRESH_MS = 120_000;

/** The list as the service sent it, unconverted, under the display type. */
export const courseListQuery = () =>
  queryOptions({
    queryKey: queryKeys.courses.list(),
    queryFn: async (): Promise<DisplayCourse[]> =>
      (await dataOrThrow(courseApi.getAll(), 'Failed to fetch courses')) ?? [],
    staleTime: COURSE_LIST_FRESH_MS,
  });

export function useCourses() {
  return useQuery(courseListQuery());
}

/** After a change every class query is stale; the confirmation follows once that is marked. */
function useAfterCourseChange(title: string) {
  const queryClient = useQueryClient();
  return () => {
    void queryClient.invalidateQueries({ queryKey: queryKeys.courses.all });
    toast({ title });
  };
}

export function useCreateCourse() {
  const onSuccess = useAfterCourseChange('Course created');
  return useMutation({
    mutationFn: (data: CreateCourseData) => dataOrThrow(courseApi.create(data), 'Failed to create course'),
    onSuccess,
  });
}

export function useUpdateCourse() {
  const announce = useAfterCourseChange('Course updated');
  return useMutation({
    mutationFn: ({ id, data }: { id: string; data: UpdateCourseData }) =>
      dataOrThrow(courseApi.update(id, data), 'Failed to update course'),
    onSuccess: (updated) => {
      if (updated) adoptChangedCourse(convertToDisplayCourse(updated));
      // Notes, chats and events carry the class's name as it was.
      void invalidateQueries.classContents();
      announce();
    },
  });
}

export function useDeleteCourse() {
  const announce = useAfterCourseChange('Course deleted');
  return useMutation({
    mutationFn: (courseId: string) => dataOrThrow(courseApi.delete(courseId), 'Failed to delete course'),
    onSuccess: (_reply, courseId) => {
      forgetGoneCourse(courseId);
      announce();
    },
  });
}

const NO_COURSES: DisplayCourse[] = [];

/** What the class list works with: the shared list and mutations of the caller's own. */
export function useCoursesComplete() {
  const list = useCourses();
  const create = useCreateCourse();
  const update = useUpdateCourse();
  const remove = useDeleteCourse();
  const { refetch } = list;
  // A load already under way is joined rather than cut short: it began after any change that asked for it.
  const refetchCourses = useCallback(async () => {
    await refetch({ cancelRefetch: false });
  }, [refetch]);

  return {
    courses: list.data ?? NO_COURSES,
    isLoading: list.isLoading,
    error: list.error ? list.error.message : null,
    /** When the list's last failure arrived, so a dismissed panel can tell a new failure from the old one. */
    errorUpdatedAt: list.errorUpdatedAt,
    refetchCourses,
    isCreating: create.isPending,
    isUpdating: update.isPending,
    isDeleting: remove.isPending,
    createCourse: (data: CreateCourseData) => create.mutateAsync(data),
    updateCourse: (id: string, data: UpdateCourseData) => update.mutateAsync({ id, data }),
    deleteCourse: (courseId: string) => remove.mutateAsync(courseId),
    clearErrors: () => {
      create.reset();
      update.reset();
      remove.reset();
    },
  };
}
