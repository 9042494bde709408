/*
 * Drives the recording hook through start, stop, pause, resume and the handling of the recorded
 * file, with the capture engine and the host bridge replaced by fakes and the recording store left
 * real. A test arranges what a fake answers, calls an operation of the hook, then reads the
 * returned value, the store and the calls the fakes received. Store and engine are shared by all
 * the tests, so the setup before each one resets the store and gives the engine its default
 * answers again. The clock is faked too: timers move only when a test advances them.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useAuthStore } from '../stores/authStore';
import { useRecordingStore } from '../stores/recordingStore';
import { installFakeBridge } from '../test/fake-bridge';
import { CAPTURE_ENDED_TEXT, recordedFileName, useAudioRecording } from './use-audio-recording';

/**
 * Built through vi.hoisted because vi.mock is lifted above the imports, and its factory needs this
 * object when the hook's module loads. The listeners sit in a set that tests can reach, so that a
 * test can play an engine that stops by itself; subscribing hands back the function that takes the
 * listener out again.
 */
const engine = vi.hoisted(() => {
  const endedListeners = new Set<() => void>();
  return {
    endedListeners,
    startCapture: vi.fn(async (_type?: string): Promise<boolean> => true),
    stopCapture: vi.fn(async () => undefined),
    pause: vi.fn(async () => undefined),
    resume: vi.fn(async () => undefined),
    emergencyStop: vi.fn(),
    isActive: false,
    onCaptureEnded(listener: () => void) {
      endedListeners.add(listener);
      return () => endedListeners.delete(listener);
    },
  };
});
vi.mock('../audio-capture', () => ({ audioCapture: engine }));

/**
 * Reads the store afresh at every call; a snapshot kept in a variable would not show later
 * changes.
 */
const store = () => useRecordingStore.getState();
let host: ReturnType<typeof installFakeBridge>['bridge'];

beforeEach(() => {
  // Months count from 0, so this is 2024-03-04T09:15:30.123Z, the moment the file name tests
  // expect to see.
  vi.useFakeTimers({ now: Date.UTC(2024, 2, 4, 9, 15, 30, 123) });
  host = installFakeBridge().bridge;
  store().resetRecording();
  // Needed before each test: clearAllMocks forgets the recorded calls but keeps the
  // implementations, so a rejection set by one test would otherwise carry over into the next. The
  // bridge needs no such step, being installed anew each time.
  engine.startCapture.mockResolvedValue(true);
  engine.stopCapture.mockResolvedValue(undefined);
  engine.pause.mockResolvedValue(undefined);
  engine.resume.mockResolvedValue(undefined);
});

afterEach(() => {
  vi.clearAllMocks();
  // Takes away the fetch that some of the file tests put in place.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function hook() {
  return renderHook(() => useAudioRecording());
}

/**
 * Gives a test a hook whose recording is already running, for class Biology with id c1; the
 * rendered hook comes back so that the test can go on operating or unmount it.
 */
async function recording(type: 'lecture' | 'meeting' = 'meeting') {
  const rendered = hook();
  await act(() => rendered.result.current.startRecording('Biology', type, undefined, 'c1'));
  return rendered;
}

/** Runs an operation to its end and lets its guard's timer pass. */
async function settle<T>(operation: () => Promise<T>): Promise<T> {
  const result = await act(operation);
  // 1000 ms is the whole span in which a further stop is turned away, so a stop asked for after
  // settle acts again.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  return result;
}

describe('start', () => {
  // Host and engine write into one list, which fixes their order relative to each other. The
  // host's entry also notes the store's isRecording at the moment of the call: true there means
  // the store was set before the host was asked. The start passes no type, so 'lecture' in both
  // entries is the default.
  test('orders the store, the host and the engine, and runs the clock from the store', async () => {
    const order: string[] = [];
    host.startRecording.mockImplementation(async (options) => {
      order.push(
        `host ${options.className} ${options.recordingType} (store recording: ${store().isRecording})`,
      );
      return { success: true };
    });
    engine.startCapture.mockImplementation(async (type) => {
      order.push(`engine ${type}`);
      return true;
    });
    const status = vi.fn();
    const { result } = hook();
    await expect(act(() => result.current.startRecording('Biology', undefined, status))).resolves.toBe(true);
    expect(order).toEqual(['host Biology lecture (store recording: true)', 'engine lecture']);
    expect(status).toHaveBeenLastCalledWith('Recording started successfully', 'success');
    expect(result.current.state).toMatchObject({ isRecording: true, currentClass: 'Biology', error: null });
  });

  test('tells the host the signed-in student and the class, to keep with the recording', async () => {
    useAuthStore.setState({ user: { id: 'student-7', email: 'a@b.c', name: 'Ada' } as never });
    try {
      await recording();
    } finally {
      // The setup before each test does not reset the auth store, so the student is removed here,
      // even when the start throws; otherwise later tests would run signed in.
      useAuthStore.setState({ user: null });
    }
    expect(host.startRecording).toHaveBeenCalledWith({
      className: 'Biology',
      recordingType: 'meeting',
      classId: 'c1',
      studentId: 'student-7',
    });
  });

  test('the clock’s ticks do not redraw the holder; its state reads the clock as the holder draws', async () => {
    let draws = 0;
    const rendered = renderHook(() => {
      draws++;
      return useAudioRecording();
    });
    await act(() => rendered.result.current.startRecording('Biology', 'meeting', undefined, 'c1'));
    const drawsAtStart = draws;
    // The store's time moves on by five seconds while the draw counter stands still. A holder that
    // has to show a running clock therefore cannot rely on this hook to redraw it.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(store().formattedTime).toBe('00:00:05');
    expect(draws).toBe(drawsAtStart);

    await act(() => rendered.result.current.pauseRecording());
    // The pause changes something the hook does watch; the draw it causes brings the elapsed 5000
    // ms into the returned state.
    expect(draws).toBeGreaterThan(drawsAtStart);
    expect(rendered.result.current.state).toMatchObject({
      isPaused: true,
      duration: 5000,
      formattedTime: '00:00:05',
    });
  });

  test('while the store records, a start answers false and changes nothing', async () => {
    const { result } = await recording();
    const status = vi.fn();
    await expect(act(() => result.current.startRecording('Chemistry', 'meeting', status))).resolves.toBe(
      false,
    );
    expect(status).toHaveBeenLastCalledWith('Recording already in progress', 'warn');
    // The one call belongs to the first start: the second is refused before it reaches the host,
    // and before the class in the store could change to Chemistry.
    expect(host.startRecording).toHaveBeenCalledOnce();
    expect(store().currentClass).toBe('Biology');
  });

  // Each row holds a name, the step that arranges the failure, the recording type, the expected
  // text and how often the host must be asked to stop. That count is 0 when the host opened no
  // session, and 1 when the engine failed afterwards, since the open session then has to be
  // closed. The step is a function because host is assigned only in beforeEach, after this table
  // has been built. The type decides the text: 'meeting' speaks of the microphone, 'lecture' of
  // system audio.
  test.each([
    [
      'the host refuses the session',
      () => host.startRecording.mockResolvedValue({ success: false, error: 'Recording already in progress' }),
      'meeting',
      'Failed to initialize recording: Recording already in progress',
      0,
    ],
    [
      'the microphone does not start',
      () => engine.startCapture.mockResolvedValue(false),
      'meeting',
      'Failed to start microphone capture - please check microphone permissions and try again',
      1,
    ],
    [
      'the system audio does not start',
      () => engine.startCapture.mockResolvedValue(false),
      'lecture',
      'Failed to start system audio capture - please check screen recording permissions and try again',
      1,
    ],
    [
      'the engine fails with a message',
      () =>
        engine.startCapture.mockRejectedValue(
          new Error('No audio input device found. Please check your audio settings.'),
        ),
      'meeting',
      'Recording failed: No audio input device found. Please check your audio settings.',
      1,
    ],
  ] as const)(
    'when %s, the start answers false with its text and leaves no session',
    async (_, arrange, type, text, hostStops) => {
      arrange();
      // The session just opened holds no audio yet.
      host.stopRecording.mockResolvedValue({ success: false, error: 'No audio data recorded' });
      // A path left by an earlier recording must be gone after a failed start, or the old file
      // could be taken for the new recording's.
      store().setRecordedFilePath('/user-data/recordings/old.wav');
      const { result } = hook();
      await expect(act(() => result.current.startRecording('Biology', type))).resolves.toBe(false);
      expect(store()).toMatchObject({ isRecording: false, error: text, recordedFilePath: null });
      expect(host.stopRecording).toHaveBeenCalledTimes(hostStops);
      // Bounds what a failed start may leave behind: no more than two pending timers.
      expect(vi.getTimerCount()).toBeLessThanOrEqual(2);
    },
  );

  test('a start that failed inside the engine also stops the engine', async () => {
    engine.startCapture.mockRejectedValue(new Error('boom'));
    const { result } = hook();
    await act(() => result.current.startRecording('Biology', 'meeting'));
    // A capture that rejects is closed as well; the table above counts only the host's stops.
    expect(engine.stopCapture).toHaveBeenCalledOnce();
  });

  test.each([
    ['the host opens its session', false],
    ['the engine opens the capture', true],
  ])(
    'a stop that came while %s wins: nothing stays open and the start answers false',
    async (_, duringCapture) => {
      // Called from inside a fake, the store's stop falls exactly between the request and its
      // answer, a gap that a test could hardly hit from outside.
      const stopMeanwhile = () => store().stopRecording();
      if (duringCapture) {
        engine.startCapture.mockImplementation(async () => {
          stopMeanwhile();
          return true;
        });
      } else {
        host.startRecording.mockImplementation(async () => {
          stopMeanwhile();
          return { success: true };
        });
      }
      const { result } = hook();
      await expect(act(() => result.current.startRecording('Biology', 'lecture'))).resolves.toBe(false);
      // A stop during the host's opening means the engine is never started, so there is no capture
      // to close. A stop during the engine's opening leaves a capture that has just come up, and
      // emergencyStop has to end it. The host's session is open by then in both cases and is
      // closed once.
      expect(engine.startCapture).toHaveBeenCalledTimes(duringCapture ? 1 : 0);
      expect(engine.emergencyStop).toHaveBeenCalledTimes(duringCapture ? 1 : 0);
      expect(host.stopRecording).toHaveBeenCalledOnce();
      expect(store().isRecording).toBe(false);
    },
  );
});

describe('stop', () => {
  test('stops the engine before the host and leaves the file’s path in the store', async () => {
    const { result } = await recording();
    const order: string[] = [];
    // void drops the number that push returns, so that the fake still resolves to undefined.
    engine.stopCapture.mockImplementation(async () => void order.push('engine'));
    host.stopRecording.mockImplementation(async () => {
      order.push('host');
      return { success: true, audioFile: '/user-data/recordings/recording_7.wav' };
    });
    await expect(act(() => result.current.stopRecording())).resolves.toBe(
      '/user-data/recordings/recording_7.wav',
    );
    expect(order).toEqual(['engine', 'host']);
    expect(store()).toMatchObject({
      isRecording: false,
      recordedFilePath: '/user-data/recordings/recording_7.wav',
    });
  });

  // Both answers mean that the host has nothing left to stop. The hook then ends the recording in
  // the store without an error, and answers null because there is no path to give.
  test.each([
    'No recording data found - recording may not have started properly',
    'Stop already in progress',
  ])('a host answering "%s" counts as already stopped', async (error) => {
    const { result } = await recording();
    host.stopRecording.mockResolvedValue({ success: false, error });
    const status = vi.fn();
    await expect(act(() => result.current.stopRecording(status))).resolves.toBeNull();
    expect(status).toHaveBeenLastCalledWith('Recording was already stopped', 'info');
    expect(store()).toMatchObject({ isRecording: false, error: null });
  });

  test('a recording without audio ends in the store with the host’s error', async () => {
    const { result } = await recording();
    host.stopRecording.mockResolvedValue({ success: false, error: 'No audio data recorded' });
    await expect(act(() => result.current.stopRecording())).resolves.toBeNull();
    // The store leaves the recording state as it does for an already stopped one, but here the
    // host's text is kept as an error, with a prefix naming the failed step.
    expect(store()).toMatchObject({
      isRecording: false,
      error: 'Failed to stop recording: No audio data recorded',
    });
  });

  test('any other refusal leaves the store recording, so the stop can be asked for again', async () => {
    const { result } = await recording();
    // Only the first stop is refused; the second gets the fake bridge's default answer,
    // recording_1.wav. Both run through settle, because without the second of fake time between
    // them the repeated stop would be turned away with null.
    host.stopRecording.mockResolvedValueOnce({ success: false, error: 'ENOSPC: no space left on device' });
    await settle(() => result.current.stopRecording());
    expect(store()).toMatchObject({
      isRecording: true,
      error: 'Failed to stop recording: ENOSPC: no space left on device',
    });
    await expect(settle(() => result.current.stopRecording())).resolves.toBe(
      '/user-data/recordings/recording_1.wav',
    );
    expect(store().isRecording).toBe(false);
  });

  test('a failing bridge gives its text and stops the engine once more', async () => {
    const { result } = await recording();
    host.stopRecording.mockRejectedValue(new Error('not connected'));
    const status = vi.fn();
    await act(() => result.current.stopRecording(status));
    expect(store().error).toBe('Stop recording failed: not connected');
    // Once in the usual order, before the host is asked, and once more after the host's call has
    // rejected.
    expect(engine.stopCapture).toHaveBeenCalledTimes(2);
    expect(status).toHaveBeenLastCalledWith('Audio capture emergency stop completed', 'info');
  });

  test('a second stop on the same instance within 1 s answers null at once; one after that acts', async () => {
    const { result } = await recording();
    await act(() => result.current.stopRecording());
    const status = vi.fn();
    // 999 ms is the last moment inside the guard; the single millisecond added further down makes
    // 1000 and lets the next stop through.
    await act(() => vi.advanceTimersByTimeAsync(999));
    await expect(act(() => result.current.stopRecording(status))).resolves.toBeNull();
    expect(status).toHaveBeenCalledExactlyOnceWith('Stop recording already in progress', 'warn');
    expect(host.stopRecording).toHaveBeenCalledOnce();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => result.current.stopRecording());
    // The recording had already ended with the first stop, yet this one reaches the host again: it
    // was the guard, not the store's state, that held back the stop in between.
    expect(host.stopRecording).toHaveBeenCalledTimes(2);
  });

  test('a holder that unmounts during a recording leaves it running, and its later stop does nothing', async () => {
    const { result, unmount } = await recording();
    // Taken before the unmount, as a callback kept by a caller would be, so the call below runs a
    // function whose holder is gone.
    const stop = result.current.stopRecording;
    unmount();
    await expect(act(() => stop())).resolves.toBeNull();
    expect(host.stopRecording).not.toHaveBeenCalled();
    expect(store().isRecording).toBe(true);
  });

  test('an engine that stopped by itself stops the recording with a text saying why', async () => {
    await recording();
    await act(async () => {
      // Plays the engine's own ending by calling what the mounted hook registered through
      // onCaptureEnded; no stop is asked for by the test.
      for (const listener of engine.endedListeners) listener();
    });
    expect(host.stopRecording).toHaveBeenCalledOnce();
    // The host's stop succeeds here, yet the error stays in the store, so a successful stop must
    // not wipe the reason.
    expect(store()).toMatchObject({ isRecording: false, error: CAPTURE_ENDED_TEXT });
  });
});

describe('pause and resume', () => {
  test('move the engine first, the host second and the store last', async () => {
    const { result } = await recording();
    const order: string[] = [];
    // The entry notes the store's paused flag while the engine is pausing. It must still be false,
    // since a failed engine pause has to leave the store as it was.
    engine.pause.mockImplementation(
      async () => void order.push(`engine (store paused: ${store().isPaused})`),
    );
    host.pauseRecording.mockImplementation(async () => {
      order.push('host');
      return { success: true };
    });
    await act(() => result.current.pauseRecording());
    expect(order).toEqual(['engine (store paused: false)', 'host']);
    expect(result.current.state.isPaused).toBe(true);
    await act(() => result.current.resumeRecording());
    expect(engine.resume).toHaveBeenCalledOnce();
    expect(result.current.state.isPaused).toBe(false);
  });

  test.each([
    ['pause while not recording', false, false, 'pauseRecording'],
    ['pause while paused', true, true, 'pauseRecording'],
    ['resume while not paused', true, false, 'resumeRecording'],
  ] as const)('a %s does nothing', async (_, isRecording, isPaused, operation) => {
    // Sets the flags directly instead of starting a recording, so that any status or engine call
    // counted below can come only from the operation under test.
    store().setRecordingState({ isRecording, isPaused });
    const { result } = hook();
    const status = vi.fn();
    await act(() => result.current[operation](status));
    expect(status).not.toHaveBeenCalled();
    expect(engine.pause).not.toHaveBeenCalled();
    expect(engine.resume).not.toHaveBeenCalled();
  });

  test('a host that refuses the pause is reported, and engine and store pause all the same', async () => {
    const { result } = await recording();
    host.pauseRecording.mockResolvedValue({
      success: false,
      error: 'Recording not active or already paused',
    });
    const status = vi.fn();
    await act(() => result.current.pauseRecording(status));
    expect(status).toHaveBeenCalledWith('Failed to pause main process recording', 'warn');
    // The host's refusal is no more than a warning: the engine has already paused by the time the
    // host is asked, so the store follows the engine.
    expect(store().isPaused).toBe(true);
  });

  // The last column is the paused flag that has to survive the failure: false when a pause fails,
  // true when a resume fails.
  test.each([
    ['pause', 'Failed to pause recording: closed', false],
    ['resume', 'Failed to resume recording: Failed to restart macOS audio capture: busy', true],
  ] as const)(
    'a failing %s writes its text and leaves the store as it was',
    async (operation, text, paused) => {
      const { result } = await recording();
      if (operation === 'resume') {
        // A resume does nothing unless the store is paused, so a working pause has to come first.
        await act(() => result.current.pauseRecording());
        engine.resume.mockRejectedValue(new Error('Failed to restart macOS audio capture: busy'));
        await act(() => result.current.resumeRecording());
      } else {
        engine.pause.mockRejectedValue(new Error('closed'));
        await act(() => result.current.pauseRecording());
      }
      expect(store()).toMatchObject({ error: text, isPaused: paused });
    },
  );
});

describe('the recorded file', () => {
  // The same path as the fake host's default answer to a stop; the test that deletes after a stop
  // relies on the two being equal.
  const PATH = '/user-data/recordings/recording_1.wav';

  test('is named for when it was fetched', () => {
    // The colons and the dot of the ISO time 09:15:30.123 become hyphens, while the T and the Z
    // stay.
    expect(recordedFileName()).toBe('recording-2024-03-04T09-15-30-123Z.wav');
  });

  test('without a recorded path there is no file and no error', async () => {
    const { result } = hook();
    await expect(result.current.getRecordedFile()).resolves.toBeNull();
    // Without a path both operations return early, with null and false, and leave the store's
    // error untouched.
    await expect(result.current.deleteRecordedFile()).resolves.toBe(false);
    expect(store().error).toBeNull();
    expect(host.getRecordingFile).not.toHaveBeenCalled();
  });

  test('is fetched through the host’s byte address when it offers one', async () => {
    store().setRecordedFilePath(PATH);
    const wav = new Uint8Array([82, 73, 70, 70, 1, 2, 3]);
    // The page's own Blob, as the browser's fetch gives it.
    const fetched = vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob([wav]) }));
    vi.stubGlobal('fetch', fetched);
    // The reply offers both forms. Its data, 'x', could not yield the seven bytes expected below,
    // so getting them shows that the address was preferred.
    host.getRecordingFile.mockResolvedValue({
      success: true,
      url: 'http://127.0.0.1:1/recordings/r.wav',
      data: 'x',
    });
    const file = await hook().result.current.getRecordedFile();
    expect(fetched).toHaveBeenCalledWith('http://127.0.0.1:1/recordings/r.wav');
    expect([file?.name, file?.type, file?.size]).toEqual([
      'recording-2024-03-04T09-15-30-123Z.wav',
      'audio/wav',
      7,
    ]);
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(wav);
  });

  test.each([
    ['with the data-URL header', 'data:audio/wav;base64,UklGRgECAw=='],
    ['without a header', 'UklGRgECAw=='],
  ])('is decoded from the data form %s', async (_, data) => {
    store().setRecordedFilePath(PATH);
    // The two forms differ only in the header before the comma, so both must decode to the same
    // seven bytes.
    host.getRecordingFile.mockResolvedValue({ success: true, data });
    const file = await hook().result.current.getRecordedFile();
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(new Uint8Array([82, 73, 70, 70, 1, 2, 3]));
  });

  // The expected text is a string where the host supplies the ending, and a pattern where it comes
  // from the failed decoding, whose wording the test leaves open.
  test.each([
    [
      'the host cannot read it',
      { success: false, error: 'File not found' },
      'Failed to get recording file: File not found',
    ],
    [
      'its data is not Base64',
      { success: true, data: 'data:audio/wav;base64,%%%' },
      /^Error creating file object: /,
    ],
  ])('gives no file when %s', async (_, answer, text) => {
    store().setRecordedFilePath(PATH);
    host.getRecordingFile.mockResolvedValue(answer);
    await expect(hook().result.current.getRecordedFile()).resolves.toBeNull();
    expect(store().error).toMatch(text);
  });

  test('gives no file when the byte address answers an error', async () => {
    store().setRecordedFilePath(PATH);
    // fetch resolves for a 404 as for any other status, so the hook has to look at the reply
    // itself to turn it into an error.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    host.getRecordingFile.mockResolvedValue({ success: true, url: 'http://127.0.0.1:1/r.wav' });
    await expect(hook().result.current.getRecordedFile()).resolves.toBeNull();
    expect(store().error).toBe('Failed to get recording file: HTTP error! status: 404');
  });

  test('a stop through one holder gives its file to another, which deletes it', async () => {
    const topBar = await recording();
    await act(() => topBar.result.current.stopRecording());
    // A second, separate instance: it finds the file because the path lives in the store and not
    // in the hook that stopped the recording.
    const home = hook();
    await expect(home.result.current.getRecordedFile()).resolves.not.toBeNull();
    await expect(act(() => home.result.current.deleteRecordedFile())).resolves.toBe(true);
    expect(host.deleteRecordingFile).toHaveBeenCalledWith(PATH);
    expect(store().recordedFilePath).toBeNull();
  });

  test.each([
    [
      'refuses',
      () => host.deleteRecordingFile.mockResolvedValue({ success: false, error: 'File path not allowed' }),
      'Failed to delete recording file: File path not allowed',
    ],
    [
      'fails',
      () => host.deleteRecordingFile.mockRejectedValue(new Error('not connected')),
      'Error deleting file: not connected',
    ],
  ])('when the host %s the deletion, the path stays and the error says why', async (_, arrange, text) => {
    arrange();
    store().setRecordedFilePath('/etc/passwd');
    await expect(hook().result.current.deleteRecordedFile()).resolves.toBe(false);
    // The path goes only after a deletion that succeeded. Kept here, it still names the file, so
    // the deletion can be asked for again.
    expect(store()).toMatchObject({ error: text, recordedFilePath: '/etc/passwd' });
  });
});
