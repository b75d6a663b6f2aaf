import { Platform } from 'react-native';

import type { LocalNotification } from '@/core/checkout/orderPlacedNotification';
import type { NotificationsClient } from './index';

type NotificationsModule = typeof import('./notificationsPackage');

/** expo-notifications' code runs with the first notification, not at the app's start. */
let notificationsModule: NotificationsModule | undefined;
const notifications = (): NotificationsModule =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  (notificationsModule ??= require('./notificationsPackage') as NotificationsModule);

let handlerSet = false;

/** Notifications raised while the app is open are presented like any other. */
function presentInForeground(): void {
  if (handlerSet) return;
  handlerSet = true;
  notifications().setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/** The Android channel is created on first use and left as the user may have changed it afterwards. */
async function ensureChannel(notification: LocalNotification): Promise<void> {
  const { channelId, channelName, channelShowBadge } = notification.android;
  const { AndroidImportance, getNotificationChannelAsync, setNotificationChannelAsync } = notifications();
  if (await getNotificationChannelAsync(channelId)) return;
  await setNotificationChannelAsync(channelId, {
    name: channelName,
    description: null,
    importance: AndroidImportance.MAX,
    showBadge: channelShowBadge,
    enableVibrate: notification.android.vibration,
    enableLights: false,
    sound: notification.android.sound ? 'default' : null,
  });
}

/** Granted, or provisionally on iOS (delivered quietly). Asked for at each shell start, not here. */
async function mayNotify(): Promise<boolean> {
  const { getPermissionsAsync, IosAuthorizationStatus } = notifications();
  const permission = await getPermissionsAsync();
  return permission.granted || permission.ios?.status === IosAuthorizationStatus.PROVISIONAL;
}

/** A customer who denied notifications gets none, and no error: the order is placed all the same. */
async function show(notification: LocalNotification): Promise<void> {
  if (!(await mayNotify())) return;
  presentInForeground();
  const android = Platform.OS === 'android';
  if (android) await ensureChannel(notification);
  const { AndroidNotificationPriority, scheduleNotificationAsync } = notifications();
  await scheduleNotificationAsync({
    // The same identifier replaces the notification on show.
    identifier: String(notification.id),
    content: {
      title: notification.title,
      body: notification.body,
      data: { payload: notification.payload },
      sound: notification.android.sound ? 'default' : false,
      priority: AndroidNotificationPriority.HIGH,
      autoDismiss: notification.android.autoCancel,
      sticky: false,
    },
    trigger: android ? { channelId: notification.android.channelId } : null,
  });
}

export const notificationsClient: NotificationsClient = { show };
