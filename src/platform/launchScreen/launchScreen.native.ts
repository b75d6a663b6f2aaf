import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import type { LaunchScreen } from './index';

export const launchScreen: LaunchScreen = {
  hold: () => {
    preventAutoHideAsync().catch(() => {
      // Already hidden (a reload in development): nothing to hold.
    });
  },
  release: () => hide(),
};
