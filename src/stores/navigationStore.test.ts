/*
 * Exercises the navigation store through its public actions and compares the resulting history,
 * index, current screen and params. Most tests call the actions on the store directly, without
 * React; the last group renders `useNavigation` and checks that it follows the same store. One
 * module-wide store serves the tests, so its state is put back before each one. The stored-theme
 * cases import the module afresh instead, because the theme is read from storage once, while the
 * store is created.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getScreenTitle, useNavigation, useNavigationStore, type Screen } from './navigationStore';

/**
 * Reads the state anew on every call. A state object held in a variable would go stale, since each
 * change of the store puts a new object in its place.
 */
const store = () => useNavigationStore.getState();
const screens = (): string[] => store().history.map((entry) => entry.screen);

// The second argument `true` replaces the whole state instead of merging. That works because the
// initial state holds the actions too; it also removes history left behind by the test before.
beforeEach(() => {
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
});

describe('navigate', () => {
  it('starts on "dashboard" with one entry and appends a new current entry', () => {
    expect(store()).toMatchObject({ currentScreen: 'dashboard', navigationParams: {}, historyIndex: 0 });
    expect(screens()).toEqual(['dashboard']);
    // Taken before the call, so the new entry's timestamp can be checked against a lower bound
    // without faking the clock.
    const before = Date.now();
    const params = { noteId: 'n1' };
    store().navigate('note-viewer', params);
    expect(store().currentScreen).toBe('note-viewer');
    // `toBe` asks for the same object, not an equal one: the params are kept by reference, which
    // `retireFromHistory` needs to find a record again.
    expect(store().navigationParams).toBe(params);
    expect(store().historyIndex).toBe(1);
    expect(store().history[1]).toMatchObject({ screen: 'note-viewer', params });
    expect(store().history[1]!.timestamp).toBeGreaterThanOrEqual(before);
  });

  it('does nothing and notifies no one for the current screen with params of the same JSON text', () => {
    store().navigate('note-viewer', { noteId: 'a' });
    const watcher = vi.fn();
    const unsubscribe = useNavigationStore.subscribe(watcher);
    // `JSON.stringify` leaves out keys whose value is undefined, so both sides read {"noteId":"a"}
    // and the call returns before setting anything.
    store().navigate('note-viewer', { noteId: 'a', note: undefined, seekTime: undefined });
    store().navigate('note-viewer', { noteId: 'a' });
    unsubscribe();
    expect(watcher).not.toHaveBeenCalled();
    expect(store().history).toHaveLength(2);
    store().navigate('dashboard');
    // Params left out default to an empty record, so this call has the same text "{}" as the one
    // before. The history stays at dashboard, note-viewer, dashboard.
    store().navigate('dashboard', {});
    expect(store().history).toHaveLength(3);
  });

  // Sameness is decided by JSON text, which follows key order and nested values. Neither text here
  // equals {"a":2,"b":{"c":1}}, so the second call appends: the starting entry plus two makes 3.
  it.each([
    ['other key order', { b: 1, a: 2 }],
    ['a different nested value', { a: 2, b: { c: 2 } }],
  ])('adds an entry for the same screen with %s', (_case, params) => {
    store().navigate('study-assets', { a: 2, b: { c: 1 } });
    store().navigate('study-assets', params);
    expect(store().history).toHaveLength(3);
  });

  it('keeps at most 50 entries, dropping the oldest', () => {
    // The starting entry plus 60 calls makes 61 entries, so 11 are shifted out: "dashboard" and
    // steps 0 to 9. Step 10 is then the first, and the index rests at 49 on step 59.
    for (let i = 0; i < 60; i += 1) store().navigate('all-notes', { step: i });
    expect(store().history).toHaveLength(50);
    expect(store().historyIndex).toBe(49);
    expect(store().history[0]!.params).toEqual({ step: 10 });
    expect(store().history[49]!.params).toEqual({ step: 59 });
  });

  it('cuts the forward entries after going back', () => {
    for (const screen of ['capture', 'my-classes', 'all-notes', 'chat'] as Screen[]) store().navigate(screen);
    // Four calls leave the index at 4, and three steps back bring it to 1, on "capture". The next
    // `navigate` keeps entries 0 and 1, cuts the three ahead and appends its own, giving three
    // entries.
    store().goBack();
    store().goBack();
    store().goBack();
    expect(store().currentScreen).toBe('capture');
    store().navigate('calendar');
    expect(screens()).toEqual(['dashboard', 'capture', 'calendar']);
    expect(store().canGoForward()).toBe(false);
    expect(store().canGoBack()).toBe(true);
  });
});

describe('goBack and goForward', () => {
  it('restore the earlier entry with the very params record it was opened with', () => {
    const course = { id: 'c1', name: 'Physics' };
    store().navigate('class-workspace', { course });
    store().navigate('chat');
    store().goBack();
    expect(store().currentScreen).toBe('class-workspace');
    expect(store().navigationParams.course).toBe(course);
    store().goForward();
    expect(store().currentScreen).toBe('chat');
    expect(store().history).toHaveLength(3);
  });

  it('change nothing at either end of the history', () => {
    store().navigate('quiz');
    const watcher = vi.fn();
    const unsubscribe = useNavigationStore.subscribe(watcher);
    // The index is already on the last entry, so this changes nothing. The first `goBack` moves it
    // from 1 to 0 and the second finds nothing earlier, which leaves one notification in all.
    store().goForward();
    store().goBack();
    store().goBack();
    unsubscribe();
    expect(store().historyIndex).toBe(0);
    expect(watcher).toHaveBeenCalledTimes(1);
  });

  it('gives an entry without params an empty record', () => {
    // Set by hand because `navigate` writes a params record into every entry, while the entry type
    // lets it be absent. This call merges, so the actions stay in place.
    useNavigationStore.setState({
      history: [
        { screen: 'dashboard', timestamp: 0 },
        { screen: 'quiz', params: { x: 1 }, timestamp: 1 },
      ],
      historyIndex: 1,
      currentScreen: 'quiz',
      navigationParams: { x: 1 },
    });
    store().goBack();
    expect(store().navigationParams).toEqual({});
  });
});

describe('clearHistory', () => {
  it('keeps the current screen and params as the only entry', () => {
    store().navigate('flashcards', { flashcardSet: { id: 's' } });
    store().navigate('quiz', { quiz: { id: 'q' } });
    // Going back first puts the current entry in the middle of three, so the test tells "keep the
    // current one" apart from "keep the last one".
    store().goBack();
    store().clearHistory();
    expect(store().history).toEqual([
      { screen: 'flashcards', params: { flashcardSet: { id: 's' } }, timestamp: expect.any(Number) },
    ]);
    expect(store()).toMatchObject({ currentScreen: 'flashcards', historyIndex: 0 });
    expect(store().canGoBack()).toBe(false);
    expect(store().canGoForward()).toBe(false);
  });

  it('after navigate("dashboard") leaves one "dashboard" entry with empty params, as sign-out does', () => {
    store().navigate('chat');
    // The order matters: `clearHistory` keeps whatever screen is current, so clearing first would
    // leave "chat" as an entry to go back to.
    store().navigate('dashboard');
    store().clearHistory();
    expect(store().history).toEqual([{ screen: 'dashboard', params: {}, timestamp: expect.any(Number) }]);
  });
});

describe('retireFromHistory', () => {
  // `retireFromHistory` looks for this very object among the params values. An equal copy would
  // not be found, so the cases share one constant.
  const placeholder = { id: 'generating' };
  const result = { id: 'r' };
  /** Each entry as its screen and the ids of its records, the current one marked with "*". */
  const shown = () =>
    store().history.map(({ screen, params = {} }, at) =>
      [
        at === store().historyIndex ? `*${screen}` : screen,
        ...Object.values(params).map((record) => (record as { id: string }).id),
      ].join(' '),
    );

  // Each row holds a name, the steps that build the history, the replacement if there is one, and
  // the entries expected afterwards. The steps are functions so that they run inside the test,
  // after the reset.
  it.each<[string, () => void, object | undefined, string[]]>([
    [
      'drops the entries behind, with a repeat that follows from it',
      () => {
        // Without the flashcards entry the second "study-assets" would directly follow the first.
        // It goes too, and the index falls from 3 to 1, on the remaining one.
        store().navigate('study-assets');
        store().navigate('flashcards', { flashcardSet: placeholder });
        store().navigate('study-assets');
      },
      undefined,
      ['dashboard', '*study-assets'],
    ],
    [
      'drops the failure screen opened without params after the entry it began on',
      () => {
        // The last entry has no params, so it counts as a repeat although the earlier one has a
        // course. The earlier one is kept, and the current screen gets its course back.
        store().navigate('class-workspace', { course: { id: 'c1' } });
        store().navigate('study-guide-viewer', { studyGuide: placeholder });
        store().navigate('class-workspace');
      },
      undefined,
      ['dashboard', '*class-workspace c1'],
    ],
    [
      'leaves repeats elsewhere in the history alone',
      () => {
        // The second "study-assets" would count as a repeat, but no entry was dropped directly
        // before it, so it stays. Only the quiz goes, and "calendar" after it differs from its new
        // neighbour.
        store().navigate('study-assets', { course: { id: 'c1' } });
        store().navigate('study-assets');
        store().navigate('quiz', { quiz: placeholder });
        store().navigate('calendar');
      },
      undefined,
      ['dashboard', 'study-assets c1', 'study-assets', '*calendar'],
    ],
    [
      'shows the result in the current entry',
      () => {
        store().navigate('note-viewer');
        store().navigate('quiz', { quiz: placeholder });
      },
      result,
      ['dashboard', 'note-viewer', '*quiz r'],
    ],
    [
      'drops an entry ahead too, and keeps the index on the current one',
      () => {
        // The quiz lies ahead of the current entry. A replacement is shown only in the current
        // entry, so this one is dropped even though a result is given.
        store().navigate('note-viewer');
        store().navigate('quiz', { quiz: placeholder });
        store().goBack();
      },
      result,
      ['dashboard', '*note-viewer'],
    ],
    [
      'keeps the current entry as it was when there is no result',
      () => store().navigate('quiz', { quiz: placeholder }),
      undefined,
      ['dashboard', '*quiz generating'],
    ],
  ])('%s', (_case, arrange, replacement, expected) => {
    arrange();
    store().retireFromHistory(placeholder, replacement);
    expect(shown()).toEqual(expected);
    // The index, the current screen and the params are separate fields that must describe the same
    // entry, so they are compared after every case.
    const current = store().history[store().historyIndex]!;
    expect(store()).toMatchObject({ currentScreen: current.screen, navigationParams: current.params ?? {} });
  });
});

describe('theme and import status', () => {
  it('writes the theme under "pelora-theme" and toggles between the two', () => {
    store().setTheme('glass');
    expect(localStorage.getItem('pelora-theme')).toBe('glass');
    store().toggleTheme();
    expect(store().currentTheme).toBe('white');
    expect(localStorage.getItem('pelora-theme')).toBe('white');
  });

  // The theme is stored as bare text, so the JSON-quoted "glass" is as unknown as "dark" and falls
  // back to white.
  it.each([
    ['glass', 'glass'],
    ['white', 'white'],
    ['"glass"', 'white'],
    ['dark', 'white'],
    [null, 'white'],
  ])('a store created with %j stored starts with %s', async (stored, expected) => {
    if (stored !== null) localStorage.setItem('pelora-theme', stored);
    // Without clearing the module cache the import would return the store already created, with
    // its theme long since read.
    vi.resetModules();
    const fresh = await import('./navigationStore');
    expect(fresh.useNavigationStore.getState().currentTheme).toBe(expected);
  });

  it('changes only the import fields given with a value', () => {
    store().setImportState({ isImporting: true, importProgress: 40, importingVideo: 'Lecture 3' });
    // Null and undefined leave a field alone, while false is a value and is written.
    store().setImportState({ importComplete: false, importProgress: null, importingVideo: undefined });
    expect(store()).toMatchObject({
      isImporting: true,
      importProgress: 40,
      importingVideo: 'Lecture 3',
      importComplete: false,
    });
    // Zero, the empty string and false must all get through, so the store cannot choose the fields
    // to write by truthiness.
    store().setImportState({
      isImporting: false,
      importProgress: 0,
      importingVideo: '',
      importComplete: true,
    });
    expect(store()).toMatchObject({
      isImporting: false,
      importProgress: 0,
      importingVideo: '',
      importComplete: true,
    });
  });

  it('names every screen, and an unknown identifier by itself', () => {
    expect(getScreenTitle('chat')).toBe('Norvi Chat');
    expect(getScreenTitle('study-guide-viewer')).toBe('Study Guide');
    expect(getScreenTitle('somewhere' as Screen)).toBe('somewhere');
  });
});

describe('useNavigation', () => {
  it('offers booleans for back and forward and follows the store', () => {
    const { result } = renderHook(() => useNavigation());
    expect(result.current.canGoBack).toBe(false);
    // `act` lets React render the change before `result.current` is read again; the earlier result
    // still holds the old booleans.
    act(() => result.current.navigate('capture', { lectureId: 'l' }));
    expect(result.current).toMatchObject({
      currentScreen: 'capture',
      params: { lectureId: 'l' },
      canGoBack: true,
      canGoForward: false,
      theme: 'white',
    });
    expect(result.current.getScreenTitle()).toBe('Capture & Import');
    expect(result.current.getCurrentData()).toEqual({ screen: 'capture', params: { lectureId: 'l' } });
    act(() => result.current.setImportState({ isImporting: true }));
    expect(result.current.importState.isImporting).toBe(true);
  });
});
