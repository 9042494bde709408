// How a card's or a question's stored difficulty is named and coloured on the study screens.

/** "EASY" → "Easy"; the fallback when missing or empty. */
export function difficultyLabel(value: unknown, fallback = ''): string {
  if (typeof value !== 'string' || value === '') return fallback;
  return value.charAt(0).toUpperCase() + value.slice(1).toLowerCase();
}

export function difficultyStyle(label: string): string {
  switch (label) {
    case 'Easy':
      return 'bg-emerald-500/15 text-success border-emerald-500/30';
    case 'Medium':
      return 'bg-sky-500/15 text-primary border-sky-500/30';
    case 'Hard':
      return 'bg-red-500/15 text-destructive border-red-500/30';
    default:
      return 'bg-muted text-muted-foreground border-input';
  }
}
