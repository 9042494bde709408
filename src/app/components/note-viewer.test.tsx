/*
 * Runs the note reader with its real stores and query client, replacing selected service calls and
 * the browser's Audio with fakes that a case can steer. A case usually puts a note into the stores
 * with openThroughSelection, renders the reader, then drives the page and checks the screen, the
 * stores, the cache or the recorded calls. Selection and navigation are set before rendering, so
 * the reader finds them on its first render. Stores, globals and recorded calls are cleaned up
 * after each case.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createQueryClient } from '../../lib/queryClient';
import { queryKeys } from '../../lib/query-keys';
import { resetAllStores } from '../../lib/reset-registry';
import { useChatStore } from '../../stores/chatStore';
import { useGlobalStore } from '../../stores/globalStore';
import { useNavigationStore } from '../../stores/navigationStore';
import type { Note } from '../../types/api-records';
import type * as ApiFamilies from '../../lib/api-families';
import { NoteViewer } from './note-viewer';

/**
 * Created ahead of the module mock so that the cases set replies and check calls on the very
 * functions the reader receives.
 */
const api = vi.hoisted(() => ({
  noteApi: {
    getById: vi.fn(),
    getStudyAssets: vi.fn(),
    updateUserNotes: vi.fn(),
    uploadNoteImage: vi.fn(),
    togglePublicStatus: vi.fn(),
  },
  studyGuideGenerate: vi.fn(),
  createSession: vi.fn(),
}));
vi.mock('../../lib/api-families', async (importOriginal) => {
  // The real module is spread in first, so families not named below keep their real functions.
  // chatApi, studyGuideApi and referralApi lose one function each, while noteApi is replaced
  // whole: a note call not listed above would be undefined.
  const original = await importOriginal<typeof ApiFamilies>();
  return {
    ...original,
    noteApi: api.noteApi,
    chatApi: { ...original.chatApi, createSession: api.createSession },
    studyGuideApi: { ...original.studyGuideApi, generate: api.studyGuideGenerate },
    referralApi: { ...original.referralApi, getDashboard: vi.fn(async () => ({ success: false })) },
  };
});

/** A playback object the test drives: ready to play, with a position it can set. */
class FakeAudio extends EventTarget {
  /**
   * Collects each instance as it is constructed, because the reader creates its player itself and
   * a case has no other way to reach it.
   */
  static made: FakeAudio[] = [];
  currentTime = 0;
  duration = 240;
  /**
   * The media state HAVE_ENOUGH_DATA, so code that first asks whether the recording can play gets
   * a yes without waiting for an event.
   */
  readyState = 4;
  playbackRate = 1;
  muted = false;
  preload = '';
  constructor(readonly src: string) {
    super();
    FakeAudio.made.push(this);
  }
  /**
   * Answers for src alone and gives null for other names, as an element does for an attribute it
   * lacks.
   */
  getAttribute(name: string) {
    return name === 'src' ? this.src : null;
  }
  removeAttribute() {}
  load() {}
  pause() {}
  /**
   * Settles at once, as if playback had started. No time passes in this fake, so currentTime moves
   * only when a case or the reader sets it.
   */
  play() {
    return Promise.resolve();
  }
}

/**
 * The defaults hold what the cases depend on: a transcription chip pointing into n2, a document
 * chip, a recording and one annotation at 80 seconds. Fields are spread last so a case can replace
 * them, and the cast allows the remaining Note fields to be left out.
 */
const lecture = (fields: Partial<Note> = {}): Note =>
  ({
    id: 'n1',
    title: 'Cell Biology',
    content: 'See {{transcription:n2:1:02:03}} and {{document:d1}}.',
    courseId: 'c1',
    course: { id: 'c1', name: 'Biology 101', color: 'green', emoji: '🧬' },
    date: '2024-03-06T04:30:00.000Z',
    source: 'upload_audio',
    fileUrl: 'https://files.example.com/n1.wav',
    mimeType: 'audio/wav',
    userNotes: [{ timestamp: 80, content: 'Osmosis', contentType: 'text' }],
    ...fields,
  }) as Note;

/**
 * Flashcards always exist and a quiz never does, so one summary yields both a View and a Generate
 * button. Only the study guide varies.
 */
const summary = (withGuide: boolean) => ({
  flashcards: { hasAny: true, latest: { id: 'fs1', title: 'Terms' }, count: 1 },
  quizzes: { hasAny: false, latest: null, count: 0 },
  studyGuides: withGuide
    ? { hasAny: true, latest: { id: 'sg1', title: 'Guide' }, count: 1 }
    : { hasAny: false, latest: null, count: 0 },
});

function renderReader(props: { noteId: string; note?: Note }) {
  const client = createQueryClient();
  // Without retries a failed reply shows its error at once, not after repeated attempts.
  client.setDefaultOptions({ queries: { retry: false } });
  const view = render(
    <QueryClientProvider client={client}>
      <NoteViewer {...props} />
    </QueryClientProvider>,
  );
  // The client is returned so that a case can fill or read the note cache.
  return { client, view };
}

/** Opens the reader as the frame does: selection first, then the navigation. */
function openThroughSelection(note: Note | null, noteId: string, seekTime?: number) {
  useGlobalStore.getState().setSelectedNote(note);
  useGlobalStore.getState().setSelectedNoteId(noteId);
  // A null note becomes an absent parameter, which leaves the reader with the id alone and makes
  // it fetch.
  useNavigationStore.getState().navigate('note-viewer', { noteId, note: note ?? undefined, seekTime });
}

beforeEach(() => {
  FakeAudio.made = [];
  // Must be in place before a render, since the reader constructs its player from the global
  // Audio.
  vi.stubGlobal('Audio', FakeAudio);
  // Default replies; a case that needs another one sets it afterwards and thereby replaces it.
  api.noteApi.getStudyAssets.mockResolvedValue({ success: true, data: summary(false) });
  api.noteApi.updateUserNotes.mockResolvedValue({ success: true });
  api.noteApi.getById.mockResolvedValue({ success: true, data: lecture() });
});

afterEach(() => {
  // Done here and not in the case that uses fake timers, so the real ones return even if that case
  // fails halfway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  resetAllStores();
  sessionStorage.clear();
});

describe('the note reader', () => {
  test('a handed-over note shows at once without being fetched, its buttons after the summary', async () => {
    let answerSummary: (value: unknown) => void = () => undefined;
    // The promise's resolve function is taken out, so the case itself decides when the summary
    // arrives. The executor runs at once, so answerSummary is set before anything is rendered.
    api.noteApi.getStudyAssets.mockReturnValue(new Promise((resolve) => (answerSummary = resolve)));
    const note = lecture();
    openThroughSelection(note, 'n1');
    renderReader({ noteId: 'n1', note });

    expect(screen.getByRole('heading', { level: 1, name: 'Cell Biology' })).toBeInTheDocument();
    // The fixture's moment is 04:30 UTC on 6 March. Five hours behind UTC it is still 5 March, so
    // a date taken from local time would differ there.
    expect(screen.getByText('Biology 101 • 2024-03-06')).toBeInTheDocument();
    // One for each kind of asset: flashcards, quiz and study guide.
    expect(screen.getAllByText('Loading...')).toHaveLength(3);
    await act(async () => answerSummary({ success: true, data: summary(false) }));
    expect(await screen.findByRole('button', { name: 'View Flashcards' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Generate Study Guide' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Generate Quiz' })).toBeInTheDocument();
    // The note came with the navigation, so only its summary may be requested.
    expect(api.noteApi.getById).not.toHaveBeenCalled();
  });

  test.each([
    ['the service text', { success: false, error: 'DB down' }, 'DB down'],
    ['the fallback', { success: false }, 'Failed to fetch note'],
  ])('a note fetched by id that fails shows %s', async (_case, reply, text) => {
    // A refusal arrives as a resolved reply with success false; the second row has no error text
    // and so must show the fallback.
    api.noteApi.getById.mockResolvedValue(reply);
    openThroughSelection(null, 'nx');
    renderReader({ noteId: 'nx' });
    expect(screen.getByText('Loading note...')).toBeInTheDocument();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  test('a transcription chip opens its note at the chip time; a document chip does nothing', async () => {
    const note = lecture();
    openThroughSelection(note, 'n1');
    renderReader({ noteId: 'n1', note });
    fireEvent.click(await screen.findByText('🎵 1:02:03'));
    // The selected note is emptied along with the new id, so the old lecture cannot pass for n2.
    expect(useGlobalStore.getState()).toMatchObject({ selectedNoteId: 'n2', selectedNote: null });
    // The chip's 1:02:03 becomes seconds: 1 × 3600 + 2 × 60 + 3 = 3723.
    expect(useNavigationStore.getState().navigationParams).toMatchObject({ noteId: 'n2', seekTime: 3723 });
    // Counted after the first chip has navigated, so any growth would come from the document chip.
    const entries = useNavigationStore.getState().history.length;
    fireEvent.click(screen.getByText('📄 Document'));
    expect(useNavigationStore.getState().history).toHaveLength(entries);
  });

  test('a saved annotation reaches the selection and the cached note', async () => {
    const note = lecture();
    openThroughSelection(note, 'n1');
    const { client } = renderReader({ noteId: 'n1', note });
    // A handed-over note is not fetched, so the cache entry that the save should update is put
    // there by hand.
    client.setQueryData(queryKeys.note.detail('n1'), note);
    // The fraction is dropped on saving: 83.9 is stored as 83 and shown as 1:23.
    FakeAudio.made[0]!.currentTime = 83.9;

    fireEvent.click(screen.getByRole('button', { name: 'Add Note' }));
    fireEvent.change(screen.getByLabelText('Note text'), { target: { value: 'Pumps need ATP' } });
    fireEvent.keyDown(screen.getByLabelText('Note text'), { key: 'Enter' });

    // The whole list is sent and not just the addition, so the earlier annotation has to be in it.
    const saved = [
      { timestamp: 80, content: 'Osmosis', contentType: 'text' },
      { timestamp: 83, content: 'Pumps need ATP', contentType: 'text' },
    ];
    await waitFor(() => expect(api.noteApi.updateUserNotes).toHaveBeenCalledWith('n1', saved));
    await waitFor(() => expect((useGlobalStore.getState().selectedNote as Note).userNotes).toEqual(saved));
    expect(client.getQueryData<Note>(queryKeys.note.detail('n1'))!.userNotes).toEqual(saved);
    expect(screen.getByText('1:23')).toBeInTheDocument();
  });

  test('a picture upload placeholder is never saved, and a note added meanwhile stays', async () => {
    let answerUpload: (value: unknown) => void = () => undefined;
    // The upload stays open until answerUpload is called, which leaves room to add another note in
    // between.
    api.noteApi.uploadNoteImage.mockReturnValue(new Promise((resolve) => (answerUpload = resolve)));
    const note = lecture({ userNotes: [] });
    openThroughSelection(note, 'n1');
    renderReader({ noteId: 'n1', note });

    const picture = new File(['png'], 'board.png', { type: 'image/png' });
    fireEvent.change(screen.getByTestId('annotation-picture'), { target: { files: [picture] } });
    expect(await screen.findByText('Uploading image...')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add Note' }));
    fireEvent.change(screen.getByLabelText('Note text'), { target: { value: 'During the upload' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(api.noteApi.updateUserNotes).toHaveBeenCalledTimes(1));
    // The placeholder is on screen at this point but must be missing from what is saved.
    expect(api.noteApi.updateUserNotes.mock.calls[0]![1]).toEqual([
      { timestamp: 0, content: 'During the upload', contentType: 'text' },
    ]);

    // The picture's address sits two data levels deep: the reply's data holds another object with
    // its own data.
    await act(async () =>
      answerUpload({ success: true, data: { data: { url: 'https://files.example.com/board.png' } } }),
    );
    await waitFor(() => expect(api.noteApi.updateUserNotes).toHaveBeenCalledTimes(2));
    // The finished picture takes the place its placeholder held, ahead of the note added later.
    // Both have timestamp 0 because the fake player never moved.
    expect(api.noteApi.updateUserNotes.mock.calls[1]![1]).toEqual([
      { timestamp: 0, content: 'https://files.example.com/board.png', contentType: 'url' },
      { timestamp: 0, content: 'During the upload', contentType: 'text' },
    ]);
    expect(screen.getByAltText('User note')).toBeInTheDocument();
    expect(screen.queryByText('Uploading image...')).not.toBeInTheDocument();
  });

  test('a handed-over moment is applied once, one second after the recording is there', async () => {
    // Switched on before rendering, so that the timer the reader sets for the jump is already a
    // fake one.
    vi.useFakeTimers();
    const note = lecture();
    openThroughSelection(note, 'n1', 90);
    renderReader({ noteId: 'n1', note });
    const audio = FakeAudio.made.at(-1)!;
    // Advancing inside act lets the state changes caused by the timer be rendered before the
    // checks.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(audio.currentTime).toBe(90);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();

    // The same navigation with an updated copy of its note does not jump again.
    audio.currentTime = 5;
    act(() => useGlobalStore.getState().setSelectedNote({ ...note, isPublic: true }));
    // Two seconds exceed the one-second delay, so a second jump would have happened by now.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(audio.currentTime).toBe(5);
  });

  test('a generation from the note refreshes its summary, so the next press opens the result', async () => {
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    api.studyGuideGenerate.mockResolvedValue({ success: true, data: { id: 'sg1', title: 'Guide' } });
    const note = lecture();
    openThroughSelection(note, 'n1');
    renderReader({ noteId: 'n1', note });
    fireEvent.click(await screen.findByRole('button', { name: 'Generate Study Guide' }));
    // Set after the press but before the generation can finish, so the first summary had no guide
    // and the refreshed one does.
    api.noteApi.getStudyAssets.mockResolvedValue({ success: true, data: summary(true) });
    await waitFor(() =>
      expect(useGlobalStore.getState().selectedStudyGuide).toEqual({ id: 'sg1', title: 'Guide' }),
    );
    expect(api.studyGuideGenerate).toHaveBeenCalledWith({ courseId: 'c1', noteIds: ['n1'] });
    // The first request came with opening the note, the second with the finished generation.
    await waitFor(() => expect(api.noteApi.getStudyAssets).toHaveBeenCalledTimes(2));
  });

  test('a note without its class cannot open or make assets', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const note = lecture({ courseId: '' });
    openThroughSelection(note, 'n1');
    renderReader({ noteId: 'n1', note });
    fireEvent.click(await screen.findByRole('button', { name: 'View Flashcards' }));
    expect(alert).toHaveBeenCalledWith('Missing course or note ID');
    // A flashcard set exists and the press would normally open it, so the unchanged screen shows
    // that it was refused.
    expect(useNavigationStore.getState().currentScreen).toBe('note-viewer');
  });

  test('a question clears an earlier chat error, and the cross cancels the answer being read', async () => {
    const encoder = new TextEncoder();
    // The stream delivers two pieces and is never closed, so the answer stays unfinished until the
    // case cancels it.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // As the checks below show, the first line starts a tool call that appears as 'Search
        // Notes', and the second adds answer text.
        controller.enqueue(encoder.encode('b:{"toolName":"searchNotesTool","toolCallId":"t1"}\n'));
        controller.enqueue(encoder.encode('0:"Osmosis is "\n'));
      },
    });
    api.createSession.mockResolvedValue({ stream, sessionId: 's1' });
    // Placed on the prototype so that whichever element the chat scrolls has the function.
    Element.prototype.scrollTo = vi.fn();
    // Plants an error from an earlier question, so that its removal can be seen.
    useChatStore.getState().setError('Failed to receive response');
    const note = lecture();
    openThroughSelection(note, 'n1');
    renderReader({ noteId: 'n1', note });

    fireEvent.click(screen.getByRole('button', { name: 'Chat with this Note' }));
    expect(
      screen.getByText(
        'Hi! I can help you understand this note about "Cell Biology". What would you like to know?',
      ),
    ).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Question'), { target: { value: 'What is osmosis?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));

    // Checked right after the press, without waiting: the old error has to go when the question is
    // sent, not when the answer comes.
    expect(useChatStore.getState().error).toBeNull();
    expect(api.createSession).toHaveBeenCalledWith(
      { content: 'What is osmosis?', noteId: 'n1', attachments: [] },
      expect.any(AbortSignal),
    );
    expect((await screen.findByText(/Search Notes/)).closest('div')!.textContent).toMatch(/Using/);
    // Waits for the partial text to arrive, since cancelling earlier would not show that it is
    // kept.
    await waitFor(() => expect(useChatStore.getState().messages.at(-1)!.content).toBe('Osmosis is '));

    fireEvent.click(screen.getByRole('button', { name: 'Stop answer' }));
    await waitFor(() => expect(useChatStore.getState().isStreaming).toBe(false));
    // Stopping is the user's choice and must not be reported as a failure; the text received so
    // far remains.
    expect(useChatStore.getState().error).toBeNull();
    expect(useChatStore.getState().messages.at(-1)!.content).toBe('Osmosis is ');
  });
});
