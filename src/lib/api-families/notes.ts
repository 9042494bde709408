/*
 * Gathers the requests about notes, holding no state of its own. Plain reads and edits name their
 * path here, with ids encoded by apiPath, while uploads and imports are mostly handed to dedicated
 * apiService methods. An upload by presigned URL starts with getPresignedUrl and ends with
 * completeS3Upload; sending the file in between is left to the caller.
 */
import { apiService, uploadFields, type UploadProgressCallback } from '../api';
import { apiPath, setPairs, withFormQuery } from '../api-path';
import type {
  CreateNoteData,
  FlashcardSet,
  ManualNoteData,
  Note,
  NoteStudyAssetSummary,
  Quiz,
  StudyGuide,
  UserNoteEntry,
} from '../../types/api-records';
import type {
  AudioImportRequest,
  CompleteUploadRequest,
  PresignedUrlRequest,
  YoutubeImportRequest,
} from '../api';
import type { PresignedUrlResponse } from '../../types/s3-upload';

/** Notes, their uploads and imports, timed user notes, public sharing and one note's study assets. */
export const noteApi = {
  getAllNotes: () => apiService.getAllNotes<Note[]>(),
  getByCourse: (courseId: string) => apiService.getNotesByCourse<Note[]>(courseId),
  getById: (noteId: string) => apiService.getNoteById<Note>(noteId),
  create: (data: CreateNoteData) => apiService.post<Note>('/api/notes', data),
  update: (noteId: string, changes: Partial<Note>) =>
    apiService.put<Note>(apiPath`/api/notes/${noteId}`, changes),
  // A null, undefined or empty courseId gives the search without a class filter. apiPath encodes
  // both values, so 'cell biology' is sent as query=cell%20biology and an "&" in the text cannot
  // start another parameter.
  search: (query: string, courseId?: string | null) =>
    apiService.get<Note[]>(
      courseId
        ? apiPath`/api/search/notes?query=${query}&courseId=${courseId}`
        : apiPath`/api/search/notes?query=${query}`,
    ),
  updateTitle: (noteId: string, title: string) =>
    apiService.put<Note>(apiPath`/api/notes/${noteId}/title`, { title }),
  delete: (noteId: string) => apiService.delete(apiPath`/api/notes/${noteId}`),

  // The arguments are passed on by position, so their order has to stay that of uploadAudioFile.
  uploadAudio: (
    file: File,
    courseId: string,
    title?: string,
    speedMultiplier?: number,
    compression?: boolean,
    onProgress?: UploadProgressCallback,
  ) => apiService.uploadAudioFile(file, courseId, title, speedMultiplier, compression, onProgress),
  uploadImage: (file: File) => apiService.uploadImage(file),
  uploadNoteImage: (file: File) => apiService.uploadImage(file),
  // The class id travels in the query and the other values as form fields beside the file. With
  // onProgress given, a broken connection rejects the promise instead of resolving with success
  // false.
  uploadDocument: (
    file: File,
    courseId: string,
    title?: string,
    generateNotes?: boolean,
    onProgress?: UploadProgressCallback,
  ) =>
    apiService.uploadFile(
      apiPath`/api/notes/upload/document?courseId=${courseId}`,
      file,
      uploadFields({ title, generateNotes }),
      onProgress,
    ),
  importFromYoutube: (data: YoutubeImportRequest) => apiService.importFromYoutube(data),
  importFromAudio: (data: AudioImportRequest) => apiService.importFromAudio(data),
  getPresignedUrl: (data: PresignedUrlRequest) => apiService.getPresignedUrl<PresignedUrlResponse>(data),
  completeS3Upload: (data: CompleteUploadRequest) => apiService.completeS3Upload(data),

  updateUserNotes: (noteId: string, userNotes: UserNoteEntry[]) =>
    apiService.put(apiPath`/api/notes/${noteId}/user-notes`, { userNotes }),
  togglePublicStatus: (noteId: string, isPublic: boolean) =>
    apiService.put(apiPath`/api/notes/${noteId}/public`, { isPublic }),
  // setPairs leaves out an absent or zero page or limit: page 2 alone requests
  // /api/public/notes?page=2.
  getPublicNotes: (page?: number, limit?: number) =>
    apiService.get(withFormQuery('/api/public/notes', setPairs({ page, limit }))),
  getPublicNoteById: (noteId: string) => apiService.get<Note>(apiPath`/api/public/notes/${noteId}`),
  createManualNote: (data: ManualNoteData) => apiService.post<Note>('/api/notes/manual', data),

  getQuizzes: (noteId: string) => apiService.get<Quiz[]>(apiPath`/api/notes/${noteId}/quizzes`),
  getFlashcards: (noteId: string) => apiService.get<FlashcardSet[]>(apiPath`/api/notes/${noteId}/flashcards`),
  getStudyGuides: (noteId: string) =>
    apiService.get<StudyGuide[]>(apiPath`/api/notes/${noteId}/study-guides`),
  getStudyAssets: (noteId: string) =>
    apiService.get<NoteStudyAssetSummary>(apiPath`/api/notes/${noteId}/study-assets`),
};
