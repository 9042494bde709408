// What the calendar screen derives from its events on every render: the filter, the days and the time texts.
import {
  addDays,
  endOfMonth,
  endOfWeek,
  getDaysInMonth,
  isSameDay,
  isSameYear,
  isWithinInterval,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { localDateFormat } from '../../../lib/local-zone';
import type { CalendarEvent, EventType, Priority } from '../../../types/calendar';
import type { DateRangeFilter } from '../../../stores/calendarUIStore';
import { searchForm } from '../../../lib/search-form';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
export const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export interface EventFilter {
  searchQuery: string;
  filterCourse: string;
  filterEventType: EventType | '';
  filterPriority: Priority | '';
  filterDateRange: DateRangeFilter;
  showCompletedEvents: boolean;
}

function inDateRange(start: Date, range: DateRangeFilter, now: Date): boolean {
  switch (range) {
    case 'today':
      return isSameDay(start, now);
    case 'week':
      return isWithinInterval(start, { start: startOfWeek(now), end: endOfWeek(now) });
    case 'month':
      return isWithinInterval(start, { start: startOfMonth(now), end: endOfMonth(now) });
    default:
      return true;
  }
}

function matchesSearch(event: CalendarEvent, query: string): boolean {
  const needle = searchForm(query);
  return [event.title, event.description, event.location, event.course?.name].some(
    (text) => typeof text === 'string' && searchForm(text).includes(needle),
  );
}

/** The events that pass every active test, in the order the service gave them. */
export function filterEvents(events: CalendarEvent[], filter: EventFilter, now = new Date()) {
  return events.filter((event) => {
    const start = new Date(event.startDate);
    if (filter.searchQuery && !matchesSearch(event, filter.searchQuery)) return false;
    if (!inDateRange(start, filter.filterDateRange, now)) return false;
    if (!filter.showCompletedEvents && start.getTime() < now.getTime()) return false;
    if (filter.filterCourse && event.courseId !== filter.filterCourse) return false;
    if (filter.filterEventType && event.eventType !== filter.filterEventType) return false;
    if (filter.filterPriority && event.priority !== filter.filterPriority) return false;
    return true;
  });
}

/** The filtered events by the local day of their start (an event belongs to that day alone), in list order. */
export type EventsByDay = ReadonlyMap<string, readonly CalendarEvent[]>;

const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

/** One pass over the events, so a view looks a day up instead of scanning every event for each day. */
export function groupByDay(events: readonly CalendarEvent[]): EventsByDay {
  const byDay = new Map<string, CalendarEvent[]>();
  for (const event of events) {
    const key = dayKey(new Date(event.startDate));
    const day = byDay.get(key);
    if (day) day.push(event);
    else byDay.set(key, [event]);
  }
  return byDay;
}

const NO_EVENTS: readonly CalendarEvent[] = [];

export function eventsOn(byDay: EventsByDay, day: Date): readonly CalendarEvent[] {
  return byDay.get(dayKey(day)) ?? NO_EVENTS;
}

/** The month grid: an empty cell (null) per weekday before the 1st, then one cell per day. */
export function monthCells(shown: Date): (Date | null)[] {
  const first = startOfMonth(shown);
  const leading: null[] = Array.from({ length: first.getDay() }, () => null);
  const days = Array.from({ length: getDaysInMonth(first) }, (_, index) => addDays(first, index));
  return [...leading, ...days];
}

/** Sunday to Saturday of the week of the shown date. */
export function weekDays(shown: Date): Date[] {
  const sunday = startOfWeek(startOfDay(shown));
  return Array.from({ length: 7 }, (_, index) => addDays(sunday, index));
}

// One formatter each, kept while the zone holds: a list of thousands of events formats every one of them.
const timeOf = localDateFormat({ hour: 'numeric', minute: '2-digit', hour12: true });
const shortDateOf = localDateFormat({ month: 'short', day: 'numeric' });
const dateWithYearOf = localDateFormat({ month: 'short', day: 'numeric', year: 'numeric' });

/** One moment: the time today, with the short date this year, with the year otherwise. */
export function formatMoment(date: Date, now = new Date()): string {
  if (isSameDay(date, now)) return timeOf(date);
  if (isSameYear(date, now)) return `${shortDateOf(date)} ${timeOf(date)}`;
  return `${dateWithYearOf(date)} ${timeOf(date)}`;
}

/** The time text of an event. */
export function formatDateTimeRange(event: CalendarEvent, now = new Date()): string {
  const start = new Date(event.startDate);
  if (!event.endDate) return formatMoment(start, now);
  const end = new Date(event.endDate);
  if (isSameDay(start, end)) {
    const times = `${timeOf(start)} - ${timeOf(end)}`;
    return isSameDay(start, now) ? times : `${shortDateOf(start)} ${times}`;
  }
  return `${formatMoment(start, now)} - ${formatMoment(end, now)}`;
}

/** "1 event found", "0 events found", "12 events found". */
export function countText(count: number): string {
  return `${count} event${count === 1 ? '' : 's'} found`;
}
