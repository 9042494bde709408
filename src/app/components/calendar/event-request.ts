// Turns the event form (local date-time texts) into what the service takes (UTC times, only set fields).
import { localDateTimeToIso, toLocalDateTimeText } from '../../../lib/calendar-dates';
import type {
  CalendarEvent,
  CreateCalendarEventData,
  UpdateCalendarEventData,
} from '../../../types/calendar';

export const MISSING_COURSE_TEXT = 'Selected course does not exist. Please refresh the page and try again.';

/** The form's class is empty or one of the user's classes. */
export function courseExists(form: CreateCalendarEventData, courses: { id: string }[]): boolean {
  return !form.courseId || courses.some((course) => course.id === form.courseId);
}

function sharedFields(form: CreateCalendarEventData) {
  return {
    title: form.title,
    description: form.description,
    eventType: form.eventType,
    location: form.location,
    priority: form.priority,
    color: form.color,
  };
}

export function createRequest(form: CreateCalendarEventData): CreateCalendarEventData {
  const endDate = form.endDate ? localDateTimeToIso(form.endDate) : undefined;
  return {
    ...sharedFields(form),
    startDate: localDateTimeToIso(form.startDate) ?? form.startDate,
    ...(endDate && { endDate }),
    ...(form.courseId && { courseId: form.courseId }),
  };
}

/**
 * A time the student left as the event had it keeps the stored moment: its text of whole minutes cannot name
 * seconds, nor the second pass of the hour that repeats when the clocks go back.
 */
function sentTime(text: string, stored: string | null | undefined): string | undefined {
  if (stored) {
    const moment = new Date(stored);
    if (!Number.isNaN(moment.getTime()) && text === toLocalDateTimeText(moment)) return stored;
  }
  return localDateTimeToIso(text);
}

/** An end or class the event had and the form no longer has is sent as null, which clears it. */
export function updateRequest(form: CreateCalendarEventData, event: CalendarEvent): UpdateCalendarEventData {
  const startDate = form.startDate ? sentTime(form.startDate, event.startDate) : undefined;
  const endDate = form.endDate ? sentTime(form.endDate, event.endDate) : undefined;
  return {
    ...sharedFields(form),
    ...(startDate && { startDate }),
    ...(endDate ? { endDate } : event.endDate ? { endDate: null } : {}),
    ...(form.courseId ? { courseId: form.courseId } : event.courseId ? { courseId: null } : {}),
  };
}
