/*
 * Shows the deadlines of a class as a row of cards that scrolls sideways, or a short message when
 * there are none. Each card takes its badge and dot colours from two lookup tables keyed by
 * priority. Deleting only reports the id to the parent, and the card disappears once the parent
 * passes a list without it.
 */
import { Trash2 } from 'lucide-react';
import { cn } from '../../../lib/cn';
import type { DeadlinePriority, DeadlineRow } from './workspace-model';

/**
 * The Record type makes the compiler demand an entry for each priority, so a newly added one
 * cannot be forgotten here. Class names are written out in full because Tailwind finds them by
 * scanning the source text.
 */
const BADGE: Record<DeadlinePriority, string> = {
  high: 'bg-red-500/15 text-destructive',
  medium: 'bg-blue-500/15 text-primary',
  low: 'bg-muted text-muted-foreground',
};

/**
 * Kept apart from the badge colours because the two differ: medium has a blue badge but a yellow
 * dot, and low a grey badge but a green dot.
 */
const DOT: Record<DeadlinePriority, string> = {
  high: 'bg-red-500',
  medium: 'bg-yellow-400',
  low: 'bg-green-500',
};

/**
 * Turns 'high' into 'High' for the badge. Only the first character changes, and an empty string
 * stays empty.
 */
const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

interface DeadlinesCardProps {
  /**
   * Drawn in the order given, with no sorting or date filtering here, and dueDate is printed as it
   * comes. The ids serve as React keys, so they must be unique.
   */
  deadlines: DeadlineRow[];
  /**
   * Called straight from the click, with no confirmation step in this component.
   */
  onDelete(id: string): void;
}

/**
 * The delete button is hidden through opacity alone, so it stays in the tab order and appears on
 * keyboard focus as well as on hover. The right padding of the title row keeps the badge clear of
 * it.
 */
export function DeadlinesCard({ deadlines, onDelete }: DeadlinesCardProps) {
  return (
    <section
      aria-labelledby="upcoming-deadlines"
      className="rounded-xl border border-input bg-card p-5 shadow-sm"
    >
      <h2 id="upcoming-deadlines" className="text-lg font-semibold">
        Upcoming Deadlines
      </h2>
      {deadlines.length === 0 ? (
        <div className="py-6 text-center">
          <p className="font-medium">No upcoming deadlines!</p>
          <p className="mt-1 text-sm text-muted-foreground">You&apos;re all caught up for this class. 🎉</p>
        </div>
      ) : (
        <ul className="mt-4 flex gap-3 overflow-x-auto pb-2">
          {deadlines.map((deadline) => (
            <li
              key={deadline.id}
              data-testid="deadline-card"
              className="group relative w-64 shrink-0 rounded-lg border border-input bg-background/60 p-4"
            >
              <div className="flex items-start justify-between gap-2 pr-6">
                <p className="min-w-0 font-medium wrap-anywhere">{deadline.title}</p>
                <span
                  className={cn(
                    'shrink-0 rounded-full px-2 py-0.5 text-xs font-medium',
                    BADGE[deadline.priority],
                  )}
                >
                  {capitalised(deadline.priority)}
                </span>
              </div>
              {deadline.description && (
                <p className="mt-1 line-clamp-2 text-sm wrap-anywhere text-muted-foreground">
                  {deadline.description}
                </p>
              )}
              <p className="mt-3 flex items-center gap-2 text-xs text-muted-foreground">
                <span aria-hidden className={cn('size-2 rounded-full', DOT[deadline.priority])} />
                Due: {deadline.dueDate}
              </p>
              <button
                type="button"
                title="Delete deadline"
                aria-label="Delete deadline"
                className="absolute top-2 right-2 rounded-md p-1 text-muted-foreground opacity-0 outline-none group-hover:opacity-100 hover:text-red-500 focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-ring"
                onClick={() => onDelete(deadline.id)}
              >
                <Trash2 className="size-4" aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
