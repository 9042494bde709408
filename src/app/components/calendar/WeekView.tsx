/*
 * Draws the seven days of one week as columns, each with its events as buttons that open them. The
 * day names and the day cells are children of one seven-column grid, so they line up only because
 * `weekDays` starts on Sunday, as `DAY_NAMES` does. Events are looked up by day in the map from
 * `groupByDay`, so one that runs past midnight stands under its starting day alone.
 */
import { format, isToday } from 'date-fns';
import { cn } from '../../../lib/cn';
import type { CalendarEvent } from '../../../types/calendar';
import { DAY_NAMES, eventsOn, formatDateTimeRange, weekDays, type EventsByDay } from './calendar-logic';
import { EventDot } from './event-icon';

interface WeekViewProps {
  /**
   * Any moment of the week gives the same columns: Wednesday, December 23, 2026 draws December 20
   * to 26.
   */
  shown: Date;
  eventsByDay: EventsByDay;
  onOpenEvent: (event: CalendarEvent) => void;
}

/**
 * Each day lists all its events, in the order the map holds them, and the cell grows to fit. The
 * time text is worked out against the current moment at each draw, so an event that starts today
 * shows its times without a date.
 */
export function WeekView({ shown, eventsByDay, onOpenEvent }: WeekViewProps) {
  const days = weekDays(shown);
  return (
    <div aria-label="Week" role="group" className="grid grid-cols-7 gap-1.5">
      {DAY_NAMES.map((name) => (
        <div key={name} className="py-1 text-center text-xs font-medium text-muted-foreground">
          {name}
        </div>
      ))}
      {days.map((day) => (
        <div
          key={day.toISOString()}
          data-testid={`week-day-${format(day, 'yyyy-MM-dd')}`}
          className="flex min-h-40 flex-col gap-1.5 rounded-lg border border-input/60 p-1.5"
        >
          <span
            className={cn(
              'flex size-6 items-center justify-center rounded-full text-xs',
              isToday(day) && 'bg-primary font-semibold text-primary-foreground',
            )}
          >
            {day.getDate()}
          </span>
          {eventsOn(eventsByDay, day).map((event) => (
            <button
              key={event.id}
              type="button"
              onClick={() => onOpenEvent(event)}
              className="flex flex-col gap-0.5 rounded bg-secondary/60 p-1 text-left text-xs outline-none hover:bg-secondary focus-visible:ring-2 focus-visible:ring-ring"
            >
              <span className="flex items-center gap-1">
                <EventDot color={event.color} />
                <span className="truncate font-medium">{event.title}</span>
              </span>
              <span className="text-muted-foreground">{formatDateTimeRange(event)}</span>
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
