/*
 * Turns the reading and changing of classes into calls of `apiService`, whose promises are
 * returned as they come. Ids pass through `apiPath`, which encodes them so that one cannot alter
 * the route.
 */
import { apiService } from '../api';
import { apiPath } from '../api-path';
import type { Course, CreateCourseData, UpdateCourseData } from '../../types/course';

/** The classes of the signed-in user. */
export const courseApi = {
  getAll: () => apiService.get<Course[]>('/api/courses'),
  getById: (courseId: string) => apiService.get<Course>(apiPath`/api/courses/${courseId}`),
  create: (data: CreateCourseData) => apiService.post<Course>('/api/courses', data),
  update: (courseId: string, data: UpdateCourseData) =>
    apiService.patch<Course>(apiPath`/api/courses/${courseId}`, data),
  delete: (courseId: string) => apiService.delete(apiPath`/api/courses/${courseId}`),
};
