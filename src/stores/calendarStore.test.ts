import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ApiResponse } from '../lib/api';
import type { CalendarEvent } from '../types/calendar';

const calendarApi = vi.hoisted(() => ({
  getEvents: vi.fn(),
  getById: vi.fn(),
  create: vi.fn(),
  update: vi.fn(),
  delete: vi.fn(),
  syncFromGoogle: vi.fn(),
  toggleGoogleSync: vi.fn(),
  getGoogleSyncStatus: vi.fn(),
}));
vi.mock('../lib/api-families', () => ({ calendarApi }));

const { useAuthStore } = await import('./authStore');
const { handleAuthError, useCalendarStore } = await import('./calendarStore');
const { resetAllStores } = await import('../lib/reset-registry');

function event(id: string, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id,
    title: `Event ${id}`,
    startDate: '2027-01-05T13:00:00.000Z',
    eventType: 'CLASS',
    priority: 'MEDIUM',
    color: '#3B82F6',
    userId: 'u1',
    createdAt: '2026-12-01T00:00:00.000Z',
    updatedAt: '2026-12-01T00:00:00.000Z',
    ...fields,
  };
}

const list = (events: CalendarEvent[]): ApiResponse => ({
  success: true,
  data: { events, pagination: { total: events.length, limit: 100, offset: 0, hasMore: false } },
});

const signIn = (isAuthenticated: boolean) => useAuthStore.setState({ isAuthenticated });

beforeEach(() => {
  vi.clearAllMocks();
  useCalendarStore.setState({ events: [], selectedEvent: null, error: null, filters: { limit: 100 } });
  localStorage.clear();
});

describe('signed out', () => {
  test('loading empties the events and asks for a sign-in without a request', async () => {
    signIn(false);
    useCalendarStore.setState({ events: [{ ...event('old') }] });

    await useCalendarStore.getState().fetchEvents();

    expect(calendarApi.getEvents).not.toHaveBeenCalled();
    expect(useCalendarStore.getState()).toMatchObject({
      events: [],
      isLoading: false,
      error: 'Please log in to view your calendar',
    });
  });

  test('creating is refused without a request', async () => {
    signIn(false);
    const created = await useCalendarStore
      .getState()
      .createEvent({ title: 'x', startDate: '2027-01-05T13:00:00.000Z', eventType: 'CLASS', color: '#fff' });

    expect(created).toBe(false);
    expect(calendarApi.create).not.toHaveBeenCalled();
    expect(useCalendarStore.getState().error).toBe('Please log in to create an event');
  });
});

describe('signed in', () => {
  beforeEach(() => signIn(true));

  test('loading with filters converts the events and stores the filters in "calendar-store"', async () => {
    calendarApi.getEvents.mockResolvedValue(list([event('a')]));
    const filters = { courseId: 'c1', limit: 20 };

    await useCalendarStore.getState().fetchEvents(filters);

    expect(calendarApi.getEvents).toHaveBeenCalledWith(filters);
    const state = useCalendarStore.getState();
    expect(state.events).toHaveLength(1);
    expect(state.events[0]).toHaveProperty('gradientColor');
    expect(JSON.parse(localStorage.getItem('calendar-store')!)).toEqual({
      state: { viewMode: 'month', filters },
      version: 0,
    });
  });

  test.each([
    ['a text with 401', 'HTTP error! status: 401', 'Please log in to access your calendar'],
    ['no session', 'Authentication required - no token available', 'Please log in to access your calendar'],
    ['another failure', 'Service down', 'Service down'],
    ['no text', undefined, 'Failed to fetch events'],
  ])('a refused load with %s leaves its text and keeps the events', async (_, error, text) => {
    useCalendarStore.setState({ events: [{ ...event('kept') }] });
    calendarApi.getEvents.mockResolvedValue({ success: false, error });

    await useCalendarStore.getState().fetchEvents();

    expect(useCalendarStore.getState()).toMatchObject({ error: text, isLoading: false });
    expect(useCalendarStore.getState().events.map((e) => e.id)).toEqual(['kept']);
  });

  test.each([
    ['the selected event', 'a', null],
    ['another event', 'b', 'a'],
  ])('deleting %s clears the selection only when it was that event', async (_, deleted, selected) => {
    const events = [event('a'), event('b')];
    useCalendarStore.setState({ events, selectedEvent: events[0] });
    calendarApi.delete.mockResolvedValue({ success: true });

    expect(await useCalendarStore.getState().deleteEvent(deleted)).toBe(true);

    expect(useCalendarStore.getState().events.map((e) => e.id)).toEqual(
      ['a', 'b'].filter((id) => id !== deleted),
    );
    expect(useCalendarStore.getState().selectedEvent?.id ?? null).toBe(selected);
  });

  test.each([
    [
      'GOOGLE_CALENDAR_NOT_LINKED',
      'Google Calendar is not linked to your account. Please connect your Google account in settings to sync calendar events.',
    ],
    ['GOOGLE_CALENDAR_RATE_LIMIT', 'Google Calendar rate limit exceeded. Please try again later.'],
    [undefined, 'Failed to sync from Google Calendar'],
  ])('a refused Google import with code %s reads its text', async (code, text) => {
    calendarApi.syncFromGoogle.mockResolvedValue({ success: false, code });
    expect(await useCalendarStore.getState().syncFromGoogle()).toBe(false);
    expect(useCalendarStore.getState().error).toBe(text);
  });

  test('an accepted Google import reloads the events with the stored filters, and succeeds even if that fails', async () => {
    useCalendarStore.setState({ filters: { limit: 5 } });
    calendarApi.syncFromGoogle.mockResolvedValue({ success: true, data: { imported: 2, updated: 0 } });
    calendarApi.getEvents.mockResolvedValue({ success: false, error: 'Service down' });

    expect(await useCalendarStore.getState().syncFromGoogle()).toBe(true);
    expect(calendarApi.getEvents).toHaveBeenCalledWith({ limit: 5 });
    expect(useCalendarStore.getState().error).toBe('Service down');
  });

  test('a rejected call stores its own text and answers false', async () => {
    calendarApi.update.mockRejectedValue(new Error('socket hang up'));
    expect(await useCalendarStore.getState().updateEvent('a', { title: 'x' })).toBe(false);
    expect(useCalendarStore.getState().error).toBe('socket hang up');
  });
});

test('the sign-out reset returns to the initial state and leaves no entry behind', async () => {
  signIn(true);
  calendarApi.getEvents.mockResolvedValue(list([event('a')]));
  await useCalendarStore.getState().fetchEvents({ eventType: 'EXAM' });
  useCalendarStore.getState().setViewMode('week');

  resetAllStores();

  expect(useCalendarStore.getState()).toMatchObject({
    events: [],
    viewMode: 'month',
    filters: { limit: 100 },
    selectedDate: null,
  });
  expect(localStorage.getItem('calendar-store')).toBeNull();
});

test.each([
  ['Request failed with 401', 'Please log in to access your calendar'],
  ['Authentication required', 'Please log in to access your calendar'],
  ['Not found', 'Not found'],
])('handleAuthError(%j)', (text, expected) => {
  expect(handleAuthError(text)).toBe(expected);
});

test('a restart takes back the view mode and filters, never events or dates', async () => {
  localStorage.setItem(
    'calendar-store',
    JSON.stringify({
      state: { viewMode: 'day', filters: { limit: 5 }, events: [event('stale')], selectedDate: '2020-01-01' },
      version: 0,
    }),
  );
  vi.resetModules();
  const { useCalendarStore: restarted } = await import('./calendarStore');

  expect(restarted.getState()).toMatchObject({
    viewMode: 'day',
    filters: { limit: 5 },
    events: [],
    selectedDate: null,
  });
  expect(restarted.getState().currentDate).toBeInstanceOf(Date);
});
