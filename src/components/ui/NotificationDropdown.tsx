/*
 * Draws a bell with an unread dot and, while open, a panel of notifications. Whether it is open
 * lives in a UI store; the count and the list come from two separate queries, the list being
 * enabled only for an open panel and a signed-in user. Pressing a row or "Mark all read" starts a
 * mutation, and only its success adds the ids to readMarks, which are laid over the fetched rows
 * at render. A newer list result makes those marks void, so the service has the last word.
 */
import { Bell } from 'lucide-react';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  notificationsListQuery,
  useMarkAllAsRead,
  useMarkAsRead,
  useNotificationsList,
  useUnreadCount,
} from '../../hooks/useNotifications';
import { cn } from '../../lib/cn';
import { useIsAuthenticated } from '../../stores/authStore';
import { useNotificationUIStore } from '../../stores/notificationUIStore';
import type { ThemeName } from '../../stores/navigationStore';
import type { Notification } from '../../types/api-records';
import { useCloseOnEscape } from './menu';
import { formatTimeAgo, getNotificationIcon } from './notification-format';
import { Skeleton } from '../../app/components/Skeleton';

/**
 * Also serves as a marker: the component compares the error text with it to tell an ordinary
 * failure from a missing session.
 */
const LIST_FAILURE = 'Failed to load notifications';

/** The panel's text for a failed list: a missing or refused session asks the user to sign in. */
function listErrorText(error: unknown): string {
  // The message is only searched, never displayed: "HTTP error! status: 500" still reads as
  // LIST_FAILURE.
  const text = error instanceof Error && error.message ? error.message : LIST_FAILURE;
  return text.includes('Authentication required') ? 'Please log in to view notifications' : LIST_FAILURE;
}

/**
 * For 2 rows and 1 unread this gives "2 notifications • 1 unread", for 1 and 0 just "1
 * notification". The unread number can exceed the rows, as it covers more than those listed.
 */
function footerText(rows: number, unread: number): string {
  const shown = `${rows} notification${rows === 1 ? '' : 's'}`;
  return unread > 0 ? `${shown} • ${unread} unread` : shown;
}

/**
 * Four grey rows in roughly the shape of real ones, so the panel's layout shifts little when the
 * list arrives.
 */
function LoadingRows() {
  return (
    <div aria-label="Loading notifications">
      {[0, 1, 2, 3].map((row) => (
        <div key={row} className="flex gap-3 px-4 py-3">
          <Skeleton className="size-6 shrink-0 rounded-full" />
          <div className="flex flex-1 flex-col gap-2">
            <Skeleton className="h-3.5 w-full" />
            <div className="flex items-center justify-between">
              <Skeleton className="h-3 w-12" />
              <Skeleton className="size-2 rounded-full" />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

function NotificationRow({
  notification,
  onMarkRead,
}: {
  notification: Notification;
  onMarkRead(id: string): void;
}) {
  // Decides everything that differs between the two kinds of row: a read one is disabled, so it
  // cannot call onMarkRead, and loses its label, highlight and dot.
  const unread = !notification.read;
  return (
    <li>
      <button
        type="button"
        disabled={!unread}
        aria-label={unread ? `Mark as read: ${notification.content}` : undefined}
        onClick={() => onMarkRead(notification.id)}
        className={cn(
          'flex w-full gap-3 border-l-2 px-4 py-3 text-left transition-colors disabled:cursor-default',
          'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none focus-visible:ring-inset',
          unread ? 'border-blue-500 bg-primary/10 hover:bg-primary/15' : 'border-transparent',
        )}
      >
        <span aria-hidden="true" className="text-lg leading-6">
          {getNotificationIcon(notification.type)}
        </span>
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className={cn('text-sm break-words', unread && 'font-medium')}>{notification.content}</span>
          <span className="flex items-center justify-between text-xs text-muted-foreground">
            <span>{formatTimeAgo(notification.createdAt)}</span>
            {unread && <span data-testid="unread-mark" className="size-2 rounded-full bg-blue-500" />}
          </span>
        </span>
      </button>
    </li>
  );
}

/** The bell with its panel of the newest notifications; a click on an unread row marks it read. */
export function NotificationDropdown({
  theme = 'glass',
  className,
}: {
  theme?: ThemeName;
  className?: string;
}) {
  const isWhite = theme === 'white';
  // Kept in a store rather than in local state, so code outside this component can read or change
  // it.
  const isOpen = useNotificationUIStore((state) => state.isOpen);
  const setIsOpen = useNotificationUIStore((state) => state.setIsOpen);
  const isAuthenticated = useIsAuthenticated();
  const queryClient = useQueryClient();
  // Comes from its own query and not from the rows, because the list may hold only part of the
  // unread notifications.
  const unreadCount = useUnreadCount().data;
  const list = useNotificationsList(isOpen && isAuthenticated);
  const markAsRead = useMarkAsRead();
  const markAllAsRead = useMarkAllAsRead();
  // Rows marked read here, over the list result they were marked on; a newer result replaces them.
  const [readMarks, setReadMarks] = useState<{ over: number; ids: ReadonlySet<string> }>({
    over: 0,
    ids: new Set(),
  });
  // Wraps the bell as well as the panel, which matters to the outside-press check below.
  const container = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const bell = useRef<HTMLButtonElement>(null);
  const unreadNote = useId();
  useCloseOnEscape(
    isOpen,
    useCallback(() => setIsOpen(false), [setIsOpen]),
    bell,
  );

  // Counts as 0 until a number has arrived, so no dot shows while loading.
  const unread = typeof unreadCount === 'number' ? unreadCount : 0;

  const errorText = list.status === 'error' ? listErrorText(list.error) : null;
  // Any text other than LIST_FAILURE is the request to sign in, and then cached rows are dropped
  // along with the footer. After an ordinary failure the rows of the last success are kept.
  const listed = errorText && errorText !== LIST_FAILURE ? [] : (list.data?.notifications ?? []);
  // Marks count only for the very result they were made on, told by its update time. With marks
  // over 100 and a list updated at 200, none apply.
  const marked = readMarks.over === list.dataUpdatedAt ? readMarks.ids : new Set<string>();
  // Copies a marked row instead of changing it, since the original belongs to the query cache.
  const rows = listed.map((row) => (marked.has(row.id) ? { ...row, read: true } : row));

  useEffect(() => {
    // The document listener exists only while the panel is open; closing or unmounting removes it.
    if (!isOpen) return undefined;
    const closeOnOutsidePress = (event: MouseEvent) => {
      // A press on the bell counts as inside. Otherwise mousedown would close the panel and the
      // click that follows would open it again.
      if (!container.current?.contains(event.target as Node)) setIsOpen(false);
    };
    document.addEventListener('mousedown', closeOnOutsidePress);
    return () => document.removeEventListener('mousedown', closeOnOutsidePress);
  }, [isOpen, setIsOpen]);

  // Applied once the mutation and its refetches are done, on top of the list they brought.
  const markRead = (ids: readonly string[]) =>
    setReadMarks((current) => {
      // Read from the cache at the time of marking: the list captured by the handler belongs to
      // the render of the press and may be older than the result the refetches brought.
      const over = queryClient.getQueryState(notificationsListQuery().queryKey)?.dataUpdatedAt ?? 0;
      // Earlier marks survive only over the same result: {a} plus b gives {a, b} when the time is
      // unchanged, but {b} alone after a newer list.
      return { over, ids: new Set([...(current.over === over ? current.ids : []), ...ids]) };
    });
  // The pressed row turns inert and "Mark all read" goes once they are read: focus still on what was pressed
  // moves to the panel rather than falling out of it.
  const keepFocusInPanel = () => {
    // Must be taken before the mutation starts, while focus is still on the pressed button.
    const pressed = document.activeElement;
    const fromPanel = Boolean(pressed && panel.current?.contains(pressed));
    return () => {
      const focused = document.activeElement;
      // Acts only if focus is still on the pressed button or has dropped to the body. A user who
      // has moved elsewhere in the meantime is left there. The panel can take focus because of its
      // tabIndex of -1.
      if (fromPanel && (focused === pressed || focused === document.body || !focused)) panel.current?.focus();
    };
  };
  // A refused mutation changes nothing here, so the row stays unread and can be pressed again.
  const markOneRead = (id: string) => {
    const keepFocus = keepFocusInPanel();
    markAsRead.mutate(id, {
      onSuccess: () => {
        // Comes before markRead, which disables the row's button; focus has then already moved to
        // the panel.
        keepFocus();
        markRead([id]);
      },
    });
  };
  const markEveryRead = () => {
    const keepFocus = keepFocusInPanel();
    markAllAsRead.mutate(undefined, {
      onSuccess: () => {
        keepFocus();
        // These are the rows as rendered when the button was pressed, so a notification that
        // arrives later is not marked by mistake.
        markRead(rows.map((row) => row.id));
      },
    });
  };

  // True for a first load and for a retry with nothing cached; a refresh over existing rows leaves
  // them in view. The isFetching part keeps a disabled query, as when signed out, from showing the
  // skeleton forever.
  const isLoading = list.data === undefined && list.isFetching;

  // The panel body picks the first that applies of loading, error, empty and rows. The footer
  // depends on the rows alone, so after a failed refresh it can stand below the error message.
  return (
    <div ref={container} className={cn('relative', className)}>
      <button
        ref={bell}
        type="button"
        title="Notifications"
        aria-label="Notifications"
        aria-expanded={isOpen}
        aria-describedby={unread > 0 ? unreadNote : undefined}
        onClick={() => setIsOpen(!isOpen)}
        className={cn(
          'relative flex size-9 items-center justify-center rounded-lg border transition-colors',
          'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
          'text-muted-foreground hover:text-foreground',
          isWhite
            ? 'border-slate-200 bg-white hover:bg-slate-50'
            : 'border-white/20 bg-white/10 hover:bg-white/20',
        )}
      >
        <Bell className="size-4" aria-hidden />
        {unread > 0 && (
          <span
            data-testid="unread-dot"
            className="absolute -top-0.5 -right-0.5 size-2.5 rounded-full bg-red-500 ring-2 ring-white"
          >
            {/* The dot, in words: the bell's description. */}
            <span id={unreadNote} className="sr-only">{`${unread} unread`}</span>
          </span>
        )}
      </button>
      {isOpen && (
        // It ends above the upload indicator, which lies over the bar; its list scrolls. In a narrow window it
        // keeps clear of the window's left edge (the profile button and the bar's margin lie right of the bell).
        <div
          ref={panel}
          role="region"
          aria-label="Notifications panel"
          tabIndex={-1}
          className={cn(
            'outline-none absolute top-full right-0 z-[45] mt-2 flex max-h-[min(28rem,calc(100vh-72px-var(--upload-room,0px)))] w-80 max-w-[calc(100vw-5rem)] flex-col overflow-hidden rounded-xl border shadow-xl',
            'border-border text-card-foreground',
            isWhite ? 'bg-white' : 'bg-slate-900/90 backdrop-blur-xl',
          )}
        >
          <div className="flex items-center justify-between border-b border-border px-4 py-3">
            <h2 className="text-sm font-semibold">Notifications</h2>
            {unread > 0 && (
              <button
                type="button"
                onClick={markEveryRead}
                className="rounded text-xs font-medium text-primary hover:underline focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
              >
                Mark all read
              </button>
            )}
          </div>
          <div className="flex-1 overflow-y-auto">
            {isLoading ? (
              <LoadingRows />
            ) : errorText ? (
              <div className="flex flex-col items-center gap-3 px-4 py-8 text-center">
                <p className="text-sm text-destructive">{errorText}</p>
                <button
                  type="button"
                  onClick={() => void list.refetch()}
                  className="rounded-md border border-input px-3 py-1.5 text-xs font-medium hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
                >
                  Try again
                </button>
              </div>
            ) : rows.length === 0 ? (
              <div className="flex flex-col items-center gap-2 px-4 py-10 text-center">
                <span aria-hidden="true" className="text-4xl">
                  {'\u{1F4EC}'}
                </span>
                <p className="text-sm text-muted-foreground">No notifications yet</p>
              </div>
            ) : (
              <ul className="divide-y divide-border">
                {rows.map((notification) => (
                  <NotificationRow
                    key={notification.id}
                    notification={notification}
                    onMarkRead={markOneRead}
                  />
                ))}
              </ul>
            )}
          </div>
          {rows.length > 0 && (
            <p className="border-t border-border px-4 py-2 text-center text-xs text-muted-foreground">
              {footerText(rows.length, unread)}
            </p>
          )}
        </div>
      )}
    </div>
  );
}
