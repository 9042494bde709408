/*
 * Supplies the common parts of a card row: the scrolling list, its loading placeholder and the
 * class string for a card's button.
 */
import type { ReactNode } from 'react';
import { Skeleton } from '../Skeleton';

/** A sideways-scrolling row of cards that snap to the row's start. */
export function CardRow({ children, label }: { children: ReactNode; label: string }) {
  // Children go straight into the `ul`, so they should be `li` elements, and each sets its own
  // width and snap point.
  return (
    <ul aria-label={label} className="flex snap-x snap-mandatory gap-4 overflow-x-auto pb-2">
      {children}
    </ul>
  );
}

/**
 * Draws three fixed skeletons; their order never changes, so the number serves as key.
 */
export function CardRowPlaceholder() {
  return (
    <div className="flex gap-4">
      {[0, 1, 2].map((card) => (
        <Skeleton key={card} className="h-32 min-w-[220px] rounded-lg" />
      ))}
    </div>
  );
}

export const CARD_CLASS =
  'flex h-full w-full flex-col gap-2 rounded-lg border border-border bg-background/60 p-4 text-left transition-colors outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring';
