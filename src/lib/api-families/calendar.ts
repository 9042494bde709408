/*
 * Gives each calendar action its route and hands back the promise of the shared `apiService` as it
 * comes. Ids of single events go through `apiPath`, which encodes them; the list instead turns its
 * filters into a form-encoded query with `setPairs` and `formEncode`.
 */
import { apiService } from '../api';
import { apiPath, formEncode, setPairs } from '../api-path';
import type {
  CalendarEvent,
  CalendarEventFilters,
  CalendarEventList,
  CreateCalendarEventData,
  GoogleImportResult,
  GoogleSyncStatus,
  GoogleSyncToggleRequest,
  UpdateCalendarEventData,
} from '../../types/calendar';

/** Calendar events and the Google Calendar sync that the service performs. */
export const calendarApi = {
  getEvents: (filters: CalendarEventFilters = {}) => {
    // Filters that are unset, empty or 0 send no pair: `{ offset: 0, limit: 50, courseId: '' }`
    // gives `limit=50` alone.
    const query = formEncode(
      setPairs({
        startDate: filters.startDate,
        endDate: filters.endDate,
        courseId: filters.courseId,
        eventType: filters.eventType,
        limit: filters.limit,
        offset: filters.offset,
      }),
    );
    // The "?" stands even when no pair follows.
    return apiService.get<CalendarEventList>(`/api/calendar/events?${query}`);
  },
  getById: (eventId: string) => apiService.get<CalendarEvent>(apiPath`/api/calendar/events/${eventId}`),
  create: (data: CreateCalendarEventData) => apiService.post<CalendarEvent>('/api/calendar/events', data),
  update: (eventId: string, data: UpdateCalendarEventData) =>
    apiService.patch<CalendarEvent>(apiPath`/api/calendar/events/${eventId}`, data),
  delete: (eventId: string) => apiService.delete(apiPath`/api/calendar/events/${eventId}`),
  syncFromGoogle: () => apiService.post<GoogleImportResult>('/api/calendar/sync/google'),
  // The body is built anew with `enabled` alone, so further fields on `request` stay behind.
  toggleGoogleSync: (request: GoogleSyncToggleRequest) =>
    apiService.post<GoogleSyncStatus>('/api/calendar/google-sync/toggle', { enabled: request.enabled }),
  getGoogleSyncStatus: () => apiService.get<GoogleSyncStatus>('/api/calendar/google-sync/status'),
};
