import { Calendar as CalendarIcon, Plus } from 'lucide-react';
import { memo } from 'react';
import { Button } from '../../../components/ui/button';
import { useScreenWindowedList } from '../../../hooks/use-screen-windowed-list';
import type { ThemeName } from '../../../stores/navigationStore';
import type { CalendarEvent } from '../../../types/calendar';
import { EventEntry, type EventEntryActions } from './EventEntry';

// An entry with its title line and its details line.
const ENTRY_HEIGHT_ESTIMATE_PX = 106;
const ENTRY_GAP_PX = 12;
/** Entries drawn beyond each edge of the view: the ones that Tab and Shift+Tab move to next. */
const OVERSCAN = 6;

interface EventListProps extends EventEntryActions {
  currentTheme: ThemeName;
  selectedDate: Date | null;
  events: readonly CalendarEvent[];
  /** A search or a class, type or priority filter is set. */
  isFiltered: boolean;
  onAddEvent: () => void;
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

/**
 * The entries, windowed: only those in and near the scrolled view are in the page, so a month of thousands
 * of events draws as fast as a week's. The list scrolls with the screen, in the frame's main area.
 */
function Entries({
  events,
  currentTheme,
  onOpenEvent,
  onDeleteEvent,
}: Pick<EventListProps, 'events' | 'currentTheme' | 'onOpenEvent' | 'onDeleteEvent'>) {
  const { listRef, rowOffset, virtualizer, focusTracking } = useScreenWindowedList({
    count: events.length,
    estimateSize: () => ENTRY_HEIGHT_ESTIMATE_PX,
    gap: ENTRY_GAP_PX,
    overscan: OVERSCAN,
    getItemKey: (index) => events[index]!.id,
  });

  return (
    <ul ref={listRef} className="relative" style={{ height: virtualizer.getTotalSize() }} {...focusTracking}>
      {virtualizer.getVirtualItems().map((item) => (
        <li
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          // The entries not drawn still count, for assistive technology, in the list's size and places.
          aria-setsize={events.length}
          aria-posinset={item.index + 1}
          className="absolute inset-x-0 top-0"
          style={{ transform: `translateY(${rowOffset(item)}px)` }}
        >
          <EventEntry
            event={events[item.index]!}
            currentTheme={currentTheme}
            onOpenEvent={onOpenEvent}
            onDeleteEvent={onDeleteEvent}
          />
        </li>
      ))}
    </ul>
  );
}

// The list redraws when its events or its own props change, not when the period, the view or a dialog of the
// screen does.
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
        <Entries
          events={props.events}
          currentTheme={props.currentTheme}
          onOpenEvent={props.onOpenEvent}
          onDeleteEvent={props.onDeleteEvent}
        />
      )}
    </section>
  );
});
