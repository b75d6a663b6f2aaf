import { ChangeNotifier } from '../../core/changeNotifier';
import { GoogleSignInFlow, type GoogleSignInPort } from '../../core/googleSignIn';
import { isArabic } from '../../core/language';
import { PrefKeys, readFlag, type PrefKey } from '../../core/prefs';
import type { SignInNavigation, SignInPorts } from '../../core/signInSession';
import type { ProcessValues } from '../../services/processValues';

export interface AccountSettingsPorts extends SignInPorts {
  values: ProcessValues;
  google: GoogleSignInPort;
  socialSignUpPassword: string;
  navigation: SignInNavigation;
  showToast: (text: string) => void;
  /** Pushes the email login on top of the current screen. */
  openEmailLogin: () => void;
}

/**
 * The account screen's state: the stored values `getUserData` loads and, for a signed-out
 * customer, the account screen's copy of Google sign-in and the way to the email login.
 */
export class AccountSettingsViewModel extends ChangeNotifier {
  fullName = '';
  email = '';
  userId = '';
  token = '';
  language = '';
  hubId = '';
  /** The account copy's busy flag; this screen shows no progress for it. */
  googleBusy = false;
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
      this.userId = await text(PrefKeys.userId);
      this.token = await text(PrefKeys.token);
      this.language = await text(PrefKeys.language);
      this.hubId = await text(PrefKeys.hubId);
      values.accountScreenSignedIn = await readFlag(prefs, PrefKeys.isLoggedIn);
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
}
