import * as v from '@/core/base/schema';

import { sendText, type HttpPort } from '@/core/base/http';
import { PrefKeys, type PreferencesStore } from '@/core/base/prefs';
import type { Settings } from '@/core/base/settings';
import {
  loginBody,
  loginPath,
  registrationBody,
  registrationPath,
  signInAnswerSchema,
  signInKeys,
  signInLinks,
  signInRequestLimitMs,
  signInWrites,
  toSignInRecord,
  type Registration,
  type SignInDestination,
  type SignInRecord,
} from './signInFlow';
import { twice, type TabLinks } from '@/core/shell/tabLinks';

/** What the sign-in flows need from their surroundings. Log lines carry statuses and outcomes only. */
export interface SignInPorts {
  http: HttpPort;
  prefs: PreferencesStore;
  settings: Pick<Settings, 'webBaseUrl' | 'accountApiBaseUrl'>;
  log: (line: string) => void;
  /** The request limit; tests shorten it. */
  requestTimeoutMs?: number;
}

/** The shell a sign-in opens; the navigation's own shell parameters have this shape. */
export interface SignedInShell {
  webLink: TabLinks;
  oldWebLink?: TabLinks;
  token: string;
  userId: string;
  hubId: string;
  index: number;
}

/** The screens a sign-in opens, on top of the screen that started it. */
export interface SignInNavigation {
  openShell(shell: SignedInShell): void;
  /** The language choice, opened from a sign-in (`isFromLogin`). */
  openLanguageSelection(webLink: TabLinks): void;
}

/** How the account service answered a login or a registration. */
export type SignInOutcome =
  | { kind: 'signedIn'; record: SignInRecord }
  /** One of the statuses the flow knows as a refusal (login 401; registration 400, 500). */
  | { kind: 'refused'; status: number }
  /** No answer: no connection, dropped, or past the limit. */
  | { kind: 'noConnection' }
  /** Another status, or a 200 whose body is not the sign-in object. */
  | { kind: 'unexpected' };

async function postSignIn(
  ports: SignInPorts,
  what: string,
  path: string,
  body: string,
  refusals: readonly number[],
): Promise<SignInOutcome> {
  const answer = await sendText(ports.http, `${ports.settings.accountApiBaseUrl}${path}`, {
    method: 'POST',
    body,
    timeoutMs: ports.requestTimeoutMs ?? signInRequestLimitMs,
  });
  if (!answer.ok) {
    if (answer.kind === 'network') {
      ports.log(`${what}: no answer`);
      return { kind: 'noConnection' };
    }
    ports.log(`${what} answered ${answer.status}`);
    return answer.status !== undefined && refusals.includes(answer.status)
      ? { kind: 'refused', status: answer.status }
      : { kind: 'unexpected' };
  }
  let data: unknown;
  try {
    data = JSON.parse(answer.value);
  } catch {
    data = undefined;
  }
  const parsed = v.safeParse(signInAnswerSchema, data);
  if (!parsed.success) {
    ports.log(`${what} answered 200 with a body that is not a sign-in`);
    return { kind: 'unexpected' };
  }
  ports.log(`${what} answered 200`);
  return { kind: 'signedIn', record: toSignInRecord(parsed.output) };
}

/** Email login: 401 is the refusal. */
export const sendLogin = (ports: SignInPorts, username: string, password: string): Promise<SignInOutcome> =>
  postSignIn(ports, 'Login', loginPath, loginBody(username, password), [401]);

/** Registration (sign-up and Google): 400 and 500 are the refusals. */
export const sendRegistration = (ports: SignInPorts, registration: Registration): Promise<SignInOutcome> =>
  postSignIn(ports, 'Registration', registrationPath, registrationBody(registration), [400, 500]);

/** "UserNavigation" as stored, or null; a store that cannot be read counts as nothing stored. */
export async function readUserNavigation(prefs: PreferencesStore): Promise<string | null> {
  try {
    return await prefs.getString(PrefKeys.userNavigation);
  } catch {
    return null;
  }
}

/**
 * Writes the sign-in whole or not at all: the texts, then "isLoggedIn" last. When a write
 * fails, every sign-in key is taken away again and the answer is false.
 */
export async function storeSignIn(prefs: PreferencesStore, record: SignInRecord): Promise<boolean> {
  try {
    for (const [key, value] of signInWrites(record)) await prefs.setString(key, value);
    await prefs.setBool(PrefKeys.isLoggedIn, true);
    return true;
  } catch {
    await Promise.allSettled(signInKeys.map((key) => prefs.remove(key)));
    return false;
  }
}

/**
 * Stores the sign-in and opens the next screen with freshly built links. `markSignedIn` sets
 * the flow's process-wide flag once the store holds the sign-in. False when the store refused.
 */
export async function finishSignIn(
  ports: SignInPorts & { navigation: SignInNavigation },
  record: SignInRecord,
  destination: SignInDestination,
  options: { withOldLinks: boolean; markSignedIn?: () => void },
): Promise<boolean> {
  if (!(await storeSignIn(ports.prefs, record))) {
    ports.log('Sign-in not stored: the preferences store refused a write');
    return false;
  }
  options.markSignedIn?.();
  const [webLink, oldWebLink] = twice(() => signInLinks(ports.settings.webBaseUrl, record));
  if (destination.screen === 'languageSelection') {
    ports.navigation.openLanguageSelection(webLink);
  } else {
    ports.navigation.openShell({
      webLink,
      ...(options.withOldLinks ? { oldWebLink } : null),
      token: record.token,
      userId: record.userId,
      hubId: record.hubId,
      index: destination.index,
    });
  }
  return true;
}
