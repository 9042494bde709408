import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { notificationApi } from '../lib/api-families';
import { queryKeys } from '../lib/query-keys';
import { dataOrThrow } from './query-data';

const COUNT_REFRESH_MS = 30_000;
export const NOTIFICATION_LIST_PARAMS = { limit: 20, includeRead: true };

export const unreadCountQuery = () =>
  queryOptions({
    queryKey: queryKeys.notifications.unreadCount(),
    queryFn: async () => {
      const data = await dataOrThrow(notificationApi.getUnreadCount(), 'Failed to fetch unread count');
      return data?.unreadCount ?? 0;
    },
    staleTime: COUNT_REFRESH_MS,
    refetchInterval: COUNT_REFRESH_MS,
  });

export const notificationsListQuery = () =>
  queryOptions({
    queryKey: queryKeys.notifications.list(NOTIFICATION_LIST_PARAMS),
    queryFn: () =>
      dataOrThrow(notificationApi.getNotifications(NOTIFICATION_LIST_PARAMS), 'Failed to load notifications'),
  });

/** The unread count, refreshed every 30 s while the window is shown. */
export function useUnreadCount() {
  return useQuery(unreadCountQuery());
}

/** The newest twenty notifications, read ones included; requested only while `enabled`. */
export function useNotificationsList(enabled: boolean) {
  return useQuery({ ...notificationsListQuery(), enabled });
}

function useRefreshAfterRead() {
  const client = useQueryClient();
  // Both refetches finish before the mutation does, so a row is marked read on top of the fresh list.
  return () =>
    Promise.all([
      client.invalidateQueries({ queryKey: queryKeys.notifications.lists() }),
      client.invalidateQueries({ queryKey: queryKeys.notifications.unreadCount() }),
    ]);
}

export function useMarkAsRead() {
  const refresh = useRefreshAfterRead();
  return useMutation({
    mutationFn: (notificationId: string) =>
      dataOrThrow(notificationApi.markAsRead(notificationId), 'Failed to mark as read'),
    onSuccess: () => refresh(),
  });
}

export function useMarkAllAsRead() {
  const refresh = useRefreshAfterRead();
  return useMutation({
    mutationFn: () => dataOrThrow(notificationApi.markAllAsRead(), 'Failed to mark all as read'),
    onSuccess: () => refresh(),
  });
}
