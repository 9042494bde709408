/*
 * Frames whichever calendar view it is given with a heading, two arrows and a switch between
 * views. The period and the mode both belong to the parent: a click only reports a direction or a
 * mode, and the card changes when new props arrive.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '../../../components/ui/button';
import type { CalendarViewMode } from '../../../types/calendar';
import { MONTH_NAMES } from './calendar-logic';

interface PeriodCardProps {
  /**
   * Any date inside the period will do. The heading names its local month and year in every mode,
   * so a week that runs from one month into the next is titled by the month of this date alone.
   */
  shown: Date;
  viewMode: CalendarViewMode;
  /**
   * Carries only the direction; how far a step goes is left to the parent, which knows the mode.
   */
  onNavigate: (direction: 'prev' | 'next') => void;
  onViewModeChange: (viewMode: CalendarViewMode) => void;
  children: ReactNode;
}

/**
 * The buttons appear in this order. Each mode also serves as the React key, so it may occur only
 * once.
 */
const VIEW_MODES: { mode: CalendarViewMode; label: string }[] = [
  { mode: 'month', label: 'Month' },
  { mode: 'week', label: 'Week' },
  { mode: 'day', label: 'Day' },
];

export function PeriodCard({ shown, viewMode, onNavigate, onViewModeChange, children }: PeriodCardProps) {
  return (
    <section aria-label="Period" className="rounded-xl border border-input/60 bg-card p-5 shadow-sm">
      <div className="mb-4 flex flex-wrap items-center justify-between gap-3">
        <div className="flex items-center gap-2">
          <Button variant="ghost" size="icon" aria-label="Previous" onClick={() => onNavigate('prev')}>
            <ChevronLeft />
          </Button>
          <h2 className="min-w-44 text-center text-xl font-semibold">
            {MONTH_NAMES[shown.getMonth()]} {shown.getFullYear()}
          </h2>
          <Button variant="ghost" size="icon" aria-label="Next" onClick={() => onNavigate('next')}>
            <ChevronRight />
          </Button>
        </div>
        <div role="group" aria-label="View" className="flex gap-1 rounded-lg bg-secondary/60 p-1">
          {VIEW_MODES.map(({ mode, label }) => (
            <Button
              key={mode}
              size="sm"
              variant={viewMode === mode ? 'default' : 'ghost'}
              aria-pressed={viewMode === mode}
              onClick={() => onViewModeChange(mode)}
            >
              {label}
            </Button>
          ))}
        </div>
      </div>
      {children}
    </section>
  );
}
