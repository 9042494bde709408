// Calendar events, and the Google Calendar sync the service runs for accounts linked to Google.
import {
  EVENT_TYPE_CONFIG,
  type CalendarEventPriority,
  type CalendarEventType,
} from '../../src/types/calendar';
import type { ServiceFamily } from '../family';
import { ok, requireText, ServiceError, textField } from '../http';
import { ownCourse, type CalendarEventRecord } from '../records';
import type { DataStore } from '../store';
import { presentEvent, userData, type UserData } from '../views';
import { accounts } from './accounts';

/**
 * The type casts on request values check nothing at run time; these sets do. The match is exact,
 * so "exam" in lower case is refused.
 */
const EVENT_TYPES = new Set<CalendarEventType>(['CLASS', 'EXAM', 'DEADLINE', 'MEETING', 'STUDY_SESSION']);
const PRIORITIES = new Set<CalendarEventPriority>(['LOW', 'MEDIUM', 'HIGH']);
const DAY_MS = 24 * 60 * 60 * 1000;

/** The events "in" the user's Google Calendar, days from the first import. */
const GOOGLE_EVENTS = [
  { googleEventId: 'google-office-hours', title: 'Office hours', inDays: 2, eventType: 'MEETING' as const },
  {
    googleEventId: 'google-study-group',
    title: 'Study group',
    inDays: 4,
    eventType: 'STUDY_SESSION' as const,
  },
];

/**
 * The one place that names this map, so the toggle and status routes share the same entries. It is
 * keyed by user id and has no entry until the user first sets the switch.
 */
const autoSync = (store: DataStore) => store.map<boolean>('google-auto-sync');

/**
 * Throws a 400 unless the user has at least one account whose provider is "google". The sync and
 * toggle routes call it before they change anything.
 */
function requireGoogle(user: UserData): void {
  const linked =
    accounts(user.store).list(user.userId, (account) => account.provider === 'google').length > 0;
  if (!linked) {
    throw new ServiceError(
      400,
      'Google Calendar is not linked to this account',
      'GOOGLE_CALENDAR_NOT_LINKED',
    );
  }
}

function isoTime(value: unknown, name: string): string {
  // A value that is not a string becomes NaN and takes the same error path as a text that cannot
  // be parsed, so a numeric timestamp is refused too.
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(time))
    throw new ServiceError(400, `The field "${name}" must be a date and time`, 'VALIDATION_ERROR');
  // Rewrites the time in UTC, so "2027-01-05T14:00:00+01:00" is stored as
  // "2027-01-05T13:00:00.000Z". This uniform shape is what lets the list route sort start dates as
  // plain text.
  return new Date(time).toISOString();
}

/**
 * Checks the request body and returns only the fields to write. With `partial` false, title, start
 * date, event type and color must be present; with `partial` true they are checked only when sent.
 * Absent fields are left out of the result instead of being set to undefined, which keeps the
 * defaults on create and the stored values on update. It throws before its callers write anything.
 */
function eventFields(
  user: UserData,
  body: Record<string, unknown>,
  partial: boolean,
): Partial<CalendarEventRecord> {
  const fields: Partial<CalendarEventRecord> = {};
  if (!partial || body.title !== undefined) fields.title = requireText(body, 'title');
  if (!partial || body.startDate !== undefined) fields.startDate = isoTime(body.startDate, 'startDate');
  // On create, a missing type also reaches the set, is not found there, and gets the same 400 as
  // an unknown one.
  if (!partial || body.eventType !== undefined) {
    if (!EVENT_TYPES.has(body.eventType as CalendarEventType)) {
      throw new ServiceError(400, 'Unknown event type', 'VALIDATION_ERROR');
    }
    fields.eventType = body.eventType as CalendarEventType;
  }
  if (!partial || body.color !== undefined) fields.color = requireText(body, 'color');
  // Optional on create as well, where the route supplies "MEDIUM". Null is not in the set, so a
  // priority can be changed but not cleared.
  if (body.priority !== undefined) {
    if (!PRIORITIES.has(body.priority as CalendarEventPriority)) {
      throw new ServiceError(400, 'Unknown priority', 'VALIDATION_ERROR');
    }
    fields.priority = body.priority as CalendarEventPriority;
  }
  // Three cases: absent leaves the end as it is, null clears it, and anything else must parse as a
  // date, so an empty text is refused.
  if (body.endDate !== undefined)
    fields.endDate = body.endDate === null ? null : isoTime(body.endDate, 'endDate');
  // The check for undefined comes first, so that an absent field is skipped while a null one is
  // written as null.
  for (const field of ['description', 'location'] as const) {
    if (body[field] !== undefined) fields[field] = textField(body, field) ?? null;
  }
  // Null and an empty text both detach the event from its class. Any other value is looked up
  // among the user's own classes, and the id of the record found is what gets stored.
  if (body.courseId !== undefined) {
    fields.courseId =
      body.courseId === null || body.courseId === ''
        ? null
        : ownCourse(user.data, user.userId, body.courseId).id;
  }
  return fields;
}

export const calendarFamily: ServiceFamily = {
  name: 'calendar',
  routes(router) {
    router.get('/api/calendar/events', (context) => {
      const user = userData(context);
      const params = context.url.searchParams;
      const from = params.get('startDate');
      const to = params.get('endDate');
      const courseId = params.get('courseId');
      const eventType = params.get('eventType');
      // A missing or non-numeric offset becomes 0, and so does a negative one.
      const offset = Math.max(0, Number(params.get('offset')) || 0);
      // Both bounds are inclusive and test the start of an event only: one that begins before
      // `from` is left out even if it ends after it. A filter missing from the query lets every
      // event pass.
      const events = user.data.events
        .list(
          user.userId,
          (event) =>
            (!from || Date.parse(event.startDate) >= Date.parse(from)) &&
            (!to || Date.parse(event.startDate) <= Date.parse(to)) &&
            (!courseId || event.courseId === courseId) &&
            (!eventType || event.eventType === eventType),
        )
        .sort((a, b) => a.startDate.localeCompare(b.startDate));
      // Without a limit the whole range is answered, however many events it holds.
      const asked = Math.floor(Number(params.get('limit')));
      // A missing limit gives 0 and a non-numeric one NaN; neither is above 0, so the rest of the
      // range is taken. With 151 events and offset 100 that is 51. An offset of 200 would give
      // -49, which `Math.max` turns into 0.
      const limit = asked > 0 ? asked : Math.max(0, events.length - offset);
      // The total counts the events that passed the filters, not those on the page. Slicing past
      // the end is harmless: offset 100 with limit 100 of 151 yields 51.
      return ok({
        events: events.slice(offset, offset + limit).map((event) => presentEvent(user, event)),
        pagination: { total: events.length, limit, offset, hasMore: offset + limit < events.length },
      });
    });

    router.post('/api/calendar/events', async (context) => {
      const user = userData(context);
      const fields = eventFields(user, await context.fields(), false);
      // The defaults stand before the spread, so values from the body win. The cast holds because
      // `eventFields` ran with `partial` false and has thrown if one of these four was missing.
      const event = user.data.events.insert(user.userId, {
        description: null,
        endDate: null,
        location: null,
        priority: 'MEDIUM',
        googleEventId: null,
        googleCalendarId: null,
        courseId: null,
        ...(fields as Pick<CalendarEventRecord, 'title' | 'startDate' | 'eventType' | 'color'>),
      });
      return ok(presentEvent(user, event), 201);
    });

    router.get('/api/calendar/events/:id', (context) => {
      const user = userData(context);
      return ok(presentEvent(user, user.data.events.get(user.userId, context.params.id!)));
    });

    router.patch('/api/calendar/events/:id', async (context) => {
      const user = userData(context);
      const event = user.data.events.get(user.userId, context.params.id!);
      // The whole body is checked before `update` runs, so one bad field leaves the event
      // unchanged.
      const changes = eventFields(user, await context.fields(), true);
      return ok(presentEvent(user, user.data.events.update(user.userId, event.id, changes)));
    });

    router.delete('/api/calendar/events/:id', (context) => {
      const user = userData(context);
      return ok({ id: user.data.events.remove(user.userId, context.params.id!).id });
    });

    router.post('/api/calendar/sync/google', (context) => {
      const user = userData(context);
      requireGoogle(user);
      let imported = 0;
      let updated = 0;
      // Read once, so that the events of one sync are dated from the same moment: the study group
      // starts exactly two days after the office hours.
      const base = user.store.now();
      for (const google of GOOGLE_EVENTS) {
        // The Google id is the key that keeps a repeated sync from adding duplicates. An event the
        // user has deleted is no longer found and is imported again, dated from the new sync.
        const existing = user.data.events.list(
          user.userId,
          (event) => event.googleEventId === google.googleEventId,
        )[0];
        if (existing) {
          // Only the title is written again, so a time, color or class the user has changed since
          // the import survives. It counts as updated even when the title was the same.
          user.data.events.update(user.userId, existing.id, { title: google.title });
          updated++;
          continue;
        }
        // Office hours start two days after `base` and last one hour. The color is the default of
        // the event type, and the stored Google id is what the next sync matches on.
        user.data.events.insert(user.userId, {
          title: google.title,
          description: 'Imported from Google Calendar',
          startDate: new Date(base + google.inDays * DAY_MS).toISOString(),
          endDate: new Date(base + google.inDays * DAY_MS + 60 * 60 * 1000).toISOString(),
          eventType: google.eventType,
          location: null,
          priority: 'MEDIUM',
          color: EVENT_TYPE_CONFIG[google.eventType].defaultColor,
          googleEventId: google.googleEventId,
          googleCalendarId: 'primary',
          courseId: null,
        });
        imported++;
      }
      return ok({ imported, updated });
    });

    router.post('/api/calendar/google-sync/toggle', async (context) => {
      const user = userData(context);
      requireGoogle(user);
      const enabled = (await context.fields()).enabled;
      // Only a real boolean is accepted; the text "true" or a missing field gets a 400, so the map
      // holds nothing else from this route.
      if (typeof enabled !== 'boolean') {
        throw new ServiceError(400, 'The field "enabled" must be true or false', 'VALIDATION_ERROR');
      }
      autoSync(user.store).set(user.userId, enabled);
      return ok({ googleAutoSync: enabled });
    });

    router.get('/api/calendar/google-sync/status', (context) => {
      const user = userData(context);
      // Needs no linked Google account, and answers false for a user who has never set the switch.
      return ok({ googleAutoSync: autoSync(user.store).get(user.userId) ?? false });
    });
  },
};
