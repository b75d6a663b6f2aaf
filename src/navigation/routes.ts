import type { TabLinks } from '@/core/shell/tabLinks';

/** The tab shell's parameters, fixed for the life of the shell. */
export interface ShellParams {
  /** Entry 0 is loaded at start; entries 1 to 4 are matched against finished pages. */
  webLink: TabLinks;
  token?: string;
  userId?: string;
  hubId?: string;
  /** The untouched second copy of the tab link list; the app-bar back arrow opens a shell on it. */
  oldWebLink?: TabLinks;
  /** The next tab tap opens a fresh shell (after an address capture, order completion or failed checkout). */
  isAddressAdd?: boolean;
  /** Copied into `currentTabIndex` when the shell starts. */
  index?: number;
  /** The page loaded first in place of `webLink` entry 0 (a link into the app opened it). */
  firstPage?: string;
  /** The bar item the shell switches to once its first page is up (a tapped push message opened it). */
  startTab?: number;
}

/** The splash's parameters, all passed on unchanged to the first tab shell. */
export interface SplashParams {
  token?: string;
  userId: string;
  hubId: string;
  webLink: TabLinks;
  oldWebLink: TabLinks;
}

/** The place picker's parameters: the request its answer settles (see `pickPlace`). */
export interface PlacePickerParams {
  requestId: number;
}

/** The web-page screen's parameters: one front-end page under a titled app bar. */
export interface WebPageParams {
  pageUrl: string;
  /** Passed on to the tab shell opened on leaving. */
  token?: string;
  /** Passed on to the tab shell opened on leaving. */
  webLink: TabLinks;
}

/** The language screen's parameters. */
export interface LanguageSelectionParams {
  /** The tab link list the fresh shell opens with after a save. */
  webLink: TabLinks;
  /** Opened by a sign-in or sign-up flow: no back control, and the fresh shell starts on Home. */
  isFromLogin: boolean;
}

/** The thank-you screen's parameters: the values of the shell the payment ended in, passed on to the next. */
export interface OrderConfirmationParams {
  userId?: string;
  hubId?: string;
  webLink: TabLinks;
  oldWebLink?: TabLinks;
}

/** Every screen of the one navigation stack, with its parameters. */
export type RootStackParamList = {
  SplashScreen: SplashParams;
  /** `animate` false opens the shell without a transition (the Home tap, the splash's end). */
  TabShell: { shell: ShellParams; animate: boolean };
  PlacePicker: PlacePickerParams;
  WebPage: WebPageParams;
  LanguageSelection: LanguageSelectionParams;
  /** Email login, always pushed; with a screen beneath it, its back arrow closes it. */
  EmailLogin: undefined;
  SignUp: undefined;
  /** The wish list and the notifications list pushed over the stack (they also stand as tab views). */
  WishList: undefined;
  Notifications: undefined;
  /** What deleting the account means, and the way to confirm it. */
  DeleteAccount: undefined;
  ConfirmDeletion: undefined;
  OrderConfirmation: OrderConfirmationParams;
};
