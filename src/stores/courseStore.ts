// The user's classes and the one class selection of the whole interface, kept across restarts.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { registerStoreReset } from '../lib/reset-registry';
import type { Course } from '../types/course';

export interface DisplayCourse extends Course {
  recentActivity?: string;
  gradientColor?: string;
}

interface CourseState {
  courses: DisplayCourse[];
  selectedCourse: DisplayCourse | null;
  setSelectedCourse(course: DisplayCourse | null): void;
}

export const COURSE_STORE_KEY = 'course-store';

export const useCourseStore = create<CourseState>()(
  persist(
    (set) => ({
      courses: [],
      selectedCourse: null,
      setSelectedCourse: (selectedCourse) => set({ selectedCourse }),
    }),
    {
      name: COURSE_STORE_KEY,
      partialize: ({ courses, selectedCourse }) => ({ courses, selectedCourse }),
    },
  ),
);

registerStoreReset(() => useCourseStore.setState({ courses: [], selectedCourse: null }));
