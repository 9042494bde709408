/*
 * Sends document requests through `apiService` and returns its promises unchanged; `apiPath`
 * encodes each inserted value, so an id or a search text holding `&` or `/` stays a single value.
 */
import { apiService } from '../api';
import { apiPath } from '../api-path';
import type { Document } from '../../types/api-records';

/** The documents (class resources) of one class; every call names the class in its query. */
export const documentApi = {
  getAll: (courseId: string) => apiService.get<Document[]>(apiPath`/api/documents?courseId=${courseId}`),
  getById: (documentId: string, courseId: string) =>
    apiService.get<Document>(apiPath`/api/documents/${documentId}?courseId=${courseId}`),
  // The class id goes in the address because `uploadFile` is given only the path and the file.
  upload: (file: File, courseId: string) =>
    apiService.uploadFile(apiPath`/api/documents/upload?courseId=${courseId}`, file),
  uploadSyllabus: (file: File, courseId: string) =>
    apiService.uploadFile(apiPath`/api/documents/upload-syllabus?courseId=${courseId}`, file),
  delete: (documentId: string, courseId: string) =>
    apiService.delete(apiPath`/api/documents/${documentId}?courseId=${courseId}`),
  search: (query: string, courseId: string) =>
    apiService.get<{ results: Document[] }>(
      apiPath`/api/documents/search?query=${query}&courseId=${courseId}`,
    ),
};
