/*
 * Drives the recording store through its public actions under a fake clock and checks the elapsed
 * time, the guard against repeated stops, and what a reset, an unload and a sign-out leave behind.
 * The store's fields and its timers live at module level and outlast a single test, so each test
 * begins and ends with resetRecording. Time moves only when a test advances it or sets the system
 * time, which makes each tick exact.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { audioCapture } from '../audio-capture';
import { resetAllStores } from '../lib/reset-registry';
import { INITIAL_RECORDING_STATE, formatTime, useRecordingStore } from './recordingStore';

/**
 * Fetches the state anew on each call, since an update replaces the state object and a kept one
 * would show old values.
 */
const store = () => useRecordingStore.getState();

beforeEach(() => {
  // Fake time has to be in place before a recording starts, so that its interval and its
  // Date.now() follow the same clock.
  vi.useFakeTimers({ now: 0 });
  store().resetRecording();
});

afterEach(() => {
  // Runs while the fake timers are still installed, so the interval and the guard timer are
  // cleared by the same implementation that created them.
  store().resetRecording();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// 3,723,456 ms is 1 h (3,600,000) + 2 min (120,000) + 3 s (3,000), and the remaining 456 ms are
// dropped. Hours do not wrap at 24 and may grow past two digits.
test.each([
  [0, '00:00:00'],
  [999, '00:00:00'],
  [3_723_456, '01:02:03'],
  [100 * 3600 * 1000, '100:00:00'],
])('%i ms reads %s', (ms, text) => {
  expect(formatTime(ms)).toBe(text);
});

describe('the clock', () => {
  test('ticks once a second from the start, holds during a pause and leaves the pause out after it', () => {
    store().startRecording('Biology', 'c1');
    expect(store()).toMatchObject({ isRecording: true, currentClass: 'Biology', currentClassId: 'c1' });
    vi.advanceTimersByTime(999);
    expect(store()).toMatchObject({ duration: 0, formattedTime: '00:00:00' });
    vi.advanceTimersByTime(4001);
    expect(store().formattedTime).toBe('00:00:05');

    // The pause begins at 5,500 ms, between two ticks, so the display still reads 5 s. The resume
    // at 65,500 books 60,000 ms as paused, and the tick at 66,000 gives 66,000 − 60,000 = 6,000:
    // the half second before the pause is not lost.
    vi.advanceTimersByTime(500);
    store().pauseRecording();
    vi.advanceTimersByTime(60_000);
    expect(store()).toMatchObject({ isPaused: true, formattedTime: '00:00:05' });
    store().resumeRecording();
    vi.advanceTimersByTime(500);
    expect(store()).toMatchObject({ duration: 6000, formattedTime: '00:00:06' });
  });

  test('a wall clock set back, while recording or paused, never turns the time back', () => {
    const setBack = () => vi.setSystemTime(Date.now() - 3_600_000);
    store().startRecording('Biology');
    vi.advanceTimersByTime(5000);
    // The next tick finds less elapsed time than the 5,000 ms shown and moves the start time so
    // that it shows 5,000 again. That one second is lost, and counting goes on from there to 7 s.
    setBack();
    vi.advanceTimersByTime(1000);
    expect(store().formattedTime).toBe('00:00:05');
    vi.advanceTimersByTime(2000);
    expect(store().formattedTime).toBe('00:00:07');

    store().pauseRecording();
    // Here the pause comes out negative, 30,000 − 3,600,000 ms. Subtracting it cancels the jump,
    // so the 3 s after the resume bring 7,000 to 10,000.
    setBack();
    vi.advanceTimersByTime(30_000);
    store().resumeRecording();
    vi.advanceTimersByTime(3000);
    expect(store()).toMatchObject({ duration: 10_000, formattedTime: '00:00:10' });
  });

  test('a stop keeps the time and the file path, moves the class to the recording and ends the ticking', () => {
    store().startRecording('Biology', 'c1');
    vi.advanceTimersByTime(3000);
    store().setRecordedFilePath('/data/recordings/recording_1.wav');
    store().stopRecording();
    // Also outlasts the 3 s stop guard, whose timer would otherwise still be counted by
    // getTimerCount below.
    vi.advanceTimersByTime(5000);
    expect(store()).toMatchObject({
      isRecording: false,
      duration: 3000,
      formattedTime: '00:00:03',
      currentClass: '',
      currentClassId: null,
      recordedFilePath: '/data/recordings/recording_1.wav',
      recordedClass: { id: 'c1', name: 'Biology' },
    });
    expect(vi.getTimerCount()).toBe(0);
    store().startRecording('Chemistry');
    expect(store().recordedClass).toBeNull();
  });

  test('an offered recording brings its class and length, with the clock stopped', () => {
    // 3,725,400 ms is 1 h, 2 min and 5.4 s. The length is taken as given, with no timer started.
    store().offerRecording({
      path: '/data/recordings/recording_2.wav',
      recordingClass: { id: 'c2', name: 'Chemistry' },
      durationMs: 3_725_400,
    });
    expect(store()).toMatchObject({
      isRecording: false,
      recordedFilePath: '/data/recordings/recording_2.wav',
      recordedClass: { id: 'c2', name: 'Chemistry' },
      duration: 3_725_400,
      formattedTime: '01:02:05',
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a start during a recording begins again at zero and empties the error and the file path', () => {
    store().startRecording('Biology');
    vi.advanceTimersByTime(7000);
    store().setError('Failed to pause recording: x');
    store().setRecordedFilePath('/old.wav');
    // The new start replaces the running interval and takes 7,000 ms as its zero, so one second
    // later the clock reads 1 s, not 8.
    store().startRecording('Chemistry');
    expect(store()).toMatchObject({ formattedTime: '00:00:00', error: null, recordedFilePath: null });
    vi.advanceTimersByTime(1000);
    expect(store().formattedTime).toBe('00:00:01');
  });
});

describe('the stop guard', () => {
  test('turns away a second stop for 3 s, and the first stop after that acts', () => {
    store().startRecording('Biology');
    store().stopRecording();
    // Sets the flag directly because startRecording would clear the guard under test. The flag
    // then shows whether a stop acted: it stays true when the stop is turned away.
    store().setRecordingState({ isRecording: true });
    vi.advanceTimersByTime(2999);
    store().stopRecording();
    expect(store().isRecording).toBe(true);
    vi.advanceTimersByTime(1);
    store().stopRecording();
    expect(store().isRecording).toBe(false);
  });

  // Both cases run within the 3 s of the first stop. With the guard still up, the last stop would
  // return early and isRecording would stay true.
  test.each([
    ['a new start', () => store().startRecording('Chemistry')],
    ['a reset', () => store().resetRecording()],
  ])('is cleared by %s, so the next recording can be stopped at once', (_, clear) => {
    store().startRecording('Biology');
    store().stopRecording();
    clear();
    store().startRecording('Chemistry');
    store().stopRecording();
    expect(store().isRecording).toBe(false);
  });

  // The first guard would have ended at 3,000 ms and the second ends at 5,000. The stop at 3,500
  // is turned away only if the new start cancelled the first timer.
  test('an earlier stop’s timer does not shorten the guard of a later stop', () => {
    store().startRecording('Biology');
    store().stopRecording();
    vi.advanceTimersByTime(2000);
    store().startRecording('Chemistry');
    store().stopRecording();
    store().setRecordingState({ isRecording: true });
    vi.advanceTimersByTime(1500);
    store().stopRecording();
    expect(store().isRecording).toBe(true);
  });
});

test('a reset during a recording returns every field to its start and stops the clock', () => {
  store().startRecording('Biology', 'c1');
  store().setRecordedFilePath('/x.wav');
  store().setUploading(true);
  vi.advanceTimersByTime(2000);
  store().resetRecording();
  expect(useRecordingStore.getState()).toMatchObject(INITIAL_RECORDING_STATE);
  expect(vi.getTimerCount()).toBe(0);
});

describe('leaving a recording', () => {
  test('the window’s unload stops the clock and the active capture, and leaves the fields', () => {
    const emergencyStop = vi.spyOn(audioCapture, 'emergencyStop').mockImplementation(() => undefined);
    // isActive is a getter, hence the 'get' spy; the unload handler calls emergencyStop only when
    // it is true.
    vi.spyOn(audioCapture, 'isActive', 'get').mockReturnValue(true);
    store().startRecording('Biology');
    vi.advanceTimersByTime(2000);
    window.dispatchEvent(new Event('beforeunload'));
    vi.advanceTimersByTime(5000);
    expect(emergencyStop).toHaveBeenCalledOnce();
    expect(store()).toMatchObject({ isRecording: true, formattedTime: '00:00:02' });
  });

  test('a sign-out stops the capture, then the host’s session, and only then empties the store', () => {
    const order: string[] = [];
    vi.spyOn(audioCapture, 'emergencyStop').mockImplementation(() => order.push('engine'));
    const stopRecording = vi.fn(async () => {
      order.push(`host while recording: ${store().isRecording}`);
      return { success: true, audioFile: '/a.wav' };
    });
    // The store looks the bridge up on the global object at sign-out, so it can be put there after
    // the import; configurable lets it be defined again.
    Object.defineProperty(window, 'desktopBridge', { value: { stopRecording }, configurable: true });
    store().startRecording('Biology');

    resetAllStores();

    // No await is needed: the reset calls the host synchronously, and the mock notes the flag
    // before its promise settles. The flag still reads true, so the store had not been emptied
    // yet.
    expect(order).toEqual(['engine', 'host while recording: true']);
    expect(store()).toMatchObject(INITIAL_RECORDING_STATE);
  });
});
