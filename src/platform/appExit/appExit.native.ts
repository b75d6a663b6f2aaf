/*
 * Turns both platforms' ways out into one boolean: a missing or failing iOS module becomes false,
 * while the other branch reports true without waiting for a result.
 */
import { BackHandler, NativeModules, Platform } from 'react-native';

import { devLog as log } from '@/core/base/log';
import type { AppExit } from './index';

/** The iOS host's channel "android_app_retain" with its method "sendToBackground". */
interface AppRetain {
  sendToBackground(): Promise<boolean>;
}

async function sendToBackground(): Promise<boolean> {
  const module = NativeModules.android_app_retain as Partial<AppRetain> | undefined;
  if (typeof module?.sendToBackground !== 'function') return false;
  try {
    // Awaiting inside the `try` lets the catch see a rejection; a result such as undefined or 1
    // counts as false.
    return (await module.sendToBackground()) === true;
  } catch (e) {
    log(`sendToBackground failed: ${String(e)}`);
    return false;
  }
}

export const appExit: AppExit = {
  async leave() {
    if (Platform.OS === 'ios') return sendToBackground();
    BackHandler.exitApp();
    return true;
  },
};
