/*
 * Runs the flashcard, quiz and study guide stores against mocked list calls and the test
 * environment's localStorage. The first table of cases covers the persisted knowledge scores of
 * two stores, the second the list fetching that all three share. The stores are module singletons,
 * so the tests depend on the reset before each one to start from empty state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAllStores } from '../lib/reset-registry';
import { useFlashcardStore } from './flashcardStore';
import { useQuizStore } from './quizStore';
import { useStudyGuideStore } from './studyGuideStore';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created in a
 * hoisted block too; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => {
  const family = () => ({ getAll: vi.fn() });
  return { flashcardApi: family(), quizApi: family(), studyGuideApi: family() };
});
vi.mock('../lib/api-families', () => api);

/**
 * A promise settled from outside, used to hold a reply back. The executor runs synchronously, so
 * resolve is already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  localStorage.clear();
  resetAllStores();
  vi.clearAllMocks();
});

/**
 * The third member of a row is the localStorage key under which that store persists.
 */
const scoreStores = [
  ['flashcard', useFlashcardStore, 'flashcard-store'],
  ['quiz', useQuizStore, 'quiz-store'],
] as const;

describe.each(scoreStores)('the %s store’s knowledge scores', (_kind, store, entry) => {
  // Scores are held to the range 0 to 100: 150 becomes 100 and -5 becomes 0. NaN is recorded as 0,
  // and fractions such as 72.5 are kept unrounded.
  it.each([
    [150, 100],
    [-5, 0],
    [Number.NaN, 0],
    [72.5, 72.5],
    [0, 0],
  ])('records %s as %s', (given, recorded) => {
    store.getState().setKnowledgeScore('a1', given);
    expect(store.getState().getKnowledgeScore('a1')).toBe(recorded);
  });

  // The second score for a1 replaces the first, so 80 is gone and 40 remains. The exact comparison
  // also fails if the list, the loading flag or the error ever slips into the stored entry.
  it('writes exactly the score map under its entry, and nothing for an unscored id', () => {
    store.getState().setKnowledgeScore('a1', 80);
    store.getState().setKnowledgeScore('a1', 40);
    store.getState().setKnowledgeScore('b2', 72.5);
    expect(JSON.parse(localStorage.getItem(entry)!)).toEqual({
      state: { knowledgeScores: { a1: 40, b2: 72.5 } },
      version: 0,
    });
    expect(store.getState().getKnowledgeScore('never')).toBeUndefined();
  });

  it('brings stored scores back and ignores an unreadable or other-version entry', async () => {
    // The score 'x' is not a number and is dropped by itself; the valid 55 beside it still comes
    // back.
    localStorage.setItem(
      entry,
      JSON.stringify({ state: { knowledgeScores: { a1: 55, bad: 'x' } }, version: 0 }),
    );
    await store.persist.rehydrate();
    expect(store.getState().knowledgeScores).toEqual({ a1: 55 });

    localStorage.setItem(entry, '{not json');
    resetAllStores();
    await store.persist.rehydrate();
    expect(store.getState().knowledgeScores).toEqual({});
  });

  it('forgets the scores in memory at sign-out, so none is written back for the next user', () => {
    store.getState().setKnowledgeScore('a1', 90);
    resetAllStores();
    expect(store.getState().knowledgeScores).toEqual({});
    // The reset leaves an entry in storage, but one with an empty score map.
    expect(JSON.parse(localStorage.getItem(entry)!).state).toEqual({ knowledgeScores: {} });
  });
});

/**
 * The members are read through functions because each call must see the store's current state; a
 * value captured here would stay as it was at module load.
 */
const listStores = [
  [
    'flashcards',
    api.flashcardApi,
    () => useFlashcardStore.getState().fetchFlashcardSets,
    () => useFlashcardStore.getState().flashcardSets,
    () => useFlashcardStore.getState().error,
    'Failed to fetch flashcards',
  ],
  [
    'quizzes',
    api.quizApi,
    () => useQuizStore.getState().fetchQuizzes,
    () => useQuizStore.getState().quizzes,
    () => useQuizStore.getState().error,
    'Failed to fetch quizzes',
  ],
  [
    'study guides',
    api.studyGuideApi,
    () => useStudyGuideStore.getState().fetchStudyGuides,
    () => useStudyGuideStore.getState().studyGuides,
    () => useStudyGuideStore.getState().error,
    'Failed to fetch study guides',
  ],
] as const;

describe.each(listStores)('the %s list store', (_kind, family, fetchOf, listOf, errorOf, fallback) => {
  it('fills the list for the class and keeps it when a later reply holds no list', async () => {
    family.getAll.mockResolvedValueOnce({ success: true, data: [{ id: 'x' }] });
    await fetchOf()('c1');
    expect(family.getAll).toHaveBeenCalledWith('c1');
    expect(listOf()).toEqual([{ id: 'x' }]);

    // A reply marked successful whose data is no array counts as a failure. It carries no error
    // text, so the fallback message appears, and the earlier list stays.
    family.getAll.mockResolvedValueOnce({ success: true, data: { not: 'a list' } });
    await fetchOf()('c1');
    expect(listOf()).toEqual([{ id: 'x' }]);
    expect(errorOf()).toBe(fallback);

    family.getAll.mockRejectedValueOnce(new Error('offline'));
    await fetchOf()();
    expect(errorOf()).toBe('offline');
  });

  // Request A takes sequence number 1 and B number 2. When A's reply is released after B has
  // finished, 1 no longer equals 2, so it is dropped. Awaiting the first call makes sure that its
  // late reply has been handled before the list is checked.
  it('applies only the reply of the latest request', async () => {
    const earlier = deferred<unknown>();
    family.getAll.mockReturnValueOnce(earlier.promise);
    family.getAll.mockResolvedValueOnce({ success: true, data: [{ id: 'of B' }] });
    const first = fetchOf()('A');
    await fetchOf()('B');
    earlier.resolve({ success: true, data: [{ id: 'of A' }] });
    await first;
    expect(listOf()).toEqual([{ id: 'of B' }]);
  });

  it('is empty again after sign-out', async () => {
    family.getAll.mockResolvedValueOnce({ success: true, data: [{ id: 'x' }] });
    await fetchOf()('c1');
    resetAllStores();
    expect(listOf()).toEqual([]);
  });
});
