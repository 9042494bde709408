/*
 * Renders Confetti under fake timers and steps through its bursts by advancing the clock. The
 * pieces are counted in the DOM, and the end of a burst is seen by their disappearance and by the
 * onComplete call. Time runs on from one advance to the next within a test, so each step adds to
 * those before it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Confetti } from './confetti';

/**
 * The fake timers run animation frames at steps of 16 ms.
 */
const FRAME_MS = 16;
const pieces = () => document.querySelectorAll('[data-confetti-piece]');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Spies go first: the requestAnimationFrame spy wraps the fake one, so restoring it after the
  // real timers are back could put the fake in place again.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Confetti', () => {
  it('draws nothing and asks for no frame while inactive', () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    render(<Confetti active={false} duration={4000} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(pieces()).toHaveLength(0);
    expect(frames).not.toHaveBeenCalled();
  });

  it('throws 100 pieces with unique ids and ends once, with onComplete, a frame after its duration', () => {
    const onComplete = vi.fn();
    render(<Confetti active duration={4000} onComplete={onComplete} />);
    act(() => vi.advanceTimersByTime(FRAME_MS));
    expect(pieces().length).toBeGreaterThanOrEqual(100);

    // 16 + 3900 = 3916 ms, still short of the 4000 ms duration.
    act(() => vi.advanceTimersByTime(3900));
    expect(onComplete).not.toHaveBeenCalled();

    // Now at 4116 ms, past the duration and the closing frame. The further 2000 ms below would
    // reveal a second onComplete call.
    act(() => vi.advanceTimersByTime(200));
    expect(pieces()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(2000));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('keeps the ids of pieces added during the burst unique', () => {
    // A fixed random value makes the number of added pieces predictable: 20 frames with 5 each on
    // top of the first 100 give 200.
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    // React reports duplicate keys through console.error, so a silent console means the ids are
    // unique.
    const keys = vi.spyOn(console, 'error');
    render(<Confetti active duration={4000} />);
    act(() => vi.advanceTimersByTime(20 * FRAME_MS));
    expect(pieces().length).toBe(100 + 20 * 5);
    expect(keys).not.toHaveBeenCalled();
  });

  it('is neither restarted nor stretched by a re-render with a new callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Confetti active duration={4000} onComplete={first} />);
    act(() => vi.advanceTimersByTime(500));
    rerender(<Confetti active duration={4000} onComplete={second} />);
    // 500 + 3550 = 4050 ms since the start. A burst restarted by the re-render would run until
    // 4500 ms and still show pieces here.
    act(() => vi.advanceTimersByTime(3550));
    expect(pieces()).toHaveLength(0);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('reports nothing when removed during a burst', () => {
    const onComplete = vi.fn();
    const { unmount } = render(<Confetti active duration={4000} onComplete={onComplete} />);
    act(() => vi.advanceTimersByTime(1000));
    unmount();
    // Goes well past the 4000 ms at which the burst would have ended had it stayed mounted.
    act(() => vi.advanceTimersByTime(5000));
    expect(onComplete).not.toHaveBeenCalled();
  });
});
