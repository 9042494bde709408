// Each sign-out begins a new generation of the session. Code that waits for an answer notes the generation
// when it starts and drops the answer when it has changed, so nothing of the previous user comes back.

let generation = 0;

export function currentSessionGeneration(): number {
  return generation;
}

export function isCurrentSessionGeneration(started: number): boolean {
  return started === generation;
}

/** Called by the sign-out wipe. */
export function endSessionGeneration(): void {
  generation++;
}

/** Notes the session now; the answer tells later whether it is still the same one. */
export function whileSameSession(): () => boolean {
  const started = generation;
  return () => started === generation;
}
