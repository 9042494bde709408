/*
 * Checks the render timer against a clock moved by hand: `performance.now` answers the variable
 * `clock`, so each duration is an exact difference between two set values. The monitor tests build
 * a monitor of their own. The component wrapper and the debounced logger report to the shared
 * `markdownPerformanceMonitor`, which is therefore reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import {
  DebouncedPerformanceLogger,
  MarkdownPerformanceMonitor,
  markdownPerformanceMonitor,
  measureTime,
  withPerformanceMonitoring,
} from './markdown-performance';

let clock = 0;

beforeEach(() => {
  clock = 0;
  // The mock reads `clock` at each call, so a later assignment takes effect at once.
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The shared monitor outlives a test; without the reset, counts would depend on the order of the
  // tests.
  markdownPerformanceMonitor.reset();
});

function timedRender(monitor: MarkdownPerformanceMonitor, startAt: number, endAt: number): void {
  clock = startAt;
  monitor.startRender();
  clock = endAt;
  monitor.endRender();
}

describe('MarkdownPerformanceMonitor', () => {
  it('keeps count, total, average, last and peak, and the rate from the gap between ends', () => {
    const monitor = new MarkdownPerformanceMonitor();
    timedRender(monitor, 0, 10);
    expect(monitor.getMetrics().renderRate).toBe(0);
    // The renders end at 10, 210 and 310. The last gap is 100 ms, which gives 1000 / 100 = 10
    // renders a second; the durations 10, 60 and 10 add up to 80.
    timedRender(monitor, 150, 210);
    timedRender(monitor, 300, 310);

    expect(monitor.getMetrics()).toEqual({
      renderCount: 3,
      totalRenderTime: 80,
      averageRenderTime: 80 / 3,
      lastRenderTime: 10,
      peakRenderTime: 60,
      renderRate: 10,
    });
    expect(monitor.getRecentRenderTimes()).toEqual([10, 60, 10]);
  });

  it('ignores an end without a start, and an end of the same render twice', () => {
    const monitor = new MarkdownPerformanceMonitor();
    monitor.endRender();
    // This render starts at 0 and still counts, so a start time of 0 must not be taken for no
    // start.
    timedRender(monitor, 0, 5);
    monitor.endRender();
    expect(monitor.getMetrics().renderCount).toBe(1);
  });

  it('gives a rate of 0 when no time has passed since the last end', () => {
    const monitor = new MarkdownPerformanceMonitor();
    // Both renders end at 0, and a division by that gap would give Infinity.
    clock = 0;
    monitor.startRender();
    monitor.endRender();
    monitor.startRender();
    monitor.endRender();
    expect(monitor.getMetrics().renderRate).toBe(0);
  });

  it('warns about a render over 50 ms only', () => {
    const monitor = new MarkdownPerformanceMonitor();
    // Exactly 50 ms is not slow yet; 50.456 ms is, and is printed rounded to two decimals.
    timedRender(monitor, 0, 50);
    expect(console.warn).not.toHaveBeenCalled();
    timedRender(monitor, 100, 150.456);
    expect(console.warn).toHaveBeenCalledWith('Slow markdown render: 50.46ms');
  });

  it('keeps the last 100 render times and answers copies', () => {
    const monitor = new MarkdownPerformanceMonitor();
    // Render i lasts i / 10 ms, so the 101st pushes out the 0.1 and leaves 0.2 as the oldest.
    for (let i = 1; i <= 101; i++) timedRender(monitor, i * 1000, i * 1000 + i / 10);
    const times = monitor.getRecentRenderTimes();
    expect(times).toHaveLength(100);
    expect(times[0]).toBeCloseTo(0.2);
    times.length = 0;
    monitor.getMetrics().renderCount = 0;
    expect(monitor.getRecentRenderTimes()).toHaveLength(100);
    // The count covers all 101 renders, though only 100 times are kept.
    expect(monitor.getMetrics().renderCount).toBe(101);
  });

  it('reset clears everything, including the pending start', () => {
    const monitor = new MarkdownPerformanceMonitor();
    timedRender(monitor, 0, 10);
    monitor.startRender();
    monitor.reset();
    monitor.endRender();
    expect(monitor.getMetrics().renderCount).toBe(0);
    expect(monitor.getRecentRenderTimes()).toEqual([]);
  });
});

describe('helpers', () => {
  it('withPerformanceMonitoring times every render of the wrapped component', () => {
    const Greeting = withPerformanceMonitoring(({ name }: { name: string }) => <p>Hello {name}</p>);
    const { rerender } = render(<Greeting name="Ada" />);
    rerender(<Greeting name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeInTheDocument();
    expect(markdownPerformanceMonitor.getMetrics().renderCount).toBe(2);
  });

  it('measureTime answers the result and prints the time only under a label', () => {
    expect(measureTime(() => 42)).toBe(42);
    expect(console.log).not.toHaveBeenCalled();
    expect(
      measureTime(() => {
        // Time passes only inside the measured function, so exactly 3 ms are reported.
        clock += 3;
        return 'done';
      }, 'parse'),
    ).toBe('done');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('parse: 3.00ms'));
  });

  it('the debounced logger prints one summary after the last log, unless cancelled', () => {
    // Faked before the first `log`, so that its timeout runs on the fake timers.
    vi.useFakeTimers();
    try {
      const summary = vi.spyOn(markdownPerformanceMonitor, 'logSummary');
      const logger = new DebouncedPerformanceLogger();
      logger.log();
      vi.advanceTimersByTime(900);
      // The second log at 900 ms starts the wait of 1000 ms again: nothing at 1899, one summary at
      // 1900.
      logger.log();
      vi.advanceTimersByTime(999);
      expect(summary).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(summary).toHaveBeenCalledTimes(1);

      logger.log();
      logger.cancel();
      vi.advanceTimersByTime(5000);
      expect(summary).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or later tests would run on fake timers.
      vi.useRealTimers();
    }
  });
});
