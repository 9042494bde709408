/*
 * Renders the bell with a real query client and replaces the service calls beneath it, so the
 * hooks, the cache and the component are tested as one. The unread count and the list are answered
 * separately, as the component asks for them separately. A test sets both answers, renders, opens
 * the panel, and then waits for text to appear, since the replies arrive asynchronously.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../../lib/api';
import { notificationApi } from '../../lib/api-families';
import { useNotificationUIStore } from '../../stores/notificationUIStore';
import { resetAuthStoreDouble, useAuthStore } from '../../test/auth-store-double';
import type { Notification, NotificationResponse } from '../../types/api-records';
import { NotificationDropdown } from './NotificationDropdown';

// Vitest hoists this above the imports, so the component receives the double's sign-in state when
// it loads the auth store.
vi.mock('../../stores/authStore', () => import('../../test/auth-store-double'));

const row = (id: string, read = false): Notification => ({
  id,
  type: 'SYSTEM',
  content: `Message ${id}`,
  read,
  createdAt: new Date().toISOString(),
  updatedAt: new Date().toISOString(),
  userId: 'u1',
});

/**
 * The reply's own unreadCount is derived from the rows and may differ from the separate count
 * call, which the footer uses.
 */
const listReply = (notifications: Notification[]): ApiResponse<NotificationResponse> => ({
  success: true,
  data: {
    notifications,
    unreadCount: notifications.filter((n) => !n.read).length,
    total: notifications.length,
  },
});

/**
 * Read by the getUnreadCount double at call time, so changing it during a test alters what the
 * next fetch returns.
 */
let unread = 0;
let list: ReturnType<typeof vi.spyOn>;

/**
 * A new client per call keeps one test's cached list out of the next. It is returned for tests
 * that trigger a refetch themselves.
 */
function renderBell() {
  // No retries, so a failure shows at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <NotificationDropdown theme="white" />
    </QueryClientProvider>,
  );
  return client;
}

const openPanel = () => fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
/**
 * Looked up anew on each use, and throws if the panel is closed; a test for absence needs
 * queryByRole.
 */
const panel = () => screen.getByRole('region', { name: 'Notifications panel' });

// The stores outlive a single test, so the sign-in state and the open flag are set back before
// each one.
beforeEach(() => {
  resetAuthStoreDouble();
  useAuthStore.setState({ isAuthenticated: true });
  useNotificationUIStore.setState({ isOpen: false });
  unread = 0;
  vi.spyOn(notificationApi, 'getUnreadCount').mockImplementation(async () => ({
    success: true,
    data: { unreadCount: unread },
  }));
  // Only spied on here; each test supplies the list reply it needs.
  list = vi.spyOn(notificationApi, 'getNotifications');
});
afterEach(() => vi.restoreAllMocks());

describe('NotificationDropdown', () => {
  // All 20 listed rows are unread while the count call says 25. The footer must show 25, which
  // proves that it does not count the rows.
  it('shows twenty rows of thirty with the service’s unread count in the footer', async () => {
    unread = 25;
    list.mockResolvedValue(listReply(Array.from({ length: 20 }, (_, index) => row(`n${index}`))));
    renderBell();
    await screen.findByTestId('unread-dot');
    openPanel();
    await within(panel()).findByText('20 notifications • 25 unread');
    expect(list).toHaveBeenCalledWith({ limit: 20, includeRead: true });
    expect(within(panel()).getAllByTestId('unread-mark')).toHaveLength(20);
  });

  it.each([
    ['no unread count', 0, [row('a', true)], '1 notification'],
    ['an unread row', 1, [row('a'), row('b', true)], '2 notifications • 1 unread'],
  ])('with %s reads its footer as "%s"', async (_case, count, rows, footer) => {
    unread = count as number;
    list.mockResolvedValue(listReply(rows as Notification[]));
    renderBell();
    openPanel();
    await within(panel()).findByText(footer as string);
    // The dot and "Mark all read" both hang on the count being above zero, so each must be present
    // in one case and absent in the other.
    expect(screen.queryByTestId('unread-dot') !== null).toBe(count > 0);
    expect(within(panel()).queryByRole('button', { name: 'Mark all read' }) !== null).toBe(count > 0);
  });

  // The error text has to contain "Authentication required" to be read as a missing session; the
  // footer goes because the rows are emptied.
  it('asks to sign in when the list fails for want of a session, and shows no rows or footer', async () => {
    list.mockResolvedValue({ success: false, error: 'Authentication required - no token available' });
    renderBell();
    openPanel();
    await within(panel()).findByText('Please log in to view notifications');
    expect(within(panel()).queryByText(/^\d+ notifications?/)).toBeNull();
  });

  // The three queued replies serve the first load, the failed refresh and the retry, in that
  // order.
  it('keeps counting the rows of an earlier success when a refresh fails, and tries again on request', async () => {
    list.mockResolvedValueOnce(listReply([row('a')]));
    list.mockResolvedValueOnce({ success: false, error: 'HTTP error! status: 500' });
    list.mockResolvedValueOnce(listReply([row('a'), row('b')]));
    unread = 1;
    const client = renderBell();
    openPanel();
    await within(panel()).findByText('Message a');
    // Calls the refetch directly, standing in for a background refresh; the key matches as a
    // prefix.
    await act(() => client.refetchQueries({ queryKey: ['notifications', 'list'] }));
    await within(panel()).findByText('Failed to load notifications');
    // The message takes the place of the rows, but the row kept from the first load still counts
    // in the footer.
    expect(panel()).toHaveTextContent('1 notification • 1 unread');

    fireEvent.click(within(panel()).getByRole('button', { name: 'Try again' }));
    await within(panel()).findByText('Message b');
    expect(within(panel()).queryByText('Failed to load notifications')).toBeNull();
  });

  // The list double goes on answering with row a unread, so a refetch alone could never turn it
  // read.
  it('marks a row read only once the service agreed, and leaves it unread when it refused', async () => {
    unread = 2;
    list.mockResolvedValue(listReply([row('a'), row('b')]));
    const markAsRead = vi
      .spyOn(notificationApi, 'markAsRead')
      .mockResolvedValueOnce({ success: false, error: 'boom' })
      .mockImplementation(async () => {
        // Lowered before the reply resolves, so a count fetched after the success gives 1.
        unread = 1;
        return { success: true, data: { success: true, message: 'ok' } };
      });
    renderBell();
    openPanel();
    const first = await within(panel()).findByRole('button', { name: 'Mark as read: Message a' });
    fireEvent.click(first);
    await waitFor(() => expect(markAsRead).toHaveBeenCalledTimes(1));
    // Still enabled under its old label after the refusal, so the same row can be pressed again.
    expect(within(panel()).getByRole('button', { name: 'Mark as read: Message a' })).toBeEnabled();

    fireEvent.click(within(panel()).getByRole('button', { name: 'Mark as read: Message a' }));
    await within(panel()).findByText('2 notifications • 1 unread');
    await waitFor(() =>
      expect(within(panel()).queryByRole('button', { name: 'Mark as read: Message a' })).toBeNull(),
    );
    expect(markAsRead).toHaveBeenLastCalledWith('a');
  });

  it('shows the empty state, and closes on a press outside but not inside', async () => {
    list.mockResolvedValue(listReply([]));
    renderBell();
    openPanel();
    await within(panel()).findByText('No notifications yet');
    expect(panel()).toHaveTextContent('📬');
    // The component listens for mousedown, not click, so that is the event fired here.
    fireEvent.mouseDown(within(panel()).getByText('No notifications yet'));
    expect(panel()).toBeInTheDocument();
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('region', { name: 'Notifications panel' })).toBeNull();
    expect(useNotificationUIStore.getState().isOpen).toBe(false);
  });

  it('does not ask for the list while nobody is signed in', async () => {
    useAuthStore.setState({ isAuthenticated: false });
    list.mockResolvedValue(listReply([row('a')]));
    renderBell();
    openPanel();
    // The count is requested even when signed out. Waiting for that call gives the effects time to
    // run, so the following check for no list call means something.
    await waitFor(() => expect(notificationApi.getUnreadCount).toHaveBeenCalled());
    expect(list).not.toHaveBeenCalled();
  });
});
