import { BookOpen, Calendar as CalendarIcon, Clock, MapPin, Plus, Trash2 } from 'lucide-react';
import { memo } from 'react';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import type { ThemeName } from '../../../stores/navigationStore';
import { EVENT_TYPE_CONFIG, PRIORITY_CONFIG, type CalendarEvent } from '../../../types/calendar';
import { formatDateTimeRange } from './calendar-logic';
import { EventDot, EventTypeIcon } from './event-icon';

interface EventListProps {
  currentTheme: ThemeName;
  selectedDate: Date | null;
  events: readonly CalendarEvent[];
  /** A search or a class, type or priority filter is set. */
  isFiltered: boolean;
  onOpenEvent: (event: CalendarEvent) => void;
  onDeleteEvent: (event: CalendarEvent) => void;
  onAddEvent: () => void;
}

function typeLabel(eventType: string): string {
  return (EVENT_TYPE_CONFIG as Partial<Record<string, { label: string }>>)[eventType]?.label ?? eventType;
}

function EmptyList({
  selectedDate,
  isFiltered,
  onAddEvent,
}: Pick<EventListProps, 'selectedDate' | 'isFiltered' | 'onAddEvent'>) {
  const line = selectedDate
    ? 'This day is free of events'
    : isFiltered
      ? 'Try adjusting your filters or search terms'
      : 'Create your first event to get started';
  return (
    <div className="flex flex-col items-center gap-3 py-12 text-center">
      <CalendarIcon aria-hidden="true" className="size-12 text-muted-foreground" />
      <h3 className="text-lg font-medium">{selectedDate ? 'No events for this day' : 'No events found'}</h3>
      <p className="text-sm text-muted-foreground">{line}</p>
      {!selectedDate && !isFiltered && (
        <Button onClick={onAddEvent}>
          <Plus />
          Add Event
        </Button>
      )}
    </div>
  );
}

const EventEntry = memo(function EventEntry({
  event,
  currentTheme,
  onOpenEvent,
  onDeleteEvent,
}: { event: CalendarEvent } & Pick<EventListProps, 'currentTheme' | 'onOpenEvent' | 'onDeleteEvent'>) {
  const priority = PRIORITY_CONFIG[event.priority] ?? PRIORITY_CONFIG.MEDIUM;
  return (
    // The title's own button is the keyboard road to the same action; the row is a larger target for the pointer.
    // Rows out of sight skip layout and paint, so a long list does not slow the rest of the screen.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <li
      data-testid="event-entry"
      className="flex cursor-pointer flex-col gap-2 rounded-lg border border-input/60 bg-secondary/30 p-4 transition-colors [contain-intrinsic-size:auto_6rem] [content-visibility:auto] hover:bg-secondary/60"
      onClick={() => onOpenEvent(event)}
    >
      <div className="flex items-start justify-between gap-3">
        <div className="flex min-w-0 items-center gap-2">
          <EventDot color={event.color} />
          <EventTypeIcon eventType={event.eventType} className="size-4 shrink-0 text-muted-foreground" />
          <button
            type="button"
            className="truncate text-left font-medium outline-none focus-visible:underline"
            onClick={(click) => {
              click.stopPropagation();
              onOpenEvent(event);
            }}
          >
            {event.title}
          </button>
          <span className="shrink-0 rounded-full bg-primary/10 px-2 py-0.5 text-xs text-primary">
            {typeLabel(event.eventType)}
          </span>
        </div>
        <div className="flex shrink-0 items-center gap-2 text-sm text-muted-foreground">
          <Clock aria-hidden="true" className="size-4" />
          <span>{formatDateTimeRange(event)}</span>
          <Button
            variant="ghost"
            size="icon"
            aria-label={`Delete ${event.title}`}
            onClick={(click) => {
              click.stopPropagation();
              onDeleteEvent(event);
            }}
          >
            <Trash2 />
          </Button>
        </div>
      </div>
      {event.description && <p className="text-sm text-muted-foreground">{event.description}</p>}
      <div className="flex flex-wrap items-center gap-3 text-xs text-muted-foreground">
        {event.location && (
          <span className="flex items-center gap-1">
            <MapPin aria-hidden="true" className="size-3.5" />
            {event.location}
          </span>
        )}
        {event.course && (
          <span className="flex items-center gap-1">
            <BookOpen aria-hidden="true" className="size-3.5" />
            {event.course.name}
          </span>
        )}
        <span
          className={cn(
            'rounded-full px-2 py-0.5',
            currentTheme === 'white' ? [priority.bgColor, priority.textColor] : 'bg-white/10',
          )}
        >
          {priority.label}
        </span>
      </div>
    </li>
  );
});

// The list can hold thousands of events: it redraws when they or its own props change, not when the period,
// the view or a dialog of the screen does.
export const EventList = memo(function EventList(props: EventListProps) {
  const heading = props.selectedDate ? `Events for ${props.selectedDate.toDateString()}` : 'All Events';
  return (
    <section aria-label="Event list" className="rounded-xl border border-input/60 bg-card p-5 shadow-sm">
      <h2 className="mb-4 text-lg font-semibold">{heading}</h2>
      {props.events.length === 0 ? (
        <EmptyList
          selectedDate={props.selectedDate}
          isFiltered={props.isFiltered}
          onAddEvent={props.onAddEvent}
        />
      ) : (
        <ul className="space-y-3">
          {props.events.map((event) => (
            <EventEntry
              key={event.id}
              event={event}
              currentTheme={props.currentTheme}
              onOpenEvent={props.onOpenEvent}
              onDeleteEvent={props.onDeleteEvent}
            />
          ))}
        </ul>
      )}
    </section>
  );
});
