/*
 * Checks the pure functions behind the calendar screen: filtering, grouping by day, the month and
 * week grids, and the texts for times and counts. Wherever the result depends on the current time
 * the tests pass the fixed `NOW`, so they do not change with the day they run on. Dates are built
 * from local parts, because the code under test also decides days and weeks in local time.
 */
import { describe, expect, test } from 'vitest';
import type { CalendarEvent } from '../../../types/calendar';
import {
  countText,
  eventsOn,
  filterEvents,
  formatDateTimeRange,
  groupByDay,
  monthCells,
  weekDays,
  type EventFilter,
} from './calendar-logic';

// Wednesday, December 23, 2026 at 14:00 local time.
const NOW = new Date(2026, 11, 23, 14, 0);
/**
 * Takes the month as people write it, 1 to 12, and shifts it to the zero-based month of `Date`.
 * The result is a UTC string, but reading it back gives the same local moment, so `at(12, 24)` is
 * December 24 at 10:00 in whatever zone the tests run.
 */
const at = (month: number, date: number, hour = 10, minute = 0, year = 2026) =>
  new Date(year, month - 1, date, hour, minute).toISOString();

/**
 * The given fields are spread last, so they replace the defaults. Left alone, an event starts the
 * day after `NOW`, has no end and belongs to no course.
 */
function event(id: string, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id,
    title: `Event ${id}`,
    startDate: at(12, 24),
    eventType: 'CLASS',
    priority: 'MEDIUM',
    color: '#3B82F6',
    userId: 'u1',
    createdAt: '2026-12-01T00:00:00.000Z',
    updatedAt: '2026-12-01T00:00:00.000Z',
    ...fields,
  };
}

/**
 * Lets every event through, so a case that overrides one field tests that field alone.
 */
const NO_FILTER: EventFilter = {
  searchQuery: '',
  filterCourse: '',
  filterEventType: '',
  filterPriority: '',
  filterDateRange: '',
  showCompletedEvents: true,
};

describe('the event filter', () => {
  // The starts sit on the edges of the rules: one minute before `NOW` in an event that still runs
  // until 16:00, the last minute of Saturday, and the first minute of the Sunday after it.
  const events = [
    event('lecture', { title: 'Lecture', course: { id: 'c1', name: 'Mathematics' }, courseId: 'c1' }),
    event('exam', { eventType: 'EXAM', priority: 'HIGH', location: 'Main Hall', startDate: at(12, 20, 9) }),
    event('minute-ago', { startDate: at(12, 23, 13, 59), endDate: at(12, 23, 16) }),
    event('saturday', { description: 'Bring the lab book', startDate: at(12, 26, 23, 59) }),
    event('next-sunday', { startDate: at(12, 27, 0, 0) }),
    event('january', { startDate: at(1, 2, 10, 0, 2027), priority: 'LOW' }),
  ];
  const ids = (filter: Partial<EventFilter>) =>
    filterEvents(events, { ...NO_FILTER, ...filter }, NOW).map((e) => e.id);

  // The week of `NOW` is December 20 to 26, so the exam on Sunday the 20th is in and midnight of
  // the 27th is out. Hiding past events looks at the start alone, which drops `minute-ago`
  // although its end is still ahead. The query with a leading space finds nothing because the
  // space is part of what is searched for.
  test.each([
    ['nothing', {}, ['lecture', 'exam', 'minute-ago', 'saturday', 'next-sunday', 'january']],
    ['a class name', { searchQuery: 'math' }, ['lecture']],
    ['a location in capitals', { searchQuery: 'MAIN' }, ['exam']],
    ['a description', { searchQuery: 'lab book' }, ['saturday']],
    ['an untrimmed query', { searchQuery: ' lecture' }, []],
    ['today', { filterDateRange: 'today' }, ['minute-ago']],
    ['this week', { filterDateRange: 'week' }, ['lecture', 'exam', 'minute-ago', 'saturday']],
    [
      'this month',
      { filterDateRange: 'month' },
      ['lecture', 'exam', 'minute-ago', 'saturday', 'next-sunday'],
    ],
    ['hidden past events', { showCompletedEvents: false }, ['lecture', 'saturday', 'next-sunday', 'january']],
    ['a class', { filterCourse: 'c1' }, ['lecture']],
    ['a type and priority', { filterEventType: 'EXAM', filterPriority: 'HIGH' }, ['exam']],
    ['a priority', { filterPriority: 'LOW' }, ['january']],
  ] as const)('by %s', (_, filter, expected) => {
    // Compares whole arrays, so the order of the service's list is checked along with the choice
    // of events.
    expect(ids(filter)).toEqual(expected);
  });

  test('a day holds the events that start on it in list order, never those that only run into it', () => {
    const overnight = event('overnight', { startDate: at(12, 23, 23), endDate: at(12, 24, 1) });
    const morning = event('morning', { startDate: at(12, 23, 8) });
    const nextYear = event('next-year', { startDate: at(12, 23, 8, 0, 2027) });
    // The 23:00 event is passed before the 8:00 one, so the expected order shows that grouping
    // does not sort by time.
    const byDay = groupByDay([overnight, nextYear, morning]);
    expect(eventsOn(byDay, new Date(2026, 11, 24))).toEqual([]);
    // Asking at 17:00 finds events of 23:00 and 8:00, since the key of a day leaves out the hour.
    // The key does include the year, which keeps `next-year` out.
    expect(eventsOn(byDay, new Date(2026, 11, 23, 17)).map((e) => e.id)).toEqual(['overnight', 'morning']);
    expect(eventsOn(byDay, new Date(2027, 11, 23)).map((e) => e.id)).toEqual(['next-year']);
  });
});

describe('the month and week grids', () => {
  // Each row gives a shown date, the empty cells before the 1st and the days of the month. Months
  // are zero-based here: 3 is April 2026, whose 1st is a Wednesday, so 3 empty cells and 30 days
  // make 33.
  test.each([
    ['a month starting on a Wednesday', new Date(2026, 3, 15), 3, 30],
    ['a month starting on a Sunday', new Date(2026, 10, 30), 0, 30],
    ['a non-leap February starting on a Sunday', new Date(2026, 1, 10), 0, 28],
    ['a leap February', new Date(2028, 1, 10), 2, 29],
  ])('%s', (_, shown, leading, days) => {
    const cells = monthCells(shown);
    expect(cells.length).toBe(leading + days);
    expect(cells.slice(0, leading).every((cell) => cell === null)).toBe(true);
    expect(cells[leading]?.getDate()).toBe(1);
    // The last cell is the last day, so the grid is not padded out to a full final week.
    expect(cells.at(-1)?.getDate()).toBe(days);
  });

  test('a week runs from its Sunday to its Saturday', () => {
    expect(weekDays(new Date(2026, 11, 23, 15)).map((day) => day.getDate())).toEqual([
      20, 21, 22, 23, 24, 25, 26,
    ]);
  });
});

describe('time texts', () => {
  // A range within one day writes its date once, in the short form without a year, and omits it
  // when that day is today. A range over two days formats each end by itself, so 23:00 today has
  // only a time while 1:00 tomorrow also gets its date.
  test.each([
    ['a start today', { startDate: at(12, 23, 14, 5) }, '2:05 PM'],
    ['a start this year', { startDate: at(12, 24, 9) }, 'Dec 24 9:00 AM'],
    ['a start next year', { startDate: at(1, 2, 9, 0, 2027) }, 'Jan 2, 2027 9:00 AM'],
    ['a range today', { startDate: at(12, 23, 9), endDate: at(12, 23, 10, 30) }, '9:00 AM - 10:30 AM'],
    [
      'a range of another year',
      { startDate: at(3, 4, 9, 0, 2027), endDate: at(3, 4, 10, 0, 2027) },
      'Mar 4 9:00 AM - 10:00 AM',
    ],
    [
      'a range into tomorrow',
      { startDate: at(12, 23, 23), endDate: at(12, 24, 1) },
      '11:00 PM - Dec 24 1:00 AM',
    ],
  ])('%s', (_, fields, text) => {
    expect(formatDateTimeRange(event('x', fields), NOW)).toBe(text);
  });

  test.each([
    [0, '0 events found'],
    [1, '1 event found'],
    [12, '12 events found'],
  ])('the count of %i', (count, text) => {
    expect(countText(count)).toBe(text);
  });
});

// The same accented letter can be stored as one character or as a plain letter followed by the
// mark U+0301. Both the query and the event's texts go through `searchForm` before they are
// compared, so either spelling finds the other, in capitals too.
test('the search finds an accent typed as one character in a name that holds it as a letter and a mark', () => {
  const seminar = event('seminar', { title: 'Se\u0301minaire de the\u0301orie', location: 'Salle B' });
  const found = (searchQuery: string) =>
    filterEvents([seminar], { ...NO_FILTER, searchQuery }, NOW).map((e) => e.id);
  expect(found('SÉMINAIRE DE THÉ')).toEqual(['seminar']);
  expect(found('se\u0301minaire')).toEqual(['seminar']);
  // Accents still count: a plain e does not match an accented one.
  expect(found('seminaire')).toEqual([]);
});
