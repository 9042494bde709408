/*
 * Draws one event of the list as a clickable card with its title, type, time, priority and, where
 * present, description, place and course. A click on the card or its title opens the event, and
 * the bin button asks for its deletion; both hand the whole event to callbacks from the parent.
 * Labels and colours come from the shared type and priority tables, with fallbacks for values
 * these do not know.
 */
import { BookOpen, Clock, MapPin, Trash2 } from 'lucide-react';
import { memo } from 'react';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import type { ThemeName } from '../../../stores/navigationStore';
import { EVENT_TYPE_CONFIG, PRIORITY_CONFIG, type CalendarEvent } from '../../../types/calendar';
import { formatDateTimeRange } from './calendar-logic';
import { EventDot, EventTypeIcon } from './event-icon';

/**
 * Both functions should stay the same objects from one drawing to the next. The memo around the
 * entry compares them by identity, so an arrow function written inline in a parent would redraw
 * every entry each time.
 */
export interface EventEntryActions {
  onOpenEvent: (event: CalendarEvent) => void;
  onDeleteEvent: (event: CalendarEvent) => void;
}

interface EventEntryProps extends EventEntryActions {
  event: CalendarEvent;
  currentTheme: ThemeName;
}

/**
 * The cast admits that a type from the data may be absent from the table; such a type is then
 * shown as its raw text instead of throwing.
 */
function typeLabel(eventType: string): string {
  return (EVENT_TYPE_CONFIG as Partial<Record<string, { label: string }>>)[eventType]?.label ?? eventType;
}

/** One event of the list; drawn again only when its event or the theme changes. */
export const EventEntry = memo(function EventEntry({
  event,
  currentTheme,
  onOpenEvent,
  onDeleteEvent,
}: EventEntryProps) {
  // A priority that the table does not have takes the label and colours of MEDIUM, so the badge
  // below can always be drawn.
  const priority = PRIORITY_CONFIG[event.priority] ?? PRIORITY_CONFIG.MEDIUM;
  // Only the 'white' theme uses the priority's own colours; the others share one translucent
  // background, and there the label alone tells priorities apart.
  return (
    // The title's own button is the keyboard road to the same action; the entry is a larger target for the pointer.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      data-testid="event-entry"
      className="flex cursor-pointer flex-col gap-2 rounded-lg border border-input/60 bg-secondary/30 p-4 transition-colors hover:bg-secondary/60"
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
              // Without this the click would bubble to the card and open the event a second time.
              // Enter and Space on the button arrive here as clicks too.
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
              // Without this the card would also handle the click, and the event would open for
              // editing along with its delete dialog.
              click.stopPropagation();
              onDeleteEvent(event);
            }}
          >
            <Trash2 />
          </Button>
        </div>
      </div>
      {event.description && (
        <p className="text-sm wrap-anywhere text-muted-foreground">{event.description}</p>
      )}
      <div className="flex flex-wrap items-center gap-3 text-xs wrap-anywhere text-muted-foreground">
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
    </div>
  );
});
