// How often a changing markdown text is taken over: paced while it streams in, debounced once finished.
import { useEffect, useRef, useState } from 'react';

export interface StreamingMarkdownOptions {
  /** Take-overs per second while streaming. */
  maxRenderRate?: number;
  /** Take a too-early version over by a timer when the interval ends. */
  enableBatching?: boolean;
}

/**
 * renderCount starts at 0 and includes the take-over made on mounting.
 */
export interface StreamingMarkdownState {
  content: string;
  isComplete: boolean;
  renderCount: number;
}

/**
 * Shows a fragment at once when the interval since the last take-over has passed; otherwise the
 * text waits in a ref for a timer or a later fragment.
 */
export function useStreamingMarkdown(
  streamingContent: string,
  isStreaming: boolean,
  { maxRenderRate = 100, enableBatching = true }: StreamingMarkdownOptions = {},
): StreamingMarkdownState {
  const [state, setState] = useState<StreamingMarkdownState>(() => ({
    content: streamingContent,
    isComplete: !isStreaming,
    renderCount: 0,
  }));
  // null until the first take-over, which counts as an endless pause and so lets the first attempt
  // through.
  const lastTakeOver = useRef<number | null>(null);
  // Holds the newest text, so a timer set for an older fragment still shows the latest one.
  const pending = useRef(streamingContent);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // 100 a second gives 10 ms.
  const interval = 1000 / maxRenderRate;

  useEffect(() => {
    pending.current = streamingContent;
    const takeOver = (isComplete: boolean) => {
      lastTakeOver.current = Date.now();
      const content = pending.current;
      setState((previous) => ({ content, isComplete, renderCount: previous.renderCount + 1 }));
    };
    const attempt = () => {
      const elapsed = lastTakeOver.current === null ? Infinity : Date.now() - lastTakeOver.current;
      if (elapsed >= interval) {
        takeOver(false);
        return;
      }
      if (!enableBatching) return;
      if (timer.current !== null) clearTimeout(timer.current);
      // Replacing the timer does not push the deadline back: after a take-over at 20 ms, attempts
      // at 22 and 26 ms wait 8 and 4 ms, both until 30.
      timer.current = setTimeout(() => {
        timer.current = null;
        attempt();
      }, interval - elapsed);
    };
    if (isStreaming) attempt();
    else takeOver(true);
  }, [streamingContent, isStreaming, interval, enableBatching]);

  // Separate from the effect above, so that a new fragment does not run this clean-up.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return state;
}

/**
 * The first content shows at once; each change of content or delay restarts the wait.
 */
export function useDebouncedMarkdown(content: string, delay = 100): string {
  const [current, setCurrent] = useState(content);
  useEffect(() => {
    const timer = setTimeout(() => setCurrent(content), delay);
    return () => clearTimeout(timer);
  }, [content, delay]);
  return current;
}

export function useAdaptiveMarkdown(
  content: string,
  isStreaming: boolean,
  { staticDebounceMs = 0 }: { staticDebounceMs?: number } = {},
): string {
  // Both hooks run on every render, as React requires; isStreaming only picks the result.
  const paced = useStreamingMarkdown(content, isStreaming);
  const debounced = useDebouncedMarkdown(content, staticDebounceMs);
  return isStreaming ? paced.content : debounced;
}
