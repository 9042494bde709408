// The transcript row being heard. Its highlight is put on the two row elements a move concerns, outside
// React's rendering, so a playback tick costs the same whatever the length of the transcript.

export interface ActiveRow {
  get(): number | null;
  set(index: number | null): void;
  /** Calls back with every move: the new active position and the one it left. */
  subscribeMoves(listener: (index: number | null, left: number | null) => void): () => void;
}

export function createActiveRow(): ActiveRow {
  let active: number | null = null;
  const moves = new Set<(index: number | null, left: number | null) => void>();
  return {
    get: () => active,
    set(index) {
      if (index === active) return;
      const left = active;
      active = index;
      for (const listener of moves) listener(index, left);
    },
    subscribeMoves(listener) {
      moves.add(listener);
      return () => moves.delete(listener);
    },
  };
}
