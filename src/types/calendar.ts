export type CalendarEventType = 'CLASS' | 'EXAM' | 'DEADLINE' | 'MEETING' | 'STUDY_SESSION';

export type CalendarEventPriority = 'LOW' | 'MEDIUM' | 'HIGH';

export interface CalendarEvent {
  id: string;
  title: string;
  description?: string | null;
  startDate: string;
  endDate?: string | null;
  eventType: CalendarEventType;
  location?: string | null;
  priority: CalendarEventPriority;
  color: string;
  googleEventId?: string | null;
  googleCalendarId?: string | null;
  courseId?: string | null;
  userId: string;
  createdAt: string;
  updatedAt: string;
  course?: { id: string; name: string; code?: string; color?: string; emoji?: string };
  user?: { id: string; name: string };
}

export interface CreateCalendarEventData {
  title: string;
  startDate: string;
  eventType: CalendarEventType;
  color: string;
  description?: string;
  endDate?: string;
  location?: string;
  priority?: CalendarEventPriority;
  courseId?: string;
}

export type UpdateCalendarEventData = Partial<CreateCalendarEventData>;

/** List filters, written into the query in this order. */
export interface CalendarEventFilters {
  startDate?: string;
  endDate?: string;
  courseId?: string;
  eventType?: CalendarEventType;
  limit?: number;
  offset?: number;
}

export interface GoogleSyncToggleRequest {
  enabled: boolean;
}

export interface CalendarEventList {
  events: CalendarEvent[];
  pagination: { total: number; limit: number; offset: number; hasMore: boolean };
}

export interface GoogleImportResult {
  imported: number;
  updated: number;
}

export interface GoogleSyncStatus {
  googleAutoSync: boolean;
}
