// The one place where stores register how they return to their initial state; the sign-out wipe runs them
// all, so nothing of the previous user stays in memory.

type StoreReset = () => void;

const resets: StoreReset[] = [];

/** Registers a store's reset; answers a function that removes it again. */
export function registerStoreReset(reset: StoreReset): () => void {
  resets.push(reset);
  return () => {
    const index = resets.indexOf(reset);
    if (index >= 0) resets.splice(index, 1);
  };
}

/** Runs every reset in the order of registration; one that fails does not keep the others from running. */
export function resetAllStores(): void {
  for (const reset of [...resets]) {
    try {
      reset();
    } catch (error) {
      if (import.meta.env.DEV) console.warn('[AUTH] A store could not be reset', error);
    }
  }
}
