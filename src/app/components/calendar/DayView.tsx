/*
 * Shows one day as a heading and a stack of buttons, one for each event, or a short notice when
 * the day is empty. The events come ready filtered and grouped from the parent; this view only
 * picks out its day and reports a click with the whole event.
 */
import type { CalendarEvent } from '../../../types/calendar';
import { eventsOn, formatDateTimeRange, type EventsByDay } from './calendar-logic';
import { EventDot } from './event-icon';

interface DayViewProps {
  shown: Date;
  eventsByDay: EventsByDay;
  onOpenEvent: (event: CalendarEvent) => void;
}

export function DayView({ shown, eventsByDay, onOpenEvent }: DayViewProps) {
  // Looks up the shown day in the shared grouping, in the order the lookup returns. Nothing is
  // filtered here, so "No events" can also mean that the filters hid them.
  const dayEvents = eventsOn(eventsByDay, shown);
  // The heading is in US English whatever the system language: 15 June 2026 reads "Monday, June
  // 15, 2026". An event's parts are spans because a button may not contain block elements such as
  // div or p.
  return (
    <div aria-label="Day" role="group" className="space-y-3">
      <h3 className="text-lg font-medium">
        {shown.toLocaleDateString('en-US', {
          weekday: 'long',
          month: 'long',
          day: 'numeric',
          year: 'numeric',
        })}
      </h3>
      {dayEvents.length === 0 ? (
        <p className="py-8 text-center text-sm text-muted-foreground">No events for this day</p>
      ) : (
        dayEvents.map((event) => (
          <button
            key={event.id}
            type="button"
            onClick={() => onOpenEvent(event)}
            className="flex w-full flex-col gap-1 rounded-lg border border-input/60 bg-secondary/40 p-3 text-left wrap-anywhere outline-none hover:bg-secondary focus-visible:ring-2 focus-visible:ring-ring"
          >
            <span className="flex items-center gap-2">
              <EventDot color={event.color} />
              <span className="font-medium">{event.title}</span>
            </span>
            <span className="text-sm text-muted-foreground">{formatDateTimeRange(event)}</span>
            {event.location && <span className="text-sm">📍 {event.location}</span>}
            {event.description && <span className="text-sm text-muted-foreground">{event.description}</span>}
            <span className="w-fit rounded-full bg-primary/10 px-2 py-0.5 text-xs text-primary">
              {event.eventType}
            </span>
          </button>
        ))
      )}
    </div>
  );
}
