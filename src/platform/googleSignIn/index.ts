export type {
  FirebaseOutcome,
  GoogleAccount,
  GoogleChoice,
  GoogleSignInPort,
  GoogleTokens,
} from '@/core/signIn/googleSignIn';
