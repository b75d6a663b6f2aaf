import { rowAction, type AccountRow } from '@/core/account/accountMenu';
import { Observable } from '@/core/base/observable';
import { GoogleSignInFlow, type GoogleSignInPort } from '@/core/signIn/googleSignIn';
import { isArabic } from '@/core/base/language';
import { PrefKeys, readAsText, readFlag, type PrefKey } from '@/core/base/prefs';
import type { SignInNavigation, SignInPorts } from '@/core/signIn/signInSession';
import { logout } from '@/core/signIn/signOut';
import { signedOutTabLinks, signInTabLinks, type TabLinks } from '@/core/shell/tabLinks';
import { textsFor, type Texts } from '@/core/base/texts';
import type { ShellParams, WebPageParams } from '@/navigation/routes';
import type { ProcessValues } from '@/services/processValues';

/** The screens the signed-in rows open, pushed on top; each answers false when nothing opened. */
export interface AccountNavigation {
  openWebPage(params: WebPageParams): boolean;
  openLanguageSelection(webLink: TabLinks): boolean;
  open(screen: 'WishList' | 'Notifications' | 'DeleteAccount'): boolean;
  /** Pushes a fresh tab shell (after logout). */
  openShell(shell: ShellParams): void;
}

export interface AccountSettingsPorts extends SignInPorts {
  values: ProcessValues;
  google: GoogleSignInPort;
  socialSignUpPassword: string;
  navigation: SignInNavigation;
  showToast: (text: string) => void;
  /** Pushes the email login on top of the current screen. */
  openEmailLogin: () => void;
  accountNavigation: AccountNavigation;
}

/**
 * The account screen's state: the stored values `getUserData` loads; for a signed-out
 * customer, the account screen's copy of Google sign-in and the way to the email login; for a
 * signed-in one, what each row opens, and the logout.
 */
export class AccountSettingsModel extends Observable {
  fullName = '';
  email = '';
  /** User and hub ids read as text: an absent one is "null" in the addresses, as everywhere. */
  userId = '';
  hubId = '';
  token: string | undefined;
  language = '';
  /** The account copy's busy flag; this screen shows no progress for it. */
  googleBusy = false;
  /**
   * The row whose action runs: until the screen it opened has closed, or the logout has
   * finished. Meanwhile every row ignores taps.
   */
  busyRow: AccountRow | null = null;
  /** The stored values are in: rows tapped before then would open pages without the user's ids. */
  private loaded = false;
  readonly google: GoogleSignInFlow;

  constructor(private readonly ports: AccountSettingsPorts) {
    super();
    this.google = new GoogleSignInFlow({
      ...ports,
      setBusy: (busy) => void (this.googleBusy = busy),
      markSignedIn: () => void (ports.values.accountScreenSignedIn = true),
      onScreen: () => !this.isDisposed,
    });
  }

  /** Loads the stored values when the screen is created. */
  start(): void {
    void this.getUserData();
  }

  /** Which variant shows: the process-wide flag, set from the store by `getUserData`. */
  get signedIn(): boolean {
    return this.ports.values.accountScreenSignedIn;
  }

  get arabic(): boolean {
    return isArabic(this.language);
  }

  get texts(): Texts {
    return textsFor(this.language);
  }

  /**
   * Loads the stored values and sets the variant from "isLoggedIn" (absent: signed out). A
   * store that cannot be read leaves the screen signed out, as an empty one would.
   */
  async getUserData(): Promise<void> {
    const { prefs, values } = this.ports;
    const text = async (key: PrefKey) => (await prefs.getString(key)) ?? '';
    try {
      this.fullName = await text(PrefKeys.fullName);
      this.email = await text(PrefKeys.email);
      this.userId = await readAsText(prefs, PrefKeys.userId);
      this.token = (await prefs.getString(PrefKeys.token)) ?? undefined;
      this.language = await text(PrefKeys.language);
      this.hubId = await readAsText(prefs, PrefKeys.hubId);
      values.accountScreenSignedIn = await readFlag(prefs, PrefKeys.isLoggedIn);
      this.loaded = true;
    } catch (error) {
      this.ports.log(`Account values not read: ${String(error)}`);
      values.accountScreenSignedIn = false;
    }
    this.notify();
  }

  /** The Google button: view 0 gives the account screen back to the web view first. */
  signInWithGoogle(): Promise<unknown> {
    this.ports.values.accountInFirstTab = false;
    return this.google.signInWithGoogle();
  }

  /** "Continue with email". */
  continueWithEmail(): void {
    this.ports.values.accountInFirstTab = false;
    this.ports.openEmailLogin();
  }

  /** The screen's tab link list: its user id and hub id in all five positions. */
  private tabLinks(): TabLinks {
    return signInTabLinks(this.ports.settings.webBaseUrl, {
      userId: this.userId,
      defaultBranchId: this.hubId,
    });
  }

  /** A row's tap; ignored while another row's action runs. */
  tapRow(row: AccountRow, layout: { tablet: boolean }): void {
    if (this.busyRow !== null || !this.loaded) return;
    const { settings, values, accountNavigation: navigation } = this.ports;
    const action = rowAction(row, {
      webBaseUrl: settings.webBaseUrl,
      userId: this.userId,
      hubId: this.hubId,
      arabic: this.arabic,
      tablet: layout.tablet,
    });
    let opened: boolean;
    switch (action.kind) {
      case 'logOut':
        void this.logOut();
        return;
      case 'webPage':
        values.webPageTitle = action.title;
        values.webPageTitleArabic = action.titleArabic;
        opened = navigation.openWebPage({
          pageUrl: action.pageUrl,
          token: this.token,
          webLink: this.tabLinks(),
        });
        break;
      case 'screen':
        opened =
          action.screen === 'LanguageSelection'
            ? navigation.openLanguageSelection(this.tabLinks())
            : navigation.open(action.screen);
        break;
    }
    if (!opened) return;
    this.busyRow = row;
    this.notify();
  }

  /** The screen is on show again: a row's screen has closed, so the rows take taps again. */
  shownAgain(): void {
    if (this.busyRow === null || this.busyRow === 'logOut') return;
    this.busyRow = null;
    this.notify();
  }

  /** "Log Out": the device signs out, then a fresh shell opens with the signed-out links on Home. */
  private async logOut(): Promise<void> {
    this.busyRow = 'logOut';
    this.notify();
    const { values, settings, google, log, prefs, accountNavigation } = this.ports;
    await logout({ prefs, google, values, log });
    accountNavigation.openShell({
      webLink: signedOutTabLinks(settings.webBaseUrl, this.hubId),
      hubId: values.signIn.hubId,
      index: 0,
    });
    this.busyRow = null;
    this.notify();
  }
}
