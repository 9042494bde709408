/*
 * Lists, counts and marks notifications through apiService, stating the expected reply type at
 * each call.
 */
import { apiService } from '../api';
import { apiPath, withFormQuery } from '../api-path';
import type { NotificationListParams, NotificationResponse } from '../../types/api-records';

/** In-app notifications of the signed-in user. */
export const notificationApi = {
  // The pairs skip setPairs because it would drop includeRead: false. Here { limit: 0,
  // includeRead: false } sends ?includeRead=false: the zero limit becomes undefined, the false
  // stays.
  getNotifications: (params: NotificationListParams = {}) =>
    apiService.get<NotificationResponse>(
      withFormQuery('/api/notifications', {
        limit: params.limit || undefined,
        includeRead: params.includeRead,
      }),
    ),
  getUnreadCount: () => apiService.get<{ unreadCount: number }>('/api/notifications/unread-count'),
  markAsRead: (notificationId: string) =>
    apiService.patch<{ success: boolean; message: string }>(
      apiPath`/api/notifications/${notificationId}/read`,
    ),
  markAllAsRead: () => apiService.patch<{ markedCount: number }>('/api/notifications/read-all'),
};
