import type { LocalNotification } from '@/core/checkout/orderPlacedNotification';
import type { NotificationsClient } from './index';

/**
 * The browser's Notification API, only when the user has permitted it (asked once, on the first
 * notification). A tag equal to the id replaces an earlier one on show.
 */
async function show(notification: LocalNotification): Promise<void> {
  if (typeof window === 'undefined' || !('Notification' in window)) return;
  let permission = Notification.permission;
  if (permission === 'default') permission = await Notification.requestPermission();
  if (permission !== 'granted') return;
  new Notification(notification.title, {
    body: notification.body,
    tag: String(notification.id),
    data: notification.payload,
  });
}

export const notificationsClient: NotificationsClient = { show };
