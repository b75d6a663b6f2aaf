import type { LocalNotification } from '@/core/checkout/orderPlacedNotification';

export type { LocalNotification };

export interface NotificationsClient {
  /** Resolves once the platform has accepted the notification; a second one with the same id replaces the first. */
  show(notification: LocalNotification): Promise<void>;
}
