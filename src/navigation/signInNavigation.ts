import type { SignInNavigation } from '@/core/signIn/signInSession';
import { openScreen } from './openScreen';
import { openShell } from './openShell';

/** Where a finished sign-in goes: a fresh shell, or the language choice pushed on top. */
export const signInNavigation: SignInNavigation = {
  openShell: (shell) => openShell(shell),
  openLanguageSelection: (webLink) => openScreen('LanguageSelection', { webLink, isFromLogin: true }),
};
