/*
 * Runs the calendar screen's hook on a real query client, with the service calls and the toast
 * mocked, so a test follows a reply through the cache to what the screen gets. Replies are set
 * before rendering, because the list loads as soon as the hook mounts. The change tests wait for
 * that first load before acting, which lets a later call count or a changed list stand for a
 * reload. The mocks are shared by all tests, while each render has its own client and so an empty
 * cache.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createQueryClient } from '../lib/queryClient';
import type { CalendarEvent } from '../types/calendar';

/**
 * The vi.mock factories are moved above the imports, so the objects they hand out must be hoisted
 * too; a plain constant would not be initialised yet.
 */
const calendarApi = vi.hoisted(() => ({
  getEvents: vi.fn(),
  create: vi.fn(),
  update: vi.fn(),
  delete: vi.fn(),
  syncFromGoogle: vi.fn(),
}));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../lib/api-families', () => ({ calendarApi }));
vi.mock('../components/ui/toast', () => ({ toast }));

const { useCalendarComplete } = await import('./useCalendar');

const seminar: CalendarEvent = {
  id: 'e1',
  title: 'Seminar',
  startDate: '2027-01-05T13:00:00.000Z',
  eventType: 'CLASS',
  priority: 'MEDIUM',
  color: '#3B82F6',
  userId: 'u1',
  createdAt: '2026-12-01T00:00:00.000Z',
  updatedAt: '2026-12-01T00:00:00.000Z',
};
/**
 * list() gives data without an events key, whereas list([]) gives an empty array; the first test
 * needs the former.
 */
const list = (events?: CalendarEvent[]) => ({ success: true, data: events ? { events } : {} });

function renderCalendar() {
  const client = createQueryClient();
  // A retried query reports its error only after the last attempt, which would hold up the tests
  // of a refused list.
  client.setDefaultOptions({ queries: { retry: false } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useCalendarComplete(), { wrapper });
}

// Clears the recorded calls, on which the counts below depend. Replies set with mockResolvedValue
// remain, so each test sets its own.
beforeEach(() => vi.clearAllMocks());

describe('the events query', () => {
  test('a list without events is an empty list, not a failure', async () => {
    calendarApi.getEvents.mockResolvedValue(list());
    const { result } = renderCalendar();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ events: [], error: null });
    // Matches only a call without arguments; passing the query function's context on to the
    // service would fail here.
    expect(calendarApi.getEvents).toHaveBeenCalledWith();
  });

  test.each([
    ['the service text', 'Service down', 'Service down'],
    ['the fallback', undefined, 'Failed to fetch calendar events'],
  ])('a refused list fails with %s, and clearing the change errors keeps it', async (_, error, text) => {
    calendarApi.getEvents.mockResolvedValue({ success: false, error });
    const { result } = renderCalendar();
    await waitFor(() => expect(result.current.error).toBe(text));
    // Only the four mutations are reset. The list's error belongs to the query and goes when a
    // load succeeds.
    act(() => result.current.clearErrors());
    expect(result.current.error).toBe(text);
  });
});

describe('the changes', () => {
  test('a created event reloads the list and says so', async () => {
    // The first load is empty and later ones hold the seminar, so its appearance proves a second
    // load.
    calendarApi.getEvents.mockResolvedValueOnce(list([])).mockResolvedValue(list([seminar]));
    calendarApi.create.mockResolvedValue({ success: true, data: seminar });
    const { result } = renderCalendar();
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    let created: unknown;
    await act(async () => {
      created = await result.current.createEvent({
        title: 'Seminar',
        startDate: seminar.startDate,
        eventType: 'CLASS',
        color: '#3B82F6',
      });
    });

    expect(created).toEqual(seminar);
    await waitFor(() => expect(result.current.events).toEqual([seminar]));
    expect(toast).toHaveBeenCalledWith({
      title: 'Event Created',
      description: 'Your event has been created successfully.',
    });
  });

  test.each([
    ['deleting', 'deleteEvent', 'delete', 'Failed to Delete Event', 'Failed to delete event'],
    ['updating', 'updateEvent', 'update', 'Failed to Update Event', 'Failed to update event'],
    [
      'importing',
      'syncFromGoogle',
      'syncFromGoogle',
      'Failed to Sync Google Calendar',
      'Failed to sync from Google Calendar',
    ],
  ] as const)(
    'a refused %s rejects, toasts its title and keeps the list',
    async (_, action, call, title, fallback) => {
      calendarApi.getEvents.mockResolvedValue(list([seminar]));
      calendarApi[call].mockResolvedValue({ success: false });
      const { result } = renderCalendar();
      await waitFor(() => expect(result.current.events).toEqual([seminar]));

      // One signature for three actions: updating uses both arguments, deleting only the id,
      // importing neither.
      const run = result.current[action] as (id: string, data: object) => Promise<unknown>;
      await act(() => expect(run('e1', {})).rejects.toThrow(fallback));

      expect(toast).toHaveBeenCalledWith({ title, description: fallback, variant: 'destructive' });
      // The one call is the first load: the failure handler shows a toast but invalidates nothing.
      expect(calendarApi.getEvents).toHaveBeenCalledTimes(1);
      expect(result.current.events).toEqual([seminar]);
    },
  );
});
