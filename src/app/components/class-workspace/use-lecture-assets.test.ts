/*
 * Runs the useLectureAssets hook and checks where a click on a lecture ends: an existing asset
 * opened, a generation started, or nothing. Only the API families are stubbed, so the hook passes
 * through the real generation service and the real stores, and the assertions read both the API
 * calls and the store state. Call counts and stores are cleared before each test, and each test
 * then sets the replies it depends on.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiFamilies from '../../../lib/api-families';
import { resetAllStores } from '../../../lib/reset-registry';
import { useGlobalStore } from '../../../stores/globalStore';
import { useNavigationStore } from '../../../stores/navigationStore';
import type { Note } from '../../../types/api-records';
import { useLectureAssets } from './use-lecture-assets';

/**
 * Created with vi.hoisted because vi.mock is moved above the imports, where an ordinary const
 * would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getStudyAssets: vi.fn(),
  getQuizzes: vi.fn(),
  getStudyGuides: vi.fn(),
  generateQuiz: vi.fn(),
  generateGuide: vi.fn(),
  list: vi.fn(),
}));
// The other exports stay real, but the four families named here are replaced whole: a method left
// out, such as noteApi.getFlashcards, is undefined in these tests. The three getAll methods share
// one mock, so its call count is their sum.
vi.mock('../../../lib/api-families', async (importOriginal) => ({
  ...(await importOriginal<typeof ApiFamilies>()),
  noteApi: {
    getStudyAssets: api.getStudyAssets,
    getQuizzes: api.getQuizzes,
    getStudyGuides: api.getStudyGuides,
  },
  flashcardApi: { getAll: api.list },
  quizApi: { generate: api.generateQuiz, getAll: api.list },
  studyGuideApi: { generate: api.generateGuide, getAll: api.list },
}));

const lecture = { id: 'n1', title: 'Mitosis' } as Note;
const openers = { navigateToFlashcards: vi.fn(), navigateToQuiz: vi.fn(), navigateToStudyGuide: vi.fn() };

beforeEach(() => {
  vi.clearAllMocks();
  resetAllStores();
  vi.stubGlobal('alert', vi.fn());
  api.list.mockResolvedValue({ success: true, data: [] });
});

describe('one-click study assets from a lecture', () => {
  it('opens the newest existing quiz without a dialog and without generating', async () => {
    api.getStudyAssets.mockResolvedValue({ success: true, data: { quizzes: { hasAny: true } } });
    // The hook takes the first record as the newest, so q2 must be opened and q1 ignored.
    api.getQuizzes.mockResolvedValue({ success: true, data: [{ id: 'q2' }, { id: 'q1' }] });
    const { result } = renderHook(() => useLectureAssets('c1', openers));
    await act(() => result.current.handleGenerateClick(lecture, 'quiz'));
    // Waiting is needed because the click handler starts the lookup and opening without awaiting
    // them.
    await vi.waitFor(() => expect(openers.navigateToQuiz).toHaveBeenCalledWith({ id: 'q2' }));
    expect(api.generateQuiz).not.toHaveBeenCalled();
    expect(result.current.showGenerationModal).toBe(false);
  });

  it('generates through the shared procedure with the counts of the dialog, when the lecture has none', async () => {
    api.getStudyAssets.mockResolvedValue({ success: true, data: { quizzes: { hasAny: false } } });
    api.getQuizzes.mockResolvedValue({ success: true, data: [] });
    api.generateQuiz.mockResolvedValue({ success: true, data: { id: 'q9' } });
    const { result } = renderHook(() => useLectureAssets('c1', openers));
    await act(() => result.current.handleGenerateClick(lecture, 'quiz'));
    expect(result.current.showGenerationModal).toBe(true);
    act(() => result.current.setQuestionCount(30));
    // Runs in its own act, so that result.current is the handler of the render that already holds
    // the count of 30.
    act(() => result.current.handleConfirmGeneration());

    await vi.waitFor(() => expect(result.current.showGenerationModal).toBe(false));
    expect(api.generateQuiz).toHaveBeenCalledWith({ courseId: 'c1', noteIds: ['n1'], questionCount: 30 });
    // One reload for each of the three asset lists after the generation.
    expect(api.list).toHaveBeenCalledTimes(3);
    expect(useGlobalStore.getState().selectedQuiz).toEqual({ id: 'q9' });
    expect(useNavigationStore.getState().navigationParams).toEqual({ quiz: { id: 'q9' } });
  });

  it('generates a study guide at once when its lookup fails, and does nothing without an open class', async () => {
    // A failed lookup counts as "nothing there yet", so generation must still go ahead.
    api.getStudyGuides.mockRejectedValue(new Error('offline'));
    api.generateGuide.mockResolvedValue({ success: true, data: { id: 'g1' } });
    const { result } = renderHook(() => useLectureAssets('c1', openers));
    await act(() => result.current.handleGenerateClick(lecture, 'study-guide'));
    await vi.waitFor(() => expect(useGlobalStore.getState().selectedStudyGuide).toEqual({ id: 'g1' }));
    expect(api.generateGuide).toHaveBeenCalledWith({ courseId: 'c1', noteIds: ['n1'] });
    expect(api.getStudyAssets).not.toHaveBeenCalled();

    // Resets the call counts only, so the checks below concern just the hook without a class.
    vi.clearAllMocks();
    const closed = renderHook(() => useLectureAssets(undefined, openers));
    await act(() => closed.result.current.handleGenerateClick(lecture, 'study-guide'));
    expect(api.getStudyGuides).not.toHaveBeenCalled();
    expect(api.generateGuide).not.toHaveBeenCalled();
  });
});
