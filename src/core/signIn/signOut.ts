import { errorCode, type GoogleSignInPort } from './googleSignIn';
import { PrefKeys, type PreferencesStore } from '@/core/base/prefs';
import type { SignInValues } from '@/core/base/signInValues';

/** The process-wide values a sign-out changes. */
export interface SignedInValues {
  signIn: SignInValues;
  accountScreenSignedIn: boolean;
  currentTabIndex: number;
}

export interface SignOutPorts {
  prefs: PreferencesStore;
  google: Pick<GoogleSignInPort, 'firebaseSignOut' | 'signOut'>;
  values: SignedInValues;
  log: (line: string) => void;
}

/**
 * What outlives a sign-out: a paid order not yet confirmed to the order service must still be
 * confirmed, and each journal entry carries its own user id.
 */
export const keptAtSignOut = [PrefKeys.paymentJournal] as const;

/**
 * Signs the device out, whatever fails on the way: Firebase Authentication, then the Google
 * account service (each does nothing when no one is signed in there; a failure is logged);
 * the store cleared, the secure store with it, but for the payment journal; the in-memory
 * token and user id dropped (the hub id stays for the next shell); the account screen's flag
 * lowered.
 */
export async function signOutDevice({ prefs, google, values, log }: SignOutPorts): Promise<void> {
  try {
    await google.firebaseSignOut();
  } catch (error) {
    log(`Firebase sign-out failed: ${errorCode(error)}`);
  }
  try {
    await google.signOut();
  } catch (error) {
    log(`Google sign-out failed: ${errorCode(error)}`);
  }
  try {
    await prefs.clear([...keptAtSignOut]);
  } catch (error) {
    log(`Sign-out: the preferences store could not be cleared: ${String(error)}`);
  }
  values.signIn = { token: undefined, isLoggedIn: false, userId: 'null', hubId: values.signIn.hubId };
  values.accountScreenSignedIn = false;
}

/** The account screen's logout: the bar starts again on its first item, then the device signs out. */
export async function logout(ports: SignOutPorts): Promise<void> {
  ports.values.currentTabIndex = 0;
  await signOutDevice(ports);
}
