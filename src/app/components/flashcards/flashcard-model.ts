// Pure helpers of the flashcards screen: the set's score and how a card's difficulty is shown.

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

/** "EASY" → "Easy"; empty when missing. */
export function difficultyLabel(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return value.charAt(0).toUpperCase() + value.slice(1).toLowerCase();
}

export function difficultyStyle(label: string): string {
  switch (label) {
    case 'Easy':
      return 'bg-emerald-500/15 text-emerald-600 border-emerald-500/30';
    case 'Medium':
      return 'bg-sky-500/15 text-sky-600 border-sky-500/30';
    case 'Hard':
      return 'bg-red-500/15 text-red-600 border-red-500/30';
    default:
      return 'bg-muted text-muted-foreground border-input';
  }
}
