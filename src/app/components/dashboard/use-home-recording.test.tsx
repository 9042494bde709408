/*
 * Drives the home screen's recording hook against the real recording store, with the audio hook,
 * the upload queue and the toasts replaced by mocks. Most tests put the store into a starting
 * state, render the hook, call its handlers as the screen would, and then check the returned flags
 * and what reached the queue. The store is shared by the whole module, so it is reset around the
 * tests; otherwise a path or class left by one would show up in the next.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRecordingStore } from '../../../stores/recordingStore';
import { useHomeRecording } from './use-home-recording';

/**
 * Built with vi.hoisted because vi.mock calls are moved above the imports, and their factories
 * need these objects to exist by then.
 */
const hook = vi.hoisted(() => ({
  startRecording: vi.fn(async () => true),
  stopRecording: vi.fn(async (): Promise<string | null> => null),
  getRecordedFile: vi.fn(async () => new File(['RIFF'], 'recording.wav', { type: 'audio/wav' })),
  deleteRecordedFile: vi.fn(async () => true),
  resetRecording: vi.fn(),
  pauseRecording: vi.fn(async () => undefined),
  resumeRecording: vi.fn(async () => undefined),
}));
/**
 * Hands back an upload id at once, so no test waits for an upload.
 */
const queue = vi.hoisted(() => ({ uploadAudioFile: vi.fn(() => 'upload_1') }));
const toasts = vi.hoisted(() => vi.fn());

vi.mock('../../../hooks/use-audio-recording', () => ({ useAudioRecording: () => hook }));
vi.mock('../../../hooks/use-background-upload', () => ({ useBackgroundUpload: () => queue }));
vi.mock('../../../components/ui/toast', () => ({ toast: toasts }));

const PATH = '/data/recordings/recording_1.wav';

beforeEach(() => {
  // Forgets earlier calls but keeps the default implementations above, so counts such as
  // toHaveBeenCalledTimes(1) start from zero.
  vi.clearAllMocks();
  useRecordingStore.getState().resetRecording();
});
afterEach(() => useRecordingStore.getState().resetRecording());

/**
 * The toast titles in the order they were shown.
 */
const titles = () => toasts.mock.calls.map(([message]) => (message as { title: string }).title);
/** The recording went to the queue under this class and title, with the host's path for it to delete. */
const expectQueued = (courseId: string, title: string) =>
  expect(queue.uploadAudioFile).toHaveBeenCalledWith(
    expect.any(File),
    courseId,
    title,
    [],
    true,
    undefined,
    PATH,
  );

describe('the home screen recording', () => {
  it('shows a ready recording whose class is not known, asks for its class, and leaves the WAV to the queue', async () => {
    // A path with no class beside it: a finished recording whose class is unknown.
    useRecordingStore.setState({ recordedFilePath: PATH });
    const { result } = renderHook(() => useHomeRecording());
    expect(result.current.showsReadyRecording).toBe(true);
    expect(result.current.panelStopped).toBe(true);
    expect(result.current.panelClassName).toBe('Unknown Course');

    // With no class id the first press only opens the picker, and nothing is queued yet.
    await act(() => result.current.handleGenerateNotes());
    expect(result.current.pickingUploadClass).toBe(true);
    expect(queue.uploadAudioFile).not.toHaveBeenCalled();

    await act(async () => result.current.handleUploadClassPicked('c2', 'Chemistry'));
    // handleUploadClassPicked starts the upload without returning its promise, so the test polls
    // for the queue call.
    await vi.waitFor(() => expect(queue.uploadAudioFile).toHaveBeenCalledTimes(1));
    expectQueued('c2', 'Chemistry');
    // The queue was given the path and removes the file itself; deleting it here could take it
    // away before the upload has read it.
    expect(hook.deleteRecordedFile).not.toHaveBeenCalled();
    expect(useRecordingStore.getState().recordedFilePath).toBeNull();
    expect(titles()).toEqual(['Processing Started', 'Upload Started']);
    expect(result.current.showRecordingInterface).toBe(false);
    expect(result.current.showsReadyRecording).toBe(false);
  });

  it('uploads a recording stopped elsewhere under the class it was started for', async () => {
    // Start, path, stop: the state another screen leaves behind, set before the hook is first
    // rendered.
    useRecordingStore.getState().startRecording('Physics 101', 'c1');
    useRecordingStore.getState().setRecordedFilePath(PATH);
    useRecordingStore.getState().stopRecording();
    const { result } = renderHook(() => useHomeRecording());
    expect(result.current.panelClassName).toBe('Physics 101');

    await act(() => result.current.handleGenerateNotes());
    expect(result.current.pickingUploadClass).toBe(false);
    expectQueued('c1', 'Physics 101');
  });

  it('puts a ready recording aside with the back arrow until the screen opens again', () => {
    useRecordingStore.setState({ recordedFilePath: PATH });
    const first = renderHook(() => useHomeRecording());
    // Putting aside lives in the hook's own state and leaves the store's path alone, which is why
    // a fresh mount shows the recording again.
    act(() => first.result.current.handleBackToOptions());
    expect(first.result.current.showsReadyRecording).toBe(false);
    first.unmount();
    expect(renderHook(() => useHomeRecording()).result.current.showsReadyRecording).toBe(true);
  });

  it('files a recording reopened while it runs under the class id kept beside its name', async () => {
    // Still running when the hook mounts, so class name and id have to come from the store.
    useRecordingStore.getState().startRecording('Physics 101', 'c1');
    const { result } = renderHook(() => useHomeRecording());
    expect(result.current.panelClassName).toBe('Physics 101');
    // Stands in for a real stop: it leaves the path and the stopped flag in the store, where the
    // hook looks for them.
    hook.stopRecording.mockImplementationOnce(async () => {
      useRecordingStore.getState().setRecordedFilePath(PATH);
      useRecordingStore.getState().stopRecording();
      return null;
    });

    const stopMacOSAudio = vi.fn(async () => ({ success: true }));
    vi.stubGlobal('desktopBridge', { stopMacOSAudio });
    // Fake timers let the 1500 ms wait pass at once.
    vi.useFakeTimers();
    try {
      await act(async () => {
        // Not awaited here: the handler waits on a timer that moves only when the next step
        // advances it, so awaiting first would hang.
        const pressed = result.current.handleGenerateNotes();
        // The system-audio companion gets its time to let go of the capture before the file is read.
        await vi.advanceTimersByTimeAsync(1500);
        await pressed;
      });
    } finally {
      // In finally, so that a failed expectation does not leave fake timers or the bridge stub to
      // later tests.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
    expect(stopMacOSAudio).toHaveBeenCalledTimes(1);
    expect(result.current.pickingUploadClass).toBe(false);
    expectQueued('c1', 'Physics 101');
  });

  it('runs one Generate Notes for a double press, and one delete', async () => {
    useRecordingStore.setState({ recordedFilePath: PATH, currentClassId: null });
    const { result } = renderHook(() => useHomeRecording());
    await act(async () => {
      await result.current.handleUploadClassPicked('c1', 'Physics 101');
    });
    await vi.waitFor(() => expect(queue.uploadAudioFile).toHaveBeenCalledTimes(1));

    useRecordingStore.setState({ recordedFilePath: PATH });
    const second = renderHook(() => useHomeRecording()).result;
    let release = () => undefined as void;
    // Holds the first delete open until release is called, so the second press and the busy check
    // both fall while it is running.
    hook.deleteRecordedFile.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (release = () => resolve(true))),
    );
    let presses: Promise<void>[] = [];
    act(() => {
      // Both presses come from the same render, so the second one must be turned away without the
      // help of a re-rendered, disabled button.
      presses = [second.current.handleDeleteRecording(), second.current.handleDeleteRecording()];
    });
    expect(second.current.busy).toBe(true);
    await act(async () => {
      release();
      await Promise.all(presses);
    });
    expect(hook.deleteRecordedFile).toHaveBeenCalledTimes(1);
    expect(titles().filter((title) => title === 'Recording Deleted')).toHaveLength(1);
  });

  it('turns a failed start back to the mode buttons with the recording error', async () => {
    // A failed start reports false and leaves its reason in the store, and that reason is what the
    // toast should show.
    hook.startRecording.mockImplementationOnce(async () => {
      useRecordingStore.getState().setError('Failed to initialize recording: busy');
      return false;
    });
    const { result } = renderHook(() => useHomeRecording());
    act(() => result.current.startVirtualMeeting());
    await act(() => result.current.handleClassSelected('c1', 'Physics 101'));
    // The panel opens before the start is known to work, so this shows that it was closed again.
    expect(result.current.showRecordingInterface).toBe(false);
    expect(result.current.recordingType).toBe('lecture');
    expect(toasts).toHaveBeenCalledWith({
      title: 'Recording Failed',
      description: 'Failed to initialize recording: busy',
      variant: 'destructive',
    });
  });
});
