/*
 * Drives the markdown hooks with a fake clock and looks at which version of the text they show at
 * which moment. The streaming tests go through one helper that rerenders with a new fragment and
 * moves the time; the debounce tests rerender directly. The times matter to the millisecond, as
 * the default interval is 10 ms.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  useDebouncedMarkdown,
  useStreamingMarkdown,
  type StreamingMarkdownOptions,
} from './streaming-markdown';

// The fake timers also replace Date, which the streaming hook reads to measure its interval.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Mounting already takes 'v0' over at time 0, so an interval is running when a test sends its
 * first fragment.
 */
function stream(options?: StreamingMarkdownOptions) {
  const hook = renderHook(
    ({ text, streaming }: { text: string; streaming: boolean }) =>
      useStreamingMarkdown(text, streaming, options),
    { initialProps: { text: 'v0', streaming: true } },
  );
  const send = (text: string, streaming = true) => hook.rerender({ text, streaming });
  // act flushes the state updates that fired timers cause before the test looks at the result.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { hook, send, wait, shown: () => hook.result.current.content };
}

describe('pacing a streaming text', () => {
  // 'v1' arrives at 20 ms and shows at once. The others come at 22, 24, 26 and 28 ms, each setting
  // the timer anew for 30 ms, when 'v5' is the latest text.
  test('five fragments 2 ms apart after a quiet spell: the first at once, the fifth 10 ms later', () => {
    const { send, wait, shown } = stream();
    wait(20);
    const seen: string[] = [];
    for (let index = 1; index <= 5; index++) {
      send(`v${index}`);
      seen.push(shown());
      wait(2);
    }
    expect(seen).toEqual(['v1', 'v1', 'v1', 'v1', 'v1']);
    wait(0);
    expect(shown()).toBe('v5');
  });

  test('a single fragment after a pause shows at once', () => {
    const { send, wait, shown } = stream();
    wait(50);
    send('later');
    expect(shown()).toBe('later');
  });

  // 'early' comes 0 ms after the mount and starts no timer, so it is never shown. 'last' comes 0
  // ms after 'late' and shows only because the stream ends.
  test('without batching an early fragment waits for the next late one, or the end of the stream', () => {
    const { send, wait, shown } = stream({ enableBatching: false });
    send('early');
    wait(30);
    expect(shown()).toBe('v0');
    send('late');
    expect(shown()).toBe('late');
    send('last');
    expect(shown()).toBe('late');
    send('last', false);
    expect(shown()).toBe('last');
  });

  test('a rate of 20 a second gives an interval of 50 ms', () => {
    const { send, wait, shown } = stream({ maxRenderRate: 20 });
    send('next');
    wait(45);
    expect(shown()).toBe('v0');
    wait(5);
    expect(shown()).toBe('next');
  });

  // The three are 'v0' on mounting, 'v1' and 'final'.
  test('counts take-overs and marks the one made after streaming ended', () => {
    const { hook, send, wait } = stream();
    wait(20);
    send('v1');
    send('final', false);
    expect(hook.result.current).toEqual({ content: 'final', isComplete: true, renderCount: 3 });
  });

  test('unmounting cancels a pending take-over', () => {
    const { hook, send, wait } = stream();
    send('pending');
    hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
    wait(20);
  });
});

describe('debouncing a finished text', () => {
  test('a text changed every 30 ms shows only its last version, 50 ms after the last change', () => {
    const hook = renderHook(({ text }) => useDebouncedMarkdown(text, 50), {
      initialProps: { text: 'first' },
    });
    expect(hook.result.current).toBe('first');
    // The last change is made when the clock stands at 150 ms, and the loop ends at 180; 20 ms
    // more complete the 50.
    for (let time = 30; time <= 200; time += 30) {
      hook.rerender({ text: `at ${time}` });
      act(() => vi.advanceTimersByTime(30));
      expect(hook.result.current).toBe('first');
    }
    act(() => vi.advanceTimersByTime(20));
    expect(hook.result.current).toBe('at 180');
  });

  test('waits 100 ms when no delay is given', () => {
    const hook = renderHook(({ text }) => useDebouncedMarkdown(text), { initialProps: { text: 'a' } });
    hook.rerender({ text: 'b' });
    act(() => vi.advanceTimersByTime(99));
    expect(hook.result.current).toBe('a');
    act(() => vi.advanceTimersByTime(1));
    expect(hook.result.current).toBe('b');
  });
});
