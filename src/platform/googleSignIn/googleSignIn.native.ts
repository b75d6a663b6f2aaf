/*
 * Adapts Google Sign-In and Firebase Authentication to one port. The two sign-in calls turn a
 * missing module or a failed library call into an outcome value, while the two sign-out calls let
 * library errors through. Both modules are loaded on demand and cached in variables shared by
 * every port created here. The tokens in the account that signIn returns are what firebaseSignIn
 * takes, so the Google step comes first.
 */
import Constants from 'expo-constants';

import type {
  FirebaseOutcome,
  GoogleChoice,
  GoogleSignInPort,
  GoogleTokens,
} from '@/core/signIn/googleSignIn';

type GoogleModule = typeof import('@react-native-google-signin/google-signin');
type AuthModule = typeof import('@react-native-firebase/auth');

/**
 * The modules are loaded on first use: a build without their native parts (Expo Go, a
 * development client without them) then answers "unavailable" instead of failing to start.
 */
let google: GoogleModule | null | undefined;
/**
 * For both caches undefined means not tried yet and null means loading failed. The null is kept,
 * so a failed load is not tried again while this script runs.
 */
let auth: AuthModule | null | undefined;

function loadGoogle(): GoogleModule | null {
  if (google !== undefined) return google;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    const loaded = require('@react-native-google-signin/google-signin') as GoogleModule;
    const webClientId = (Constants.expoConfig?.extra?.googleWebClientId as string | undefined) || undefined;
    // Default scopes, no server authorisation code; the web client id lets Google issue an ID token.
    loaded.GoogleSignin.configure(webClientId ? { webClientId } : {});
    // Stored only after configure has returned, so a throw there also counts as unavailable and no
    // caller gets an unconfigured module.
    google = loaded;
  } catch {
    google = null;
  }
  return google;
}

function loadAuth(): AuthModule | null {
  if (auth !== undefined) return auth;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    auth = require('@react-native-firebase/auth') as AuthModule;
  } catch {
    auth = null;
  }
  return auth;
}

/**
 * Codes may be strings or numbers: 7 becomes '7', while a thrown null or an error without a code
 * gives 'unknown'.
 */
const codeOf = (error: unknown): string => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : 'unknown';
};

/** Google Sign-In (`@react-native-google-signin/google-signin`) and Firebase Authentication. */
export function createGoogleSignIn(): GoogleSignInPort {
  return {
    async signIn(): Promise<GoogleChoice> {
      const module = loadGoogle();
      if (!module) return { kind: 'unavailable', reason: 'the Google sign-in module is not in this build' };
      const { GoogleSignin, statusCodes, isErrorWithCode } = module;
      try {
        // This check has its own try, so its failure reads as unavailable, not as a failed
        // sign-in.
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      } catch (error) {
        return { kind: 'unavailable', reason: `no Google Play services (${codeOf(error)})` };
      }
      try {
        const response = await GoogleSignin.signIn();
        // A cancel can come as a normal response or as an error code caught below; both give the
        // same outcome.
        if (response.type === 'cancelled') return { kind: 'cancelled' };
        // If this second call rejects, the catch below answers for the whole sign-in, so no
        // account is returned without its token call having succeeded.
        const tokens = await GoogleSignin.getTokens();
        const { name, email } = response.data.user;
        return {
          kind: 'account',
          account: {
            displayName: name,
            email,
            tokens: { idToken: tokens.idToken, accessToken: tokens.accessToken },
          },
        };
      } catch (error) {
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED)
          return { kind: 'cancelled' };
        if (isErrorWithCode(error) && error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
          return { kind: 'unavailable', reason: 'no Google Play services' };
        }
        return { kind: 'failed', code: codeOf(error) };
      }
    },

    async firebaseSignIn(tokens: GoogleTokens): Promise<FirebaseOutcome> {
      const module = loadAuth();
      if (!module)
        return { kind: 'unavailable', reason: 'the Firebase Authentication module is not in this build' };
      try {
        const credential = module.GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
        await module.signInWithCredential(module.getAuth(), credential);
        return { kind: 'signedIn' };
      } catch (error) {
        return { kind: 'failed', code: codeOf(error) };
      }
    },

    async signOut() {
      const module = loadGoogle();
      if (module) await module.GoogleSignin.signOut();
    },

    async firebaseSignOut() {
      const module = loadAuth();
      if (!module) return;
      const current = module.getAuth();
      // React Native Firebase rejects a sign-out when nobody is signed in, so that case is
      // skipped.
      if (current.currentUser) await module.signOut(current);
    },
  };
}
