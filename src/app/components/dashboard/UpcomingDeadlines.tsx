/*
 * Lists upcoming deadlines on the home screen as buttons, with placeholders while loading and an
 * "Add Event" prompt when there are none. The rows appear in the order given, with no sorting or
 * date filter here, so the caller decides what counts as upcoming. Rows and prompt share one
 * callback.
 */
import { Skeleton } from '../Skeleton';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import type { CalendarEvent } from '../../../types/calendar';
import { EmptySection, SectionCard } from './SectionCard';

/**
 * Only the event fields a row reads, so a caller can pass less than a full CalendarEvent.
 */
export type Deadline = Pick<
  CalendarEvent,
  'id' | 'title' | 'description' | 'startDate' | 'priority' | 'course'
>;

export interface UpcomingDeadlinesProps {
  deadlines: readonly Deadline[];
  isLoading: boolean;
  /**
   * Takes no deadline: a press on a row opens the calendar as such, not that row's event.
   */
  onOpenCalendar(): void;
}

/**
 * Keys are matched in upper case as they come. 'HIGH' gets the destructive colours and the label
 * 'high'; a priority without an entry keeps its own lower-case label in the secondary colours, and
 * a missing one reads 'normal' in those same colours.
 */
const PRIORITY_LOOK: Record<string, string> = {
  HIGH: 'bg-destructive/15 text-destructive',
  MEDIUM: 'bg-primary/15 text-primary',
};

/**
 * Formats in the locale and time zone of the machine. Text that does not parse gives an empty
 * string, so the row stays without a date instead of printing "Invalid Date".
 */
function shortDate(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

export function UpcomingDeadlines({ deadlines, isLoading, onOpenCalendar }: UpcomingDeadlinesProps) {
  return (
    <SectionCard title="Upcoming Deadlines">
      {isLoading ? (
        <div className="space-y-3">
          {[0, 1, 2].map((row) => (
            <Skeleton key={row} className="h-14 w-full" />
          ))}
        </div>
      ) : deadlines.length === 0 ? (
        <EmptySection
          title="No upcoming deadlines"
          text="You're all caught up! Add events to your calendar to see them here."
        >
          <Button variant="outline" onClick={onOpenCalendar}>
            Add Event
          </Button>
        </EmptySection>
      ) : (
        <ul className="space-y-2">
          {deadlines.map((deadline) => (
            <li key={deadline.id}>
              <button
                type="button"
                title="View on calendar"
                onClick={onOpenCalendar}
                className="flex w-full items-center justify-between gap-3 rounded-lg border border-border p-3 text-left transition-colors outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
              >
                <span className="min-w-0">
                  {deadline.course && (
                    <span className="mb-1 inline-block rounded-full bg-secondary px-2 py-0.5 text-xs text-secondary-foreground">
                      {deadline.course.emoji} {deadline.course.name}
                    </span>
                  )}
                  <span className="block truncate font-medium">{deadline.title}</span>
                  <span className="block truncate text-sm text-muted-foreground">
                    {deadline.description || 'No description'}
                  </span>
                </span>
                <span className="flex shrink-0 flex-col items-end gap-1 text-xs">
                  <span className="text-muted-foreground">{shortDate(deadline.startDate)}</span>
                  <span
                    className={cn(
                      'rounded-full px-2 py-0.5 font-medium',
                      PRIORITY_LOOK[deadline.priority ?? ''] ?? 'bg-secondary text-secondary-foreground',
                    )}
                  >
                    {deadline.priority ? deadline.priority.toLowerCase() : 'normal'}
                  </span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </SectionCard>
  );
}
