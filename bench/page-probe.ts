// What the benchmarks time inside the page, installed before the page's own scripts: the moment a frame has
// been drawn, the time from a change to the first drawn frame that shows it, and the page's long tasks.
import type { Browser, BrowserContext, ElementHandle } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { median } from './targets';

// A frame is drawn as soon as something changed, not at the display's next refresh: a frame's time is then
// its cost, not the wait for the refresh.
const UNTHROTTLED_FRAMES = ['--disable-frame-rate-limit', '--disable-gpu-vsync'];

export function launchBenchChromium(): Promise<Browser> {
  return launchChromium({}, UNTHROTTLED_FRAMES);
}

export interface PageElement {
  click(): void;
  focus(): void;
  textContent: string | null;
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  querySelector(selector: string): PageElement | null;
  querySelectorAll(selector: string): ArrayLike<PageElement>;
  closest(selector: string): PageElement | null;
  checkVisibility(): boolean;
  getAttribute(name: string): string | null;
}

export interface Probe {
  /** Resolves with the time at which the next frame has been drawn. */
  afterFrame(): Promise<number>;
  /** Milliseconds from `start` until a frame has been drawn after `done` first held. */
  drawnWhen(done: () => boolean, start: number): Promise<number>;
  /** The longest task of the page that was still running at `since` or began later, in ms; 0 when none. */
  longestTaskSince(since: number): number;
  /**
   * The cost of each of `frames` frames in which the scroller moved on by `step` pixels: from its top down,
   * turning back where it ends.
   */
  scrollFrames(scroller: PageElement, frames: number, step: number): Promise<number[]>;
}

/** The little of the browser that the benchmarks' page code touches; their type check knows no browser. */
export interface PageScope {
  document: PageElement & { body: PageElement };
  performance: { now(): number; timeOrigin: number };
  requestAnimationFrame(callback: () => void): number;
  MessageChannel: new () => {
    port1: { onmessage: (() => void) | null };
    port2: { postMessage(message: unknown): void };
  };
  MutationObserver: new (callback: () => void) => {
    observe(target: unknown, options: object): void;
    disconnect(): void;
  };
  PerformanceObserver: new (
    callback: (list: { getEntries(): { startTime: number; duration: number }[] }) => void,
  ) => {
    observe(options: { type: string; buffered?: boolean }): void;
  };
  benchProbe: Probe;
}

function installProbe() {
  const scope = globalThis as unknown as PageScope;
  const tasks: { startTime: number; duration: number }[] = [];
  try {
    new scope.PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({
      type: 'longtask',
      buffered: true,
    });
  } catch {
    // Without long-task entries the longest task reads 0.
  }
  // A message posted from a frame's callback is handled once that frame has been drawn.
  const afterFrame = () =>
    new Promise<number>((resolve) => {
      scope.requestAnimationFrame(() => {
        const channel = new scope.MessageChannel();
        channel.port1.onmessage = () => resolve(scope.performance.now());
        channel.port2.postMessage(null);
      });
    });
  const drawnWhen = (done: () => boolean, start: number) =>
    new Promise<number>((resolve) => {
      const finish = () => void afterFrame().then((end) => resolve(end - start));
      if (done()) return finish();
      const observer = new scope.MutationObserver(() => {
        if (!done()) return;
        observer.disconnect();
        finish();
      });
      observer.observe(scope.document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
  const longestTaskSince = (since: number) =>
    Math.max(
      0,
      ...tasks.filter((task) => task.startTime + task.duration >= since).map((task) => task.duration),
    );
  const scrollFrames = async (scroller: PageElement, frames: number, step: number) => {
    scroller.scrollTop = 0;
    await afterFrame();
    const taken: number[] = [];
    let direction = 1;
    for (let frame = 0; frame < frames; frame++) {
      const next = scroller.scrollTop + direction * step;
      if (next > scroller.scrollHeight - scroller.clientHeight || next < 0) direction *= -1;
      const start = scope.performance.now();
      scroller.scrollTop += direction * step;
      taken.push((await afterFrame()) - start);
    }
    return taken;
  };
  scope.benchProbe = { afterFrame, drawnWhen, longestTaskSince, scrollFrames };
}

/** Every page of the context gets the probe before its own scripts run. */
export async function probeEveryPage(context: BrowserContext): Promise<void> {
  // The benchmarks' code is compiled with function names kept, through a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(installProbe);
}

/** The median cost of the frames of one pass down the scroller (and back up where it ends). */
export async function scrollFrameMedian(
  scroller: ElementHandle,
  frames: number,
  step: number,
): Promise<number> {
  const costs = await scroller.evaluate(
    (element, [count, pixels]) =>
      (globalThis as unknown as PageScope).benchProbe.scrollFrames(
        element as unknown as PageElement,
        count,
        pixels,
      ),
    [frames, step] as const,
  );
  return median(costs);
}
