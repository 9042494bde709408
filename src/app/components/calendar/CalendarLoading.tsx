/*
 * Imitates the layout of the calendar screen with blank blocks and needs neither props nor data;
 * Calendar shows it above the views, not instead of them.
 */
import { Skeleton } from '../Skeleton';

/** The first load's placeholder: a month grid and three list rows. */
export function CalendarLoading() {
  // Seven columns hold 7 + 35 = 42 blocks: one heading row and five weeks. The arrays have fixed
  // lengths and never reorder, so indexes serve as keys.
  return (
    <div data-testid="calendar-loading" className="space-y-6 rounded-xl border border-input/60 bg-card p-6">
      <div className="grid grid-cols-7 gap-2">
        {Array.from({ length: 7 }, (_, index) => (
          <Skeleton key={`head-${index}`} className="h-5" />
        ))}
        {Array.from({ length: 35 }, (_, index) => (
          <Skeleton key={`day-${index}`} className="h-20" />
        ))}
      </div>
      <div className="space-y-3">
        {Array.from({ length: 3 }, (_, index) => (
          <div key={index} className="flex items-center gap-3">
            <Skeleton className="size-8 rounded-full" />
            <div className="flex-1 space-y-2">
              <Skeleton className="h-4 w-1/2" />
              <Skeleton className="h-3 w-1/3" />
            </div>
            <Skeleton className="h-6 w-16 rounded-full" />
          </div>
        ))}
      </div>
    </div>
  );
}
