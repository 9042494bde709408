import { format, isSameDay, isToday } from 'date-fns';
import { memo } from 'react';
import { cn } from '../../../lib/cn';
import type { CalendarEvent } from '../../../types/calendar';
import { DAY_NAMES, eventsOn, monthCells, type EventsByDay } from './calendar-logic';
import { EventDot } from './event-icon';

interface MonthViewProps {
  shown: Date;
  selectedDate: Date | null;
  eventsByDay: EventsByDay;
  onSelectDay: (day: Date) => void;
  onOpenEvent: (event: CalendarEvent) => void;
}

/** The month's cells in weeks of seven, so that the grid reads row by row to assistive technology. */
function weeksOf(cells: (Date | null)[]): (Date | null)[][] {
  const weeks: (Date | null)[][] = [];
  for (let start = 0; start < cells.length; start += DAY_NAMES.length)
    weeks.push(cells.slice(start, start + DAY_NAMES.length));
  return weeks;
}

// A day looks its events up, so the grid costs the same whatever the month holds; it redraws only when
// its events, its period or its selection change (not at every keystroke in a dialog).
export const MonthView = memo(function MonthView({
  shown,
  selectedDate,
  eventsByDay,
  onSelectDay,
  onOpenEvent,
}: MonthViewProps) {
  return (
    <div role="grid" aria-label="Month" className="grid grid-cols-7 gap-1.5">
      {/* The rows take no box of their own: the days still fill the seven columns of one grid. */}
      <div role="row" className="contents">
        {DAY_NAMES.map((name) => (
          <div
            key={name}
            role="columnheader"
            className="py-1 text-center text-xs font-medium text-muted-foreground"
          >
            {name}
          </div>
        ))}
      </div>
      {weeksOf(monthCells(shown)).map((week, weekIndex) => (
        <div key={weekIndex} role="row" className="contents">
          {week.map((day, index) =>
            day ? (
              <DayCell
                key={day.toISOString()}
                day={day}
                eventsByDay={eventsByDay}
                selectedDate={selectedDate}
                onSelectDay={onSelectDay}
                onOpenEvent={onOpenEvent}
              />
            ) : (
              <div key={`empty-${index}`} aria-hidden="true" />
            ),
          )}
        </div>
      ))}
    </div>
  );
});

interface DayCellProps extends Omit<MonthViewProps, 'shown'> {
  day: Date;
}

function DayCell({ day, selectedDate, eventsByDay, onSelectDay, onOpenEvent }: DayCellProps) {
  const dayEvents = eventsOn(eventsByDay, day);
  const today = isToday(day);
  const selected = selectedDate !== null && isSameDay(day, selectedDate);
  return (
    // The day's own button is the keyboard road (its click bubbles here); the cell is a larger pointer target.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/interactive-supports-focus
    <div
      role="gridcell"
      // The rings that mark the chosen day and today, in words.
      aria-selected={selected}
      data-testid={`day-${format(day, 'yyyy-MM-dd')}`}
      onClick={() => onSelectDay(day)}
      className={cn(
        'flex min-h-24 cursor-pointer flex-col gap-1 rounded-lg border border-input/60 p-1.5 text-left transition-colors hover:bg-accent',
        today && 'ring-2 ring-primary',
        selected && 'bg-primary/10 ring-2 ring-amber-400',
      )}
    >
      <div className="flex items-center justify-between">
        <button
          type="button"
          aria-label={format(day, 'EEEE, MMMM d, yyyy')}
          aria-current={today ? 'date' : undefined}
          className={cn(
            'flex size-6 items-center justify-center rounded-full text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring',
            today && 'bg-primary font-semibold text-primary-foreground',
          )}
        >
          {day.getDate()}
        </button>
        {dayEvents.length > 0 && <span aria-hidden="true" className="size-1.5 rounded-full bg-primary" />}
      </div>
      {dayEvents.slice(0, 2).map((event) => (
        <button
          key={event.id}
          type="button"
          onClick={(click) => {
            click.stopPropagation();
            onOpenEvent(event);
          }}
          className="flex items-center gap-1 truncate rounded bg-secondary/60 px-1 py-0.5 text-left text-xs outline-none hover:bg-secondary focus-visible:ring-2 focus-visible:ring-ring"
        >
          <EventDot color={event.color} />
          <span className="truncate">{event.title}</span>
        </button>
      ))}
      {dayEvents.length > 2 && (
        <span className="px-1 text-xs text-muted-foreground">+{dayEvents.length - 2} more</span>
      )}
    </div>
  );
}
