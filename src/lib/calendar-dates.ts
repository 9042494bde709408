// Date arithmetic of the calendar. Form fields hold local date-time texts; the service gets UTC.
import { addDays, addMonths, format, isValid, parse, startOfMonth } from 'date-fns';
import type { CalendarViewMode } from '../types/calendar';

const LOCAL_DATE_TIME = "yyyy-MM-dd'T'HH:mm";

/** The value a date-and-time input takes for this moment in the user's zone (2026-12-23T14:05). */
export function toLocalDateTimeText(date: Date): string {
  return format(date, LOCAL_DATE_TIME);
}

/** A local date-time text as an ISO text in UTC with milliseconds; undefined when it cannot be read. */
export function localDateTimeToIso(text: string): string | undefined {
  const date = parse(text, LOCAL_DATE_TIME, new Date());
  return isValid(date) ? date.toISOString() : undefined;
}

/** One step of the calendar: a month lands on the 1st of the target month, a week is 7 days, a day is 1. */
export function stepCalendarDate(date: Date, viewMode: CalendarViewMode, direction: 'prev' | 'next'): Date {
  const sign = direction === 'next' ? 1 : -1;
  if (viewMode === 'month') return startOfMonth(addMonths(date, sign));
  return addDays(date, sign * (viewMode === 'week' ? 7 : 1));
}
