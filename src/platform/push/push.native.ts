import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushTap, PushTapPort } from '@/core/shell/linkTargets';
import type { PushPort } from '@/core/shell/pushToken';

const messaging = () => getMessaging();

type NotificationsModule = typeof import('@/platform/notifications/notificationsPackage');

/**
 * expo-notifications' code runs when a shell first asks for the permission, not at the app's
 * start. Messaging itself is loaded with the app: the start reads the message tap that
 * launched it and hears taps from then on.
 */
let notificationsModule: NotificationsModule | undefined;
const notifications = (): NotificationsModule =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  (notificationsModule ??= require('@/platform/notifications/notificationsPackage') as NotificationsModule);

/**
 * Firebase Cloud Messaging: permission with its default options, the registration token,
 * foreground messages. The system's own dialog (Android 13+ and iOS, shown once) is asked for
 * through expo-notifications: Firebase's request answers "authorized" on Android without asking.
 */
export function createPushPort(): PushPort {
  return {
    requestPermission: async () =>
      Promise.all([notifications().requestPermissionsAsync(), requestPermission(messaging())]),
    getToken: () => getToken(messaging()),
    onMessage: (listener) =>
      onMessage(messaging(), (message) =>
        listener({ notification: message.notification ? { ...message.notification } : null }),
      ),
  };
}

/** The store address a message's data carries, as `url`. */
const tapOf = (message: RemoteMessage): PushTap => {
  const url = message.data?.url;
  return { url: typeof url === 'string' ? url : null };
};

/** Taps on the messages the system showed while the app was in the background or closed. */
export function createPushTaps(): PushTapPort {
  return {
    initialTap: async () => {
      const message = await getInitialNotification(messaging());
      return message ? tapOf(message) : null;
    },
    onTap: (listener) => onNotificationOpenedApp(messaging(), (message) => listener(tapOf(message))),
  };
}
