/*
 * Checks how the texts of the event form become create and update requests, and which classes a
 * form may name. FORM has an empty end and class while STORED has both, so a case spreads in just
 * the fields it is about. The create cases look at what is left out; the update cases also look at
 * null, which clears a stored value, and at stored times that are sent back unchanged.
 */
import { describe, expect, test } from 'vitest';
import { toLocalDateTimeText } from '../../../lib/calendar-dates';
import type { CalendarEvent, CreateCalendarEventData } from '../../../types/calendar';
import { courseExists, createRequest, updateRequest } from './event-request';

// The form holds local times; the expected UTC texts are built from the same local times, so the table holds
// in any zone (the end-to-end run checks a zone one hour east of UTC).
const utc = (local: string) => new Date(local).toISOString();

const FORM: CreateCalendarEventData = {
  title: 'Seminar',
  description: '',
  startDate: '2026-12-23T14:00',
  endDate: '',
  eventType: 'EXAM',
  location: '',
  priority: 'HIGH',
  color: '#EF4444',
  courseId: '',
};

const STORED: CalendarEvent = {
  id: 'e1',
  title: 'Seminar',
  startDate: '2026-12-23T13:00:00.000Z',
  endDate: '2026-12-23T14:00:00.000Z',
  courseId: 'c1',
  eventType: 'EXAM',
  priority: 'HIGH',
  color: '#EF4444',
  userId: 'u1',
  createdAt: '2026-12-01T00:00:00.000Z',
  updatedAt: '2026-12-01T00:00:00.000Z',
};

describe('the create request', () => {
  test('sends the local start as UTC, empty texts as they stand, and leaves out an empty end and class', () => {
    // The whole object is compared, so an end or class sent as an empty text would fail here.
    expect(createRequest(FORM)).toEqual({
      title: 'Seminar',
      description: '',
      startDate: utc('2026-12-23T14:00'),
      eventType: 'EXAM',
      location: '',
      priority: 'HIGH',
      color: '#EF4444',
    });
  });

  test('sends a set end and class', () => {
    expect(createRequest({ ...FORM, endDate: '2026-12-24T00:30', courseId: 'c1' })).toMatchObject({
      endDate: utc('2026-12-24T00:30'),
      courseId: 'c1',
    });
  });
});

describe('the update request', () => {
  // One form meets two stored events: the first had an end and a class to clear, the second has
  // neither.
  test.each([
    ['an emptied end and class are sent as null', STORED, { endDate: null, courseId: null }],
    ['an end and class the event never had stay out', { ...STORED, endDate: null, courseId: null }, {}],
  ])('%s', (_, event, expected) => {
    // In a zone one hour east of UTC the form's 14:00 is the stored start, which is then sent as
    // stored; elsewhere it is converted from the form. Both ways give the same text, as the stored
    // start has no seconds.
    const request = updateRequest(FORM, event);
    expect(request).toMatchObject({ startDate: utc('2026-12-23T14:00'), ...expected });
    // toMatchObject accepts extra fields, so the keys are checked apart: in the second row they
    // must be missing altogether.
    for (const field of ['endDate', 'courseId'] as const) {
      expect(field in request).toBe(field in expected);
    }
  });

  test('a changed end and class are sent in full; an empty start stays out', () => {
    const request = updateRequest(
      { ...FORM, startDate: '', endDate: '2026-12-23T16:15', courseId: 'c2' },
      STORED,
    );
    expect(request).not.toHaveProperty('startDate');
    expect(request).toMatchObject({ endDate: utc('2026-12-23T16:15'), courseId: 'c2' });
  });

  test('a time left as the event had it is sent as stored, seconds and all; a changed one from the form', () => {
    // The form's text ends at the minute, so the 42 seconds can reach the request only if the
    // stored start itself is sent.
    const event = { ...STORED, startDate: '2026-12-23T13:00:42.000Z', endDate: '2026-12-23T14:00:42.000Z' };
    const request = updateRequest(
      { ...FORM, startDate: toLocalDateTimeText(new Date(event.startDate)), endDate: '2026-12-23T16:15' },
      event,
    );
    expect(request).toMatchObject({ startDate: event.startDate, endDate: utc('2026-12-23T16:15') });
  });
});

test.each([
  ['no class', '', true],
  ['a known class', 'c1', true],
  ['a class that is gone', 'c9', false],
])('a form with %s passes the class check: %s', (_, courseId, passes) => {
  // An empty class passes whatever the list holds; c9 fails because the list holds c1 alone.
  expect(courseExists({ ...FORM, courseId }, [{ id: 'c1' }])).toBe(passes);
});
