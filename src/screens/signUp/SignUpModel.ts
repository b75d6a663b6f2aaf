/*
 * Holds what the sign-up form shows and carries a registration from the checks to the signed-in
 * shell. Changes to the state are followed by notify, which tells observers to read it again.
 * signUpUser checks the fields, sends them, and either completes the sign-in or picks a toast for
 * the refusal. Http, storage, navigation and toasts come in through the ports, so the model runs
 * without a screen.
 */
import { Observable } from '@/core/base/observable';
import {
  firstFieldInError,
  signUpDestination,
  signUpErrors,
  type FieldErrors,
  type SignUpField,
  withoutError,
} from '@/core/signIn/signInFlow';
import {
  finishSignIn,
  sendRegistration,
  type SignInNavigation,
  type SignInPorts,
} from '@/core/signIn/signInSession';
import { signInTexts } from '@/core/signIn/signInTexts';
import type { ProcessValues } from '@/services/processValues';

export interface SignUpPorts extends SignInPorts {
  values: ProcessValues;
  navigation: SignInNavigation;
  showToast: (text: string) => void;
}

/**
 * Also the order in which errors are searched: with email and password both wrong, the cursor goes
 * to email.
 */
export const signUpFieldOrder: readonly SignUpField[] = ['name', 'email', 'password', 'confirmPassword'];

/** The sign-up screen's state and `signUpUser`; the fields stay editable while it runs. */
export class SignUpModel extends Observable {
  readonly entered: Record<SignUpField, string> = { name: '', email: '', password: '', confirmPassword: '' };
  passwordHidden = true;
  confirmPasswordHidden = true;
  /** A registration is outstanding: "Get Started" shows a spinner and ignores taps. */
  registering = false;
  errors: FieldErrors<SignUpField> = {};

  constructor(private readonly ports: SignUpPorts) {
    super();
  }

  /** Nothing to load: the screen starts empty. */
  start(): void {}

  /**
   * Drops the message of the edited field only; the others stay until they are edited or the form
   * is submitted again.
   */
  setField(field: SignUpField, text: string): void {
    this.entered[field] = text;
    this.errors = withoutError(this.errors, field);
    this.notify();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notify();
  }

  toggleConfirmPasswordHidden(): void {
    this.confirmPasswordHidden = !this.confirmPasswordHidden;
    this.notify();
  }

  /** "Get Started": validates, registers, then signs the new customer in at once. */
  async signUpUser(focus?: (field: SignUpField | null) => void): Promise<void> {
    // Works as a lock because registering is set before the first await: a second tap in the same
    // moment already finds it true.
    if (this.registering) return;
    const { ports } = this;
    this.errors = signUpErrors(this.entered);
    const first = firstFieldInError(signUpFieldOrder, this.errors);
    // Called with null when nothing is wrong, so the caller can take the focus away.
    focus?.(first);
    this.notify();
    if (first !== null) return;

    this.registering = true;
    this.notify();
    // Read before the await, so edits made while the request runs do not change what is sent.
    const { name, email, password } = this.entered;
    const answer = await sendRegistration(ports, { fullName: name, email, password });
    // The screen may have closed during the request; then no sign-in, navigation or toast follows.
    if (this.isDisposed) return;
    if (answer.kind === 'signedIn') {
      const stored = await finishSignIn(ports, answer.record, signUpDestination(answer.record.language), {
        withOldLinks: false,
        markSignedIn: () => void (ports.values.accountScreenSignedIn = true),
      });
      // Shown after finishSignIn has opened the next screen; a falsy result turns the success text
      // into somethingWrong.
      ports.showToast(stored ? signInTexts.accountCreated : signInTexts.somethingWrong);
    } else {
      ports.showToast(refusalMessage(answer));
    }
    this.registering = false;
    this.notify();
  }
}

function refusalMessage(
  answer: { kind: 'refused'; status: number } | { kind: 'noConnection' } | { kind: 'unexpected' },
) {
  if (answer.kind === 'noConnection') return signInTexts.noConnection;
  // Status 500 is taken to mean a weak password and any other refusal an email problem: 400 gives
  // emailRefused.
  if (answer.kind === 'refused')
    return answer.status === 500 ? signInTexts.weakPassword : signInTexts.emailRefused;
  return signInTexts.somethingWrong;
}
