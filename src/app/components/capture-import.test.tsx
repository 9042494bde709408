/*
 * Drives the capture screen through its buttons and fields and checks what leaves it: upload
 * tasks, note requests, alerts and the completion callback. The host bridge, audio capture, class
 * list and upload queue are replaced, while the recording store is the real one and is reset
 * before each test. A test first calls renderScreen, which waits for the class list, and then
 * works on cards and dialogs found by their accessible names. Time moves for the recording only
 * when a test advances the faked clock.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { courseApi, noteApi } from '../../lib/api-families';
import { queryKeys } from '../../lib/query-keys';
import { backgroundUploadService } from '../../services/backgroundUploadService';
import { useNotesStore } from '../../stores/noteStore';
import { useRecordingStore } from '../../stores/recordingStore';
import { installFakeBridge } from '../../test/fake-bridge';
import type { ApiResponse } from '../../lib/api';
import type { DisplayCourse } from '../../types/course';
import { CaptureImport } from './capture-import';
import { NO_AUDIO_TEXT } from './capture-import/use-capture-recording';

// Vitest moves this call above the imports, so the screen loads these functions in place of the
// real capture, and a recording can start without a microphone.
vi.mock('../../audio-capture', () => ({
  audioCapture: {
    startCapture: vi.fn(async () => true),
    stopCapture: vi.fn(async () => undefined),
    pause: vi.fn(async () => undefined),
    resume: vi.fn(async () => undefined),
    // No end of capture is reported in these tests; the call just returns a function that does
    // nothing.
    onCaptureEnded: () => () => undefined,
  },
}));

/**
 * Two classes are needed to tell the class of the recording (c2 in several tests) from the
 * default, which is the first one, c1.
 */
const COURSES = [
  { id: 'c1', name: 'Physics', color: '#2563eb', emoji: '⚛️' },
  { id: 'c2', name: 'History', color: '#dc2626', emoji: '📜' },
] as DisplayCourse[];
const HOST_FILE = '/user-data/recordings/recording_1.wav';

let host: ReturnType<typeof installFakeBridge>['bridge'];
let alerts: string[];
/**
 * Taking the type from the helper keeps the argument types of the queue method for the checks on
 * mock.calls.
 */
let addTask: ReturnType<typeof spyOnQueue>;

/**
 * The task is recorded but not run, so no upload starts.
 */
const spyOnQueue = () => vi.spyOn(backgroundUploadService, 'addUploadTask').mockReturnValue('task-1');

const ok = <T,>(data: T): ApiResponse<T> => ({ success: true, data });

// Conditions that change no element are awaited with `vi.waitFor`: the faked intervals would stall
// Testing Library's polling.
beforeEach(() => {
  // The recording clock stands still unless a test moves it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // Kept in a variable so that a test can change single answers of the host before it renders the
  // screen.
  host = installFakeBridge().bridge;
  // The store lives as long as the module, so without the reset a recording from one test would
  // show in the next.
  useRecordingStore.getState().resetRecording();
  alerts = [];
  // Messages are gathered in order. Comparing the whole list therefore also fails on an extra
  // alert shown before the expected one.
  vi.spyOn(window, 'alert').mockImplementation((message) => void alerts.push(String(message)));
  vi.spyOn(courseApi, 'getAll').mockResolvedValue(ok(COURSES));
  addTask = spyOnQueue();
});

afterEach(() => {
  // Puts the spied methods back, among them the input's click, which one helper replaces on the
  // prototype for the whole page.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Shows the screen once its class list has been answered. */
async function renderScreen(onImportComplete = vi.fn()) {
  // A client for each render keeps the cached classes of one test out of the next.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  render(<CaptureImport onImportComplete={onImportComplete} />, { wrapper });
  // Waits for an answer of either kind, not for success, so the test with a failing class list can
  // use this helper too.
  await vi.waitFor(() => expect(client.getQueryState(queryKeys.courses.list())?.status).not.toBe('pending'));
  return onImportComplete;
}

// An open dialog hides the page behind it from assistive technology; the cards are still there.
const card = (name: string) => within(screen.getByRole('region', { name, hidden: true }));
/**
 * Throws when no dialog of that name is open, so each use also checks that it is there.
 */
const dialog = (name: string) => within(screen.getByRole('dialog', { name }));

/**
 * Returns with the recording running. The class is matched by a pattern, so a button whose name
 * holds more than the class name, such as an emoji, is still found.
 */
async function startRecordingFor(className: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
  fireEvent.click(await dialog('Select Class').findByRole('button', { name: new RegExp(className) }));
  await screen.findByText('Recording in progress...');
}

/** Moves the recording clock, which otherwise stands still. */
function advanceClock(milliseconds: number) {
  // React applies the state changes caused by the ticks before act returns, so the next line sees
  // the new time.
  act(() => {
    vi.advanceTimersByTime(milliseconds);
  });
}

/**
 * Two cards have a button named "Add Note", so the search stays inside the recording card. The
 * form is submitted directly, as pressing Enter would do.
 */
function addTimedNote(text: string) {
  fireEvent.click(card('Record Lecture').getByRole('button', { name: 'Add Note' }));
  const input = screen.getByPlaceholderText('Add a note...');
  fireEvent.change(input, { target: { value: text } });
  fireEvent.submit(input);
}

/**
 * Fills the separate form of My Notes, whose notes are kept apart from the timed ones until a
 * recording is stopped on this screen.
 */
function addMyNote(text: string) {
  fireEvent.click(card('My Notes').getByRole('button', { name: 'Add Note' }));
  fireEvent.change(screen.getByPlaceholderText('Type your note here...'), { target: { value: text } });
  fireEvent.click(card('My Notes').getByRole('button', { name: 'Save' }));
}

describe('stopping a recording started here', () => {
  test('hands the timed notes and My Notes, in time order, to the upload dialog on the recording class', async () => {
    await renderScreen();
    await startRecordingFor('History');
    // Saved while the clock still reads zero; the timed note follows after 3000 ms. That gives the
    // timestamps 0 and 3 expected below.
    addMyNote('Own note at the start');
    advanceClock(3000);
    addTimedNote('Timed note at three seconds');

    fireEvent.click(screen.getByRole('button', { name: 'Stop recording' }));
    const upload = await screen.findByRole('dialog', { name: 'Upload Recording' });
    // c2 is History, picked at the start; the first class of the list would be c1.
    expect(within(upload).getByLabelText('Class')).toHaveValue('c2');
    expect(within(upload).getByLabelText('Title (Optional)')).toHaveValue(
      `History Recording - ${new Date().toLocaleDateString()}`,
    );
    expect(within(upload).getByText('📝 2 notes will be uploaded with this recording')).toBeInTheDocument();
    // The notes were moved, not copied: My Notes is empty as soon as the dialog counts them.
    expect(card('My Notes').getByText('No notes yet. Click "Add Note" to get started!')).toBeInTheDocument();

    fireEvent.click(within(upload).getByRole('button', { name: 'Upload Recording' }));
    await vi.waitFor(() => expect(addTask).toHaveBeenCalledTimes(1));
    // Argument 3 is the data of the task, after its type, title and class id.
    expect(addTask.mock.calls[0]![3]).toMatchObject({
      userNotes: [
        { timestamp: 0, content: 'Own note at the start', contentType: 'text' },
        { timestamp: 3, content: 'Timed note at three seconds', contentType: 'text' },
      ],
    });
  });

  test('without a file keeps My Notes, drops the timed notes and says no audio was recorded', async () => {
    // The host stops but has no file to offer, so there is nothing to open the upload dialog for.
    host.stopRecording.mockResolvedValue({ success: false, error: 'No audio data recorded' });
    await renderScreen();
    await startRecordingFor('Physics');
    addTimedNote('Slide 3');
    addMyNote('Keep this thought');

    fireEvent.click(screen.getByRole('button', { name: 'Stop recording' }));
    // The stop runs asynchronously and ends in this alert, so the checks on the notes have to wait
    // for it.
    await vi.waitFor(() => expect(alerts).toEqual([NO_AUDIO_TEXT]));
    expect(card('My Notes').getByText('Keep this thought')).toBeInTheDocument();
    expect(screen.queryByText('Slide 3')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();

    // Once stopped, the kept note goes out at 0:00 like any note taken without a recording.
    const send = vi.spyOn(noteApi, 'createManualNote').mockResolvedValue(ok({ id: 'n1' } as never));
    fireEvent.click(card('My Notes').getByRole('button', { name: 'Upload Notes' }));
    fireEvent.click(dialog('Select Class for Notes').getByRole('button', { name: /Physics/ }));
    await vi.waitFor(() =>
      expect(send).toHaveBeenCalledWith({ content: '[0:00] Keep this thought', courseId: 'c1' }),
    );
  });
});

test('a stop made by the top bar keeps the timed notes for the upload, on the recording class', async () => {
  await renderScreen();
  await startRecordingFor('History');
  addTimedNote('Taken here');
  addMyNote('Stays in My Notes');
  // The stop goes through the store alone, without this screen's own button. The path is set
  // first, so whatever reacts to the stop already finds the file.
  act(() => {
    const recording = useRecordingStore.getState();
    recording.setRecordedFilePath(HOST_FILE);
    recording.stopRecording();
  });

  fireEvent.click(await screen.findByRole('button', { name: 'Upload Recording' }));
  const upload = dialog('Upload Recording');
  expect(upload.getByLabelText('Class')).toHaveValue('c2');
  // Only the timed note is counted. Unlike the stop button of this screen, a stop from outside
  // leaves My Notes in its card.
  expect(upload.getByText('📝 1 notes will be uploaded with this recording')).toBeInTheDocument();
  expect(card('My Notes').getByText('Stays in My Notes')).toBeInTheDocument();
});

describe('a recording already stopped, with its file on the host', () => {
  // Runs after the outer beforeEach, whose reset would otherwise clear the path again.
  beforeEach(() => useRecordingStore.setState({ recordedFilePath: HOST_FILE }));

  test('uploads once however often it is pressed, leaving the file for the queue to delete', async () => {
    let deliver: (value: { success: true; data: string }) => void = () => undefined;
    // The promise stays open until the test calls deliver, which leaves time to press again and
    // look at the screen while the file is still being read.
    host.getRecordingFile.mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    const onImportComplete = await renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Upload Recording' }));
    const upload = dialog('Upload Recording');
    // The recording's class is not known: the dialog starts on the first class.
    expect(upload.getByLabelText('Class')).toHaveValue('c1');

    fireEvent.click(upload.getByRole('button', { name: 'Upload Recording' }));
    // This press arrives while the first is waiting for the file and must not add a second task.
    fireEvent.click(upload.getByRole('button', { name: 'Upload Recording' }));
    // Deleting is locked as well, since the file is being read. The button sits behind the open
    // dialog, hence the hidden option.
    expect(screen.getByRole('button', { name: 'Delete recording', hidden: true })).toBeDisabled();
    // The async form of act also lets the promise steps that follow the file's arrival finish.
    await act(async () => deliver({ success: true, data: 'data:audio/wav;base64,UklGRg==' }));

    await vi.waitFor(() => expect(onImportComplete).toHaveBeenCalledTimes(1));
    expect(addTask).toHaveBeenCalledTimes(1);
    const [type, title, courseId, data] = addTask.mock.calls[0]!;
    // With no known class the title is plain "Recording" and the date; a recording started here
    // for History puts the class name in front.
    expect({ type, title, courseId }).toEqual({
      type: 'audio',
      title: `Recording - ${new Date().toLocaleDateString()}`,
      courseId: 'c1',
    });
    expect(data).toMatchObject({
      meetingType: 'virtual_meeting',
      useS3Upload: true,
      hostFilePath: HOST_FILE,
    });
    // The task carries the path of the file and still needs it, so the screen may forget the path
    // but must not delete the file.
    expect(host.deleteRecordingFile).not.toHaveBeenCalled();
    expect(useRecordingStore.getState().recordedFilePath).toBeNull();
    expect(screen.queryByText('Recording Ready to Upload')).toBeNull();
  });

  test('reports a file the host cannot give and keeps the dialog open', async () => {
    host.getRecordingFile.mockResolvedValue({ success: false, error: 'gone' });
    await renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Upload Recording' }));
    fireEvent.change(dialog('Upload Recording').getByLabelText('Class'), { target: { value: 'c2' } });
    fireEvent.click(dialog('Upload Recording').getByRole('button', { name: 'Upload Recording' }));
    await vi.waitFor(() => expect(alerts).toEqual(['No recording file found. Please try recording again.']));
    expect(screen.getByRole('dialog', { name: 'Upload Recording' })).toBeInTheDocument();
    // Nothing was queued and the dialog is still open, so the student can try again.
    expect(addTask).not.toHaveBeenCalled();
  });

  // Each row holds a name, the host's answer, the expected alerts and the path left in the store.
  // After a refusal the path stays, so the recording is still there to delete or upload.
  test.each([
    ['deleted', { success: true }, ['Recording deleted successfully.'], null],
    [
      'refused',
      { success: false, error: 'busy' },
      ['Failed to delete recording. Please try again.'],
      HOST_FILE,
    ],
  ])('deletion %s', async (_case, answer, expected, pathAfter) => {
    host.deleteRecordingFile.mockResolvedValue(answer);
    await renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Delete recording' }));
    await vi.waitFor(() => expect(alerts).toEqual(expected));
    expect(host.deleteRecordingFile).toHaveBeenCalledWith(HOST_FILE);
    expect(useRecordingStore.getState().recordedFilePath).toBe(pathAfter);
  });
});

describe('My Notes sent as a typed note', () => {
  test('a refused note is reported and the list stays', async () => {
    vi.spyOn(noteApi, 'createManualNote').mockResolvedValue({ success: false, error: 'Course not found' });
    const onImportComplete = await renderScreen();
    addMyNote('First');
    fireEvent.click(await card('My Notes').findByRole('button', { name: 'Upload Notes' }));
    fireEvent.click(dialog('Select Class for Notes').getByRole('button', { name: /History/ }));
    // The service's own error text is shown after a fixed prefix.
    await vi.waitFor(() => expect(alerts).toEqual(['Failed to create manual note: Course not found']));
    expect(card('My Notes').getByText('First')).toBeInTheDocument();
    expect(onImportComplete).not.toHaveBeenCalled();
  });

  test('without classes the student is asked to add one first', async () => {
    // Replaces the answer set in beforeEach; it has to come before renderScreen, which sends the
    // request.
    vi.spyOn(courseApi, 'getAll').mockResolvedValue({ success: false, error: 'down' });
    await renderScreen();
    addMyNote('First');
    fireEvent.click(card('My Notes').getByRole('button', { name: 'Upload Notes' }));
    await vi.waitFor(() => expect(alerts).toEqual(['Please add a course first before uploading notes.']));
    // A failed request leaves no classes to choose from, so the class dialog stays shut.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('an edit with empty text keeps the field open and the note as it was', async () => {
    await renderScreen();
    addMyNote('Original');
    fireEvent.click(card('My Notes').getByRole('button', { name: 'Edit' }));
    const field = screen.getByLabelText('Edit note');
    fireEvent.change(field, { target: { value: '   ' } });
    // Enter tries to save, but three spaces count as empty.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByLabelText('Edit note')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: ' Changed ' } });
    // Leaving the field saves as well, and the text is trimmed: " Changed " is stored as
    // "Changed".
    fireEvent.blur(field);
    expect(card('My Notes').getByText('Changed')).toBeInTheDocument();
    expect(screen.queryByLabelText('Edit note')).toBeNull();
  });
});

describe('the Upload File modal', () => {
  function chooseFileNamed(name: string, type: string) {
    // Acts as the browser's file chooser: when the code clicks its input, the input gets one file
    // and reports a change. A plain function is used because `this` must be the clicked input.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // The own property hides the read-only `files` of the prototype. In units of 1024 × 1024
      // bytes, 52429 bytes are just over 0.05, which rounds to the 0.1 MB expected below; one byte
      // less would round to 0.0.
      Object.defineProperty(this, 'files', { value: [new File(['x'.repeat(52429)], name, { type })] });
      this.dispatchEvent(new Event('change'));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Choose Files' }));
  }

  test('a failed upload keeps the modal and its fields; a later success completes the import', async () => {
    // The first call reports progress of 1 in 3 and then fails by returning null; the second
    // returns a note, which counts as success.
    const uploadFile = vi
      .spyOn(useNotesStore.getState(), 'uploadFile')
      .mockImplementationOnce(async (_file, _course, _title, progress) => {
        progress?.({ loaded: 1, total: 3 });
        return null;
      })
      .mockResolvedValueOnce({ note: { id: 'n1' } } as never);
    const onImportComplete = await renderScreen();
    chooseFileNamed('lecture.week1.mp4', 'video/mp4');
    const modal = await screen.findByRole('dialog', { name: 'Upload File' });
    expect(within(modal).getByText('0.1 MB • Document')).toBeInTheDocument();
    // Just the last extension is cut off: lecture.week1.mp4 becomes lecture.week1.
    expect(within(modal).getByLabelText('Title (Optional)')).toHaveValue('lecture.week1');
    await waitFor(() => expect(within(modal).getByLabelText('Course')).toHaveValue('c1'));

    fireEvent.click(within(modal).getByRole('button', { name: 'Upload Document' }));
    await vi.waitFor(() => expect(alerts).toEqual(['Failed to upload file: Upload failed']));
    expect(uploadFile).toHaveBeenLastCalledWith(
      expect.any(File),
      'c1',
      'lecture.week1',
      expect.any(Function),
    );
    // The title survives the failure, so the second press can send it again without retyping.
    expect(within(modal).getByLabelText('Title (Optional)')).toHaveValue('lecture.week1');

    fireEvent.click(within(modal).getByRole('button', { name: 'Upload Document' }));
    await vi.waitFor(() => expect(onImportComplete).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog', { name: 'Upload File' })).toBeNull();
  });
});
