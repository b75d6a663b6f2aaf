import { getMessaging, getToken, onMessage, requestPermission } from '@react-native-firebase/messaging';

import type { PushPort } from '@/core/shell/pushToken';

/** Firebase Cloud Messaging: permission with its default options, the registration token, foreground messages. */
export function createPushPort(): PushPort {
  const messaging = () => getMessaging();
  return {
    requestPermission: () => requestPermission(messaging()),
    getToken: () => getToken(messaging()),
    onMessage: (listener) =>
      onMessage(messaging(), (message) =>
        listener({ notification: message.notification ? { ...message.notification } : null }),
      ),
  };
}
