/*
 * Runs generateStudyAsset against the real selection and navigation stores, with the generate and
 * list requests of three API families mocked. Each test passes a request and the profile of the
 * place it starts from (hub, note reader or class workspace), then checks the selected asset, the
 * current screen and the history. The path under test is the same throughout: a placeholder with
 * the id "generating" is selected and shown, the reply arrives, and the placeholder gives way to
 * the result or the student is taken back with an alert. Where the moment in between matters, the
 * reply is held in a promise that the test resolves itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiFamilies from '../lib/api-families';
import { resetAllStores } from '../lib/reset-registry';
import { useGlobalStore } from '../stores/globalStore';
import { useNavigationStore } from '../stores/navigationStore';
import {
  generateStudyAsset,
  generationBody,
  classWorkspaceGenerationProfile,
  hubGenerationProfile,
  noteReaderGenerationProfile,
  type GenerationRequest,
  type GenerationType,
} from './study-asset-generation';

/**
 * vi.mock is moved above the imports, so its factory could not reach an ordinary constant declared
 * here; vi.hoisted moves this object up with it. One list mock serves all three families, so its
 * calls are counted together.
 */
const generate = vi.hoisted(() => ({ flashcards: vi.fn(), quiz: vi.fn(), guide: vi.fn(), list: vi.fn() }));
// The real module is spread first, so what the tests do not replace keeps its own behaviour.
vi.mock('../lib/api-families', async (importOriginal) => {
  const real = await importOriginal<typeof ApiFamilies>();
  return {
    ...real,
    flashcardApi: { generate: generate.flashcards, getAll: generate.list },
    quizApi: { generate: generate.quiz, getAll: generate.list },
    studyGuideApi: { generate: generate.guide, getAll: generate.list },
  };
});

const alert = vi.fn();
beforeEach(() => {
  vi.clearAllMocks();
  // The stores live for the whole test file; without the reset, a selection or history entry from
  // one test would show up in the next.
  resetAllStores();
  vi.stubGlobal('alert', alert);
  generate.list.mockResolvedValue({ success: true, data: [] });
});

/** A reply the test answers when it wants to. */
function held<T>() {
  // The Promise constructor runs its callback at once, so answer is assigned before held returns;
  // the "!" tells TypeScript so.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Starts with no sources and no counts, so each test names just the fields it is about.
 */
const request = (fields: Partial<GenerationRequest>): GenerationRequest => ({
  generationType: 'flashcards',
  courseId: 'c1',
  noteIds: [],
  documentIds: [],
  ...fields,
});

describe('the generation request body', () => {
  // Comparing JSON text shows which keys are absent as well as their order: an empty list, a count
  // of 0 and a count belonging to another type must not appear. The first row gives both counts,
  // and flashcards keep cardCount alone.
  it.each([
    [
      'flashcards from two notes',
      request({ noteIds: ['n1', 'n2'], cardCount: 20, questionCount: 30 }),
      '{"courseId":"c1","noteIds":["n1","n2"],"cardCount":20}',
    ],
    [
      'a quiz from documents only',
      request({ generationType: 'quiz', documentIds: ['d1'], questionCount: 10 }),
      '{"courseId":"c1","documentIds":["d1"],"questionCount":10}',
    ],
    [
      'a study guide never carries a count',
      request({
        generationType: 'study-guide',
        noteIds: ['n1'],
        documentIds: ['d1'],
        cardCount: 10,
        questionCount: 10,
      }),
      '{"courseId":"c1","noteIds":["n1"],"documentIds":["d1"]}',
    ],
    [
      'a count of 0 is left out',
      request({ noteIds: ['n1'], cardCount: 0 }),
      '{"courseId":"c1","noteIds":["n1"]}',
    ],
  ])('%s', (_case, given, json) => {
    expect(JSON.stringify(generationBody(given))).toBe(json);
  });
});

const hub = (refresh = vi.fn(), finished = vi.fn()) => hubGenerationProfile('flashcards', refresh, finished);
/**
 * Reads the store anew at each call. A state object kept from before the generation would go on
 * showing the old selection.
 */
const selection = () => useGlobalStore.getState();
const navigation = () => useNavigationStore.getState();
/** The history as screens with their records' ids: once a generation has ended, none is "generating". */
const historyShown = () =>
  navigation().history.map(({ screen, params = {} }) => [
    screen,
    ...Object.values(params).map((record) => (record as { id?: string }).id),
  ]);

describe('generateStudyAsset', () => {
  const set = { id: 'f1', title: 'Osmosis' };
  const cards = [{ id: 'k1' }, { id: 'k2' }];

  // The service answers in two shapes, which must lead to the same result. In the first, the set
  // brings its own card "old", which has to give way to the cards delivered beside it.
  it.each([
    ['the direct shape', { flashcardSet: { ...set, flashcards: [{ id: 'old' }] }, flashcards: cards }],
    ['the list shape', [{ result: { flashcardSet: set, flashcards: cards } }]],
  ])('shows the generating view, then selects and reopens with the result of %s', async (_case, data) => {
    let answer!: (value: unknown) => void;
    generate.flashcards.mockReturnValue(new Promise((done) => (answer = done)));
    const refresh = vi.fn();
    const finished = vi.fn();
    const running = generateStudyAsset(request({ noteIds: ['n1'] }), hub(refresh, finished));

    // Nothing has been awaited yet, so these checks show that the placeholder is selected and on
    // screen before the call first yields.
    const placeholder = { id: 'generating', title: 'Generating Flashcards...', isGenerating: true };
    expect(selection().selectedFlashcardSet).toEqual(placeholder);
    expect(navigation().currentScreen).toBe('flashcards');
    expect(navigation().navigationParams).toEqual({ flashcardSet: placeholder });

    answer({ success: true, data });
    await running;
    const result = { ...set, flashcards: cards };
    expect(refresh).toHaveBeenCalledOnce();
    expect(selection().selectedFlashcardSet).toEqual(result);
    expect(navigation().navigationParams).toEqual({ flashcardSet: result });
    // A single flashcards entry holding "f1" shows that the result took the placeholder's place in
    // the history. Were it added as a second entry, going back would land on a view that generates
    // for ever.
    expect(historyShown()).toEqual([['dashboard'], ['flashcards', 'f1']]);
    expect(finished).toHaveBeenCalledOnce();
  });

  // The quiz may come directly or under "result" in a list; both are unwrapped to the same object.
  it.each([
    ['the direct quiz', { id: 'q1' }],
    ['the quiz at result', [{ result: { id: 'q1' } }]],
  ])('note reader: selects %s without navigating again; its entry now holds it', async (_case, data) => {
    generate.quiz.mockResolvedValue({ success: true, data });
    await generateStudyAsset(
      request({ generationType: 'quiz', noteIds: ['n1'] }),
      noteReaderGenerationProfile('quiz', 'Lecture 1', vi.fn()),
    );
    expect(selection().selectedQuiz).toEqual({ id: 'q1' });
    expect(navigation().navigationParams).toEqual({ quiz: { id: 'q1' } });
    expect(historyShown()).toEqual([['dashboard'], ['quiz', 'q1']]);
  });

  // Without a service text, the two profiles word their fallback differently ("study-guide"
  // against "study guide") and return to different screens.
  it.each([
    [
      'hub',
      hubGenerationProfile('study-guide', vi.fn(), vi.fn()),
      'Failed to generate study-guide',
      'study-assets',
    ],
    [
      'note reader',
      noteReaderGenerationProfile('study-guide', 'L', vi.fn()),
      'Failed to generate study guide',
      'note-viewer',
    ],
  ])(
    '%s: a refusal without text alerts the fallback and brings back the earlier guide',
    async (_c, profile, text, screen) => {
      // A real guide is selected beforehand so the test can tell restoring it from merely clearing
      // the placeholder.
      selection().setSelectedStudyGuide({ id: 'g0' });
      generate.guide.mockResolvedValue({ success: false });
      await generateStudyAsset(request({ generationType: 'study-guide', noteIds: ['n1'] }), profile);
      expect(alert).toHaveBeenCalledWith(text);
      expect(selection().selectedStudyGuide).toEqual({ id: 'g0' });
      expect(navigation().currentScreen).toBe(screen);
      // The guide screen opened for the placeholder must be gone from the history, leaving the
      // dashboard and the screen returned to.
      expect(historyShown()).toEqual([['dashboard'], [screen]]);
    },
  );

  // With no earlier selection to bring back, the placeholder must give way to null. The refusal's
  // own text is preferred over the profile's fallback.
  it('clears the selection after a failure when nothing real was selected before, and keeps a service text', async () => {
    generate.flashcards.mockResolvedValue({ success: false, error: 'No text yet' });
    await generateStudyAsset(request({ noteIds: ['n1'] }), hub());
    expect(alert).toHaveBeenCalledWith('No text yet');
    expect(selection().selectedFlashcardSet).toBeNull();
  });

  it('reports a thrown failure with its message or the profile’s fallback, and still finishes', async () => {
    const finished = vi.fn();
    // An error with an empty message forces the fallback. For a thrown failure in the note reader
    // it reads "Error generating quiz", not the "Failed to generate" wording used for a refusal.
    generate.quiz.mockRejectedValueOnce(new Error(''));
    await generateStudyAsset(
      request({ generationType: 'quiz', noteIds: ['n1'] }),
      noteReaderGenerationProfile('quiz', 'L', finished),
    );
    expect(alert).toHaveBeenCalledWith('Error generating quiz');
    expect(finished).toHaveBeenCalledOnce();
  });
});

describe('generateStudyAsset for the class workspace', () => {
  const lecture = { id: 'n1', title: 'Mitosis' };
  // The lecture title goes into the placeholder, for example "Mitosis - Flashcards", and the
  // course id is the one whose lists are fetched again.
  const workspace = (type: GenerationType, finished = vi.fn()) =>
    classWorkspaceGenerationProfile(type, lecture.title, 'c1', finished);
  const fromLecture = (generationType: GenerationType, counts: Partial<GenerationRequest> = {}) =>
    request({ generationType, noteIds: [lecture.id], ...counts });

  it('keeps the generating view until the three lists of the class are fetched, then shows the result', async () => {
    // One promise answers all three list requests, so resolving it once lets them finish together.
    const lists = held<unknown>();
    generate.list.mockReturnValue(lists.promise);
    generate.flashcards.mockResolvedValue({
      success: true,
      data: { flashcardSet: { id: 'f1', title: 'Set' }, flashcards: [{ id: 'c' }] },
    });
    const finished = vi.fn();
    const running = generateStudyAsset(
      fromLecture('flashcards', { cardCount: 20 }),
      workspace('flashcards', finished),
    );
    // Checked without an await, so the request must go out before the call first yields.
    expect(generate.flashcards).toHaveBeenCalledWith({ courseId: 'c1', noteIds: ['n1'], cardCount: 20 });

    // The lists are asked for only after the generation reply has been taken in, which needs a few
    // promise turns. Once the three calls are seen, the result has arrived, yet the placeholder
    // must still be selected.
    await vi.waitFor(() => expect(generate.list).toHaveBeenCalledTimes(3));
    expect(generate.list.mock.calls).toEqual([['c1'], ['c1'], ['c1']]);
    expect(selection().selectedFlashcardSet).toEqual({
      id: 'generating',
      title: 'Mitosis - Flashcards',
      isGenerating: true,
    });
    lists.answer({ success: true, data: [] });
    await running;
    expect(selection().selectedFlashcardSet).toEqual({ id: 'f1', title: 'Set', flashcards: [{ id: 'c' }] });
    expect(historyShown()).toEqual([['dashboard'], ['flashcards', 'f1']]);
    expect(finished).toHaveBeenCalledOnce();
  });

  // Unlike the hub, this profile does not bring back the earlier guide after a refusal. The
  // history must still lose the placeholder, and no list is fetched, as nothing new was made.
  it('alerts a refusal and returns to the workspace; the placeholder stays selected but no step back shows it', async () => {
    selection().setSelectedStudyGuide({ id: 'old' });
    navigation().navigate('class-workspace');
    generate.guide.mockResolvedValue({ success: false, error: 'Model overloaded' });
    await generateStudyAsset(fromLecture('study-guide'), workspace('study-guide'));
    expect(alert).toHaveBeenCalledWith('Model overloaded');
    expect(navigation().currentScreen).toBe('class-workspace');
    expect(selection().selectedStudyGuide).toMatchObject({
      id: 'generating',
      title: 'Mitosis - Study Guide',
    });
    expect(historyShown()).toEqual([['dashboard'], ['class-workspace']]);
    expect(generate.list).not.toHaveBeenCalled();
  });

  // Each row sets up its mock through a function, because the table is built before beforeEach
  // runs. A refusal without text and an error without a message share one fallback here, unlike in
  // the note reader.
  it.each([
    [
      'a refusal without text',
      () => generate.quiz.mockResolvedValue({ success: false }),
      'Failed to generate quiz',
    ],
    ['a thrown failure', () => generate.quiz.mockRejectedValue(new Error('offline')), 'offline'],
    [
      'a thrown failure without a message',
      () => generate.quiz.mockRejectedValue(new Error('')),
      'Failed to generate quiz',
    ],
  ])('alerts %s', async (_case, arrange, text) => {
    arrange();
    await generateStudyAsset(fromLecture('quiz', { questionCount: 30 }), workspace('quiz'));
    expect(alert).toHaveBeenCalledWith(text);
    expect(navigation().currentScreen).toBe('class-workspace');
  });

  // The two outcomes treat a student who has moved on differently. A success replaces the later
  // selection with "q9" but leaves the calendar open; a failure keeps the later selection but
  // changes the screen.
  it.each([
    [
      'a success selects its result, and leaves the student where they are',
      { success: true, data: { id: 'q9' } },
      { id: 'q9' },
      'calendar',
    ],
    [
      'a failure takes the student back to the workspace',
      { success: false, error: 'Model overloaded' },
      { id: 'chosen-later' },
      'class-workspace',
    ],
  ])('after the student moved on, %s', async (_outcome, answer, selected, screen) => {
    const reply = held<unknown>();
    // Holding the reply open lets the new selection and the move to the calendar happen while the
    // generation is still running.
    generate.quiz.mockReturnValue(reply.promise);
    const running = generateStudyAsset(fromLecture('quiz'), workspace('quiz'));
    selection().setSelectedQuiz({ id: 'chosen-later' });
    navigation().navigate('calendar');
    reply.answer(answer);
    await running;
    expect(selection().selectedQuiz).toEqual(selected);
    expect(navigation().currentScreen).toBe(screen);
    // Flattening puts screen names and record ids into one list, so a leftover placeholder would
    // be found in any entry.
    expect(historyShown().flat()).not.toContain('generating');
  });
});
