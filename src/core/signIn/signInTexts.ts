/**
 * Every text of the sign-in screens (email login, sign-up, the signed-out account view) and of
 * their messages. These screens speak English in either language.
 */
export const signInTexts = {
  // Email login
  loginTitle: 'Log in to your account',
  loginWelcome: 'Welcome back, please enter your details.',
  loginWelcomeTablet: 'Welcome back, please enter your detail.',
  emailLabel: 'Email address',
  passwordLabel: 'Password',
  orConnect: 'Or connect using',
  googleButton: 'Sign in with Google',
  appleButton: 'Sign in with Apple',
  loginButton: 'Login',
  noAccount: 'Don’t have an account?',
  signUpLink: ' Sign Up',
  termsStart: 'By signing, you agree to the ',
  terms: 'Terms ',
  termsAnd: 'and the ',
  conditions: 'Conditions',
  emailEmpty: 'Email cannot be empty',
  passwordEmpty: 'Password cannot be empty',

  // Sign-up
  signUpTitle: 'Create an account',
  signUpWelcome: 'Welcome, please enter your details.',
  nameLabel: 'Full name',
  confirmPasswordLabel: 'Confirm password',
  getStarted: 'Get Started',
  haveAccount: 'Already have an account?',
  logInLink: ' Log in',
  nameEmpty: 'Name cannot be empty',
  confirmPasswordEmpty: 'Confirm Password cannot be empty',
  passwordsDiffer: 'Passwords do not match',

  // Signed-out account view
  pleaseLogin: 'Please login to continue with korvanta ',
  accountGoogle: 'Sign in with google',
  accountGoogleTablet: 'Google sign',
  continueWithEmail: 'Continue with email',

  // Shared controls
  back: 'Back',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  loading: 'Loading',

  // Toasts
  wrongPassword: 'Wrong Password ',
  accountCreated: 'Account has been created',
  weakPassword: 'Your password is to easy please enter strong password',
  emailRefused: 'This email address is invalid or already registered',
  noConnection: 'No connection, please try again',
  somethingWrong: 'Something went wrong, please try again',
  googleUnavailable: 'Google sign-in is not available',
  googleFailed: 'Google sign-in failed, please try again',
} as const;
