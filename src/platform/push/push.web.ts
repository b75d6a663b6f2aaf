import type { PushPort } from '@/core/shell/pushToken';

/**
 * The browser build's push emulation. The "device" gets a registration token of its own,
 * kept in the browser's storage beside (not among) the preferences, so that, as on a phone,
 * signing out does not change it; the app reports it like any other token.
 */
const tokenKey = 'korvanta-push-token';

function deviceToken(): string {
  const kept = window.localStorage.getItem(tokenKey);
  if (kept && /^web-[0-9a-f]{32}$/.test(kept)) return kept;
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  window.localStorage.setItem(tokenKey, token);
  return token;
}

export function createPushPort(): PushPort {
  return {
    requestPermission: async () => 'granted',
    getToken: async () => deviceToken(),
    onMessage: () => () => {},
  };
}
