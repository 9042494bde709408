/*
 * Times markdown renders and keeps the figures in one module-level monitor, which the hook, the
 * component wrapper and the delayed logger share. A measurement is a pair of calls: startRender
 * notes the clock, endRender turns the gap into totals, average, peak and rate and then clears the
 * note. There is room for one start at a time, so a second start before the end replaces the
 * first. The logger waits for a pause and then prints the monitor's summary.
 */
import { useLayoutEffect, type ComponentType } from 'react';

export interface PerformanceMetrics {
  renderCount: number;
  averageRenderTime: number;
  totalRenderTime: number;
  lastRenderTime: number;
  peakRenderTime: number;
  /** Renders per second, from the gap between the last two render ends. */
  renderRate: number;
}

const RECENT_RENDERS_KEPT = 100;
const SLOW_RENDER_MS = 50;
const SUMMARY_WINDOW = 10;

function emptyMetrics(): PerformanceMetrics {
  return {
    renderCount: 0,
    averageRenderTime: 0,
    totalRenderTime: 0,
    lastRenderTime: 0,
    peakRenderTime: 0,
    renderRate: 0,
  };
}

/** Times markdown renders in a development run; the product never loads it. */
export class MarkdownPerformanceMonitor {
  private metrics = emptyMetrics();
  private recentRenderTimes: number[] = [];
  private renderStart: number | null = null;
  private lastRenderEnd: number | null = null;

  startRender(): void {
    this.renderStart = performance.now();
  }

  endRender(): void {
    // An end without a start counts nothing, such as a second end in a row or one that follows
    // reset().
    if (this.renderStart === null) return;
    const now = performance.now();
    const renderTime = now - this.renderStart;
    const metrics = this.metrics;
    metrics.renderCount += 1;
    metrics.totalRenderTime += renderTime;
    metrics.averageRenderTime = metrics.totalRenderTime / metrics.renderCount;
    metrics.lastRenderTime = renderTime;
    metrics.peakRenderTime = Math.max(metrics.peakRenderTime, renderTime);
    if (this.lastRenderEnd !== null) {
      const secondsSinceLastEnd = (now - this.lastRenderEnd) / 1000;
      // Ends 250 ms apart give 1 / 0.25 = 4 renders per second. Two ends at the same clock reading
      // give 0 instead of Infinity.
      metrics.renderRate = secondsSinceLastEnd > 0 ? 1 / secondsSinceLastEnd : 0;
    }
    this.lastRenderEnd = now;
    this.recentRenderTimes.push(renderTime);
    // Each call adds one time, so dropping the oldest one is enough to hold the list at 100.
    if (this.recentRenderTimes.length > RECENT_RENDERS_KEPT) this.recentRenderTimes.shift();
    this.renderStart = null;
    if (renderTime > SLOW_RENDER_MS) console.warn(`Slow markdown render: ${renderTime.toFixed(2)}ms`);
  }

  getMetrics(): PerformanceMetrics {
    return { ...this.metrics };
  }

  getRecentRenderTimes(): number[] {
    return [...this.recentRenderTimes];
  }

  reset(): void {
    this.metrics = emptyMetrics();
    this.recentRenderTimes = [];
    this.renderStart = null;
    this.lastRenderEnd = null;
  }

  logSummary(): void {
    const lastTen = this.recentRenderTimes.slice(-SUMMARY_WINDOW);
    // With nothing recorded the average is 0; dividing by the empty length would give NaN.
    const recentAverage = lastTen.length ? lastTen.reduce((sum, time) => sum + time, 0) / lastTen.length : 0;
    console.log('[MARKDOWN] Render summary', { ...this.metrics, recentAverageRenderTime: recentAverage });
  }
}

export const markdownPerformanceMonitor = new MarkdownPerformanceMonitor();

export function useMarkdownPerformance() {
  const monitor = markdownPerformanceMonitor;
  return {
    startRender: () => monitor.startRender(),
    endRender: () => monitor.endRender(),
    getMetrics: () => monitor.getMetrics(),
    reset: () => monitor.reset(),
    logSummary: () => monitor.logSummary(),
  };
}

/** Wraps a component so that each of its renders is timed, from render to commit. */
export function withPerformanceMonitoring<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function Monitored(props: P) {
    markdownPerformanceMonitor.startRender();
    // Without a dependency list the effect runs after each commit of this component, so re-renders
    // are timed as well as the first one.
    useLayoutEffect(() => markdownPerformanceMonitor.endRender());
    return <Component {...props} />;
  }
  Monitored.displayName = `WithPerformanceMonitoring(${Component.displayName || Component.name || 'Component'})`;
  return Monitored;
}

/** Runs `work`, answers its result and, given a label, prints how long it took. */
export function measureTime<T>(work: () => T, label?: string): T {
  const start = performance.now();
  const result = work();
  // Reached only when work returns: if it throws, the error passes through and no time is printed.
  if (label) console.log(`[MARKDOWN] ${label}: ${(performance.now() - start).toFixed(2)}ms`);
  return result;
}

/** Prints the render summary once renders have paused for a while. */
export class DebouncedPerformanceLogger {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly delayMs = 1000) {}

  log(): void {
    // Dropping the waiting timer restarts the pause: with the default delay, calls at 0 and 600 ms
    // print once, at 1600 ms.
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      markdownPerformanceMonitor.logSummary();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const debouncedLogger = new DebouncedPerformanceLogger();
