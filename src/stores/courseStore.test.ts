/*
 * Checks the course store against a mocked course API, with a double in place of the auth store
 * and the real global store beside it. Tests set a starting state, queue a reply, run an action
 * and compare the list, the selection and the error text; some also read the "course-store" entry
 * in localStorage. The global selection is checked together with the store's own, because a class
 * that disappears must leave both. State, sign-in and storage are put back before every test,
 * since the stores are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../lib/api';
import { resetAllStores } from '../lib/reset-registry';
import { resetAuthStoreDouble, useAuthStore } from '../test/auth-store-double';
import type { Course } from '../types/course';

// The factory returns the same double that is imported above, so signing in or out through
// useAuthStore here is seen by the course store.
vi.mock('./authStore', () => import('../test/auth-store-double'));
const courseApi = vi.hoisted(() => ({
  getAll: vi.fn(),
  getById: vi.fn(),
  create: vi.fn(),
  update: vi.fn(),
  delete: vi.fn(),
}));
vi.mock('../lib/api-families', () => ({ courseApi }));

const { useCourseStore } = await import('./courseStore');
const { useGlobalStore } = await import('./globalStore');
const store = () => useCourseStore.getState();

/**
 * Dates default to the present moment, which is why converted classes read "Just now". The record
 * has no recentActivity or gradientColor, so finding these later proves a conversion.
 */
function course(id: string, overrides: Partial<Course> = {}): Course {
  return {
    id,
    name: `Class ${id}`,
    professor: '',
    semester: '',
    color: 'blue',
    emoji: '📚',
    createdAt: new Date().toISOString(),
    updatedAt: new Date().toISOString(),
    userId: 'u1',
    ...overrides,
  };
}

const ok = <T>(data: T): ApiResponse<T> => ({ success: true, data });
const refused = (error?: string): ApiResponse => ({ success: false, error });
/**
 * A missing entry parses the text "null" and gives null instead of throwing.
 */
const entry = () => JSON.parse(localStorage.getItem('course-store') ?? 'null');

beforeEach(() => {
  resetAuthStoreDouble();
  useAuthStore.setState({ isAuthenticated: true });
  // The second argument replaces the whole state instead of merging, so nothing a test added
  // survives.
  useCourseStore.setState(useCourseStore.getInitialState(), true);
  useGlobalStore.getState().clearSelections();
  // Comes after the state changes above, because the persisted store writes its entry on each of
  // them and would otherwise leave one behind.
  localStorage.clear();
});
afterEach(() => vi.clearAllMocks());

describe('the "course-store" entry', () => {
  it('holds exactly the list and the selection, version 0, rewritten by every change', async () => {
    courseApi.getAll.mockResolvedValue(ok([course('c1', { _count: undefined })]));
    await store().fetchCourses();
    const [shown] = store().courses;
    store().setSelectedCourse(shown!);
    // Compared as text, so an extra field or another order of keys would fail as well.
    expect(localStorage.getItem('course-store')).toBe(
      JSON.stringify({ state: { courses: [shown], selectedCourse: shown }, version: 0 }),
    );
    expect(shown).toMatchObject({ recentActivity: 'Just now', gradientColor: 'from-blue-300 to-blue-700' });

    localStorage.removeItem('course-store');
    // Clearing the error alters neither persisted field, yet the removed entry comes back: persist
    // writes on every set, not just when the saved part differs.
    store().clearError();
    expect(entry()).toEqual({ state: { courses: [shown], selectedCourse: shown }, version: 0 });
  });

  it('is restored when the store is created after a restart, with the flags clear', async () => {
    const saved = {
      ...course('c9'),
      recentActivity: '3 days ago',
      gradientColor: 'from-blue-300 to-blue-700',
    };
    // The saved flag and error are ones the store itself does not write; they are there to show
    // that restoring ignores them.
    localStorage.setItem(
      'course-store',
      JSON.stringify({
        state: { courses: [saved], selectedCourse: saved, isLoading: true, error: 'x' },
        version: 0,
      }),
    );
    // Empties the module cache, so the import below runs the store's module again and reads the
    // entry while creating it. The store() helper still points at the earlier instance, hence the
    // separate variable.
    vi.resetModules();
    const restarted = (await import('./courseStore')).useCourseStore.getState();
    expect(restarted).toMatchObject({
      courses: [saved],
      selectedCourse: saved,
      isLoading: false,
      error: null,
    });
  });

  it('is emptied by the sign-out reset, so nothing of the previous user is written back', () => {
    store().setSelectedCourse({ ...course('c1'), recentActivity: 'Just now' });
    resetAllStores();
    expect(store()).toMatchObject({ courses: [], selectedCourse: null, error: null });
    // The entry still exists but holds empty values: the reset writes the initial state and does
    // not remove the key.
    expect(entry()).toEqual({ state: { courses: [], selectedCourse: null }, version: 0 });
  });
});

describe('fetchCourses', () => {
  // The words are matched with their case. "request unauthorized" contains the lower-case word and
  // becomes the sign-in text, while "Unauthorized" matches none and is stored as it came. Without
  // a text the fixed fallback is used.
  it.each([
    ['"Authentication required"', 'Authentication required', 'Authentication expired. Please log in again.'],
    ['a text with 401', 'HTTP error! status: 401', 'Authentication expired. Please log in again.'],
    ['lower-case "unauthorized"', 'request unauthorized', 'Authentication expired. Please log in again.'],
    ['"Unauthorized" with a capital only', 'Unauthorized', 'Unauthorized'],
    ['a text of its own', 'Service is down', 'Service is down'],
    ['no text', undefined, 'Failed to fetch courses'],
  ])('refused with %s stores its message and keeps the list', async (_case, error, stored) => {
    useCourseStore.setState({ courses: [{ ...course('old') }] });
    courseApi.getAll.mockResolvedValue(refused(error));
    await store().fetchCourses();
    expect(store()).toMatchObject({ error: stored, isLoading: false, courses: [{ id: 'old' }] });
  });

  it('signed out sends nothing, empties the list, keeps the selection and says why', async () => {
    const selected = course('c1');
    useCourseStore.setState({ courses: [selected], selectedCourse: selected });
    useAuthStore.setState({ isAuthenticated: false });
    await store().fetchCourses();
    expect(courseApi.getAll).not.toHaveBeenCalled();
    // The signed-out path returns before any comparison with a reply, so the emptied list does not
    // count as a deletion of the selected class.
    expect(store()).toMatchObject({
      courses: [],
      selectedCourse: selected,
      error: 'Please log in to view your courses',
    });
  });

  it('a list without the class in view, deleted elsewhere, clears it from both selections', async () => {
    // The class is both listed and in view before the request, so its absence from the reply means
    // it was deleted.
    useCourseStore.setState({ courses: [course('c1'), course('gone')], selectedCourse: course('gone') });
    useGlobalStore.getState().setSelectedCourse(course('gone'));
    courseApi.getAll.mockResolvedValue(ok([course('c1')]));
    await store().fetchCourses();
    expect(store().selectedCourse).toBeNull();
    expect(useGlobalStore.getState().selectedCourse).toBeNull();
  });

  it('a class chosen while the list was on its way, or a refused list, keeps the selection', async () => {
    let answer: (reply: ApiResponse<Course[]>) => void = () => undefined;
    // The promise is held open, so the test can act between the request and its reply.
    courseApi.getAll.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const loading = store().fetchCourses();
    // Chosen after the store noted which classes it knew, so its absence from the reply says
    // nothing about it and the selection stays.
    store().setSelectedCourse(course('new'));
    answer(ok([course('c1')]));
    await loading;
    expect(store().selectedCourse?.id).toBe('new');

    // A refused reply brings no list, so no class can be judged missing from it.
    courseApi.getAll.mockResolvedValue(refused());
    await store().fetchCourses();
    expect(store().selectedCourse?.id).toBe('new');
  });

  it('a reply that is not a list keeps the list and stores the failure', async () => {
    courseApi.getAll.mockResolvedValue(ok({ not: 'a list' }));
    await store().fetchCourses();
    expect(store()).toMatchObject({ courses: [], isLoading: false });
    // The object has no map method, so the conversion throws inside the try. The TypeError's
    // message, which names map, becomes the stored error and the busy flag is cleared.
    expect(store().error).toMatch(/map/);
  });
});

describe('initializeCourses', () => {
  it.each([
    ['a held list', { courses: [course('c1')] }, 0],
    ['a load under way', { isLoading: true }, 0],
    ['an empty list and no load', {}, 1],
  ])('with %s sends %d requests', async (_case, state, requests) => {
    courseApi.getAll.mockResolvedValue(ok([]));
    // This merges into the initial state, so each row gives just what differs; the last row is the
    // untouched start, where a request is due.
    useCourseStore.setState(state);
    await store().initializeCourses();
    expect(courseApi.getAll).toHaveBeenCalledTimes(requests);
  });
});

describe('changing classes', () => {
  it('puts a created class first, converted', async () => {
    useCourseStore.setState({ courses: [course('c1')] });
    courseApi.create.mockResolvedValue(ok(course('c2')));
    expect(await store().createCourse({ name: 'Class c2', color: 'blue', emoji: '📚' })).toBe(true);
    expect(store().courses.map((c) => c.id)).toEqual(['c2', 'c1']);
    expect(store().courses[0]).toHaveProperty('recentActivity', 'Just now');
  });

  it('an update of the selected class outside the list replaces the selection and leaves the list', async () => {
    // The selected class is deliberately not listed: the update has to reach the selection without
    // adding c2 to the list.
    useCourseStore.setState({ courses: [course('c1')], selectedCourse: course('c2') });
    courseApi.update.mockResolvedValue(ok(course('c2', { name: 'Renamed' })));
    expect(await store().updateCourse('c2', { name: 'Renamed' })).toBe(true);
    expect(store().courses.map((c) => c.name)).toEqual(['Class c1']);
    expect(store().selectedCourse).toMatchObject({
      name: 'Renamed',
      gradientColor: 'from-blue-300 to-blue-700',
    });
  });

  it.each([
    ['the selected class clears the selection', 'c1', null],
    ['another class keeps it', 'c2', 'c1'],
  ])('deleting %s', async (_case, deleted, selectedAfter) => {
    useCourseStore.setState({ courses: [course('c1'), course('c2')], selectedCourse: course('c1') });
    courseApi.delete.mockResolvedValue({ success: true });
    // The global selection holds the same class, so each row shows that both selections are
    // cleared or kept together.
    useGlobalStore.getState().setSelectedCourse(course('c1'));
    expect(await store().deleteCourse(deleted)).toBe(true);
    expect(store().courses.map((c) => c.id)).not.toContain(deleted);
    expect(store().selectedCourse?.id ?? null).toBe(selectedAfter);
    expect((useGlobalStore.getState().selectedCourse as Course | null)?.id ?? null).toBe(selectedAfter);
  });

  // Update, delete and get store the service's text as it is, even one about authentication.
  // Create turns "401" into the sign-in text. Where the reply has no text, each action has its own
  // fallback.
  it.each([
    [
      'update',
      () => store().updateCourse('c1', {}),
      'Authentication required - no token available',
      'Authentication required - no token available',
    ],
    ['update', () => store().updateCourse('c1', {}), undefined, 'Failed to update course'],
    ['delete', () => store().deleteCourse('c1'), undefined, 'Failed to delete course'],
    [
      'create',
      () => store().createCourse({ name: 'x', color: 'blue', emoji: '' }),
      '401',
      'Authentication expired. Please log in again.',
    ],
    ['get', () => store().getCourseById('c1'), undefined, 'Failed to fetch course'],
  ] as const)('a refused %s stores %j as %j and changes nothing', async (action, run, error, stored) => {
    const held = { courses: [course('c1')], selectedCourse: course('c1') };
    useCourseStore.setState(held);
    const refusal = refused(error);
    // Picks the mocked call that belongs to the action named in the row.
    ({
      update: courseApi.update,
      delete: courseApi.delete,
      create: courseApi.create,
      get: courseApi.getById,
    })[action].mockResolvedValue(refusal);
    // Falsy covers both kinds of failure result: false from the changing actions and null from
    // getCourseById.
    expect(await run()).toBeFalsy();
    expect(store()).toMatchObject({ ...held, error: stored });
  });

  it('a failure that is not an error object gives the fixed text, and no action rejects', async () => {
    // Rejects with a plain string, which has no message to show, so the store falls back to its
    // fixed text. The promise still resolves, to false, so callers need no catch of their own.
    courseApi.update.mockRejectedValue('broken');
    await expect(store().updateCourse('c1', {})).resolves.toBe(false);
    expect(store().error).toBe('An unexpected error occurred');
  });
});
