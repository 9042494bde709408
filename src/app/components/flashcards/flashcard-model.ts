// Pure helpers of the flashcards screen: the set's score and the count of each mark.

export type CardMark = 'known' | 'unknown';
export type StudyMode = 'sequential' | 'random' | 'review';

/** round(100 × known / cards in the whole set), halves up; 0 for an empty set; held to 0…100. */
export function knowledgeScoreOf(knownCards: number, cardsInSet: number): number {
  if (cardsInSet === 0) return 0;
  const score = Math.round((100 * knownCards) / cardsInSet);
  return Number.isNaN(score) ? 0 : Math.min(100, Math.max(0, score));
}

export const countMarks = (marks: Readonly<Record<string, CardMark>>, mark: CardMark) =>
  Object.values(marks).filter((value) => value === mark).length;
