/*
 * Exercises the calendar store with a scripted calendarApi, while the auth store, the reset
 * registry and the query client are the real ones. The events live in one entry of the query
 * cache, and the store shows a narrowed copy of them, so many tests compare the two. A test
 * usually sets the signed-in flag, scripts the answers, runs one store action and then reads the
 * store, the cache or localStorage. Those are shared by all tests, so they are emptied before each
 * one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ApiResponse } from '../lib/api';
import type { CalendarEvent } from '../types/calendar';

/**
 * Vitest moves vi.mock above the imports, so its factory could not reach an ordinary const;
 * vi.hoisted creates this object early enough. The store and the tests then hold the same
 * functions, so an answer scripted in a test is the one the store receives.
 */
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

/**
 * Loaded only after the replacement is registered, and as the same module instances that the store
 * uses, so a change made here to the auth store or the query client is seen by it.
 */
const { useAuthStore } = await import('./authStore');
const { handleAuthError, useCalendarStore } = await import('./calendarStore');
const { resetAllStores } = await import('../lib/reset-registry');
const { queryClient } = await import('../lib/queryClient');
const { queryKeys } = await import('../lib/query-keys');

/**
 * The given fields are spread last and win over the defaults: event('a', { title: 'Renamed' })
 * keeps the id but not the title "Event a".
 */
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

/**
 * A complete list on a single page: hasMore is false, so a load that gets this answer asks for no
 * further page.
 */
const list = (events: CalendarEvent[]): ApiResponse => ({
  success: true,
  data: { events, pagination: { total: events.length, limit: 100, offset: 0, hasMore: false } },
});

/**
 * Sets the flag alone; the user stays null after the reset.
 */
const signIn = (isAuthenticated: boolean) => useAuthStore.setState({ isAuthenticated });

const ids = () => useCalendarStore.getState().events.map((shown) => shown.id);
/** What the one cache of the events holds, as the calendar screen and the home screen read it. */
const cachedIds = () =>
  queryClient.getQueryData<CalendarEvent[]>(queryKeys.calendar.events())?.map((cached) => cached.id);

// Clearing the mocks forgets their recorded calls but not their scripted answers, so a test must
// script each answer it depends on. localStorage is cleared after the resets because resetting the
// auth store goes through its persisted setState, which writes an entry again. Without retries, a
// failing query settles at its first failure.
beforeEach(() => {
  vi.clearAllMocks();
  resetAllStores();
  queryClient.clear();
  queryClient.setDefaultOptions({ queries: { retry: false } });
  localStorage.clear();
});

describe('signed out', () => {
  test('loading empties the events and asks for a sign-in without a request', async () => {
    signIn(false);
    // An event is put in first, since a store that starts empty would pass without emptying
    // anything.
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

  test('loading with filters narrows the cached events to them and stores them in "calendar-store"', async () => {
    calendarApi.getEvents.mockResolvedValue(list([event('a', { courseId: 'c1' }), event('b')]));
    const filters = { courseId: 'c1', limit: 1 };

    await useCalendarStore.getState().fetchEvents(filters);

    // Called with no arguments: the filters are applied to the cached events and never sent, so
    // the cache keeps both events while the store shows only "a", the one in course c1.
    expect(calendarApi.getEvents).toHaveBeenCalledWith();
    expect(cachedIds()).toEqual(['a', 'b']);
    const state = useCalendarStore.getState();
    expect(ids()).toEqual(['a']);
    // The scripted events carry no gradientColor, so the store itself must have added it.
    expect(state.events[0]).toHaveProperty('gradientColor');
    // toEqual demands the exact content, so persisting a further field, such as the events, would
    // fail here.
    expect(JSON.parse(localStorage.getItem('calendar-store')!)).toEqual({
      state: { viewMode: 'month', filters },
      version: 0,
    });
  });

  test('loading follows the pages of the list until the service says no more follow', async () => {
    const page = (events: CalendarEvent[], offset: number, hasMore: boolean): ApiResponse => ({
      success: true,
      data: { events, pagination: { total: 5, limit: 2, offset, hasMore } },
    });
    calendarApi.getEvents
      .mockResolvedValueOnce(page([event('a'), event('b')], 0, true))
      .mockResolvedValueOnce(page([event('c'), event('d')], 2, true))
      .mockResolvedValueOnce(page([event('e')], 4, false));

    await useCalendarStore.getState().fetchEvents();

    expect(ids()).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The first request names no page. Each later one takes the limit of the last answer and moves
    // on by it: 0 + 2 = 2, then 2 + 2 = 4, where hasMore is false and the loading ends.
    expect(calendarApi.getEvents.mock.calls).toEqual([
      [],
      [{ offset: 2, limit: 2 }],
      [{ offset: 4, limit: 2 }],
    ]);
  });

  test('every later change of the cached events reaches the store, whoever made it', async () => {
    calendarApi.getEvents.mockResolvedValue(list([event('a')]));
    await useCalendarStore.getState().fetchEvents();

    calendarApi.getEvents.mockResolvedValue(list([event('a'), event('new')]));
    // The key matches by prefix, and by default only queries in use are fetched again. The new
    // event can therefore arrive only if something still observes the events after the load has
    // ended.
    await queryClient.invalidateQueries({ queryKey: queryKeys.calendar.all });

    expect(ids()).toEqual(['a', 'new']);
  });

  test.each([
    ['a text with 401', 'HTTP error! status: 401', 'Please log in to access your calendar'],
    ['no session', 'Authentication required - no token available', 'Please log in to access your calendar'],
    ['another failure', 'Service down', 'Service down'],
    ['no text', undefined, 'Failed to fetch events'],
  ])('a refused load with %s leaves its text and keeps the events', async (_, error, text) => {
    // The event is in the store only, not in the cache, so a failed load must not copy the missing
    // cache entry over it.
    useCalendarStore.setState({ events: [{ ...event('kept') }] });
    calendarApi.getEvents.mockResolvedValue({ success: false, error });

    await useCalendarStore.getState().fetchEvents();

    expect(useCalendarStore.getState()).toMatchObject({ error: text, isLoading: false });
    expect(useCalendarStore.getState().events.map((e) => e.id)).toEqual(['kept']);
  });

  test.each([
    ['the selected event', 'a', null],
    ['another event', 'b', 'a'],
  ])(
    'deleting %s takes it out of the cache at once and clears the selection only when it was that event',
    async (_, deleted, selected) => {
      // The one-time answer serves the first load; the lasting one set below serves the reload,
      // which would otherwise bring the deleted event back.
      calendarApi.getEvents.mockResolvedValueOnce(list([event('a'), event('b')]));
      await useCalendarStore.getState().fetchEvents();
      useCalendarStore.setState({ selectedEvent: useCalendarStore.getState().events[0] });
      const remaining = [event('a'), event('b')].filter((kept) => kept.id !== deleted);
      calendarApi.getEvents.mockResolvedValue(list(remaining));
      calendarApi.delete.mockResolvedValue({ success: true });

      expect(await useCalendarStore.getState().deleteEvent(deleted)).toBe(true);

      expect(ids()).toEqual(remaining.map((kept) => kept.id));
      expect(cachedIds()).toEqual(remaining.map((kept) => kept.id));
      expect(useCalendarStore.getState().selectedEvent?.id ?? null).toBe(selected);
      // The reload that follows asks the service again.
      await vi.waitFor(() => expect(calendarApi.getEvents).toHaveBeenCalledTimes(2));
    },
  );

  test('a created event goes first into the cache, and an updated one takes its place there', async () => {
    calendarApi.getEvents.mockResolvedValue(list([event('a')]));
    await useCalendarStore.getState().fetchEvents();
    calendarApi.create.mockResolvedValue({ success: true, data: event('new') });
    calendarApi.update.mockResolvedValue({ success: true, data: event('a', { title: 'Renamed' }) });
    // From here a reload never finishes, so what the cache shows next can come only from the
    // answers to create and update.
    calendarApi.getEvents.mockReturnValue(new Promise(() => undefined));

    await useCalendarStore.getState().createEvent({
      title: 'New',
      startDate: '2027-01-05T13:00:00.000Z',
      eventType: 'CLASS',
      color: '#fff',
    });
    expect(cachedIds()).toEqual(['new', 'a']);
    await useCalendarStore.getState().updateEvent('a', { title: 'Renamed' });
    // "Event new" is the title in the service's answer, not the "New" that was sent: the store
    // keeps what the service returned.
    expect(useCalendarStore.getState().events.map((shown) => shown.title)).toEqual(['Event new', 'Renamed']);
  });

  test.each([
    [
      'GOOGLE_CALENDAR_NOT_LINKED',
      'Google Calendar is not linked to your account. Please connect your Google account in settings to sync calendar events.',
    ],
    ['GOOGLE_CALENDAR_RATE_LIMIT', 'Google Calendar rate limit exceeded. Please try again later.'],
    [undefined, 'Failed to sync from Google Calendar'],
  ])('a refused Google import with code %s reads its text', async (code, text) => {
    // No error text comes with the refusal, so the message is chosen by the code alone, with the
    // general text when there is none.
    calendarApi.syncFromGoogle.mockResolvedValue({ success: false, code });
    expect(await useCalendarStore.getState().syncFromGoogle()).toBe(false);
    expect(useCalendarStore.getState().error).toBe(text);
  });

  test('an accepted Google import reloads the cached events before it answers', async () => {
    calendarApi.getEvents.mockResolvedValue(list([event('a')]));
    await useCalendarStore.getState().fetchEvents();
    calendarApi.syncFromGoogle.mockResolvedValue({ success: true, data: { imported: 1, updated: 0 } });
    calendarApi.getEvents.mockResolvedValue(list([event('a'), event('google')]));

    // The cache is read right after this await, without waiting further, so the reload must be
    // finished before the action answers.
    expect(await useCalendarStore.getState().syncFromGoogle()).toBe(true);
    expect(cachedIds()).toEqual(['a', 'google']);
    expect(ids()).toEqual(['a', 'google']);
  });

  test('an accepted Google import succeeds even when the reload after it fails', async () => {
    calendarApi.syncFromGoogle.mockResolvedValue({ success: true, data: { imported: 2, updated: 0 } });
    calendarApi.getEvents.mockResolvedValue({ success: false, error: 'Service down' });

    // The import itself went through, so the answer stays true, and the failed reload shows only
    // in the error text.
    expect(await useCalendarStore.getState().syncFromGoogle()).toBe(true);
    expect(calendarApi.getEvents).toHaveBeenCalled();
    expect(useCalendarStore.getState().error).toBe('Service down');
  });

  test('a rejected call stores its own text and answers false', async () => {
    // Here the call throws instead of answering success: false, and the message of the thrown
    // error becomes the text.
    calendarApi.update.mockRejectedValue(new Error('socket hang up'));
    expect(await useCalendarStore.getState().updateEvent('a', { title: 'x' })).toBe(false);
    expect(useCalendarStore.getState().error).toBe('socket hang up');
  });
});

test('a sign-out while the events load leaves nothing of them, not even a failure', async () => {
  signIn(true);
  let answer: (reply: ApiResponse) => void = () => undefined;
  // The promise hands out its resolver as soon as it is created, so the test can answer at a
  // moment of its choosing.
  calendarApi.getEvents.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const loading = useCalendarStore.getState().fetchEvents();

  const { authService } = await import('../lib/auth');
  // The order matters: the sign-out falls between the request and its answer, so the late events
  // belong to a session that has ended.
  authService.clearAllStates();
  answer(list([event('previous user')]));
  await loading;

  expect(useCalendarStore.getState()).toMatchObject({ events: [], error: null });
  // Undefined, not an empty list: the cache must hold no data for the events at all.
  expect(cachedIds()).toBeUndefined();
});

test('the sign-out reset returns to the initial state and leaves no entry behind', async () => {
  signIn(true);
  calendarApi.getEvents.mockResolvedValue(list([event('a')]));
  // Filters and view mode are moved off their initial values so that the reset has something to
  // undo.
  await useCalendarStore.getState().fetchEvents({ eventType: 'EXAM' });
  useCalendarStore.getState().setViewMode('week');

  resetAllStores();

  expect(useCalendarStore.getState()).toMatchObject({
    events: [],
    viewMode: 'month',
    filters: {},
    selectedDate: null,
  });
  // A persisted store writes its entry on every state change, so the entry has to be removed after
  // the state is reset, or it would reappear.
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
  // The entry must be in place before the import, because the store reads it while it is being
  // created. Its version 0 equals the one the store writes; the events and the date are extras
  // that must be ignored.
  localStorage.setItem(
    'calendar-store',
    JSON.stringify({
      state: { viewMode: 'day', filters: { limit: 5 }, events: [event('stale')], selectedDate: '2020-01-01' },
      version: 0,
    }),
  );
  // Makes the next import run the module afresh, as a restart would; the store imported at the top
  // remains a separate instance, and calendarApi stays replaced.
  vi.resetModules();
  const { useCalendarStore: restarted } = await import('./calendarStore');

  expect(restarted.getState()).toMatchObject({
    viewMode: 'day',
    filters: { limit: 5 },
    events: [],
    selectedDate: null,
  });
  // The entry holds no currentDate, so it comes from the initial state as a real Date; one read
  // back from JSON would be a string.
  expect(restarted.getState().currentDate).toBeInstanceOf(Date);
});
