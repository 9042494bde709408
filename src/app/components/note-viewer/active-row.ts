// The transcript row being heard, told only to the rows it concerns: moving the highlight redraws the row
// it leaves and the row it reaches, whatever the length of the transcript.

export interface ActiveRow {
  get(): number | null;
  set(index: number | null): void;
  /** Calls back when `index` becomes active or stops being active. */
  subscribeRow(index: number, listener: () => void): () => void;
  /** Calls back with every new active position. */
  subscribeMoves(listener: (index: number | null) => void): () => void;
}

export function createActiveRow(): ActiveRow {
  let active: number | null = null;
  const rows = new Map<number, Set<() => void>>();
  const moves = new Set<(index: number | null) => void>();
  const tellRow = (index: number | null) => {
    if (index === null) return;
    for (const listener of rows.get(index) ?? []) listener();
  };
  return {
    get: () => active,
    set(index) {
      if (index === active) return;
      const left = active;
      active = index;
      tellRow(left);
      tellRow(index);
      for (const listener of moves) listener(index);
    },
    subscribeRow(index, listener) {
      let listeners = rows.get(index);
      if (!listeners) rows.set(index, (listeners = new Set()));
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) rows.delete(index);
      };
    },
    subscribeMoves(listener) {
      moves.add(listener);
      return () => moves.delete(listener);
    },
  };
}
