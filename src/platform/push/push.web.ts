import type { PushPort } from '@/core/shell/pushToken';

/** The browser build registers for no push messages: there is no token to report. */
export function createPushPort(): PushPort {
  return {
    requestPermission: async () => 'unavailable',
    getToken: async () => null,
    onMessage: () => () => {},
  };
}
