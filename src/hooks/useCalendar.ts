// The calendar screen's events and the changes it makes, and the home screen's deadlines: all through the
// one cache of the calendar's events.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { toast } from '../components/ui/toast';
import { calendarApi } from '../lib/api-families';
import { calendarEventsQuery, upcomingDeadlines } from '../lib/calendar-events';
import { queryKeys } from '../lib/query-keys';
import type {
  CalendarEvent,
  CreateCalendarEventData,
  GoogleCalendarSyncResponse,
  UpdateCalendarEventData,
} from '../types/calendar';
import { dataOrThrow } from './query-data';

export function useCalendarEvents() {
  return useQuery(calendarEventsQuery());
}

const selectUpcomingDeadlines = (events: CalendarEvent[]) => upcomingDeadlines(events);

/**
 * The home screen's deadlines, from the one cache of the calendar's events. Loaded anew at each opening of
 * the home screen, as its other sections are: a deadline changed on another device shows there the next time.
 */
export function useUpcomingDeadlines() {
  return useQuery({ ...calendarEventsQuery(), select: selectUpcomingDeadlines, refetchOnMount: 'always' });
}

interface Toasts {
  success: { title: string; description: string };
  failureTitle: string;
}

/** What every calendar change does afterwards: reload the calendar and say how it went. */
function announce(client: QueryClient, toasts: Toasts) {
  return {
    onSuccess: async () => {
      toast(toasts.success);
      await client.invalidateQueries({ queryKey: queryKeys.calendar.all });
    },
    onError: (failure: Error) => {
      toast({ title: toasts.failureTitle, description: failure.message, variant: 'destructive' });
    },
  };
}

export function useCreateEvent() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (data: CreateCalendarEventData) =>
      dataOrThrow(calendarApi.create(data), 'Failed to create event'),
    ...announce(client, {
      success: { title: 'Event Created', description: 'Your event has been created successfully.' },
      failureTitle: 'Failed to Create Event',
    }),
  });
}

export function useUpdateEvent() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, data }: { id: string; data: UpdateCalendarEventData }) =>
      dataOrThrow(calendarApi.update(id, data), 'Failed to update event'),
    ...announce(client, {
      success: { title: 'Event Updated', description: 'Your event has been updated successfully.' },
      failureTitle: 'Failed to Update Event',
    }),
  });
}

export function useDeleteEvent() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => dataOrThrow(calendarApi.delete(id), 'Failed to delete event'),
    ...announce(client, {
      success: { title: 'Event Deleted', description: 'Your event has been deleted successfully.' },
      failureTitle: 'Failed to Delete Event',
    }),
  });
}

export function useSyncFromGoogle() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (): Promise<GoogleCalendarSyncResponse> =>
      dataOrThrow(calendarApi.syncFromGoogle(), 'Failed to sync from Google Calendar'),
    ...announce(client, {
      success: {
        title: 'Google Calendar Synced',
        description: 'Your Google Calendar events have been synced successfully.',
      },
      failureTitle: 'Failed to Sync Google Calendar',
    }),
  });
}

/** Everything the calendar screen needs of the service. The four actions reject on failure. */
export function useCalendarComplete() {
  const events = useCalendarEvents();
  const create = useCreateEvent();
  const update = useUpdateEvent();
  const remove = useDeleteEvent();
  const sync = useSyncFromGoogle();

  return {
    events: events.data ?? [],
    isLoading: events.isLoading,
    isCreating: create.isPending,
    isUpdating: update.isPending,
    isDeleting: remove.isPending,
    isSyncing: sync.isPending,
    error: events.error?.message ?? null,
    createError: create.error?.message ?? null,
    updateError: update.error?.message ?? null,
    deleteError: remove.error?.message ?? null,
    syncError: sync.error?.message ?? null,
    createEvent: (data: CreateCalendarEventData) => create.mutateAsync(data),
    updateEvent: (id: string, data: UpdateCalendarEventData) => update.mutateAsync({ id, data }),
    deleteEvent: (id: string) => remove.mutateAsync(id),
    syncFromGoogle: () => sync.mutateAsync(),
    refetchEvents: events.refetch,
    clearErrors: () => {
      create.reset();
      update.reset();
      remove.reset();
      sync.reset();
    },
  };
}
