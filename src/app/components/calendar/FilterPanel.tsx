/*
 * Draws the controls that narrow the calendar's events: four list boxes, a switch for past events,
 * a reset button and a line with the result count. It keeps no state of its own, so each control
 * shows a field of `filter` and reports a change through its callback, and the screen moves only
 * when the parent passes a new filter back. In the four lists the empty string means no
 * restriction, which is how `filterEvents` reads those fields.
 */
import { X } from 'lucide-react';
import { Button } from '../../../components/ui/button';
import type { DateRangeFilter } from '../../../stores/calendarUIStore';
import type { EventType, Priority } from '../../../types/calendar';
import { countText, type EventFilter } from './calendar-logic';
import { courseOptions, EVENT_TYPE_OPTIONS, PRIORITY_OPTIONS } from './option-lists';
import { SelectField } from './SelectField';

interface FilterPanelProps {
  filter: EventFilter;
  /**
   * The id is what `onCourseChange` reports and what the filter compares with an event's
   * `courseId`; the name is there for the reader.
   */
  courses: { id: string; name: string }[];
  /**
   * Printed as given, through `countText`. The text sits in a polite live region, so a new number
   * is read out by a screen reader without moving the focus from the control that caused it.
   */
  count: number;
  onClose: () => void;
  onCourseChange: (courseId: string) => void;
  /**
   * An empty string lifts the restriction. The list box reports plain strings, so the panel casts
   * them to this type, and the compiler cannot notice an option value that is not an event type.
   */
  onEventTypeChange: (eventType: EventType | '') => void;
  onPriorityChange: (priority: Priority | '') => void;
  onDateRangeChange: (range: DateRangeFilter) => void;
  /**
   * Receives the wanted new state, the opposite of the current `filter.showCompletedEvents`, so
   * the parent can store it without toggling again.
   */
  onShowPastChange: (show: boolean) => void;
  onClearAll: () => void;
}

/**
 * Each value must be one that `inDateRange` has a case for, save the empty string, which falls to
 * its default and lets every date through. A misspelt value would do the same without a compile
 * error, since these values are typed as strings and cast on change.
 */
const DATE_RANGES = [
  { value: '', label: 'All Dates' },
  { value: 'today', label: 'Today' },
  { value: 'week', label: 'This Week' },
  { value: 'month', label: 'This Month' },
];

export function FilterPanel(props: FilterPanelProps) {
  const { filter } = props;
  return (
    <section aria-label="Filter Events" className="rounded-xl border border-input/60 bg-card p-5 shadow-sm">
      <div className="mb-4 flex items-center justify-between">
        <h2 className="font-semibold">Filter Events</h2>
        <Button variant="ghost" size="icon" aria-label="Close filters" onClick={props.onClose}>
          <X />
        </Button>
      </div>
      <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-5">
        <SelectField
          label="Course"
          value={filter.filterCourse}
          options={[{ value: '', label: 'All Courses' }, ...courseOptions(props.courses)]}
          onChange={props.onCourseChange}
        />
        <SelectField
          label="Event Type"
          value={filter.filterEventType}
          options={[{ value: '', label: 'All Types' }, ...EVENT_TYPE_OPTIONS]}
          onChange={(value) => props.onEventTypeChange(value as EventType | '')}
        />
        <SelectField
          label="Priority"
          value={filter.filterPriority}
          options={[{ value: '', label: 'All Priorities' }, ...PRIORITY_OPTIONS]}
          onChange={(value) => props.onPriorityChange(value as Priority | '')}
        />
        <SelectField
          label="Date Range"
          value={filter.filterDateRange}
          options={DATE_RANGES}
          onChange={(value) => props.onDateRangeChange(value as DateRangeFilter)}
        />
        <div className="flex flex-col gap-1.5">
          <span id="show-past-events" className="text-sm leading-none font-medium">
            Show Past Events
          </span>
          <button
            type="button"
            role="switch"
            aria-checked={filter.showCompletedEvents}
            aria-labelledby="show-past-events"
            onClick={() => props.onShowPastChange(!filter.showCompletedEvents)}
            className="flex h-10 items-center gap-2 rounded-md text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
          >
            <span
              aria-hidden="true"
              className={`relative inline-block h-5 w-9 shrink-0 rounded-full transition-colors ${filter.showCompletedEvents ? 'bg-primary' : 'bg-input'}`}
            >
              <span
                className={`absolute top-0.5 left-0 size-4 rounded-full bg-white transition-transform ${filter.showCompletedEvents ? 'translate-x-4' : 'translate-x-0.5'}`}
              />
            </span>
            {filter.showCompletedEvents ? 'Showing' : 'Hiding'} past events
          </button>
        </div>
      </div>
      <div className="mt-4 flex items-center justify-between gap-4">
        <Button variant="outline" size="sm" onClick={props.onClearAll}>
          Clear All
        </Button>
        <p aria-live="polite" className="text-sm text-muted-foreground">
          {countText(props.count)}
        </p>
      </div>
    </section>
  );
}
