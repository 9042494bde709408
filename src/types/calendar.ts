export type CalendarEventType = 'CLASS' | 'EXAM' | 'DEADLINE' | 'MEETING' | 'STUDY_SESSION';

export type CalendarEventPriority = 'LOW' | 'MEDIUM' | 'HIGH';

export type EventType = CalendarEventType;
export type Priority = CalendarEventPriority;
export type CalendarViewMode = 'month' | 'week' | 'day';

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

/**
 * The changed fields of an event. A null end or class clears it on the service; creation never sends null.
 */
export type UpdateCalendarEventData = Partial<Omit<CreateCalendarEventData, 'endDate' | 'courseId'>> & {
  endDate?: string | null;
  courseId?: string | null;
};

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

export type CalendarEventsResponse = CalendarEventList;
export type CalendarEventResponse = CalendarEvent;
export type GoogleCalendarSyncResponse = GoogleImportResult;
export type GoogleSyncToggleResponse = GoogleSyncStatus;
export type GoogleSyncStatusResponse = GoogleSyncStatus;

/** An event with the texts and flags that lists of it show. */
export interface DisplayCalendarEvent extends CalendarEvent {
  formattedStartDate?: string;
  formattedEndDate?: string;
  formattedStartTime?: string;
  formattedEndTime?: string;
  isToday?: boolean;
  isUpcoming?: boolean;
  gradientColor?: string;
}

export interface EventTypeConfig {
  label: string;
  /** Name of the type's picture. */
  icon: 'BookOpen' | 'AlertTriangle' | 'Clock' | 'Users' | 'Brain';
  defaultColor: string;
  priority: CalendarEventPriority;
}

export const EVENT_TYPE_CONFIG: Record<CalendarEventType, EventTypeConfig> = {
  CLASS: { label: 'Class', icon: 'BookOpen', defaultColor: '#3B82F6', priority: 'MEDIUM' },
  EXAM: { label: 'Exam', icon: 'AlertTriangle', defaultColor: '#EF4444', priority: 'HIGH' },
  DEADLINE: { label: 'Deadline', icon: 'Clock', defaultColor: '#F59E0B', priority: 'HIGH' },
  MEETING: { label: 'Meeting', icon: 'Users', defaultColor: '#8B5CF6', priority: 'MEDIUM' },
  STUDY_SESSION: { label: 'Study Session', icon: 'Brain', defaultColor: '#10B981', priority: 'LOW' },
};

export interface PriorityConfig {
  label: string;
  color?: string;
  /** Text colour and a faint background of the same hue (class names). */
  textColor?: string;
  bgColor: string;
}

/** The empty key answers the "no priority" value of a priority filter with empty texts. */
export const PRIORITY_CONFIG: Record<CalendarEventPriority | '', PriorityConfig> = {
  '': { label: '', bgColor: '' },
  LOW: { label: 'Low', color: '#10B981', textColor: 'text-emerald-700', bgColor: 'bg-emerald-500/10' },
  MEDIUM: { label: 'Medium', color: '#F59E0B', textColor: 'text-amber-800', bgColor: 'bg-amber-500/10' },
  HIGH: { label: 'High', color: '#EF4444', textColor: 'text-red-700', bgColor: 'bg-red-500/10' },
};

/** Used where an event's type has no row of its own (the service sends only the five). */
const FALLBACK_BASE_COLOR = '#6B7280';

const GRADIENT_END: Record<string, string> = { HIGH: '#EF4444', MEDIUM: '#F59E0B', LOW: '#10B981' };

// Written out rather than asked of Intl: the first date formatter of a page loads the browser's locale data
// (some 20 ms), and a signed-in start converts the calendar's events before its first frame is drawn.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Fri, Jan 1, 2027", as "en-US" writes a short weekday, short month, numeric day and year. */
function formatEventDate(moment: Date): string {
  return `${WEEKDAYS[moment.getDay()]}, ${MONTHS[moment.getMonth()]} ${moment.getDate()}, ${moment.getFullYear()}`;
}

/** "3:04 PM", as "en-US" writes a numeric hour and two-digit minute on the 12-hour clock. */
function formatEventTime(moment: Date): string {
  const hours = moment.getHours();
  const minutes = String(moment.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The event with its texts for "en-US", its today and upcoming flags and its gradient. */
export function convertToDisplayEvent(event: CalendarEvent): DisplayCalendarEvent {
  const now = new Date();
  const start = new Date(event.startDate);
  const end = event.endDate ? new Date(event.endDate) : undefined;
  const base =
    (EVENT_TYPE_CONFIG as Partial<Record<string, EventTypeConfig>>)[event.eventType]?.defaultColor ??
    FALLBACK_BASE_COLOR;
  const gradientEnd = GRADIENT_END[event.priority] ?? base;
  return {
    ...event,
    formattedStartDate: formatEventDate(start),
    formattedStartTime: formatEventTime(start),
    ...(end && {
      formattedEndDate: formatEventDate(end),
      formattedEndTime: formatEventTime(end),
    }),
    isToday: sameLocalDay(start, now),
    isUpcoming: start.getTime() > now.getTime(),
    gradientColor: `linear-gradient(135deg, ${base} 0%, ${gradientEnd} 100%)`,
  };
}
