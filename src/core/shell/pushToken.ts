import { sendText, type HttpPort } from '@/core/base/http';
import { PrefKeys, readAsText, type PreferencesStore } from '@/core/base/prefs';
import type { Result } from '@/core/base/result';

/** A push message received while the app is in the foreground. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
}

/** The push-messaging client (Firebase Cloud Messaging on phones). */
export interface PushPort {
  /** Asks for notification permission with the client's default options. */
  requestPermission(): Promise<unknown>;
  /** The registration token, or null where push messaging is unavailable. */
  getToken(): Promise<string | null>;
  /** Foreground messages; answers the cancel function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

/** A token is a credential: logs carry only its first characters. */
export function shortToken(token: string): string {
  return `${token.slice(0, Math.min(6, Math.floor(token.length / 4)))}… (${token.length} chars)`;
}

export const tokenReportUrl = (accountApiBaseUrl: string, userId: string, token: string): string =>
  `${accountApiBaseUrl}/api/Authenticate/UpdateFCMToken/${userId}/${token}`;

export interface TokenReportDeps {
  http: HttpPort;
  accountApiBaseUrl: string;
  prefs: PreferencesStore;
  log: (line: string) => void;
  /** The report's limit; the shared one unless set. */
  requestTimeoutMs?: number;
}

/**
 * Reports the token for the stored user ("null" when signed out). The body is the very same
 * address text, sent as it is, not JSON-encoded. Only a 200 answer is logged; others are ignored.
 */
export async function reportPushToken(deps: TokenReportDeps, token: string): Promise<Result<string>> {
  const userId = await readAsText(deps.prefs, PrefKeys.userId);
  const url = tokenReportUrl(deps.accountApiBaseUrl, userId, token);
  const answer = await sendText(deps.http, url, {
    method: 'POST',
    body: url,
    timeoutMs: deps.requestTimeoutMs,
  });
  if (answer.ok) deps.log(`Push token reported for user ${userId}: ${shortToken(token)}`);
  return answer;
}

export interface PushRegistrationDeps {
  push: PushPort;
  /** Starts the report; not waited for. */
  send(token: string): Promise<unknown>;
  log: (line: string) => void;
}

/**
 * Permission (not waited for), the token, its report, then the foreground-message
 * subscription, whose messages are only logged. Answers the subscription's cancel
 * function, or undefined when no token came.
 */
export async function registerForPush(deps: PushRegistrationDeps): Promise<(() => void) | undefined> {
  deps.push
    .requestPermission()
    .catch((error) => deps.log(`Push permission request failed: ${String(error)}`));
  let token: string | null;
  try {
    token = await deps.push.getToken();
  } catch (error) {
    deps.log(`Push token unavailable: ${String(error)}`);
    return undefined;
  }
  if (token === null) {
    deps.log('Push messaging is unavailable here');
    return undefined;
  }
  deps.send(token).catch((error: unknown) => deps.log(`Push token report failed: ${String(error)}`));
  return deps.push.onMessage((message) => {
    if (message.notification) {
      deps.log(`Push message: ${message.notification.body ?? ''} / ${message.notification.title ?? ''}`);
    }
  });
}
