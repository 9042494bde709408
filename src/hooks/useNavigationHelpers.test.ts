/*
 * Runs the navigation helpers on the real global, navigation and course stores and compares what
 * each holds afterwards. The central rule is the order: the selection, and a seek time if there is
 * one, must be written before the screen changes, which the tests observe by subscribing to the
 * navigation store. The stores live at module level and outlast a test, so they are put back to
 * their initial state before each one. The last group tests the global store by itself, without
 * rendering a hook.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useCourseStore } from '../stores/courseStore';
import { useGlobalStore } from '../stores/globalStore';
import { useNavigationStore } from '../stores/navigationStore';
import { useNavigationHelpers } from './useNavigationHelpers';

/**
 * Reads the store at each call, so a check after a change sees the new state rather than an
 * earlier snapshot.
 */
const selection = () => useGlobalStore.getState();
const navigation = () => useNavigationStore.getState();

function helpers() {
  return renderHook(() => useNavigationHelpers()).result;
}

beforeEach(() => {
  // The second argument replaces the state instead of merging into it, so no leftover key
  // survives; the initial state includes the store's actions, which therefore remain usable.
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
  useGlobalStore.setState(useGlobalStore.getInitialState(), true);
  useCourseStore.setState(useCourseStore.getInitialState(), true);
});

describe('useNavigationHelpers', () => {
  it('has the selection in place when the navigation happens', () => {
    const note = { id: 'n1', title: 'Waves' };
    const seen: unknown[] = [];
    // Subscribers run synchronously within the store's update, so this records what the selection
    // held at the very moment of navigating. The single entry expected below also shows that one
    // navigation makes one update.
    const unsubscribe = useNavigationStore.subscribe((state) =>
      seen.push([state.currentScreen, selection().selectedNote, selection().selectedNoteId]),
    );
    const result = helpers();
    act(() => result.current.navigateToNote('n1', note));
    unsubscribe();
    expect(seen).toEqual([['note-viewer', note, 'n1']]);
  });

  it('navigateToNote without a note empties the note slot, leaves "seekTime" alone and sends noteId alone', () => {
    sessionStorage.setItem('seekTime', '12');
    // An older note is put in first, so the null below proves that the slot was emptied and not
    // merely untouched.
    useGlobalStore.setState({ selectedNote: { id: 'old' } });
    const result = helpers();
    act(() => result.current.navigateToNote('n2'));
    expect(selection()).toMatchObject({ selectedNote: null, selectedNoteId: 'n2' });
    expect(sessionStorage.getItem('seekTime')).toBe('12');
    expect(navigation().currentScreen).toBe('note-viewer');
    // The helper passes note and seekTime as undefined, and JSON.stringify leaves such keys out,
    // so only noteId remains in the text.
    expect(JSON.stringify(navigation().navigationParams)).toBe('{"noteId":"n2"}');
  });

  // Each row gives the time, the text expected in storage and the value expected in the params. 75
  // is stored as '75', while 0 is not written yet still reaches the params as 0.
  it.each([
    [0, null, 0],
    [75, '75', 75],
    [12.5, '12.5', 12.5],
  ])('navigateToNote with seek time %s stores %j and passes it on', (seekTime, stored, passed) => {
    const note = { id: 'n3' };
    // A start value that getItem does not return here: if the subscriber never ran, even the row
    // expecting null would fail.
    let storedWhenNavigating: string | null = 'unset';
    const unsubscribe = useNavigationStore.subscribe(() => {
      storedWhenNavigating = sessionStorage.getItem('seekTime');
    });
    const result = helpers();
    act(() => result.current.navigateToNote('n3', note, seekTime));
    unsubscribe();
    expect(storedWhenNavigating).toBe(stored);
    expect(navigation().navigationParams).toEqual({ noteId: 'n3', note, seekTime: passed });
    // toEqual would accept a copy; toBe demands the very object that was passed in.
    expect(navigation().navigationParams.note).toBe(note);
  });

  // Each row names the helper, the screen it opens, the slot it fills and the param it sends. The
  // quiz helper, for example, fills selectedQuiz and sends quiz.
  it.each([
    ['navigateToFlashcards', 'flashcards', 'selectedFlashcardSet', 'flashcardSet'],
    ['navigateToQuiz', 'quiz', 'selectedQuiz', 'quiz'],
    ['navigateToStudyGuide', 'study-guide-viewer', 'selectedStudyGuide', 'studyGuide'],
    ['navigateToClassWorkspace', 'class-workspace', 'selectedCourse', 'course'],
  ] as const)('%s selects the record and opens %s with the same object', (helper, screen, slot, param) => {
    const record = { id: 'generating', title: 'Generating…', isGenerating: true };
    const result = helpers();
    act(() => result.current[helper](record));
    expect(selection()[slot]).toBe(record);
    expect(navigation().currentScreen).toBe(screen);
    expect(navigation().navigationParams[param]).toBe(record);
  });

  it('navigateToClassWorkspace for the class already shown still selects it and adds no entry', () => {
    const course = { id: 'c1' };
    // A different object with the same id, so the checks below can tell that the selection took
    // the new object although the screen was already open.
    useNavigationStore.getState().navigate('class-workspace', { course: { id: 'c1' } });
    const result = helpers();
    act(() => result.current.navigateToClassWorkspace(course));
    expect(selection().selectedCourse).toBe(course);
    expect(useCourseStore.getState().selectedCourse).toBe(course);
    // The two entries are the starting screen and the workspace opened above; the helper's own
    // navigation added none.
    expect(navigation().history).toHaveLength(2);
  });

  it('navigateToChat uses the given class, else the selected class, else none', () => {
    const selected = { id: 'sel' };
    const given = { id: 'given' };
    const result = helpers();
    act(() => result.current.navigateToChat());
    expect(selection().chatContext).toBeNull();
    expect(navigation()).toMatchObject({ currentScreen: 'chat', navigationParams: { classContext: null } });

    // The helper reads the selected class from the hook's last render, so the change needs its own
    // act to render before navigateToChat is taken from result.current again.
    act(() => useGlobalStore.getState().setSelectedCourse(selected));
    act(() => result.current.navigateToChat());
    expect(selection().chatContext).toBe(selected);
    expect(navigation().navigationParams.classContext).toBe(selected);

    // The selected class is still set here, so this shows that an argument takes precedence over
    // it.
    act(() => result.current.navigateToChat(given));
    expect(selection().chatContext).toBe(given);
    expect(navigation().navigationParams.classContext).toBe(given);
  });

  it('navigateWithCourse puts the class first and lets extra params win', () => {
    const course = { id: 'c2' };
    const result = helpers();
    const override = { id: 'other' };
    act(() => result.current.navigateWithCourse('study-assets', course, { tab: 'quiz', course: override }));
    expect(selection().selectedCourse).toBe(course);
    // A key that is overwritten in an object spread keeps its first position, so course stays
    // ahead of tab although its value comes from the extra params. The selection keeps the class
    // given as the argument.
    expect(Object.keys(navigation().navigationParams)).toEqual(['course', 'tab']);
    expect(navigation().navigationParams.course).toBe(override);
  });

  it('passes the navigation members on', () => {
    const result = helpers();
    act(() => result.current.navigate('calendar'));
    expect(result.current).toMatchObject({ currentScreen: 'calendar', canGoBack: true, canGoForward: false });
    act(() => result.current.goBack());
    expect(result.current.currentScreen).toBe('dashboard');
    expect(result.current.getScreenTitle()).toBe('Dashboard');
  });
});

describe('useGlobalStore', () => {
  it('clearSelections empties all seven slots in one update', () => {
    const record = { id: 'x' };
    useGlobalStore.setState({
      selectedNote: record,
      selectedNoteId: 'x',
      selectedFlashcardSet: record,
      selectedQuiz: record,
      selectedStudyGuide: record,
      selectedCourse: record,
      chatContext: record,
    });
    // Counts the updates: seven separate writes would call it seven times and let subscribers see
    // a half-cleared selection.
    const watcher = vi.fn();
    const unsubscribe = useGlobalStore.subscribe(watcher);
    selection().clearSelections();
    unsubscribe();
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(selection()).toMatchObject({
      selectedNote: null,
      selectedNoteId: null,
      selectedFlashcardSet: null,
      selectedQuiz: null,
      selectedStudyGuide: null,
      selectedCourse: null,
      chatContext: null,
    });
  });
});
