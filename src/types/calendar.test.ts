/*
 * Checks what convertToDisplayEvent adds to a calendar event, and the contents of the two display
 * tables. The conversion reads the current time itself, so the clock is frozen at NOW before each
 * test and released afterwards. Events come from one helper with complete defaults, and a test
 * overrides just the fields it is about. Since the date and time texts are written by hand in the
 * module, the browser's own "en-US" formatter serves as the yardstick for them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  convertToDisplayEvent,
  EVENT_TYPE_CONFIG,
  PRIORITY_CONFIG,
  type CalendarEvent,
  type CalendarEventPriority,
  type CalendarEventType,
} from './calendar';

// Local times below are built with the local constructor, so the table holds in any zone.
const NOW = new Date(2026, 11, 23, 14, 0);

/**
 * The overrides are spread last, so they win over the defaults, and an explicit undefined or null
 * replaces a default too. Unless overridden, the event starts at 16:05 on the day of NOW, about
 * two hours ahead.
 */
function event(fields: Partial<CalendarEvent>): CalendarEvent {
  return {
    id: 'e1',
    title: 'Seminar',
    startDate: new Date(2026, 11, 23, 16, 5).toISOString(),
    eventType: 'CLASS',
    priority: 'MEDIUM',
    color: '#123456',
    userId: 'u1',
    createdAt: '2026-12-01T00:00:00.000Z',
    updatedAt: '2026-12-01T00:00:00.000Z',
    ...fields,
  };
}

beforeEach(() => {
  // Also replaces Date, so the `new Date()` inside the conversion returns NOW and the today and
  // upcoming flags do not depend on when the suite runs.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('convertToDisplayEvent', () => {
  // Covers the whole result with toEqual, so an added or lost field fails here. 16:05 becomes
  // "4:05 PM": 16 % 12 is 4 and the minute is padded to two digits. Months count from 0, so `new
  // Date(2027, 0, 2, …)` is January 2.
  test('writes the start and end for "en-US" and keeps every field of the event', () => {
    const source = event({ endDate: new Date(2027, 0, 2, 9, 30).toISOString(), location: 'Room 4' });
    expect(convertToDisplayEvent(source)).toEqual({
      ...source,
      formattedStartDate: 'Wed, Dec 23, 2026',
      formattedStartTime: '4:05 PM',
      formattedEndDate: 'Sat, Jan 2, 2027',
      formattedEndTime: '9:30 AM',
      isToday: true,
      isUpcoming: true,
      gradientColor: 'linear-gradient(135deg, #3B82F6 0%, #F59E0B 100%)',
    });
  });

  // The edges of the 12-hour clock: hours 0 and 12 both leave 0 after `% 12` and must read 12,
  // with AM for 00:59 and PM for 12:05. 11:59 and 12:00 sit either side of the AM/PM switch.
  test.each([
    new Date(2027, 0, 1, 0, 0),
    new Date(2027, 0, 1, 0, 59),
    new Date(2027, 5, 9, 11, 59),
    new Date(2027, 5, 9, 12, 0),
    new Date(2027, 11, 31, 12, 5),
    new Date(2027, 11, 31, 23, 59),
  ])('writes %s as the browser writes it for "en-US"', (start) => {
    // The options must match the form the module writes by hand: short weekday and month, numeric
    // day and year.
    const date = new Intl.DateTimeFormat('en-US', {
      weekday: 'short',
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    });
    const time = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });
    expect(convertToDisplayEvent(event({ startDate: start.toISOString() }))).toMatchObject({
      formattedStartDate: date.format(start),
      formattedStartTime: time.format(start),
    });
  });

  // All three values are falsy, so no end date is built. The keys must be absent, not merely
  // undefined, which is why the check is on the property.
  test.each([[null], [undefined], ['']])('an end of %j gives no end texts', (endDate) => {
    const display = convertToDisplayEvent(event({ endDate: endDate as string | null | undefined }));
    expect(display).not.toHaveProperty('formattedEndDate');
    expect(display).not.toHaveProperty('formattedEndTime');
  });

  // Upcoming compares exact times with a strict "greater than", so a start equal to NOW is not
  // upcoming. Today compares only the calendar day, so 23:59 today is both, and midnight tomorrow
  // is upcoming but not today.
  test.each([
    ['this very moment', NOW, true, false],
    ['earlier today', new Date(2026, 11, 23, 0, 0), true, false],
    ['later today', new Date(2026, 11, 23, 23, 59), true, true],
    ['tomorrow', new Date(2026, 11, 24, 0, 0), false, true],
    ['yesterday', new Date(2026, 11, 22, 23, 59), false, false],
  ])('a start %s is today %s and upcoming %s', (_, start, isToday, isUpcoming) => {
    expect(convertToDisplayEvent(event({ startDate: start.toISOString() }))).toMatchObject({
      isToday,
      isUpcoming,
    });
  });

  // "URGENT" has no colour of its own, so the gradient ends in the type's base colour: a DEADLINE
  // runs from #F59E0B to #F59E0B.
  test.each([
    ['EXAM', 'LOW', 'linear-gradient(135deg, #EF4444 0%, #10B981 100%)'],
    ['STUDY_SESSION', 'HIGH', 'linear-gradient(135deg, #10B981 0%, #EF4444 100%)'],
    ['MEETING', 'MEDIUM', 'linear-gradient(135deg, #8B5CF6 0%, #F59E0B 100%)'],
    ['DEADLINE', 'URGENT', 'linear-gradient(135deg, #F59E0B 0%, #F59E0B 100%)'],
  ])(
    'a %s of priority %s runs from its type colour to its priority colour',
    (eventType, priority, gradient) => {
      const display = convertToDisplayEvent(
        event({ eventType: eventType as CalendarEventType, priority: priority as CalendarEventPriority }),
      );
      expect(display.gradientColor).toBe(gradient);
    },
  );

  test('an unknown type still gets a gradient instead of failing', () => {
    const display = convertToDisplayEvent(event({ eventType: 'HOLIDAY' as CalendarEventType }));
    // The starting colour is matched only by form, six upper-case hex digits, so the fallback
    // shade can change freely. The end is still the amber of the helper's MEDIUM priority.
    expect(display.gradientColor).toMatch(/^linear-gradient\(135deg, #[0-9A-F]{6} 0%, #F59E0B 100%\)$/);
  });
});

describe('the display tables', () => {
  // Object.entries yields these string keys in the order they were written, so reordering the
  // table's rows fails this test as well.
  test('each event type has its label, picture, colour and default priority, in this order', () => {
    expect(
      Object.entries(EVENT_TYPE_CONFIG).map(([type, row]) => [
        type,
        row.label,
        row.icon,
        row.defaultColor,
        row.priority,
      ]),
    ).toEqual([
      ['CLASS', 'Class', 'BookOpen', '#3B82F6', 'MEDIUM'],
      ['EXAM', 'Exam', 'AlertTriangle', '#EF4444', 'HIGH'],
      ['DEADLINE', 'Deadline', 'Clock', '#F59E0B', 'HIGH'],
      ['MEETING', 'Meeting', 'Users', '#8B5CF6', 'MEDIUM'],
      ['STUDY_SESSION', 'Study Session', 'Brain', '#10B981', 'LOW'],
    ]);
  });

  // `as const` keeps the keys as literals, which lets them index PRIORITY_CONFIG. The empty key
  // stands for no priority and has neither a colour nor a text class.
  test.each([
    ['', '', undefined, undefined, ''],
    ['LOW', 'Low', '#10B981', 'emerald', 'emerald'],
    ['MEDIUM', 'Medium', '#F59E0B', 'amber', 'amber'],
    ['HIGH', 'High', '#EF4444', 'red', 'red'],
  ] as const)('priority %j reads %j in %s', (key, label, color, textHue, bgHue) => {
    const row = PRIORITY_CONFIG[key];
    expect(row.label).toBe(label);
    expect(row.color).toBe(color);
    if (textHue) expect(row.textColor).toContain(textHue);
    else expect(row.textColor).toBeUndefined();
    expect(row.bgColor).toContain(bgHue);
    // The "/10" suffix is Tailwind's 10% opacity, which keeps the background faint behind the
    // text.
    if (bgHue) expect(row.bgColor).toMatch(/\/10$/);
  });
});
