import { getApp } from '@react-native-firebase/app';

/** The default Firebase app is initialised natively from the build's service files; this waits for it. */
export async function initFirebase(): Promise<void> {
  getApp();
}
