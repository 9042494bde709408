/*
 * Draws the back and forward arrows from props alone: no history is kept here, the two flags
 * decide which arrow can be pressed, and a press does nothing but call the matching callback.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { cn } from '../../../lib/cn';

export function HistoryButtons({
  canGoBack,
  canGoForward,
  onBack,
  onForward,
}: {
  canGoBack: boolean;
  canGoForward: boolean;
  onBack(): void;
  onForward(): void;
}) {
  // Shared by both buttons. The hover colours sit behind `enabled:`, so an arrow with nowhere to
  // go stays dimmed and does not light up under the pointer.
  const button = cn(
    'flex size-8 items-center justify-center rounded-lg transition-colors disabled:cursor-default disabled:opacity-35',
    'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
    'text-muted-foreground enabled:hover:bg-accent enabled:hover:text-accent-foreground',
  );
  return (
    <div className="no-drag flex items-center gap-1">
      <button
        type="button"
        title="Go back"
        aria-label="Go back"
        disabled={!canGoBack}
        onClick={onBack}
        className={button}
      >
        <ChevronLeft className="size-4" aria-hidden />
      </button>
      <button
        type="button"
        title="Go forward"
        aria-label="Go forward"
        disabled={!canGoForward}
        onClick={onForward}
        className={button}
      >
        <ChevronRight className="size-4" aria-hidden />
      </button>
    </div>
  );
}
