// The signed-in user's classes and the class being worked in, persisted as "course-store".
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { courseApi } from '../lib/api-families';
import { convertToDisplayCourse } from '../lib/display-course';
import { invalidateQueries } from '../lib/queryClient';
import { isRecord } from '../shared/is-record';
import { registerStoreReset } from '../lib/reset-registry';
import { whileSameSession } from '../lib/session-generation';
import type { Course, CreateCourseData, DisplayCourse, UpdateCourseData } from '../types/course';
import { useAuthStore } from './authStore';
import { useGlobalStore } from './globalStore';

interface PersistedCourses {
  courses: DisplayCourse[];
  selectedCourse: DisplayCourse | null;
}

export interface CourseState extends PersistedCourses {
  isLoading: boolean;
  error: string | null;
}

export interface CourseActions {
  fetchCourses(): Promise<void>;
  createCourse(data: CreateCourseData): Promise<boolean>;
  updateCourse(id: string, data: UpdateCourseData): Promise<boolean>;
  deleteCourse(id: string): Promise<boolean>;
  getCourseById(id: string): Promise<Course | null>;
  setSelectedCourse(course: DisplayCourse | null): void;
  clearError(): void;
  refreshCourses(): Promise<void>;
  initializeCourses(): Promise<void>;
}

export const COURSE_STORE_ENTRY = 'course-store';
const AUTH_EXPIRED = 'Authentication expired. Please log in again.';
const UNEXPECTED = 'An unexpected error occurred';

const INITIAL_STATE: CourseState = { courses: [], selectedCourse: null, isLoading: false, error: null };

/** A sign-in that has run out reads as such, whichever layer reported it. */
function handleAuthError(message: string): string {
  return ['Authentication', 'unauthorized', '401'].some((word) => message.includes(word))
    ? AUTH_EXPIRED
    : message;
}

function thrownText(failure: unknown): string {
  return failure instanceof Error ? failure.message : UNEXPECTED;
}

// The screens read a class by its id and name; a stored entry without them would break their first drawing.
const isStoredCourse = (value: unknown): value is DisplayCourse =>
  isRecord(value) && typeof value.id === 'string' && typeof value.name === 'string';

/** Only well-formed fields of the entry come back; the busy flag and the error always start clear. */
function restore(persisted: unknown): Partial<PersistedCourses> {
  if (!isRecord(persisted)) return {};
  return {
    ...(Array.isArray(persisted.courses) ? { courses: persisted.courses.filter(isStoredCourse) } : {}),
    ...(persisted.selectedCourse === null || isStoredCourse(persisted.selectedCourse)
      ? { selectedCourse: persisted.selectedCourse }
      : {}),
  };
}

const idOf = (course: object | null): unknown => (course as { id?: unknown } | null)?.id;

/** The ids of the class in view: the course store's and the global selection's. */
function classesInView(): string[] {
  const ids = [useCourseStore.getState().selectedCourse?.id, idOf(useGlobalStore.getState().selectedCourse)];
  return ids.filter((id): id is string => typeof id === 'string');
}

// The classes known to be deleted while this window lives: a history entry that still carries one of them
// does not bring it back into view.
const goneCourseIds = new Set<string>();

export const isGoneCourse = (id: string): boolean => goneCourseIds.has(id);

/**
 * A class that no longer exists leaves the course store's list, whichever road deleted it, and stops being
 * the class in view there and in the global selection; the lists that held its notes, chats and events load
 * again. So no screen keeps showing it, offering it or asking the service for it.
 */
export function forgetGoneCourse(id: string): void {
  goneCourseIds.add(id);
  void invalidateQueries.classContents();
  const { courses, selectedCourse } = useCourseStore.getState();
  if (courses.some((course) => course.id === id))
    useCourseStore.setState({ courses: courses.filter((course) => course.id !== id) });
  if (selectedCourse?.id === id) useCourseStore.setState({ selectedCourse: null });
  const global = useGlobalStore.getState();
  if (idOf(global.selectedCourse) === id) global.setSelectedCourse(null);
}

const courseChangeListeners = new Set<(course: DisplayCourse) => void>();

/** Hears of each class changed on the service, so that a store holding a copy of its name can follow it. */
export function onCourseChanged(listener: (course: DisplayCourse) => void): () => void {
  courseChangeListeners.add(listener);
  return () => courseChangeListeners.delete(listener);
}

/**
 * A class changed on the service: its new record is the one the course store lists and, where it is the
 * class in view, the one every screen shows.
 */
export function adoptChangedCourse(updated: DisplayCourse): void {
  for (const listener of courseChangeListeners) listener(updated);
  const { courses, selectedCourse } = useCourseStore.getState();
  // Changed through the class list's own queries, it is offered under its new name at once.
  const listed = courses.find((course) => course.id === updated.id);
  if (listed && listed !== updated)
    useCourseStore.setState({
      courses: courses.map((course) => (course.id === updated.id ? updated : course)),
    });
  if (selectedCourse?.id === updated.id) useCourseStore.setState({ selectedCourse: updated });
  const global = useGlobalStore.getState();
  if (idOf(global.selectedCourse) === updated.id) global.setSelectedCourse(updated);
}

export const useCourseStore = create<CourseState & CourseActions>()(
  persist(
    (set, get) => {
      return {
        ...INITIAL_STATE,

        async fetchCourses() {
          set({ isLoading: true, error: null });
          if (!useAuthStore.getState().isAuthenticated) {
            set({ courses: [], isLoading: false, error: 'Please log in to view your courses' });
            return;
          }
          const current = whileSameSession();
          // Only a class known before the request (listed or in view) can be missing from its reply because
          // it was deleted, or changed in it because it was changed elsewhere.
          const inView = classesInView();
          const namesBefore = new Map(get().courses.map((course) => [course.id, course.name]));
          try {
            const response = await courseApi.getAll();
            if (!current()) return;
            if (response.success && response.data) {
              const courses = response.data.map((course) => convertToDisplayCourse(course));
              set({ courses, isLoading: false, error: null });
              const renamed = courses.filter(
                (course) => namesBefore.has(course.id) && namesBefore.get(course.id) !== course.name,
              );
              for (const course of courses) {
                if (inView.includes(course.id) || renamed.includes(course)) adoptChangedCourse(course);
              }
              const listed = new Set(courses.map((course) => course.id));
              for (const id of new Set([...inView, ...namesBefore.keys()])) {
                if (!listed.has(id)) forgetGoneCourse(id);
              }
              if (renamed.length > 0) void invalidateQueries.classContents();
            } else {
              set({ error: handleAuthError(response.error || 'Failed to fetch courses'), isLoading: false });
            }
          } catch (failure) {
            if (current()) set({ error: handleAuthError(thrownText(failure)), isLoading: false });
          }
        },

        async createCourse(data) {
          set({ error: null });
          if (!useAuthStore.getState().isAuthenticated) {
            set({ error: 'Please log in to create a course' });
            return false;
          }
          const current = whileSameSession();
          try {
            const response = await courseApi.create(data);
            if (!current()) return false;
            if (response.success && response.data) {
              const created = convertToDisplayCourse(response.data);
              set((state) => ({ courses: [created, ...state.courses], error: null }));
              return true;
            }
            set({ error: handleAuthError(response.error || 'Failed to create course') });
          } catch (failure) {
            if (current()) set({ error: handleAuthError(thrownText(failure)) });
          }
          return false;
        },

        async updateCourse(id, data) {
          set({ error: null });
          const current = whileSameSession();
          try {
            const response = await courseApi.update(id, data);
            if (!current()) return false;
            if (response.success && response.data) {
              const updated = convertToDisplayCourse(response.data);
              set((state) => ({
                courses: state.courses.map((course) => (course.id === id ? updated : course)),
                error: null,
              }));
              adoptChangedCourse(updated);
              void invalidateQueries.classContents();
              return true;
            }
            set({ error: response.error || 'Failed to update course' });
          } catch (failure) {
            if (current()) set({ error: thrownText(failure) });
          }
          return false;
        },

        async deleteCourse(id) {
          set({ error: null });
          const current = whileSameSession();
          try {
            const response = await courseApi.delete(id);
            if (!current()) return false;
            if (response.success) {
              set((state) => ({ courses: state.courses.filter((course) => course.id !== id), error: null }));
              forgetGoneCourse(id);
              return true;
            }
            set({ error: response.error || 'Failed to delete course' });
          } catch (failure) {
            if (current()) set({ error: thrownText(failure) });
          }
          return false;
        },

        async getCourseById(id) {
          set({ error: null });
          const current = whileSameSession();
          try {
            const response = await courseApi.getById(id);
            if (!current()) return null;
            if (response.success && response.data) return response.data;
            set({ error: response.error || 'Failed to fetch course' });
          } catch (failure) {
            if (current()) set({ error: thrownText(failure) });
          }
          return null;
        },

        setSelectedCourse: (selectedCourse) => set({ selectedCourse }),
        clearError: () => set({ error: null }),
        refreshCourses: () => get().fetchCourses(),

        async initializeCourses() {
          const { courses, isLoading } = get();
          if (courses.length === 0 && !isLoading) await get().fetchCourses();
        },
      };
    },
    {
      name: COURSE_STORE_ENTRY,
      version: 0,
      storage: createJSONStorage(() => localStorage),
      partialize: (state): PersistedCourses => ({
        courses: state.courses,
        selectedCourse: state.selectedCourse,
      }),
      merge: (persisted, current) => ({ ...current, ...restore(persisted) }),
    },
  ),
);

// Emptied at sign-out before the wipe removes the entry, so the previous user's classes are not written back.
registerStoreReset(() => {
  useCourseStore.setState(INITIAL_STATE);
  goneCourseIds.clear();
});
