/*
 * Exercises chunkComponent and useLoadedChunk against a chunk whose promise the test settles by
 * hand. Each test gets a fresh component and load record from heldChunk, so no load state carries
 * over between tests. The tests compare what is drawn or returned before and after the promise
 * settles, and check that repeated requests share one load.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { chunkComponent, useLoadedChunk } from './chunk-component';

function Greeting({ name }: { name: string }) {
  return <p>Hello, {name}</p>;
}

/** A chunk whose load the test finishes or fails by hand, counting how often it was asked for. */
function heldChunk() {
  // The empty finish and fail are replaced only when the loader runs, so a test has to trigger a
  // load before it can settle one.
  const held = { loads: 0, finish: () => {}, fail: (_error: Error) => {} };
  const chunk = chunkComponent(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        held.loads++;
        held.finish = () => resolve(Greeting);
        held.fail = reject;
      }),
  );
  return { chunk, held };
}

describe('a chunk component', () => {
  it('draws at once, with no fallback, when its chunk has loaded ahead', async () => {
    const { chunk: Chunk, held } = heldChunk();
    const loading = Chunk.load();
    // A second call while the first is pending gets the same promise, which is why the count below
    // stays at 1.
    void Chunk.load();
    held.finish();
    await loading;
    expect(Chunk.isLoaded()).toBe(true);

    render(
      <Suspense fallback={<p>fallback</p>}>
        <Chunk name="Ada" />
      </Suspense>,
    );
    expect(screen.getByText('Hello, Ada')).toBeInTheDocument();
    expect(screen.queryByText('fallback')).toBeNull();
    expect(held.loads).toBe(1);
  });

  it('suspends until its chunk is there when drawn before, loading it once', async () => {
    const { chunk: Chunk, held } = heldChunk();
    render(
      <Suspense fallback={<p>fallback</p>}>
        <Chunk name="Ada" />
      </Suspense>,
    );
    expect(screen.getByText('fallback')).toBeInTheDocument();
    // The async act lets the promise callbacks and the redraw they cause run before the next
    // expectation.
    await act(async () => held.finish());
    expect(await screen.findByText('Hello, Ada')).toBeInTheDocument();
    expect(held.loads).toBe(1);
  });
});

describe('waiting for a chunk', () => {
  it('loads it only while wanted, and tells once it is there', async () => {
    const { chunk, held } = heldChunk();
    const { result, rerender } = renderHook(({ wanted }) => useLoadedChunk(chunk, wanted), {
      initialProps: { wanted: false },
    });
    expect(result.current).toBe(false);
    expect(held.loads).toBe(0);

    rerender({ wanted: true });
    expect(held.loads).toBe(1);
    expect(result.current).toBe(false);
    await act(async () => held.finish());
    expect(result.current).toBe(true);
  });

  it('ends the wait when the load fails, so that drawing the component raises the failure', async () => {
    const { chunk, held } = heldChunk();
    const { result } = renderHook(() => useLoadedChunk(chunk, true));
    // The hook uses one callback for success and failure, so a rejection turns its result true
    // while isLoaded stays false.
    await act(async () => held.fail(new Error('chunk missing')));
    expect(result.current).toBe(true);
    expect(chunk.isLoaded()).toBe(false);
  });
});
