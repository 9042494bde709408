/*
 * Renders up to two status chips from props alone, with no state or timer. The two conditions are
 * independent, so a running job and a finished title can show together, and with neither the
 * fragment is empty.
 */
import { Check } from 'lucide-react';
import { cn } from '../../../lib/cn';

/** "Processing note…" while a job runs, and "Processed: " with the title of a newly finished one. */
export function JobChips({
  isWhite,
  hasActiveJobs,
  completedTitle,
}: {
  isWhite: boolean;
  hasActiveJobs: boolean;
  /**
   * An empty title hides the chip just as null does. Nothing here clears it, so the caller decides
   * how long the chip stays.
   */
  completedTitle: string | null;
}) {
  return (
    <>
      {hasActiveJobs && (
        <span
          role="status"
          className={cn(
            'flex h-8 min-w-0 items-center gap-2 rounded-full border px-3 text-xs font-medium whitespace-nowrap',
            isWhite
              ? 'border-amber-200 bg-amber-50 text-amber-800'
              : 'border-amber-300/30 bg-amber-400/15 text-amber-100',
          )}
        >
          <span aria-hidden="true" className="size-2 shrink-0 animate-pulse rounded-full bg-yellow-400" />
          <span className="truncate">{'Processing note\u2026'}</span>
        </span>
      )}
      {completedTitle && (
        <span
          role="status"
          className="flex h-8 max-w-60 min-w-0 items-center gap-1.5 rounded-full border border-green-200 bg-green-50 px-3 text-xs font-medium text-green-800"
        >
          <Check className="size-3.5 shrink-0" aria-hidden />
          <span className="truncate">Processed: {completedTitle}</span>
        </span>
      )}
    </>
  );
}
