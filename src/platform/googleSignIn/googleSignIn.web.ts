import * as v from '@/core/base/schema';

import type { GoogleChoice, GoogleSignInPort } from '@/core/signIn/googleSignIn';

/** The chooser's answers; only these, with the state this sign-in sent, count. */
const chosen = v.object({
  type: v.literal('google-account'),
  state: v.string(),
  email: v.string(),
  displayName: v.optional(v.nullable(v.string())),
  idToken: v.optional(v.nullable(v.string())),
  accessToken: v.optional(v.nullable(v.string())),
});
const cancelled = v.object({ type: v.literal('google-account-cancelled'), state: v.string() });

/** How often a closed popup is noticed, and how long a message posted just before closing may take. */
const closedPollMs = 250;
const lastMessageGraceMs = 150;

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser build's Google sign-in: the simulator's account chooser in a popup, opened at
 * once (inside the tap) at `/google/accounts?state=…` on the app's own origin. The chosen
 * account comes back as a message from that origin carrying the same state; a popup closed
 * without one is a cancel, a blocked popup means Google sign-in is unavailable. There is no
 * Firebase in the browser build.
 */
export function createGoogleSignIn(): GoogleSignInPort {
  return {
    signIn(): Promise<GoogleChoice> {
      const origin = window.location.origin;
      const state = randomState();
      const popup = window.open(
        `${origin}/google/accounts?state=${state}`,
        'korvanta-google-sign-in',
        'popup,width=480,height=640',
      );
      if (!popup) return Promise.resolve({ kind: 'unavailable', reason: 'the popup was blocked' });

      return new Promise((resolve) => {
        let done = false;
        const finish = (choice: GoogleChoice) => {
          if (done) return;
          done = true;
          window.removeEventListener('message', onMessage);
          clearInterval(poll);
          resolve(choice);
        };
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== origin || event.source !== popup) return;
          const account = v.safeParse(chosen, event.data);
          if (account.success && account.output.state === state) {
            const { email, displayName, idToken, accessToken } = account.output;
            finish({
              kind: 'account',
              account: {
                displayName: displayName ?? null,
                email,
                tokens: { idToken: idToken ?? null, accessToken: accessToken ?? null },
              },
            });
            return;
          }
          const cancel = v.safeParse(cancelled, event.data);
          if (cancel.success && cancel.output.state === state) finish({ kind: 'cancelled' });
        };
        window.addEventListener('message', onMessage);
        const poll = setInterval(() => {
          if (popup.closed) setTimeout(() => finish({ kind: 'cancelled' }), lastMessageGraceMs);
        }, closedPollMs);
      });
    },

    firebaseSignIn: async () => ({ kind: 'unavailable', reason: 'no Firebase in the browser build' }),
    signOut: async () => {},
    firebaseSignOut: async () => {},
  };
}
