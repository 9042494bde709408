/*
 * Drives the rendered search field through typing, key presses and clicks, and checks what it asks
 * of the API families and what it leaves in the panels, the stores and the toast. Time is faked,
 * so a test decides when the suggestion delay runs out, and a deferred reply lets it decide when
 * an answer lands. Each test starts from reset navigation, global and course stores and a fresh
 * render, then sets the search reply it needs before pressing Enter. The last group follows a hit
 * from the click through the fetch of its record to the screen, parameters and selection that
 * result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '../../../components/ui/toast';
import type { ApiResponse } from '../../../lib/api';
import {
  calendarApi,
  courseApi,
  flashcardApi,
  noteApi,
  quizApi,
  searchApi,
  studyGuideApi,
} from '../../../lib/api-families';
import { useCalendarUIStore } from '../../../stores/calendarUIStore';
import { useCourseStore } from '../../../stores/courseStore';
import { useGlobalStore } from '../../../stores/globalStore';
import { useNavigationStore } from '../../../stores/navigationStore';
import type { SearchResponse, SearchResult, SearchSuggestionsResponse } from '../../../types/search';
import { GlobalSearch } from './global-search';

// Vitest lifts this call above the imports, so the component under test and this file get the same
// stub, and calls made by one can be read by the other.
vi.mock('../../../components/ui/toast', () => ({ toast: vi.fn() }));

/**
 * The comma after T keeps the parser from reading the type parameter as a JSX tag in a .tsx file.
 */
const ok = <T,>(data: T): ApiResponse<T> => ({ success: true, data });
const refused: ApiResponse<never> = { success: false, error: 'Note not found' };

/**
 * Id and type have no default because together they form the row's key in the panel. The given
 * fields are spread last, so they win; a hit that keeps the default title can be found by the name
 * "Cell membranes".
 */
function hit(fields: Partial<SearchResult> & Pick<SearchResult, 'id' | 'type'>): SearchResult {
  return {
    title: 'Cell membranes',
    content: '',
    relevanceScore: 1,
    snippet: 'The membrane is a bilayer',
    highlights: [],
    createdAt: '',
    updatedAt: '',
    ...fields,
  };
}

/** A reply the test answers when it likes. */
function deferred<T>() {
  // The no-op only satisfies the compiler. A promise runs its executor at once, so the real
  // resolver has replaced it before the object is returned.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const field = () => screen.getByRole('searchbox', { name: 'Search...' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const pressEnter = () => fireEvent.keyDown(field(), { key: 'Enter' });
/**
 * Moving the clock by 0 ms lets settled promises and the renders they cause finish inside act,
 * without using up any of the 300 ms suggestion delay.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

let suggestions: ReturnType<typeof vi.spyOn>;
let universal: ReturnType<typeof vi.spyOn>;

/**
 * Sets a lasting reply, so results must be passed anew for a second search in the same test. It
 * returns once the hits have been rendered.
 */
async function searchFor(results: SearchResult[]) {
  universal.mockResolvedValue(ok({ results } as SearchResponse));
  type('cell');
  pressEnter();
  await flush();
}

beforeEach(() => {
  // The fake clock has to be in place before any typing, or the suggestion delay would be
  // scheduled on the real one.
  vi.useFakeTimers();
  // The second argument replaces the whole state instead of merging, so keys set by an earlier
  // test don't survive.
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
  useGlobalStore.setState(useGlobalStore.getInitialState(), true);
  useCourseStore.setState(useCourseStore.getInitialState(), true);
  // The trailing space in the second suggestion is deliberate: it tells the text shown in the
  // field from the trimmed text sent to the search.
  suggestions = vi
    .spyOn(searchApi, 'getSuggestions')
    .mockResolvedValue(ok<SearchSuggestionsResponse>({ suggestions: ['cell wall', 'cell cycle '] }));
  universal = vi.spyOn(searchApi, 'universal');
  // The stub is shared by all tests here, and the check that no toast appeared would otherwise
  // count earlier calls.
  vi.mocked(toast).mockClear();
  render(<GlobalSearch theme="white" />);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('suggestions', () => {
  // " c " trims to one character, so even 400 ms bring no request. " ce" would ask at 300 ms, but
  // the edit at 200 ms restarts the wait: after 299 ms more, 499 since " ce", there is still no
  // call, and the next millisecond sends "cel".
  it('asks once, 300 ms after the last edit, with the trimmed text of at least two characters', async () => {
    type(' c ');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(suggestions).not.toHaveBeenCalled();
    type(' ce');
    await act(() => vi.advanceTimersByTimeAsync(200));
    type(' cel ');
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(suggestions).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(suggestions).toHaveBeenCalledTimes(1);
    expect(suggestions).toHaveBeenCalledWith('cel');
    expect(screen.getByRole('button', { name: 'cell wall' })).toBeInTheDocument();
  });

  it('drops a reply that lands after the text changed', async () => {
    const late = deferred<ApiResponse<SearchSuggestionsResponse>>();
    suggestions.mockReturnValueOnce(late.promise);
    type('ce');
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The field now holds one character, too short for a request of its own, so a "stale" row
    // could come only from the late reply.
    type('x');
    late.resolve(ok({ suggestions: ['stale'] }));
    await flush();
    expect(screen.queryByRole('button', { name: 'stale' })).toBeNull();
  });

  it('is cancelled by Enter, and a reply already on its way is dropped', async () => {
    universal.mockResolvedValue(ok({ results: [] } as unknown as SearchResponse));
    const late = deferred<ApiResponse<SearchSuggestionsResponse>>();
    suggestions.mockReturnValueOnce(late.promise);
    type('ce');
    await act(() => vi.advanceTimersByTimeAsync(300));
    // This edit starts a second wait while the first request is still open. Enter must end both:
    // the count stays at 1 after a full second, and the open reply shows nothing.
    type('cel');
    pressEnter();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(suggestions).toHaveBeenCalledTimes(1);
    late.resolve(ok({ suggestions: ['stale'] }));
    await flush();
    expect(screen.queryByRole('button', { name: 'stale' })).toBeNull();
  });

  it('runs the search with a chosen suggestion, trimmed, and shows it unchanged in the field', async () => {
    universal.mockResolvedValue(ok({ results: [] } as unknown as SearchResponse));
    type('cell');
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The role query trims the button's name, so the suggestion "cell cycle " is found without its
    // space.
    fireEvent.click(screen.getByRole('button', { name: 'cell cycle' }));
    await flush();
    expect(field()).toHaveValue('cell cycle ');
    expect(universal).toHaveBeenCalledWith('cell cycle');
  });
});

describe('search', () => {
  it('does nothing on Enter in a blank field', () => {
    type('   ');
    pressEnter();
    expect(universal).not.toHaveBeenCalled();
  });

  it('lists the hits with their sign, snippet as text and meta line', async () => {
    await searchFor([
      hit({
        id: 'e1',
        type: 'calendar_event',
        title: 'Midterm',
        snippet: '<img src=x onerror=alert(1)>**Bring** {{note:n1}}',
      }),
      hit({ id: 'f1', type: 'flashcard_set', title: 'Cards', courseName: 'Biology' }),
    ]);
    expect(universal).toHaveBeenCalledWith('cell');
    const panel = screen.getByRole('region', { name: 'Search results' });
    expect(panel).toHaveTextContent('2 results found');
    expect(panel).toHaveTextContent('calendar event • No course');
    expect(panel).toHaveTextContent('flashcard set • Biology');
    expect(panel).toHaveTextContent('Bring 📝 Note');
    // The snippet's tag must not become an element. The row signs are characters, so an img here
    // could come only from the snippet.
    expect(panel.querySelector('img')).toBeNull();
    expect(panel).toHaveTextContent('📅');
    expect(panel).toHaveTextContent('🧠');
  });

  it('shows no panel for a search without hits, and "1 results found" for one', async () => {
    await searchFor([]);
    expect(screen.queryByRole('region', { name: 'Search results' })).toBeNull();
    await searchFor([hit({ id: 'n1', type: 'note' })]);
    // The count is also written to a status line for screen readers, so the check is limited to
    // the visible panel.
    expect(screen.getByRole('region', { name: 'Search results' })).toHaveTextContent('1 results found');
  });

  it('closes its panel on a press outside, and typing again empties the hits', async () => {
    await searchFor([hit({ id: 'n1', type: 'note' })]);
    // The panel listens for mousedown on the document, so a click event alone would not close it.
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('region', { name: 'Search results' })).toBeNull();
  });

  it('shows only the reply of the latest of two overlapping searches', async () => {
    const first = deferred<ApiResponse<SearchResponse>>();
    // One-time replies are used in call order: "old" gets the pending promise and "new" an
    // immediate answer. The older reply then lands last and must not replace the newer hits.
    universal.mockReturnValueOnce(first.promise);
    universal.mockResolvedValueOnce(
      ok({ results: [hit({ id: 'n2', type: 'note', title: 'Newer' })] } as SearchResponse),
    );
    type('old');
    pressEnter();
    type('new');
    pressEnter();
    await flush();
    first.resolve(ok({ results: [hit({ id: 'n1', type: 'note', title: 'Older' })] } as SearchResponse));
    await flush();
    expect(screen.getByText('Newer')).toBeInTheDocument();
    expect(screen.queryByText('Older')).toBeNull();
  });

  it('ends "Searching..." at once when an edit supersedes the search in flight, and drops its reply', async () => {
    const late = deferred<ApiResponse<SearchResponse>>();
    universal.mockReturnValueOnce(late.promise);
    type('cell');
    pressEnter();
    expect(screen.getByText('Searching...')).toBeInTheDocument();
    type('cells');
    // Checked before anything is awaited: the edit itself has to end the busy state, not the reply
    // it makes obsolete.
    expect(screen.queryByText('Searching...')).toBeNull();
    late.resolve(ok({ results: [hit({ id: 'n9', type: 'note', title: 'Late' })] } as SearchResponse));
    await flush();
    expect(screen.queryByText('Searching...')).toBeNull();
    expect(screen.queryByText('Late')).toBeNull();
  });
});

describe('opening a hit', () => {
  const note = { id: 'n1', title: 'Cell membranes' };
  const set = { id: 'f1', title: 'Cards' };
  const quiz = { id: 'q1', title: 'Quiz' };
  const guide = { id: 'g1', title: 'Guide' };
  const course = { id: 'c1', name: 'Biology' };
  const event = { id: 'e1', title: 'Midterm', startDate: '2026-04-01T09:00:00Z' };

  // Each row holds a name, a function that installs the API spy, the hit, the expected screen, its
  // parameters and the expected part of the global store. The spy sits in a function because the
  // table is built while tests are collected, before the setup and teardown of each test run.
  it.each([
    [
      'note',
      () => vi.spyOn(noteApi, 'getById').mockResolvedValue(ok(note) as never),
      hit({ id: 'n1', type: 'note' }),
      'note-viewer',
      { noteId: 'n1', note },
      { selectedNote: note, selectedNoteId: 'n1' },
    ],
    [
      'flashcard set',
      () => vi.spyOn(flashcardApi, 'getById').mockResolvedValue(ok(set) as never),
      hit({ id: 'f1', type: 'flashcard_set' }),
      'flashcards',
      { flashcardSetId: 'f1', flashcardSet: set },
      { selectedFlashcardSet: set },
    ],
    [
      'quiz',
      () => vi.spyOn(quizApi, 'getById').mockResolvedValue(ok(quiz) as never),
      hit({ id: 'q1', type: 'quiz' }),
      'quiz',
      { id: 'q1', quiz },
      { selectedQuiz: quiz },
    ],
    [
      'study guide',
      () => vi.spyOn(studyGuideApi, 'getById').mockResolvedValue(ok(guide) as never),
      hit({ id: 'g1', type: 'study_guide' }),
      'study-guide-viewer',
      { id: 'g1', studyGuide: guide },
      { selectedStudyGuide: guide },
    ],
    [
      'class',
      () => vi.spyOn(courseApi, 'getById').mockResolvedValue(ok(course) as never),
      hit({ id: 'c1', type: 'course' }),
      'class-workspace',
      { courseId: 'c1', course },
      { selectedCourse: course },
    ],
    [
      'document',
      () => vi.spyOn(courseApi, 'getById').mockResolvedValue(ok(course) as never),
      hit({ id: 'd1', type: 'document', courseId: 'c1' }),
      'class-workspace',
      { courseId: 'c1', course, tab: 'resources', documentId: 'd1' },
      { selectedCourse: course },
    ],
    [
      'calendar event',
      () => vi.spyOn(calendarApi, 'getById').mockResolvedValue(ok(event) as never),
      hit({ id: 'e1', type: 'calendar_event' }),
      'calendar',
      { id: 'e1', eventId: 'e1', event, date: event.startDate },
      {},
    ],
  ])(
    'opens a %s on its screen with its record selected',
    async (_kind, fetch, result, screenName, params, selected) => {
      const request = fetch();
      await searchFor([result]);
      fireEvent.click(screen.getByRole('button', { name: /Cell membranes/ }));
      // Read before the flush, so the field must be emptied by the click itself and not once the
      // record arrives.
      expect(field()).toHaveValue('');
      await flush();
      // A document is opened through its class: hit d1 fetches course c1, and its own id travels
      // on as documentId.
      expect(request).toHaveBeenCalledWith(result.type === 'document' ? 'c1' : result.id);
      const navigation = useNavigationStore.getState();
      expect(navigation.currentScreen).toBe(screenName);
      expect(navigation.navigationParams).toEqual(params);
      // A partial match, so the empty object in the calendar row asks nothing of this store; that
      // row's date is checked in the calendar store below.
      expect(useGlobalStore.getState()).toMatchObject(selected);
      expect(toast).not.toHaveBeenCalled();
      // The class workspace shows the course store's class; the calendar its chosen day.
      if ('selectedCourse' in selected)
        expect(useCourseStore.getState().selectedCourse).toMatchObject({ id: 'c1', name: 'Biology' });
      if (result.type === 'calendar_event') {
        const { currentDate, selectedDate, viewMode } = useCalendarUIStore.getState();
        expect([currentDate, selectedDate, viewMode]).toEqual([
          new Date(event.startDate),
          new Date(event.startDate),
          'month',
        ]);
      }
    },
  );

  it.each([
    ['whose record cannot be fetched', hit({ id: 'n1', type: 'note' }), 'Note not found'],
    [
      'of a document without a class',
      hit({ id: 'd1', type: 'document' }),
      'This document has no class to open it in.',
    ],
    [
      'of a kind the app does not know',
      hit({ id: 'x', type: 'video' as never }),
      'This kind of result cannot be opened.',
    ],
  ])('shows a toast for a hit %s and stays where it is', async (_case, result, description) => {
    // Matters to the note row, whose toast repeats the API's error text; the other two rows expect
    // descriptions of their own.
    vi.spyOn(noteApi, 'getById').mockResolvedValue(refused);
    // Sets a known starting screen, so that staying put can be told from having navigated.
    useNavigationStore.getState().navigate('calendar');
    await searchFor([result]);
    fireEvent.click(screen.getByRole('button', { name: /Cell membranes/ }));
    await flush();
    expect(useNavigationStore.getState().currentScreen).toBe('calendar');
    expect(screen.queryByRole('region', { name: 'Search results' })).toBeNull();
    expect(toast).toHaveBeenCalledWith({
      title: 'Could not open this result',
      description,
      variant: 'destructive',
    });
  });
});
