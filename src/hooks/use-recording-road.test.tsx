/*
 * Exercises the path of a recording from its start through notes and stop to the upload queue,
 * along with the small functions that shape its notes. The recorder and the queue are mocked,
 * while the two stores are real, so a test drives the hook by changing a store and reads the
 * outcome from the hook, the store or the queue's calls. Since the mocked recorder does not touch
 * the store, a test that needs a stop has to perform it through `stopInStore`. The stores are
 * shared by the tests and are reset around each one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useRecordingNotesStore } from '../stores/recordingNotesStore';
import { useRecordingStore } from '../stores/recordingStore';
import {
  noteId,
  pictureAddress,
  useRecordingRoad,
  userNotesInTimeOrder,
  type RecordingNote,
} from './use-recording-road';

/**
 * `vi.mock` is lifted above the imports, so what its factories use is made with `vi.hoisted`. By
 * default a stop gives null and a recorded file can be read; a test replaces single calls where it
 * needs something else.
 */
const hook = vi.hoisted(() => ({
  startRecording: vi.fn(async () => true),
  stopRecording: vi.fn(async (): Promise<string | null> => null),
  getRecordedFile: vi.fn(
    async (): Promise<File | null> => new File(['RIFF'], 'r.wav', { type: 'audio/wav' }),
  ),
  deleteRecordedFile: vi.fn(async () => true),
  resetRecording: vi.fn(),
  pauseRecording: vi.fn(async () => undefined),
  resumeRecording: vi.fn(async () => undefined),
}));
const queue = vi.hoisted(() => ({ uploadAudioFile: vi.fn(() => 'upload_1') }));

// Each call of the mocked hook gives the same object, so a test can check or replace the functions
// that the rendered hook holds.
vi.mock('./use-audio-recording', () => ({ useAudioRecording: () => hook }));
vi.mock('./use-background-upload', () => ({ useBackgroundUpload: () => queue }));

const PATH = '/data/recordings/recording_1.wav';
const store = () => useRecordingStore.getState();

beforeEach(() => {
  // Forgets the recorded calls but keeps the default implementations given above.
  vi.clearAllMocks();
  store().resetRecording();
  // The notes belong to the recording, in a store that outlives each test's hook.
  useRecordingNotesStore.getState().clearNotes();
});
afterEach(() => store().resetRecording());

/** A stop as the recording hook of any holder performs it. */
function stopInStore(path: string | null) {
  // The path goes in before the stop, since the store tells its listeners at each change: one that
  // hears of the stop can already read the path.
  store().setRecordedFilePath(path);
  store().stopRecording();
}

/**
 * `ms` is in milliseconds, as notes are kept while recording; the notes sent to the queue count
 * whole seconds.
 */
const note = (id: string, type: RecordingNote['type'], content: string, ms: number): RecordingNote => ({
  id,
  type,
  content,
  timestamp: ms,
  formattedTime: '',
});

// The nested address wins over the flat one, a blank one counts as absent, and whatever is not
// text or comes in a failed envelope gives null.
describe('pictureAddress', () => {
  test.each([
    [
      'the service reply inside the envelope',
      { success: true, data: { data: { url: 'https://a/1.png' } } },
      'https://a/1.png',
    ],
    ['a flat reply', { success: true, data: { url: 'https://a/2.png' } }, 'https://a/2.png'],
    ['the nested address first', { success: true, data: { url: 'flat', data: { url: 'nested' } } }, 'nested'],
    [
      'an empty nested address falls back',
      { success: true, data: { url: 'flat', data: { url: '' } } },
      'flat',
    ],
    ['no address', { success: true, data: { data: {} } }, null],
    ['an address that is not text', { success: true, data: { url: 7 } }, null],
    ['a failed envelope', { success: false, data: { url: 'https://a/3.png' } }, null],
    ['no envelope', null, null],
  ])('%s', (_case, reply, expected) => {
    expect(pictureAddress(reply)).toBe(expected);
  });
});

test('note ids follow the clock and stay unique within one millisecond', () => {
  // The first id is only expected to be at least the given time, as an earlier id may already have
  // pushed the count higher. The second call for the same millisecond must give exactly one more.
  const first = Number(noteId(5_000_000_000_000));
  expect(first).toBeGreaterThanOrEqual(5_000_000_000_000);
  expect(Number(noteId(5_000_000_000_000))).toBe(first + 1);
});

test('the notes sent with a recording are in time order, its own and the others together', () => {
  // Given out of order, with times that tell cutting from rounding: 9999 becomes 9 and not 10,
  // 2500 becomes 2 and not 3, and 1200 becomes 1.
  const timed = [
    note('1', 'text', 'late text', 9999),
    note('2', 'photo', 'https://a/1.png', 2500),
    note('3', 'text', 'same second', 1200),
  ];
  // These are already in seconds and are not divided again. The one at 1 meets the text note from
  // 1200 ms.
  const own = [
    { timestamp: 1, content: 'own', contentType: 'text' as const },
    { timestamp: 0, content: 'first', contentType: 'text' as const },
  ];
  // On a tie at second 1 the timed note comes before the other. A photo is sent as a `url`, a text
  // note as `text`.
  expect(userNotesInTimeOrder(timed, own)).toEqual([
    { timestamp: 0, content: 'first', contentType: 'text' },
    { timestamp: 1, content: 'same second', contentType: 'text' },
    { timestamp: 1, content: 'own', contentType: 'text' },
    { timestamp: 2, content: 'https://a/1.png', contentType: 'url' },
    { timestamp: 9, content: 'late text', contentType: 'text' },
  ]);
});

describe('the recording road', () => {
  test('keeps the class with the recording after a stop, and hands it over with its notes in time order', async () => {
    // Started before the hook is rendered, so the hook has to take the class from a recording
    // already running.
    store().startRecording('Physics 101', 'c1');
    const { result } = renderHook(() => useRecordingRoad());
    expect(result.current.recordingClass).toEqual({ id: 'c1', name: 'Physics 101' });
    // Added latest first, so the order at the queue shows sorting and not the order of adding.
    act(() => {
      result.current.addNote('text', 'later', { duration: 7000, formattedTime: '00:00:07' });
      result.current.addNote('photo', 'https://a/p.png', { duration: 3000, formattedTime: '00:00:03' });
    });
    // Stands in for one stop only: it changes the store and returns the path, and the next call
    // gives null again.
    hook.stopRecording.mockImplementationOnce(async () => {
      stopInStore(PATH);
      return PATH;
    });
    await act(() => result.current.stop());
    expect(result.current.ready).toBe(true);
    expect(result.current.recordingClass).toEqual({ id: 'c1', name: 'Physics 101' });

    let queued: string | null = null;
    await act(async () => {
      queued = await result.current.handOver({
        courseId: 'c1',
        title: 'Physics 101',
        otherNotes: [{ timestamp: 5, content: 'own', contentType: 'text' }],
        meetingType: 'virtual_meeting',
      });
    });
    expect(queued).toBe('upload_1');
    // The notes of 7000 and 3000 ms arrive as seconds 7 and 3, with the other note at 5 between
    // them. The path goes along as the last argument.
    expect(queue.uploadAudioFile).toHaveBeenCalledWith(
      expect.any(File),
      'c1',
      'Physics 101',
      [
        { timestamp: 3, content: 'https://a/p.png', contentType: 'url' },
        { timestamp: 5, content: 'own', contentType: 'text' },
        { timestamp: 7, content: 'later', contentType: 'text' },
      ],
      true,
      'virtual_meeting',
      PATH,
    );
    // The queue owns the host's copy from here on: the screens no longer offer it.
    expect(store().recordedFilePath).toBeNull();
    expect(result.current.ready).toBe(false);
    expect(result.current.noteTaking.notes).toEqual([]);
  });

  test('hands nothing over when the file cannot be read', async () => {
    stopInStore(PATH);
    hook.getRecordedFile.mockResolvedValueOnce(null);
    const { result } = renderHook(() => useRecordingRoad());
    await expect(result.current.handOver({ courseId: 'c1', title: 'T' })).resolves.toBeNull();
    expect(queue.uploadAudioFile).not.toHaveBeenCalled();
    // The path is still there, so a failed reading does not cost the student the recording.
    expect(store().recordedFilePath).toBe(PATH);
  });

  test('tells the screen of a stop made elsewhere, with its class, and not of its own; the notes stay with the recording', async () => {
    const onStopElsewhere = vi.fn();
    store().startRecording('History', 'h1');
    const { result } = renderHook(() => useRecordingRoad({ onStopElsewhere }));
    act(() => {
      result.current.noteTaking.openNoteInput();
      result.current.noteTaking.setNoteText('  Vienna  ');
    });
    // In an act of its own, so `result.current` is the draw that already holds the typed text. The
    // blanks around "Vienna" are trimmed.
    act(() => result.current.noteTaking.addTextNote());
    expect(result.current.noteTaking.notes.map((taken) => taken.content)).toEqual(['Vienna']);
    // Opened again so that the check after the stop shows the stop closing it; adding the note
    // might have closed it already.
    act(() => result.current.noteTaking.openNoteInput());

    // The store stops without the hook's own `stop()` being called, which is what makes this a
    // stop made elsewhere.
    act(() => stopInStore(PATH));
    expect(onStopElsewhere).toHaveBeenCalledExactlyOnceWith({
      recordedFilePath: PATH,
      recordingClass: { id: 'h1', name: 'History' },
    });
    expect(result.current.noteTaking.notes.map((taken) => taken.content)).toEqual(['Vienna']);
    expect(result.current.noteTaking.showNoteInput).toBe(false);

    store().resetRecording();
    act(() => store().startRecording('History', 'h1'));
    hook.stopRecording.mockImplementationOnce(async () => {
      stopInStore(PATH);
      return PATH;
    });
    await act(() => result.current.stop());
    // Still the one call from the first stop: the second recording was ended through the hook's
    // own `stop()`, which must not be reported.
    expect(onStopElsewhere).toHaveBeenCalledTimes(1);
  });

  // The reset before each test leaves no recording running, so the typed text must not become a
  // note.
  test('takes no text note without a running recording', () => {
    const { result } = renderHook(() => useRecordingRoad());
    act(() => result.current.noteTaking.setNoteText('stray'));
    act(() => result.current.noteTaking.addTextNote());
    expect(result.current.noteTaking.notes).toEqual([]);
  });
});
