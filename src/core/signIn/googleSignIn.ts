import { signInDestination } from './signInFlow';
import {
  finishSignIn,
  readUserNavigation,
  sendRegistration,
  type SignInNavigation,
  type SignInPorts,
} from './signInSession';
import { signInTexts } from './signInTexts';

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleAccount {
  displayName: string | null;
  email: string;
  tokens: GoogleTokens;
}

/** The answer of the Google account chooser. */
export type GoogleChoice =
  | { kind: 'account'; account: GoogleAccount }
  | { kind: 'cancelled' }
  /** No Google sign-in here: no module, no Play Services, a blocked popup. */
  | { kind: 'unavailable'; reason: string }
  /** The module refused; `code` is its error code, for the log. */
  | { kind: 'failed'; code: string };

export type FirebaseOutcome =
  { kind: 'signedIn' } | { kind: 'unavailable'; reason: string } | { kind: 'failed'; code: string };

/** Google Sign-In and Firebase Authentication, as the sign-in flows use them. */
export interface GoogleSignInPort {
  /**
   * Shows the account chooser and answers the chosen account with its tokens. It opens the
   * chooser before its first await: a browser allows a popup only inside the tap.
   */
  signIn(): Promise<GoogleChoice>;
  /** Signs in to Firebase Authentication with a Google credential from the tokens. */
  firebaseSignIn(tokens: GoogleTokens): Promise<FirebaseOutcome>;
  /** Signs out of the Google account service, so that the next sign-in shows the chooser. */
  signOut(): Promise<void>;
  /** Signs out of Firebase Authentication when a user is signed in there. */
  firebaseSignOut(): Promise<void>;
}

export interface GoogleSignInFlowPorts extends SignInPorts {
  google: GoogleSignInPort;
  /** The one password of every Google-registered account; empty: Google sign-in is unavailable. */
  socialSignUpPassword: string;
  navigation: SignInNavigation;
  showToast: (text: string) => void;
  /** The copy's busy flag (the login screen's overlay; a quiet flag on the account screen). */
  setBusy: (busy: boolean) => void;
  /** The copy's process-wide flag, set once the store holds the sign-in. */
  markSignedIn: () => void;
  /** False once the screen that started the sign-in has gone: a late answer changes nothing. */
  onScreen: () => boolean;
  /** Another sign-in of the same screen is outstanding: a tap then does nothing. */
  blocked?: () => boolean;
}

/**
 * Google sign-in with social registration (`signInWithGoogle` and `googlePostData`). One
 * instance per copy: the login screen's and the account screen's differ only in their deps.
 */
export class GoogleSignInFlow {
  googleName = '';
  googleEmail = '';
  private outstanding = false;

  constructor(private readonly deps: GoogleSignInFlowPorts) {}

  /** From the tap until the flow has settled, signed in or signed out again. */
  get inProgress(): boolean {
    return this.outstanding;
  }

  /**
   * Runs from a tap. Completes with the Firebase outcome, which no caller needs, or undefined
   * when nothing was started. The chooser opens before the first await.
   */
  signInWithGoogle(): Promise<FirebaseOutcome | undefined> {
    const { deps } = this;
    if (this.outstanding || deps.blocked?.()) return Promise.resolve(undefined);
    if (!deps.socialSignUpPassword) {
      deps.log('Google sign-in unavailable: no social sign-up password in this build');
      deps.showToast(signInTexts.googleUnavailable);
      return Promise.resolve(undefined);
    }
    this.outstanding = true;
    let choice: Promise<GoogleChoice>;
    try {
      choice = deps.google.signIn();
    } catch (error) {
      choice = Promise.reject(error);
    }
    return this.afterChoice(choice);
  }

  private async afterChoice(pending: Promise<GoogleChoice>): Promise<FirebaseOutcome | undefined> {
    const { deps } = this;
    let choice: GoogleChoice;
    try {
      choice = await pending;
    } catch (error) {
      choice = { kind: 'failed', code: errorCode(error) };
    }
    if (choice.kind !== 'account') {
      this.outstanding = false;
      this.reportNoAccount(choice);
      return undefined;
    }
    if (!deps.onScreen()) {
      await this.signOutAgain(Promise.resolve());
      return undefined;
    }
    deps.setBusy(true);
    const { account } = choice;
    this.googleName = String(account.displayName ?? null);
    this.googleEmail = account.email;

    let settled!: () => void;
    const firebaseSettled = new Promise<void>((resolve) => (settled = resolve));
    void this.googlePostData(firebaseSettled);
    const outcome = await this.signInToFirebase(account);
    settled();
    return outcome;
  }

  private reportNoAccount(choice: Exclude<GoogleChoice, { kind: 'account' }>): void {
    const { deps } = this;
    switch (choice.kind) {
      case 'cancelled':
        deps.log('Google sign-in cancelled');
        return;
      case 'unavailable':
        deps.log(`Google sign-in unavailable: ${choice.reason}`);
        if (deps.onScreen()) deps.showToast(signInTexts.googleUnavailable);
        return;
      case 'failed':
        deps.log(`Google sign-in failed: ${choice.code}`);
        if (deps.onScreen()) deps.showToast(signInTexts.googleFailed);
        return;
    }
  }

  private async signInToFirebase(account: GoogleAccount): Promise<FirebaseOutcome> {
    let outcome: FirebaseOutcome;
    try {
      outcome = await this.deps.google.firebaseSignIn(account.tokens);
    } catch (error) {
      outcome = { kind: 'failed', code: errorCode(error) };
    }
    if (outcome.kind === 'unavailable') this.deps.log(`Firebase sign-in unavailable: ${outcome.reason}`);
    if (outcome.kind === 'failed') this.deps.log(`Firebase sign-in failed: ${outcome.code}`);
    return outcome;
  }

  /** Registers the chosen account and opens the next screen; a refusal signs Google out again. */
  async googlePostData(firebaseSettled: Promise<void>): Promise<void> {
    const { deps } = this;
    const userNavigation = await readUserNavigation(deps.prefs);
    const answer = await sendRegistration(deps, {
      fullName: this.googleName,
      email: this.googleEmail,
      password: deps.socialSignUpPassword,
    });
    if (!deps.onScreen()) {
      await this.signOutAgain(firebaseSettled);
      return;
    }
    if (answer.kind === 'signedIn') {
      const stored = await finishSignIn(
        deps,
        answer.record,
        signInDestination(userNavigation, answer.record.language),
        { withOldLinks: true, markSignedIn: deps.markSignedIn },
      );
      deps.setBusy(false);
      if (stored) {
        this.outstanding = false;
        return;
      }
      deps.showToast(signInTexts.somethingWrong);
    } else {
      deps.setBusy(false);
      // 400 and 500 stay silent, as the store's sign-in has always done; the customer waits
      // on anything else and hears why.
      if (answer.kind === 'noConnection') deps.showToast(signInTexts.noConnection);
      if (answer.kind === 'unexpected') deps.showToast(signInTexts.somethingWrong);
    }
    await this.signOutAgain(firebaseSettled);
  }

  /** Never half signed in: out of Google at once, out of Firebase once its sign-in has settled. */
  private async signOutAgain(firebaseSettled: Promise<void>): Promise<void> {
    const { deps } = this;
    void firebaseSettled
      .then(() => deps.google.firebaseSignOut())
      .catch((error) => deps.log(`Firebase sign-out failed: ${errorCode(error)}`));
    try {
      await deps.google.signOut();
    } catch (error) {
      deps.log(`Google sign-out failed: ${errorCode(error)}`);
    }
    this.outstanding = false;
  }
}

/** A module error's code for the log; never its message, which may name the account. */
export function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : 'unknown';
}
