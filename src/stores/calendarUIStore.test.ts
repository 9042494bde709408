/*
 * Drives the calendar screen's store through its real actions and checks the state they leave
 * behind. The clock is fixed before each test, so results that fall back on the current time can
 * be compared exactly. The store is one module-level instance shared by the tests: the setup
 * resets four fields, and a test that depends on others sets them itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CalendarEvent } from '../types/calendar';
import { useCalendarUIStore } from './calendarUIStore';

/**
 * Months count from 0, so this is 23 December 2026, 14:05 local time.
 */
const NOW = new Date(2026, 11, 23, 14, 5);
const store = () => useCalendarUIStore.getState();

/**
 * The start is built from local time and stored as ISO text, so the edit form shows 09:00 in
 * whatever zone the tests run.
 */
const EXAM: CalendarEvent = {
  id: 'e1',
  title: 'Midterm',
  startDate: new Date(2027, 0, 5, 9, 0).toISOString(),
  endDate: null,
  eventType: 'EXAM',
  priority: 'LOW',
  color: '#123456',
  courseId: 'c1',
  userId: 'u1',
  createdAt: '2026-12-01T00:00:00.000Z',
  updatedAt: '2026-12-01T00:00:00.000Z',
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  useCalendarUIStore.setState({ selectedDate: null, selectedEvent: null, formError: '', viewMode: 'month' });
});
afterEach(() => vi.useRealTimers());

describe('opening the dialogs', () => {
  // One row for each source of the start, in the order openCreateModal tries them.
  test.each([
    ['a given day', new Date(2027, 1, 3), null, '2027-02-03T00:00'],
    ['the selected day', undefined, new Date(2027, 1, 4, 0, 0), '2027-02-04T00:00'],
    ['now', undefined, null, '2026-12-23T14:05'],
  ])('create starts at %s', (_, day, selectedDate, start) => {
    // A leftover event and error are planted to prove that opening the dialog removes them.
    useCalendarUIStore.setState({ selectedDate, selectedEvent: EXAM, formError: 'old' });
    store().openCreateModal(day);
    expect(store()).toMatchObject({ selectedEvent: null, formError: '', showEventModal: true });
    expect(store().eventForm).toEqual({
      title: '',
      description: '',
      startDate: start,
      endDate: '',
      eventType: 'CLASS',
      location: '',
      priority: 'MEDIUM',
      color: '#3B82F6',
      courseId: '',
    });
  });

  test('edit loads the event as stored: its colour and priority, an empty end and missing texts', () => {
    store().openEditModal(EXAM);
    expect(store()).toMatchObject({ selectedEvent: EXAM, showEditModal: true, formError: '' });
    expect(store().eventForm).toEqual({
      title: 'Midterm',
      description: '',
      startDate: '2027-01-05T09:00',
      endDate: '',
      eventType: 'EXAM',
      location: '',
      priority: 'LOW',
      color: '#123456',
      courseId: 'c1',
    });
  });
});

test('clearing the filters empties the search and shows past events again', () => {
  useCalendarUIStore.setState({
    searchQuery: 'x',
    filterCourse: 'c1',
    filterEventType: 'EXAM',
    filterPriority: 'LOW',
    filterDateRange: 'week',
    showCompletedEvents: false,
  });
  store().clearAllFilters();
  expect(store()).toMatchObject({
    searchQuery: '',
    filterCourse: '',
    filterEventType: '',
    filterPriority: '',
    filterDateRange: '',
    showCompletedEvents: true,
  });
});

// From 31 January the month view must land on 1 February; keeping day 31 would overflow into
// March.
test.each([
  ['month', new Date(2027, 0, 31), 'next', '2027-02-01'],
  ['week', new Date(2027, 0, 31), 'prev', '2027-01-24'],
  ['day', new Date(2027, 0, 31), 'next', '2027-02-01'],
] as const)('navigating a %s view', (viewMode, from, direction, to) => {
  useCalendarUIStore.setState({ viewMode, currentDate: from });
  store().navigateCalendar(direction);
  const shown = store().currentDate;
  // Built from local date parts, because toISOString could name a neighbouring day.
  expect(
    `${shown.getFullYear()}-${String(shown.getMonth() + 1).padStart(2, '0')}-${String(shown.getDate()).padStart(2, '0')}`,
  ).toBe(to);
});

test('a chosen day becomes the shown one, so the week view shows its week and steps from there', () => {
  store().setCurrentDate(new Date(2027, 0, 1));
  store().setSelectedDate(new Date(2027, 0, 20));
  store().setViewMode('week');
  expect(store().currentDate).toEqual(new Date(2027, 0, 20));
  // Stepping moves only the shown day; the chosen one stays on the 20th.
  store().navigateCalendar('next');
  expect(store()).toMatchObject({ currentDate: new Date(2027, 0, 27), selectedDate: new Date(2027, 0, 20) });
});
