// Calendar events for the frame, the settings dialog and the class workspace. The events are those of the one
// cache the calendar screen and the home screen read too (lib/calendar-events): the store follows that entry
// and every change it makes goes into it. Persisted as "calendar-store" with the view mode and filters only.
import { QueryObserver } from '@tanstack/react-query';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import type { ApiResponse } from '../lib/api';
import { calendarApi } from '../lib/api-families';
import { calendarEventsQuery, changeCachedEvents, EventListError } from '../lib/calendar-events';
import { queryKeys } from '../lib/query-keys';
import { queryClient } from '../lib/queryClient';
import { failureText } from '../shared/failure-text';
import { isRecord } from '../shared/is-record';
import { registerStoreReset } from '../lib/reset-registry';
import { currentSessionGeneration, isCurrentSessionGeneration } from '../lib/session-generation';
import {
  convertToDisplayEvent,
  type CalendarEvent,
  type CalendarEventFilters,
  type CalendarViewMode,
  type CreateCalendarEventData,
  type DisplayCalendarEvent,
  type GoogleSyncStatusResponse,
  type UpdateCalendarEventData,
} from '../types/calendar';
import { useAuthStore } from './authStore';

/**
 * Set by fetchEvents and createEvent before any request goes out. They are separate from the
 * sentence handleAuthError returns, which answers a refusal that came back from the service.
 */
export const SIGNED_OUT_VIEW_TEXT = 'Please log in to view your calendar';
export const SIGNED_OUT_CREATE_TEXT = 'Please log in to create an event';
const UNEXPECTED_TEXT = 'An unexpected error occurred';

/**
 * The two fields that survive a reload. A field added here also has to be written by partialize
 * and read back by restore, otherwise it is dropped on one of the two ways.
 */
interface PersistedCalendar {
  viewMode: CalendarViewMode;
  filters: CalendarEventFilters;
}

/**
 * `events` is a derived list: cached events, narrowed by `filters` and converted for display. The
 * actions that return a promise catch a failed request themselves, so a caller sees false or null
 * and finds the reason in `error`.
 */
export interface CalendarState extends PersistedCalendar {
  events: DisplayCalendarEvent[];
  selectedEvent: DisplayCalendarEvent | null;
  isLoading: boolean;
  error: string | null;
  currentDate: Date;
  selectedDate: Date | null;
  fetchEvents(filters?: CalendarEventFilters): Promise<void>;
  createEvent(data: CreateCalendarEventData): Promise<boolean>;
  updateEvent(id: string, data: UpdateCalendarEventData): Promise<boolean>;
  deleteEvent(id: string): Promise<boolean>;
  getEventById(id: string): Promise<CalendarEvent | null>;
  syncFromGoogle(): Promise<boolean>;
  toggleGoogleSync(enabled: boolean): Promise<boolean>;
  getGoogleSyncStatus(): Promise<GoogleSyncStatusResponse | null>;
  refreshEvents(): Promise<void>;
  setSelectedEvent(event: DisplayCalendarEvent | null): void;
  setCurrentDate(date: Date): void;
  setSelectedDate(date: Date | null): void;
  setViewMode(viewMode: CalendarViewMode): void;
  setFilters(filters: CalendarEventFilters): void;
  clearError(): void;
}

/** A text that says the service refused the session becomes the sign-in request. */
export function handleAuthError(text: string): string {
  // The match is a case-sensitive substring test, so "Request failed with status 401" is replaced
  // while "Failed to create event" comes back unchanged.
  return text.includes('Authentication required') || text.includes('401')
    ? 'Please log in to access your calendar'
    : text;
}

/**
 * Named once because both text tables below use these codes as keys.
 */
const NOT_LINKED = 'GOOGLE_CALENDAR_NOT_LINKED';
const AUTH_FAILED = 'GOOGLE_CALENDAR_AUTH_ERROR';
const AUTH_FAILED_TEXT =
  'Google Calendar authentication failed. Please reconnect your Google account in settings.';

const SYNC_TEXTS: Record<string, string> = {
  [NOT_LINKED]:
    'Google Calendar is not linked to your account. Please connect your Google account in settings to sync calendar events.',
  [AUTH_FAILED]: AUTH_FAILED_TEXT,
  GOOGLE_CALENDAR_PERMISSION_ERROR:
    'Insufficient permissions for Google Calendar. Please check your Google account permissions.',
  GOOGLE_CALENDAR_RATE_LIMIT: 'Google Calendar rate limit exceeded. Please try again later.',
};

/**
 * Codes without an entry here, such as GOOGLE_CALENDAR_RATE_LIMIT, fall through refusalText to the
 * text of the response.
 */
const TOGGLE_TEXTS: Record<string, string> = {
  [NOT_LINKED]:
    'Google Calendar is not linked to your account. Please connect your Google account in settings first.',
  [AUTH_FAILED]: AUTH_FAILED_TEXT,
};

function refusalText(response: ApiResponse<unknown>, byCode: Record<string, string>, fallback: string) {
  // The order is the text for the code, then the service's own error, then the fallback. `||` also
  // skips an empty error text, so a refusal never ends up without a message unless the fallback is
  // empty.
  return (response.code && byCode[response.code]) || response.error || fallback;
}

// Every event is loaded, page after page; a limit narrows nothing any more.
const INITIAL_FILTERS: CalendarEventFilters = {};

/** The events a stored filter lets through; its limit and offset only ever paged the list. */
function narrowed(events: CalendarEvent[], filters: CalendarEventFilters): CalendarEvent[] {
  // A missing bound becomes an infinity, so the comparisons below need no special case for an open
  // range.
  const from = filters.startDate ? Date.parse(filters.startDate) : -Infinity;
  const to = filters.endDate ? Date.parse(filters.endDate) : Infinity;
  // Only the start decides and both bounds are inclusive: from 2027-01-10T00:00Z to
  // 2027-01-17T00:00Z, an event starting exactly at either instant stays. An empty courseId or
  // eventType lets every value through. A start that cannot be parsed gives NaN, which fails both
  // comparisons, so such an event is left out even with no filter set.
  return events.filter((event) => {
    const start = Date.parse(event.startDate);
    return (
      start >= from &&
      start <= to &&
      (!filters.courseId || event.courseId === filters.courseId) &&
      (!filters.eventType || event.eventType === filters.eventType)
    );
  });
}

/**
 * Undefined until a list has been loaded, which showCached tells apart from an empty list.
 */
const cachedEvents = () => queryClient.getQueryData<CalendarEvent[]>(queryKeys.calendar.events());

/**
 * A function, so that each reset gets a fresh `currentDate` and not the moment the module was
 * loaded.
 */
function initialState() {
  return {
    events: [] as DisplayCalendarEvent[],
    selectedEvent: null,
    isLoading: false,
    error: null,
    currentDate: new Date(),
    selectedDate: null,
    viewMode: 'month' as CalendarViewMode,
    filters: INITIAL_FILTERS,
  };
}

/**
 * Reads the auth store at the moment of the call, so a sign-in or sign-out since the last action
 * counts.
 */
const isSignedIn = () => useAuthStore.getState().isAuthenticated;

/** Only the view mode and the filters come back from storage. */
function restore(persisted: unknown): Partial<PersistedCalendar> {
  // An empty result leaves the defaults standing, because merge spreads it over the current state.
  if (!isRecord(persisted)) return {};
  // The stored text is checked against the three known views: "week" is restored, while "agenda"
  // is dropped and the view stays "month". For the filters only the outer shape is checked, not
  // the fields inside.
  const viewMode = persisted.viewMode;
  return {
    ...(viewMode === 'month' || viewMode === 'week' || viewMode === 'day' ? { viewMode } : {}),
    ...(isRecord(persisted.filters) ? { filters: persisted.filters as CalendarEventFilters } : {}),
  };
}

/**
 * Ends the one cache subscription; undefined means none is running. It lives outside the store
 * state so that followCache and the reset at the end of the file share it.
 */
let stopFollowing: (() => void) | undefined;

export const useCalendarStore = create<CalendarState>()(
  persist(
    (set, get) => {
      /** Runs a call whose answer is dropped when a sign-out came in between. */
      async function whileSignedIn<T>(call: () => Promise<T>): Promise<{ answer: T } | undefined> {
        // The generation is read before the call and compared after it, so it must not move below
        // the await. The answer is wrapped in an object so that undefined can only mean a changed
        // session, whatever the call itself returned.
        const generation = currentSessionGeneration();
        const answer = await call();
        return isCurrentSessionGeneration(generation) ? { answer } : undefined;
      }

      // Without an argument it takes the list from the cache, which lets setFilters narrow again
      // without a request. With nothing cached, `events` is left as it is.
      function showCached(events = cachedEvents()) {
        if (events) set({ events: narrowed(events, get().filters).map(convertToDisplayEvent) });
      }

      /** From the first load on, every change of the cached events reaches `events`. */
      function followCache() {
        // fetchEvents calls this on every load; the guard keeps it to one subscription.
        if (stopFollowing) return;
        let shown: CalendarEvent[] | undefined;
        stopFollowing = new QueryObserver(queryClient, calendarEventsQuery()).subscribe(({ data }) => {
          // The observer also reports changes of loading state that carry the same list. Comparing
          // the reference skips those, so `events` gets a new array only when the data changed.
          if (!data || data === shown) return;
          shown = data;
          showCached(data);
        });
      }

      return {
        ...initialState(),

        async fetchEvents(filters) {
          set({ isLoading: true, error: null });
          // Signed out, no request is made, and the list is emptied so that earlier events do not
          // stay on screen beside the message.
          if (!isSignedIn()) {
            set({ events: [], isLoading: false, error: SIGNED_OUT_VIEW_TEXT });
            return;
          }
          const used = filters ?? get().filters;
          const generation = currentSessionGeneration();
          try {
            followCache();
            // A stale time of 0 makes the query ask the service even when a cached list is at
            // hand. If a request for the same key is already running, for instance one started by
            // the observer, its result is shared.
            const events = await queryClient.fetchQuery({ ...calendarEventsQuery(), staleTime: 0 });
            if (!isCurrentSessionGeneration(generation)) return;
            // The filters must be set before showCached, which reads them from the state. The
            // observer may already have shown the new list under the earlier filters; this second
            // pass brings it in line.
            set({ filters: used, isLoading: false });
            showCached(events);
          } catch (failure) {
            // A sign-out cancels the load; nothing of it reaches the next user.
            if (!isCurrentSessionGeneration(generation)) return;
            // An EventListError with an empty service text gets the fixed sentence; other failures
            // go through failureText.
            const text =
              failure instanceof EventListError
                ? failure.serviceText || 'Failed to fetch events'
                : failureText(failure, UNEXPECTED_TEXT);
            // The filters passed in are not stored on this path, and the events shown before stay
            // visible beside the error.
            set({ isLoading: false, error: handleAuthError(text) });
          }
        },

        async createEvent(data) {
          set({ error: null });
          if (!isSignedIn()) {
            set({ error: SIGNED_OUT_CREATE_TEXT });
            return false;
          }
          try {
            const result = await whileSignedIn(() => calendarApi.create(data));
            if (!result) return false;
            const response = result.answer;
            if (response.success && response.data) {
              const created = response.data;
              // `events` is not set here: the subscription from followCache carries the changed
              // cache into it, where the filters may still hide the new event. The new one goes to
              // the front of the cached list.
              changeCachedEvents((events) => [created, ...events]);
              return true;
            }
            set({ error: handleAuthError(response.error || 'Failed to create event') });
          } catch (failure) {
            set({ error: handleAuthError(failureText(failure, UNEXPECTED_TEXT)) });
          }
          return false;
        },

        async updateEvent(id, data) {
          set({ error: null });
          try {
            const result = await whileSignedIn(() => calendarApi.update(id, data));
            if (!result) return false;
            const response = result.answer;
            if (response.success && response.data) {
              const changed = response.data;
              // Read after the answer, since the selection may have moved while the request ran.
              // Only when the same event is still selected is it replaced with the version the
              // service returned.
              const selected = get().selectedEvent;
              if (selected?.id === id) set({ selectedEvent: convertToDisplayEvent(changed) });
              changeCachedEvents((events) => events.map((event) => (event.id === id ? changed : event)));
              return true;
            }
            set({ error: response.error || 'Failed to update event' });
          } catch (failure) {
            set({ error: failureText(failure, UNEXPECTED_TEXT) });
          }
          return false;
        },

        async deleteEvent(id) {
          set({ error: null });
          try {
            const result = await whileSignedIn(() => calendarApi.delete(id));
            if (!result) return false;
            const response = result.answer;
            // Success alone is enough here; create and update also need the event in the answer,
            // because they write it into the cache.
            if (response.success) {
              if (get().selectedEvent?.id === id) set({ selectedEvent: null });
              changeCachedEvents((events) => events.filter((event) => event.id !== id));
              return true;
            }
            set({ error: response.error || 'Failed to delete event' });
          } catch (failure) {
            set({ error: failureText(failure, UNEXPECTED_TEXT) });
          }
          return false;
        },

        async getEventById(id) {
          set({ error: null });
          try {
            // Hands the event straight to the caller; neither the cache nor `selectedEvent`
            // changes.
            const response = await calendarApi.getById(id);
            if (response.success && response.data) return response.data;
            set({ error: response.error || 'Failed to fetch event' });
          } catch (failure) {
            set({ error: failureText(failure, UNEXPECTED_TEXT) });
          }
          return null;
        },

        async syncFromGoogle() {
          set({ error: null });
          try {
            const result = await whileSignedIn(() => calendarApi.syncFromGoogle());
            if (!result) return false;
            const response = result.answer;
            if (response.success) {
              // The reload is awaited, so the list has been refreshed by the time true is
              // returned. fetchEvents keeps its own failures in `error`, so true speaks for the
              // sync and not for the reload.
              await get().fetchEvents(get().filters);
              return true;
            }
            set({ error: refusalText(response, SYNC_TEXTS, 'Failed to sync from Google Calendar') });
          } catch (failure) {
            set({ error: failureText(failure, UNEXPECTED_TEXT) });
          }
          return false;
        },

        async toggleGoogleSync(enabled) {
          set({ error: null });
          try {
            const response = await calendarApi.toggleGoogleSync({ enabled });
            // The new setting is not kept in the store; getGoogleSyncStatus asks the service for
            // it.
            if (response.success) return true;
            set({ error: refusalText(response, TOGGLE_TEXTS, 'Failed to toggle Google Calendar sync') });
          } catch (failure) {
            set({ error: failureText(failure, UNEXPECTED_TEXT) });
          }
          return false;
        },

        async getGoogleSyncStatus() {
          set({ error: null });
          try {
            const response = await calendarApi.getGoogleSyncStatus();
            if (response.success && response.data) {
              return { googleAutoSync: response.data.googleAutoSync };
            }
            set({ error: response.error || 'Failed to get Google sync status' });
          } catch (failure) {
            set({ error: failureText(failure, UNEXPECTED_TEXT) });
          }
          return null;
        },

        refreshEvents: () => get().fetchEvents(),

        setSelectedEvent: (selectedEvent) => set({ selectedEvent }),
        setCurrentDate: (currentDate) => set({ currentDate }),
        setSelectedDate: (selectedDate) => set({ selectedDate }),
        setViewMode: (viewMode) => set({ viewMode }),
        setFilters(filters) {
          // The order matters: showCached narrows by the filters it finds in the state.
          set({ filters });
          showCached();
        },
        clearError: () => set({ error: null }),
      };
    },
    {
      name: 'calendar-store',
      version: 0,
      storage: createJSONStorage(() => localStorage),
      // The dates and events stay out of storage; a JSON round trip would bring `currentDate` back
      // as a string instead of a Date.
      partialize: (state): PersistedCalendar => ({ viewMode: state.viewMode, filters: state.filters }),
      // Stored values win over the defaults, but only those restore lets through, so other keys in
      // the entry never reach the state.
      merge: (persisted, current) => ({ ...current, ...restore(persisted) }),
    },
  ),
);

// The reset writes the entry again, so it is removed after it whatever the order of the sign-out wipe.
registerStoreReset(() => {
  // The subscription ends before the state is cleared, so a later cache change cannot refill
  // `events`. Clearing the variable lets the next fetchEvents subscribe anew.
  stopFollowing?.();
  stopFollowing = undefined;
  useCalendarStore.setState(initialState());
  void useCalendarStore.persist.clearStorage();
});
