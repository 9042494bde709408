// Study-asset data from the service: one asset by its id for the study screens, and the three lists of a
// class (or of every class) for the hub.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { flashcardApi, quizApi, studyGuideApi } from '../lib/api-families';
import { queryKeys } from '../lib/query-keys';
import type { FlashcardSet, Quiz, StudyGuide } from '../types/api-records';
import type { ApiResponse } from '../lib/api';
import { dataOrThrow } from './query-data';
import { GENERATING_ID } from '../lib/generating-placeholder';

/**
 * Two minutes, during which a newly mounted screen shows the cached answer without asking the
 * service again.
 */
const FRESH_MS = 120_000;

/** A detail query runs by itself only for a real id: never for none nor for the generating placeholder. */
export const fetchesDetail = (id?: string | null): id is string => !!id && id !== GENERATING_ID;

/**
 * Checks the id inside the query function because `refetch` ignores `enabled`. A null, undefined
 * or empty id throws `missing` before `read` is called, and the query carries that text as its
 * error.
 */
async function detailOf<T>(
  id: string | undefined | null,
  missing: string,
  read: (id: string) => Promise<T>,
): Promise<T> {
  if (!id) throw new Error(missing);
  return read(id);
}

/**
 * A missing id gives the key of an empty string, an entry that stays without data because the
 * query is disabled. No `staleTime` is set here, unlike in the quiz and study guide queries, so
 * the query client's default applies.
 */
export const flashcardSetQuery = (setId?: string | null) =>
  queryOptions({
    queryKey: queryKeys.flashcards.set(setId ?? ''),
    queryFn: () =>
      detailOf<FlashcardSet>(setId, 'Missing flashcard set id', (id) =>
        dataOrThrow(flashcardApi.getById(id), 'Failed to fetch flashcard set'),
      ),
    enabled: fetchesDetail(setId),
  });

/**
 * Built as options and not as a hook, so the same key and read can also serve code outside a
 * component, such as a prefetch. `enabled` holds back only automatic fetches.
 */
export const quizQuery = (quizId?: string | null) =>
  queryOptions({
    queryKey: queryKeys.quizzes.detail(quizId ?? ''),
    queryFn: () =>
      detailOf<Quiz>(quizId, 'Missing quiz id', (id) =>
        dataOrThrow(quizApi.getById(id), 'Failed to fetch quiz'),
      ),
    staleTime: FRESH_MS,
    enabled: fetchesDetail(quizId),
  });

export const studyGuideQuery = (guideId?: string | null) =>
  queryOptions({
    queryKey: queryKeys.studyGuides.detail(guideId ?? ''),
    queryFn: () =>
      detailOf<StudyGuide>(guideId, 'Missing study guide id', (id) =>
        dataOrThrow(studyGuideApi.getById(id), 'Failed to fetch study guide'),
      ),
    staleTime: FRESH_MS,
    enabled: fetchesDetail(guideId),
  });

/**
 * Turns a success without data into an empty list; a query function must not resolve to undefined,
 * which the query library treats as a failure.
 */
const listOf = async <T>(request: Promise<ApiResponse<T[]>>, fallback: string): Promise<T[]> =>
  (await dataOrThrow(request, fallback)) ?? [];

/**
 * The list queries have no `enabled` check, since a missing class is a valid question: null
 * becomes undefined for the service, which then gets no class to narrow the list by.
 */
export const flashcardSetsQuery = (courseId?: string | null) =>
  queryOptions({
    queryKey: queryKeys.studyAssets.flashcards(courseId),
    queryFn: () =>
      listOf<FlashcardSet>(flashcardApi.getAll(courseId ?? undefined), 'Failed to fetch flashcards'),
    staleTime: FRESH_MS,
  });

export const quizzesListQuery = (courseId?: string | null) =>
  queryOptions({
    queryKey: queryKeys.studyAssets.quizzes(courseId),
    queryFn: () => listOf<Quiz>(quizApi.getAll(courseId ?? undefined), 'Failed to fetch quizzes'),
    staleTime: FRESH_MS,
  });

export const studyGuidesListQuery = (courseId?: string | null) =>
  queryOptions({
    queryKey: queryKeys.studyAssets.guides(courseId),
    queryFn: () =>
      listOf<StudyGuide>(studyGuideApi.getAll(courseId ?? undefined), 'Failed to fetch study guides'),
    staleTime: FRESH_MS,
  });

/**
 * A query without an error holds null, which is no `Error` and so gives null here as well.
 */
const errorText = (error: unknown): string | null => (error instanceof Error ? error.message : null);

export const useFlashcardSet = (setId?: string | null) => useQuery(flashcardSetQuery(setId));
export const useQuiz = (quizId?: string | null) => useQuery(quizQuery(quizId));
export const useStudyGuide = (guideId?: string | null) => useQuery(studyGuideQuery(guideId));
export const useFlashcardSets = (courseId?: string | null) => useQuery(flashcardSetsQuery(courseId));
export const useQuizzesList = (courseId?: string | null) => useQuery(quizzesListQuery(courseId));
export const useStudyGuidesList = (courseId?: string | null) => useQuery(studyGuidesListQuery(courseId));

/**
 * Reduces the query to what a screen reads, with the error as plain text. Without a real id,
 * `selectedSet` is undefined while `isLoading` is false and `error` is null, so a screen has to
 * handle that third case itself.
 */
export function useFlashcardsComplete(setId?: string | null) {
  const query = useFlashcardSet(setId);
  return {
    selectedSet: query.data,
    isLoading: query.isLoading,
    error: errorText(query.error),
    refetch: query.refetch,
  };
}

/**
 * A failed refetch keeps the earlier data, so `quizData` and `error` can both be set at once.
 */
export function useQuizComplete(quizId?: string | null) {
  const query = useQuiz(quizId);
  return {
    quizData: query.data,
    isLoading: query.isLoading,
    error: errorText(query.error),
    refetch: query.refetch,
  };
}

export function useStudyGuideComplete(guideId?: string | null) {
  const query = useStudyGuide(guideId);
  return {
    guide: query.data,
    isLoading: query.isLoading,
    error: errorText(query.error),
    refetch: query.refetch,
  };
}

/**
 * The three lists load independently: one that fails stays empty, or keeps its earlier data, while
 * the others still show. `isLoading` holds until no first load is running. Only one error text is
 * given, in the order flashcards, quizzes, study guides; if the last two fail, the text is the
 * quizzes' one.
 */
export function useStudyAssetsComplete(courseId?: string | null) {
  const flashcards = useFlashcardSets(courseId);
  const quizzes = useQuizzesList(courseId);
  const studyGuides = useStudyGuidesList(courseId);
  const { refetch: refetchFlashcards } = flashcards;
  const { refetch: refetchQuizzes } = quizzes;
  const { refetch: refetchGuides } = studyGuides;
  return {
    flashcards: flashcards.data ?? [],
    quizzes: quizzes.data ?? [],
    studyGuides: studyGuides.data ?? [],
    isLoading: flashcards.isLoading || quizzes.isLoading || studyGuides.isLoading,
    error: errorText(flashcards.error) ?? errorText(quizzes.error) ?? errorText(studyGuides.error),
    // Each `refetch` resolves even when its request fails, so this waits for all three, and
    // failures show up in `error` instead of as a rejection.
    refetchAll: async () => {
      await Promise.all([refetchFlashcards(), refetchQuizzes(), refetchGuides()]);
    },
  };
}
