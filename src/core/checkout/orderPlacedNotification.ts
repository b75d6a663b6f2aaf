/** A local notification as the app describes it; the platform adapter maps it to its facility. */
export interface LocalNotification {
  /** Showing a notification with an id already on show replaces it. */
  id: number;
  title: string;
  body: string;
  payload: string;
  android: {
    channelId: string;
    channelName: string;
    /** Created on first use; shows a badge. */
    channelShowBadge: boolean;
    importance: 'max';
    priority: 'high';
    sound: boolean;
    vibration: boolean;
    /** Cancelled when tapped. */
    autoCancel: boolean;
    showWhen: boolean;
  };
}

/** Raised when an order completes (the order-completed page and the thank-you screen). */
export const orderPlacedNotification: LocalNotification = {
  id: 0,
  title: 'Your order has been successfully placed',
  body: 'Thank you for shopping with Korvanta',
  payload: '',
  android: {
    channelId: 'id',
    channelName: 'channel',
    channelShowBadge: true,
    importance: 'max',
    priority: 'high',
    sound: true,
    vibration: true,
    autoCancel: true,
    showWhen: true,
  },
};

/**
 * Raises the order-placed notification. A platform that will not show it (no permission, no
 * channel) costs the customer nothing else: the refusal is logged, never thrown.
 */
export async function showOrderPlaced(
  notifications: { show(notification: LocalNotification): Promise<void> },
  log: (line: string) => void,
): Promise<void> {
  try {
    await notifications.show(orderPlacedNotification);
  } catch (error) {
    log(`Order-placed notification not shown: ${String(error)}`);
  }
}
