import type {
  FirebaseOutcome,
  GoogleAccount,
  GoogleChoice,
  GoogleSignInPort,
} from '@/core/signIn/googleSignIn';
import type { HttpPort } from '@/core/base/http';
import { memoryTextStore, preferencesOver, type PreferencesStore } from '@/core/base/prefs';
import type { SignedInShell, SignInNavigation } from '@/core/signIn/signInSession';
import type { TabLinks } from '@/core/shell/tabLinks';

/** The real fetch, keeping each request's address and body. */
export function recordingHttp() {
  const sent: { url: string; body: string }[] = [];
  const http: HttpPort = (url, init) => {
    sent.push({ url, body: String(init?.body ?? '') });
    return fetch(url, init);
  };
  return {
    http,
    sent,
    bodies: () => sent.map((request) => JSON.parse(request.body) as Record<string, unknown>),
  };
}

/** An in-memory store whose writes fail once `failFrom` writes have gone through. */
export function failingPreferences(failFrom: number) {
  const texts = memoryTextStore();
  let writes = 0;
  const store: PreferencesStore = preferencesOver({
    ...texts,
    async set(key, value) {
      writes += 1;
      if (writes > failFrom) throw new Error('disk full');
      await texts.set(key, value);
    },
  });
  return { store, snapshot: () => texts.snapshot() };
}

/** Records the screens a sign-in opens. */
export function recordingNavigation() {
  const opened: (
    { screen: 'shell'; shell: SignedInShell } | { screen: 'languageSelection'; webLink: TabLinks }
  )[] = [];
  const navigation: SignInNavigation = {
    openShell: (shell) => void opened.push({ screen: 'shell', shell }),
    openLanguageSelection: (webLink) => void opened.push({ screen: 'languageSelection', webLink }),
  };
  return { navigation, opened };
}

export const googleAccountOf = (
  person: { fullName: string | null; email: string },
  tokens = { idToken: 'id-token', accessToken: 'access-token' },
): GoogleAccount => ({ displayName: person.fullName, email: person.email, tokens });

/** A Google port that answers `choice` and records what the flow asked of it. */
export function fakeGoogle(choice: GoogleChoice, firebase: FirebaseOutcome = { kind: 'signedIn' }) {
  const calls = { signIn: 0, firebaseSignIn: [] as unknown[], signOut: 0, firebaseSignOut: 0 };
  const port: GoogleSignInPort = {
    signIn: async () => {
      calls.signIn += 1;
      return choice;
    },
    firebaseSignIn: async (tokens) => {
      calls.firebaseSignIn.push(tokens);
      return firebase;
    },
    signOut: async () => void (calls.signOut += 1),
    firebaseSignOut: async () => void (calls.firebaseSignOut += 1),
  };
  return { port, calls };
}

/** Waits until `check` holds, a few milliseconds at a time. */
export async function eventually(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * A device's Google Sign-In and Firebase Authentication that remember who is signed in: a
 * sign-out of either does nothing when no one is signed in there. `failing` makes that
 * sign-out throw instead.
 */
export function deviceGoogle(choice: GoogleChoice, failing: 'firebase' | 'google' | null = null) {
  const signedIn = { google: false, firebase: false };
  const refuse = (what: string) =>
    Promise.reject(Object.assign(new Error(`${what} refused`), { code: 'internal' }));
  const port: GoogleSignInPort = {
    signIn: async () => {
      if (choice.kind === 'account') signedIn.google = true;
      return choice;
    },
    firebaseSignIn: async () => {
      signedIn.firebase = true;
      return { kind: 'signedIn' };
    },
    signOut: () => {
      if (failing === 'google') return refuse('Google sign-out');
      signedIn.google = false;
      return Promise.resolve();
    },
    firebaseSignOut: () => {
      if (failing === 'firebase') return refuse('Firebase sign-out');
      signedIn.firebase = false;
      return Promise.resolve();
    },
  };
  return { port, signedIn };
}
