import type { SignInValues } from '@/core/signIn/signIn';

/**
 * Values shared by every screen for the whole run. One instance; screens read and write it
 * directly, and shells subscribe to hear about `currentTabIndex` and `accountInFirstTab`.
 */
export interface ProcessValues {
  signIn: SignInValues;
  /** Chooses the signed-in or signed-out variant of the account settings screen. */
  accountScreenSignedIn: boolean;
  /** The current page in tab-link numbering: 0 home, 1 categories, 2 wish list, 3 notifications, 4 account. */
  currentTabIndex: number;
  /** View 0 shows the native account settings screen instead of the web view. */
  accountInFirstTab: boolean;
  /** The web-page screen's titles, set by whoever opens it (English and Arabic). */
  webPageTitle: string;
  webPageTitleArabic: string;
}

export const initialSignIn: SignInValues = {
  token: undefined,
  isLoggedIn: false,
  userId: 'null',
  hubId: 'null',
};

/** The values as at a fresh start; a separate set each call (tests that run apps side by side). */
export const freshProcessValues = (): ProcessValues => ({
  signIn: { ...initialSignIn },
  accountScreenSignedIn: false,
  currentTabIndex: 0,
  accountInFirstTab: false,
  webPageTitle: '',
  webPageTitleArabic: '',
});

export const processValues: ProcessValues = freshProcessValues();

/** Puts every value back as at a fresh start (tests, and a rerun of start-up). */
export function resetProcessValues(): void {
  Object.assign(processValues, freshProcessValues());
}
