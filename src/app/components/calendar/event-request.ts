// Turns the event form (local date-time texts) into what the service takes (UTC times, only set fields).
import { localDateTimeToIso } from '../../../lib/calendar-dates';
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

/** An end or class the event had and the form no longer has is sent as null, which clears it. */
export function updateRequest(form: CreateCalendarEventData, event: CalendarEvent): UpdateCalendarEventData {
  const startDate = form.startDate ? localDateTimeToIso(form.startDate) : undefined;
  const endDate = form.endDate ? localDateTimeToIso(form.endDate) : undefined;
  return {
    ...sharedFields(form),
    ...(startDate && { startDate }),
    ...(endDate ? { endDate } : event.endDate ? { endDate: null } : {}),
    ...(form.courseId ? { courseId: form.courseId } : event.courseId ? { courseId: null } : {}),
  };
}
