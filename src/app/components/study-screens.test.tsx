/*
 * Tests the flashcards, quiz and study guide screens around one question: which asset is open when
 * navigation parameters, the global selection and a generation placeholder disagree. The first
 * tests call the id resolvers directly; the later ones render whole screens against real stores,
 * with only the API families mocked. Stores are reset before each test, so a test sets the
 * selection and navigates first, then renders.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../lib/queryClient';
import { resetAllStores } from '../../lib/reset-registry';
import { useFlashcardStore } from '../../stores/flashcardStore';
import { useGlobalStore } from '../../stores/globalStore';
import { useNavigationStore } from '../../stores/navigationStore';
import { Flashcards, resolveFlashcardSetId } from './flashcards';
import { Quiz, resolveQuizId } from './quiz';
import { resolveGuideId, StudyGuideViewer } from './StudyGuideViewer';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted as well;
 * a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  flashcardApi: { getById: vi.fn() },
  quizApi: { getById: vi.fn() },
  studyGuideApi: { getById: vi.fn() },
}));
vi.mock('../../lib/api-families', () => api);

/**
 * Stands for an asset still being generated. It is used both as a navigation parameter and as the
 * selection, since the outcome depends on which of the two still holds it.
 */
const placeholder = { id: 'generating', title: 'Generating...', isGenerating: true };

describe('which asset a study screen opens', () => {
  // Order for flashcards: plain id, then the selection, then the record parameter.
  it.each([
    ['a plain id over the selection', { id: 'B' }, { id: 'A' }, 'B'],
    ['the selection over the record parameter', { flashcardSet: { id: 'P' } }, { id: 'A' }, 'A'],
    ['the record parameter alone', { flashcardSet: { id: 'P' } }, null, 'P'],
    ['nothing', {}, null, undefined],
  ])('flashcards: %s', (_case, params, selected, id) => {
    expect(resolveFlashcardSetId(params, selected)).toBe(id);
  });

  // For quizzes the record parameter beats a plain id, but a placeholder parameter gives way to
  // the selection. A selection alone opens nothing: with empty parameters the result is ''
  // although A is selected.
  it.each([
    ['the quiz parameter over an id', { quiz: { id: 'Q' }, id: 'B' }, { id: 'A' }, 'Q'],
    ['a plain id', { id: 'B' }, { id: 'A' }, 'B'],
    ['the finished generation over its placeholder', { quiz: placeholder }, { id: 'R' }, 'R'],
    ['the placeholder while it is selected', { quiz: placeholder }, placeholder, 'generating'],
    ['nothing', {}, { id: 'A' }, ''],
  ])('quiz: %s', (_case, params, selected, id) => {
    expect(resolveQuizId(params, selected)).toBe(id);
  });

  // Guides put the plain id first, then a real guide from the entry; the selection counts once the
  // entry holds only a placeholder.
  it.each([
    ['a plain id first', { id: 'B', studyGuide: { id: 'E' } }, { id: 'A' }, 'B'],
    ['the entry’s own real guide over the selection', { studyGuide: { id: 'E' } }, { id: 'A' }, 'E'],
    ['a generated result over the entry’s placeholder', { studyGuide: placeholder }, { id: 'R' }, 'R'],
    ['the placeholder while it is selected', { studyGuide: placeholder }, placeholder, 'generating'],
  ])('study guide: %s', (_case, params, selected, id) => {
    expect(resolveGuideId(params, selected)).toBe(id);
  });
});

function renderScreen(ui: React.ReactNode) {
  // A new client per render keeps cached replies from leaking into the next test.
  const client = createQueryClient();
  // Without retries a failed query settles at once. The call replaces the client's whole default
  // options, not just this one.
  client.setDefaultOptions({ queries: { retry: false } });
  return render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

/**
 * Worth one point and answered by True, so a single right click scores 100.
 */
const question = (id: string, text: string) => ({
  id,
  type: 'TRUE_FALSE',
  question: text,
  correctAnswer: 'true',
  difficulty: 'EASY',
  points: 1,
});

beforeEach(() => {
  // Clears the recorded calls, so a check that the API was not called covers the current test
  // alone.
  vi.clearAllMocks();
  resetAllStores();
});
// Runs after failing tests too, so the fake clock of the flashcards test cannot stall the ones
// that follow.
afterEach(() => vi.useRealTimers());

describe('the quiz screen', () => {
  it('shows the loading view, not the selected quiz, while another quiz named by id is fetched', async () => {
    useGlobalStore
      .getState()
      .setSelectedQuiz({ id: 'A', title: 'Quiz A', questions: [question('a1', 'About A')] });
    // The promise executor runs synchronously and fills this in before it is used, hence the
    // definite assignment. Holding the reply back keeps the screen in its loading state for as
    // long as the test needs.
    let answer!: (reply: unknown) => void;
    api.quizApi.getById.mockReturnValue(new Promise((done) => (answer = done)));
    act(() => useNavigationStore.getState().navigate('quiz', { id: 'B' }));
    renderScreen(<Quiz />);

    expect(await screen.findByText('Loading quiz...')).toBeInTheDocument();
    // Checked before the reply arrives: quiz A is still selected here and must not flash up in
    // place of B.
    expect(screen.queryByText('About A')).not.toBeInTheDocument();
    await act(async () =>
      answer({ success: true, data: { id: 'B', title: 'Quiz B', questions: [question('b1', 'About B')] } }),
    );
    expect(await screen.findByText('About B')).toBeInTheDocument();
    expect(api.quizApi.getById).toHaveBeenCalledWith('B');
  });

  it('starts afresh when the generated quiz replaces its placeholder, and scores under its own id', async () => {
    const user = userEvent.setup();
    useGlobalStore.getState().setSelectedQuiz(placeholder);
    act(() => useNavigationStore.getState().navigate('quiz', { quiz: placeholder }));
    renderScreen(<Quiz />);
    expect(await screen.findByText('Generating Quiz')).toBeInTheDocument();
    // A placeholder has no record behind it, so its id must never be requested.
    expect(api.quizApi.getById).not.toHaveBeenCalled();

    const generated = { id: 'R', title: 'Generated', questions: [question('r1', 'Is it true?')] };
    // Set before the selection changes, so that a fetch for R finds its reply ready.
    api.quizApi.getById.mockResolvedValue({ success: true, data: generated });
    act(() => useGlobalStore.getState().setSelectedQuiz(generated));
    await user.click(await screen.findByRole('button', { name: 'True' }));
    await user.click(screen.getByRole('button', { name: 'Finish Quiz' }));
    expect(await screen.findByText('Passed!')).toBeInTheDocument();
    const { knowledgeScores } = (await import('../../stores/quizStore')).useQuizStore.getState();
    // One right answer out of one gives 100. A key of 'generating' here would mean the attempt was
    // still tied to the placeholder.
    expect(knowledgeScores).toEqual({ R: 100 });
  });
});

describe('the flashcards screen', () => {
  it('records 0 for a pass played through without marks', async () => {
    // Installed before rendering so that the screen's timers run on the fake clock. From here on
    // the test advances time and uses getBy queries instead of waiting with findBy.
    vi.useFakeTimers();
    const set = {
      id: 'S',
      title: 'Set',
      flashcards: [{ id: 'c1', question: 'Q1', answer: 'A1', difficulty: 'EASY' }],
    };
    api.flashcardApi.getById.mockResolvedValue({ success: true, data: set });
    useGlobalStore.getState().setSelectedFlashcardSet(set);
    act(() => useNavigationStore.getState().navigate('flashcards', { flashcardSet: set }));
    renderScreen(<Flashcards />);
    // Advancing by 0 ms moves no time but lets the mocked reply and its state updates land.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Q1')).toBeInTheDocument();

    // A direct click inside act, because user-event waits on timers between actions by default and
    // would hang on the fake clock.
    act(() => screen.getByRole('button', { name: 'Auto-play' }).click());
    // Half the speed (3 s) shows the answer, the other half ends the pass on the last card.
    await act(() => vi.advanceTimersByTimeAsync(1600));
    // A separate step, so React can render the answer and start the second timer in between. Even
    // if that timer starts only at 1600 ms, its 1500 ms end at 3100, within the 3200 reached here.
    await act(() => vi.advanceTimersByTimeAsync(1600));
    expect(screen.getByText('Session Complete!')).toBeInTheDocument();
    expect(screen.getByText('Knowledge Score: 0%')).toBeInTheDocument();
    // A score of 0 is stored as an entry, not left out as though the set had never been played.
    expect(useFlashcardStore.getState().knowledgeScores).toEqual({ S: 0 });
  });
});

describe('a placeholder left in the history after its generation ended', () => {
  it.each([
    ['flashcards', 'flashcards', { flashcardSet: placeholder }, <Flashcards key="f" />],
    ['quiz', 'quiz', { quiz: placeholder }, <Quiz key="q" />],
    ['study guide', 'study-guide-viewer', { studyGuide: placeholder }, <StudyGuideViewer key="g" />],
  ] as const)(
    '%s: leads back to the hub instead of a generating view',
    async (_kind, screenName, params, ui) => {
      // Only the navigation entry holds the placeholder; the stores were just reset, so nothing is
      // selected and no generation is running.
      act(() => useNavigationStore.getState().navigate(screenName, params));
      renderScreen(ui);
      // The way back happens after rendering, so the check is repeated until the screen has
      // changed.
      await vi.waitFor(() => expect(useNavigationStore.getState().currentScreen).toBe('study-assets'));
      expect(useGlobalStore.getState()).toMatchObject({
        selectedFlashcardSet: null,
        selectedQuiz: null,
        selectedStudyGuide: null,
      });
    },
  );
});
