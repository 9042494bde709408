// The one cache of the user's calendar events. The calendar screen, the calendar store (and through it the
// class workspace and the settings dialog) and the home screen's deadlines all read this entry, so a change
// made on one screen shows on every other without a reload.
import { queryOptions } from '@tanstack/react-query';
import type { CalendarEvent, CalendarEventFilters } from '../types/calendar';
import { calendarApi } from './api-families';
import { queryKeys } from './query-keys';
import { queryClient } from './queryClient';

export const EVENTS_FAILURE_TEXT = 'Failed to fetch calendar events';
const UPCOMING_DEADLINES = 5;

/** A refused list: `serviceText` is the service's own text, when it gave one. */
export class EventListError extends Error {
  constructor(readonly serviceText: string | undefined) {
    super(serviceText || EVENTS_FAILURE_TEXT);
  }
}

/** Every event of the user, page after page for as long as the service says that more follow. */
export async function fetchAllEvents(): Promise<CalendarEvent[]> {
  const events: CalendarEvent[] = [];
  let nextPage: CalendarEventFilters | undefined;
  for (;;) {
    const reply = await (nextPage ? calendarApi.getEvents(nextPage) : calendarApi.getEvents());
    if (!reply.success) throw new EventListError(reply.error);
    const page = reply.data?.events ?? [];
    events.push(...page);
    const pagination = reply.data?.pagination;
    if (!pagination?.hasMore || page.length === 0) return events;
    nextPage = { offset: events.length, limit: pagination.limit || page.length };
  }
}

export const calendarEventsQuery = () =>
  queryOptions({
    queryKey: queryKeys.calendar.events(),
    queryFn: fetchAllEvents,
    staleTime: 120_000,
  });

/** Applies a change the service has accepted to the cached events at once; the reload that follows confirms it. */
export function changeCachedEvents(change: (events: CalendarEvent[]) => CalendarEvent[]): void {
  queryClient.setQueryData<CalendarEvent[]>(
    queryKeys.calendar.events(),
    (events) => events && change(events),
  );
  void queryClient.invalidateQueries({ queryKey: queryKeys.calendar.all });
}

/** The home screen's deadlines: exams and deadlines from now on, the earliest first. */
export function upcomingDeadlines(events: CalendarEvent[], now = Date.now()): CalendarEvent[] {
  return events
    .filter(
      (event) =>
        (event.eventType === 'DEADLINE' || event.eventType === 'EXAM') && Date.parse(event.startDate) >= now,
    )
    .sort((a, b) => Date.parse(a.startDate) - Date.parse(b.startDate))
    .slice(0, UPCOMING_DEADLINES);
}
