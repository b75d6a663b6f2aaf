import { getMessaging, getToken, onMessage, requestPermission } from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';

import type { PushPort } from '@/core/shell/pushToken';

/**
 * Firebase Cloud Messaging: permission with its default options, the registration token,
 * foreground messages. The system's own dialog (Android 13+ and iOS, shown once) is asked for
 * through expo-notifications: Firebase's request answers "authorized" on Android without asking.
 */
export function createPushPort(): PushPort {
  const messaging = () => getMessaging();
  return {
    requestPermission: () => Promise.all([requestPermissionsAsync(), requestPermission(messaging())]),
    getToken: () => getToken(messaging()),
    onMessage: (listener) =>
      onMessage(messaging(), (message) =>
        listener({ notification: message.notification ? { ...message.notification } : null }),
      ),
  };
}
