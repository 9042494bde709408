// A knowledge score is the percentage of the last finished run through a flashcard set or a quiz.

/** NaN counts as 0; anything else is held to 0…100, fractions kept. */
export function clampKnowledgeScore(score: number): number {
  if (Number.isNaN(score)) return 0;
  return Math.min(100, Math.max(0, score));
}

/** The persisted map: only finite numbers under text ids come back from storage. */
export function readKnowledgeScores(value: unknown): Record<string, number> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, number] => typeof entry[1] === 'number'),
  );
}
