// The signed-in user's classes, as far as the calendar reads them: the list its filter and dialogs offer.
import { create } from 'zustand';
import { registerStoreReset } from '../lib/reset-registry';
import type { Course } from '../types/course';

export interface CourseState {
  courses: Course[];
}

export const useCourseStore = create<CourseState>()(() => ({ courses: [] }));

registerStoreReset(() => useCourseStore.setState({ courses: [] }));
