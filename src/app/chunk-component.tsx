// A component in a chunk of its own that, once its chunk has loaded, draws at once. React's lazy suspends
// at its first drawing even when the chunk is already there, and a suspended part shows up only after
// React's pause for a fallback it has just shown (300 ms): a start that fetched the chunk ahead would wait
// for it all the same.
import { lazy, useEffect, useState, type ComponentType } from 'react';

export interface ChunkComponent<P extends object> {
  (props: P): React.JSX.Element;
  /** Fetches and runs the chunk, once; resolves when its component can draw. */
  load(): Promise<void>;
  isLoaded(): boolean;
}

export function chunkComponent<P extends object>(load: () => Promise<ComponentType<P>>): ChunkComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const loadOnce = () =>
    (loading ??= load().then((component) => {
      loaded = component;
    }));
  // Drawn before the chunk is there: it suspends, and a failed load reaches the nearest error boundary.
  const Suspending = lazy(async () => {
    await loadOnce();
    return { default: loaded! };
  });
  function Chunk(props: P) {
    const Component = loaded ?? Suspending;
    return <Component {...props} />;
  }
  return Object.assign(Chunk, { load: loadOnce, isLoaded: () => loaded !== undefined });
}

/**
 * Whether the chunk's component can draw without suspending; while `wanted`, the chunk is loaded and the
 * caller drawn again once it is there. A failed load also ends the wait: drawing the component then
 * raises the failure.
 */
export function useLoadedChunk(chunk: ChunkComponent<never>, wanted: boolean): boolean {
  const [settled, setSettled] = useState(chunk.isLoaded);
  useEffect(() => {
    if (!wanted || settled) return undefined;
    let current = true;
    const settle = () => {
      if (current) setSettled(true);
    };
    chunk.load().then(settle, settle);
    return () => {
      current = false;
    };
  }, [chunk, wanted, settled]);
  return settled || chunk.isLoaded();
}
