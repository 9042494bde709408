import { useRef, useState } from 'react';

/** Runs one task at a time: a second press while one runs is ignored. `busy` tells the buttons. */
export function useOneAtATime() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  async function exclusively(task: () => Promise<void>) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return { busy, exclusively };
}
