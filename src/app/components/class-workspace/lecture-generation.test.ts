/*
 * Runs generateFromLecture against the real global and navigation stores, with the service calls
 * replaced by mocks. The tests follow one path: look for an existing asset, otherwise select a
 * placeholder and open its screen, then swap in the result or alert the failure. Replies can be
 * held back, so a test can look at the stores, or move the student elsewhere, while generation is
 * still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiFamilies from '../../../lib/api-families';
import { resetAllStores } from '../../../lib/reset-registry';
import { useGlobalStore } from '../../../stores/globalStore';
import { useNavigationStore } from '../../../stores/navigationStore';
import { generateFromLecture } from './lecture-generation';

/**
 * The mock factory below is hoisted above the imports, so the functions it uses must be hoisted
 * with it.
 */
const api = vi.hoisted(() => ({
  getFlashcards: vi.fn(),
  getQuizzes: vi.fn(),
  getStudyGuides: vi.fn(),
  generateFlashcards: vi.fn(),
  generateQuiz: vi.fn(),
  generateGuide: vi.fn(),
  list: vi.fn(),
}));
// The real module is spread in first, so the functions that unwrap generated replies stay real and
// only the service families are replaced. The three getAll calls share one mock, which lets a test
// count the refreshes together.
vi.mock('../../../lib/api-families', async (importOriginal) => {
  const real = await importOriginal<typeof ApiFamilies>();
  return {
    ...real,
    noteApi: {
      getFlashcards: api.getFlashcards,
      getQuizzes: api.getQuizzes,
      getStudyGuides: api.getStudyGuides,
    },
    flashcardApi: { generate: api.generateFlashcards, getAll: api.list },
    quizApi: { generate: api.generateQuiz, getAll: api.list },
    studyGuideApi: { generate: api.generateGuide, getAll: api.list },
  };
});

const alert = vi.fn();
const lecture = { id: 'n1', title: 'Mitosis' };
const none = { success: true, data: [] };

/** A reply the test answers when it wants to. */
function held<T>() {
  // The promise callback runs at once, so answer is assigned before held returns; the "!" tells
  // the type checker so.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps configured replies, so the empty lookups are set
  // again below. Otherwise an existing quiz from one test would stop the next from generating.
  vi.clearAllMocks();
  resetAllStores();
  vi.stubGlobal('alert', alert);
  api.list.mockResolvedValue({ success: true, data: [] });
  api.getFlashcards.mockResolvedValue(none);
  api.getQuizzes.mockResolvedValue(none);
  api.getStudyGuides.mockResolvedValue(none);
});

const screen = () => useNavigationStore.getState().currentScreen;

describe('one-click generation from a lecture', () => {
  it('opens the newest existing quiz without generating', async () => {
    // The first entry of the list is taken as the newest, so q2 is opened and q1 is ignored.
    api.getQuizzes.mockResolvedValue({ success: true, data: [{ id: 'q2' }, { id: 'q1' }] });
    await generateFromLecture({ kind: 'quiz', lecture, courseId: 'c1', counts: { questionCount: 10 } });
    expect(api.generateQuiz).not.toHaveBeenCalled();
    expect(useGlobalStore.getState().selectedQuiz).toEqual({ id: 'q2' });
    expect(useNavigationStore.getState()).toMatchObject({
      currentScreen: 'quiz',
      navigationParams: { quiz: { id: 'q2' } },
    });
  });

  it.each([
    ['the object form', { flashcardSet: { id: 'f1', title: 'Set' }, flashcards: [{ id: 'c' }] }],
    ['the list form', [{ result: { flashcardSet: { id: 'f1', title: 'Set' }, flashcards: [{ id: 'c' }] } }]],
  ])('puts the generated set of %s in place of the placeholder', async (_form, data) => {
    // Holding the reply keeps the flow at its generate call, the only time the placeholder can be
    // seen.
    const reply = held<unknown>();
    api.generateFlashcards.mockReturnValue(reply.promise);
    const running = generateFromLecture({
      kind: 'flashcards',
      lecture,
      courseId: 'c1',
      counts: { cardCount: 20 },
    });
    // The lookup for an existing set is awaited first, so generate has not been called yet when
    // generateFromLecture hands back its promise.
    await vi.waitFor(() => expect(api.generateFlashcards).toHaveBeenCalled());
    expect(api.generateFlashcards).toHaveBeenCalledWith({ courseId: 'c1', noteIds: ['n1'], cardCount: 20 });
    expect(useGlobalStore.getState().selectedFlashcardSet).toEqual({
      id: 'generating',
      title: 'Mitosis - Flashcards',
      isGenerating: true,
    });
    expect(screen()).toBe('flashcards');
    reply.answer({ success: true, data });
    await running;
    expect(useGlobalStore.getState().selectedFlashcardSet).toEqual({
      id: 'f1',
      title: 'Set',
      flashcards: [{ id: 'c' }],
    });
    // One refresh each for flashcard sets, study guides and quizzes, whichever kind was generated.
    expect(api.list).toHaveBeenCalledTimes(3);
  });

  it('alerts a refusal and returns to the workspace; the placeholder stays selected but no step back shows it', async () => {
    useGlobalStore.getState().setSelectedStudyGuide({ id: 'old' });
    useNavigationStore.getState().navigate('class-workspace');
    api.generateGuide.mockResolvedValue({ success: false, error: 'Model overloaded' });
    await generateFromLecture({ kind: 'study-guide', lecture, courseId: 'c1', counts: { cardCount: 10 } });
    // The cardCount of 10 passed in is dropped, since only flashcards carry it in their request.
    expect(api.generateGuide).toHaveBeenCalledWith({ courseId: 'c1', noteIds: ['n1'] });
    expect(alert).toHaveBeenCalledWith('Model overloaded');
    expect(screen()).toBe('class-workspace');
    expect(useGlobalStore.getState().selectedStudyGuide).toMatchObject({ id: 'generating' });
    // The study guide screen was opened in between, but its entry was retired together with the
    // placeholder.
    expect(useNavigationStore.getState().history.map((entry) => entry.screen)).toEqual([
      'dashboard',
      'class-workspace',
    ]);
  });

  // An empty message falls back to the text built from the kind, while a thrown error gives its
  // own message.
  it.each([
    [
      'a refusal without text',
      () => api.generateQuiz.mockResolvedValue({ success: false }),
      'Failed to generate quiz',
    ],
    ['a thrown failure', () => api.generateQuiz.mockRejectedValue(new Error('offline')), 'offline'],
  ])('alerts %s', async (_case, arrange, text) => {
    arrange();
    await generateFromLecture({ kind: 'quiz', lecture, courseId: 'c1', counts: { questionCount: 30 } });
    expect(alert).toHaveBeenCalledWith(text);
  });

  it.each([
    ['success', { success: true, data: { id: 'q9' } }],
    ['failure', { success: false, error: 'Model overloaded' }],
  ])('leaves a student who moved on where they are, after a %s', async (_outcome, answer) => {
    const reply = held<unknown>();
    api.generateQuiz.mockReturnValue(reply.promise);
    const running = generateFromLecture({ kind: 'quiz', lecture, courseId: 'c1', counts: {} });
    await vi.waitFor(() => expect(api.generateQuiz).toHaveBeenCalled());
    // Replacing the selection is what makes the flow let go: the selected quiz is no longer its
    // placeholder, so it neither selects the result nor navigates back.
    useGlobalStore.getState().setSelectedQuiz({ id: 'chosen-later' });
    useNavigationStore.getState().navigate('calendar');
    reply.answer(answer);
    await running;
    expect(useGlobalStore.getState().selectedQuiz).toEqual({ id: 'chosen-later' });
    expect(screen()).toBe('calendar');
    expect(useNavigationStore.getState().history.map((entry) => entry.screen)).toEqual([
      'dashboard',
      'calendar',
    ]);
  });

  // The missing course id ends the flow before the lookup, so no request is made and no screen
  // opens.
  it('does nothing without an open class', async () => {
    await generateFromLecture({ kind: 'quiz', lecture, courseId: undefined, counts: {} });
    expect(api.getQuizzes).not.toHaveBeenCalled();
    expect(screen()).toBe('dashboard');
  });
});
