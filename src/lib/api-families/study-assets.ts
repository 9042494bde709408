import { apiService } from '../api';
import { apiPath } from '../api-path';
import { isRecord } from '../../shared/is-record';
import type {
  Flashcard,
  FlashcardSet,
  GenerateFlashcardsData,
  GenerateQuizData,
  GenerateStudyAssetData,
  Quiz,
  StudyGuide,
} from '../../types/api-records';

/** The members the three kinds of study asset share, on their own path. */
function studyAssetFamily<Asset, Generation>(basePath: string) {
  return {
    getAll: (courseId?: string) =>
      apiService.get<Asset[]>(courseId ? basePath + apiPath`?courseId=${courseId}` : basePath),
    getById: (assetId: string) => apiService.get<Asset>(basePath + apiPath`/${assetId}`),
    create: (record: unknown) => apiService.post(basePath, record),
    update: (assetId: string, record: unknown) => apiService.put(basePath + apiPath`/${assetId}`, record),
    delete: (assetId: string) => apiService.delete(basePath + apiPath`/${assetId}`),
    /** One awaited request in which the service writes the asset; see the generation readers below. */
    generate: (request: Generation) => apiService.post<unknown>(`${basePath}/generate`, request),
  };
}

export const flashcardApi = studyAssetFamily<FlashcardSet, GenerateFlashcardsData>('/api/flashcards');

export const quizApi = {
  ...studyAssetFamily<Quiz, GenerateQuizData>('/api/quizzes'),
  validate: (record: unknown) => apiService.post('/api/quizzes/validate', record),
};

export const studyGuideApi = studyAssetFamily<StudyGuide, GenerateStudyAssetData>('/api/study-guides');

/** A generation reply is either the asset itself or a list whose first item holds it at `result`. */
function unwrapGenerationReply(data: unknown): unknown {
  if (Array.isArray(data) && isRecord(data[0]) && data[0].result !== undefined && data[0].result !== null) {
    return data[0].result;
  }
  return data;
}

/** The generated quiz or study guide, in whichever of the two forms the service sent it. */
export function readGeneratedAsset<Asset extends Quiz | StudyGuide>(data: unknown): Asset {
  return unwrapGenerationReply(data) as Asset;
}

/** Joins the set and its cards of a flashcard generation reply; any other reply is used unchanged. */
export function readGeneratedFlashcardSet(data: unknown): FlashcardSet {
  const reply = isRecord(data) && isRecord(data.flashcardSet) ? data : unwrapGenerationReply(data);
  // A list whose result holds no set is handed on whole, not its result.
  if (!isRecord(reply) || !isRecord(reply.flashcardSet)) return data as FlashcardSet;
  const flashcards = Array.isArray(reply.flashcards) ? (reply.flashcards as Flashcard[]) : [];
  return { ...(reply.flashcardSet as Omit<FlashcardSet, 'flashcards'>), flashcards };
}
