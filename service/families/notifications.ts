// In-app notifications of the signed-in user, newest first.
import type { ServiceFamily } from '../family';
import { ok } from '../http';
import { newestFirst } from '../records';
import { userData } from '../views';

/**
 * Lists the user's notifications, counts the unread ones and marks them as read, one at a time or
 * all together. The state behind it is the read flag on each stored notification; the unread
 * counts are worked out from it on request and kept nowhere else.
 */
const DEFAULT_LIMIT = 20;

export const notificationsFamily: ServiceFamily = {
  name: 'notifications',
  routes(router) {
    router.get('/api/notifications', (context) => {
      const user = userData(context);
      const params = context.url.searchParams;
      const limit = Math.min(100, Math.max(1, Number(params.get('limit')) || DEFAULT_LIMIT));
      // Read notifications are hidden only by the exact value "false"; a missing or different
      // value shows them.
      const includeRead = params.get('includeRead') !== 'false';
      const all = newestFirst(user.data.notifications.list(user.userId));
      // Both counts are taken before the limit. With 30 notifications, 4 of them unread,
      // includeRead=false and a limit of 2 give 2 items, an unreadCount of 4 and a total of 4.
      const shown = all.filter((notification) => includeRead || !notification.read);
      return ok({
        notifications: shown.slice(0, limit),
        unreadCount: all.filter((notification) => !notification.read).length,
        total: shown.length,
      });
    });

    router.get('/api/notifications/unread-count', (context) => {
      const user = userData(context);
      return ok({ unreadCount: user.data.notifications.list(user.userId, (item) => !item.read).length });
    });

    router.patch('/api/notifications/read-all', (context) => {
      const user = userData(context);
      // Only unread notifications are collected and updated, so markedCount tells how many
      // changed; it is 0 when everything was read already.
      const unread = user.data.notifications.list(user.userId, (item) => !item.read);
      for (const notification of unread)
        user.data.notifications.update(user.userId, notification.id, { read: true });
      return ok({ markedCount: unread.length });
    });

    router.patch('/api/notifications/:id/read', (context) => {
      const user = userData(context);
      user.data.notifications.update(user.userId, context.params.id!, { read: true });
      return ok({ success: true, message: 'Notification marked as read' });
    });
  },
};
