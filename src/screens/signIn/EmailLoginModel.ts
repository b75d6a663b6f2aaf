import * as backRule from '@/core/shell/backRule';
import { Observable } from '@/core/base/observable';
import { GoogleSignInFlow, type GoogleSignInPort } from '@/core/signIn/googleSignIn';
import {
  firstFieldInError,
  loginErrors,
  signInDestination,
  type FieldErrors,
  type LoginField,
  withoutError,
} from '@/core/signIn/signInFlow';
import {
  finishSignIn,
  readUserNavigation,
  sendLogin,
  type SignInNavigation,
  type SignInPorts,
} from '@/core/signIn/signInSession';
import { signInTexts } from '@/core/signIn/signInTexts';
import type { ProcessValues } from '@/services/processValues';

export interface EmailLoginPorts extends SignInPorts {
  values: ProcessValues;
  google: GoogleSignInPort;
  socialSignUpPassword: string;
  navigation: SignInNavigation;
  showToast: (text: string) => void;
  showSnackBar: (text: string, durationMs: number) => void;
  /** Leaves the app (Android) or sends it to the background (iOS). */
  leave: () => Promise<boolean>;
  /** A clock that never goes back, for the double back press. */
  monotonicNow: () => number;
}

export const loginFieldOrder: readonly LoginField[] = ['email', 'password'];

/**
 * The email login screen's state and operations (`logins`, `exit`) with the login screen's
 * copy of Google sign-in. Each sign-in ignores taps while one of this screen is outstanding.
 */
export class EmailLoginModel extends Observable {
  enteredEmail = '';
  enteredPassword = '';
  passwordHidden = true;
  loginInProgress = false;
  googleBusy = false;
  errors: FieldErrors<LoginField> = {};
  lastBackPress: number;
  readonly google: GoogleSignInFlow;

  constructor(private readonly ports: EmailLoginPorts) {
    super();
    this.lastBackPress = ports.monotonicNow();
    this.google = new GoogleSignInFlow({
      ...ports,
      setBusy: (busy) => {
        this.googleBusy = busy;
        this.notify();
      },
      markSignedIn: () => void (ports.values.signIn.isLoggedIn = true),
      onScreen: () => !this.isDisposed,
      blocked: () => this.loginInProgress,
    });
  }

  /** Nothing to load: the screen starts empty. */
  start(): void {}

  get googleName(): string {
    return this.google.googleName;
  }

  get googleEmail(): string {
    return this.google.googleEmail;
  }

  setEmail(text: string): void {
    this.enteredEmail = text;
    this.clearError('email');
  }

  setPassword(text: string): void {
    this.enteredPassword = text;
    this.clearError('password');
  }

  private clearError(field: LoginField): void {
    this.errors = withoutError(this.errors, field);
    this.notify();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notify();
  }

  /** The Loading overlay: over the email login, and over Google sign-in on a phone only. */
  overlayShown(tablet: boolean): boolean {
    return this.loginInProgress || (!tablet && this.googleBusy);
  }

  /**
   * "Login": validates, then sends the typed texts as they are. `focus` is told the first field
   * in error (null when the form passes) so the screen can move the focus there.
   */
  async logins(focus?: (field: LoginField | null) => void): Promise<void> {
    if (this.loginInProgress || this.google.inProgress) return;
    const { ports } = this;
    this.errors = loginErrors({ email: this.enteredEmail, password: this.enteredPassword });
    const first = firstFieldInError(loginFieldOrder, this.errors);
    focus?.(first);
    this.notify();
    if (first !== null) return;

    this.loginInProgress = true;
    this.notify();
    const userNavigation = await readUserNavigation(ports.prefs);
    const answer = await sendLogin(ports, this.enteredEmail, this.enteredPassword);
    if (this.isDisposed) return;
    switch (answer.kind) {
      case 'signedIn': {
        const destination = signInDestination(userNavigation, answer.record.language);
        const stored = await finishSignIn(ports, answer.record, destination, { withOldLinks: true });
        if (!stored) ports.showToast(signInTexts.somethingWrong);
        break;
      }
      case 'refused':
        ports.showToast(signInTexts.wrongPassword);
        break;
      case 'noConnection':
        ports.showToast(signInTexts.noConnection);
        break;
      case 'unexpected':
        ports.showToast(signInTexts.somethingWrong);
        break;
    }
    this.loginInProgress = false;
    this.notify();
  }

  /** "Sign in with Google", run from the tap itself (the browser opens its popup only then). */
  signInWithGoogle(): Promise<unknown> {
    return this.google.signInWithGoogle();
  }

  /** The back key with nothing beneath the screen: a second press within 2 s leaves the app. */
  exit(): Promise<boolean> {
    const { ports } = this;
    return backRule.exitOnSecondPress({
      now: ports.monotonicNow,
      getLastBackPress: () => this.lastBackPress,
      setLastBackPress: (time) => void (this.lastBackPress = time),
      showSnackBar: ports.showSnackBar,
      leave: ports.leave,
      log: ports.log,
      // The page-history part of the back rule has no page here.
      canGoBack: async () => false,
      goBack: () => {},
      currentUrl: async () => null,
    });
  }
}
