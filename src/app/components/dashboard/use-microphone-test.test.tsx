/*
 * Runs the microphone test hook against a fake audio device and fake timers, so five seconds pass
 * instantly and the measured level is chosen by the test. Each case stubs the browser's device
 * access, starts a test and reads the outcome from the recorded toasts, callbacks and release
 * calls. The track, the close function and the level are shared across cases, so the call counts
 * are cleared before each one. Covered are both verdicts, leaving the screen midway and a device
 * that refuses to open.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMicrophoneTest } from './use-microphone-test';

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary constant wouldn't be
 * initialised yet.
 */
const toasts = vi.hoisted(() => vi.fn());
vi.mock('../../../components/ui/toast', () => ({ toast: toasts }));

/**
 * Read afresh at every sample, so a case must set it before the timers advance.
 */
let level = 0;
const track = { stop: vi.fn() };
const close = vi.fn(async () => undefined);

class FakeAudioContext {
  destination = {};
  close = close;
  createMediaStreamSource = () => ({ connect: vi.fn() });
  createGain = () => ({ gain: { value: 1 }, connect: vi.fn() });
  createAnalyser = () => ({
    fftSize: 0,
    smoothingTimeConstant: 0,
    frequencyBinCount: 128,
    // A fractional level alternates the two whole values around it, so the mean is exact.
    getByteFrequencyData: (bins: Uint8Array) =>
      bins.forEach((_, index) => (bins[index] = index % 2 ? Math.ceil(level) : Math.floor(level))),
  });
}

/**
 * Takes a function instead of a stream, so a case can resolve with a device or reject with an
 * error.
 */
function stubDevices(getUserMedia: () => Promise<unknown>) {
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  vi.stubGlobal('AudioContext', FakeAudioContext);
}

const callbacks = () => ({ onTestStart: vi.fn(), onLevel: vi.fn(), onTestEnd: vi.fn() });
/**
 * Looks at the last toast only, since each started test first shows "Testing Microphone".
 */
const verdict = () => toasts.mock.calls.map(([message]) => message).at(-1);

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the microphone test', () => {
  it.each([
    [60, 'Microphone is working well!'],
    // 25.5 / 255 is exactly 0.1, which counts as low.
    [25.5, 'Low audio detected. Try speaking louder or check microphone settings.'],
  ])('at a bin level of %d ends after five seconds with %j and releases the device', async (bins, text) => {
    // At 25.5 the 128 bins hold 25 and 26 in turn: the sum is 3264, the mean 25.5 and the level
    // 0.1, which isn't above the limit. At 60 the level is about 0.24.
    level = bins;
    stubDevices(async () => ({ getTracks: () => [track] }));
    const events = callbacks();
    const { result } = renderHook(() => useMicrophoneTest(events));
    await act(() => result.current('mic-1'));
    // Stops one sample short of the end to prove the device is still held; the next 100 ms reach
    // 5000.
    await act(() => vi.advanceTimersByTimeAsync(4900));
    expect(track.stop).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(verdict()).toEqual({ title: 'Microphone Test Complete', description: text });
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(events.onTestEnd).toHaveBeenCalledWith('mic-1');
  });

  it('stops the playback and releases the device when the screen is left', async () => {
    stubDevices(async () => ({ getTracks: () => [track] }));
    const { result, unmount } = renderHook(() => useMicrophoneTest(callbacks()));
    await act(() => result.current('mic-1'));
    unmount();
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    // Runs past the five-second mark: a timer that survived the unmount would add a second toast
    // here.
    await vi.advanceTimersByTimeAsync(6000);
    expect(toasts.mock.calls.map(([message]) => message.title)).toEqual(['Testing Microphone']);
  });

  it.each([
    ['NotFoundError', 'Microphone not found or disconnected.'],
    ['NotAllowedError', 'Microphone access denied. Please allow microphone permissions.'],
    ['OverconstrainedError', "Selected microphone doesn't support the required settings."],
    ['AbortError', 'Could not test microphone. Please check permissions.'],
  ])('a refused device (%s) says %j and leaves the level at 0', async (name, text) => {
    stubDevices(async () => Promise.reject(new DOMException('refused', name)));
    const events = callbacks();
    const { result } = renderHook(() => useMicrophoneTest(events));
    await act(() => result.current('mic-1'));
    expect(verdict()).toEqual({ title: 'Microphone Test Failed', description: text, variant: 'destructive' });
    expect(events.onLevel).toHaveBeenCalledWith('mic-1', 0);
    expect(events.onTestEnd).toHaveBeenCalledWith('mic-1');
  });
});
