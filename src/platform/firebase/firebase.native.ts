import { getApp, getApps } from '@react-native-firebase/app';

import { FirebaseNotConfiguredError } from './index';

/**
 * The default Firebase app is created natively at launch from the build's service file; this
 * waits for it. With no app at all the build had no file, which no retry can change.
 */
export async function initFirebase(): Promise<void> {
  if (getApps().length === 0) throw new FirebaseNotConfiguredError();
  getApp();
}
