import type { LaunchScreen } from './index';

/** The browser build's first frame is the page's own markup; there is no system screen to hold. */
export const launchScreen: LaunchScreen = { hold: () => {}, release: () => {} };
