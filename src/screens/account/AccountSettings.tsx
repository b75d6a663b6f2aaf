/*
 * Shows one of two account variants, chosen at render time by the view model's signedIn. The
 * component joins the app's services with the Google, navigation, toast and email-login ports and
 * hands them to the view model, which holds the state. Presses in the signed-out variant come back
 * here, go to the model first and then to the shell's callback.
 */
import { Image } from 'expo-image';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { signInTexts as t } from '../../core/signInTexts';
import { openScreen } from '../../navigation/openScreen';
import { signInNavigation } from '../../navigation/signInNavigation';
import { createGoogleSignIn } from '../../platform/googleSignIn/googleSignIn';
import type { GoogleSignInPort } from '../../platform/googleSignIn';
import { useServices } from '../../services/services';
import { AppText } from '../../ui/AppText';
import { DirectionScope, useIsTablet } from '../../ui/layout';
import { PictureButton } from '../../ui/PictureButton';
import { useViewModel } from '../../ui/useViewModel';
import { SolidButton } from '../../ui/SolidButton';
import { showToast } from '../../ui/toast';
import { AccountSettingsViewModel } from './AccountSettingsViewModel';

/**
 * The image paths must stay literal: Metro resolves these calls while bundling, so a computed path
 * would not be found.
 */
const logo = require('../../../assets/images/logo.png');
const googlePicture = require('../../../assets/images/google_logo.png');

/**
 * Both props may be left out: the device's own Google sign-in is then created, and the buttons
 * work without telling a shell.
 */
export type AccountSettingsProps = {
  /** Told when a sign-in button has handed view 0 back to the web view, so the shell redraws. */
  onFirstTabReleased?: () => void;
  /** The Google sign-in of the device; tests pass a fake. */
  google?: GoogleSignInPort;
};

/**
 * The account screen inside the tab shell. Signed out, it asks the customer to sign in, by
 * Google or by email (English texts; mirrored when the stored language is Arabic).
 */
export function AccountSettings({ onFirstTabReleased, google }: AccountSettingsProps) {
  const services = useServices();
  const model = useViewModel(
    () =>
      new AccountSettingsViewModel({
        ...services,
        socialSignUpPassword: services.socialSignUpPassword ?? '',
        google: google ?? createGoogleSignIn(),
        navigation: signInNavigation,
        showToast,
        // The screen name is bound here, so the view model gets a callback that needs no argument.
        openEmailLogin: () => openScreen('EmailLogin'),
      }),
  );

  // The shell's callback is wired only to the signed-out buttons below, so this variant never
  // calls it.
  if (model.signedIn) return <SignedInAccount fullName={model.fullName} email={model.email} />;
  return (
    <SignedOutAccount
      arabic={model.arabic}
      onGoogle={() => {
        // Not awaited: the part of the sign-in that runs before its first wait is done when the
        // shell is told, but its outcome is not yet known.
        void model.signInWithGoogle();
        onFirstTabReleased?.();
      }}
      onEmail={() => {
        // The model goes first, because the shell redraws on the callback and must find view 0
        // already released.
        model.continueWithEmail();
        onFirstTabReleased?.();
      }}
    />
  );
}

function SignedOutAccount({
  arabic,
  onGoogle,
  onEmail,
}: {
  arabic: boolean;
  onGoogle(): void;
  onEmail(): void;
}) {
  // This changes the prompt's size and the Google label; the button proportions are the same on
  // both devices.
  const tablet = useIsTablet();
  const { width, height } = useWindowDimensions();
  // Both buttons share this size, which follows the window: 400 by 800 gives 280 by 52.8.
  const buttonWidth = width * 0.7;
  const buttonHeight = height * 0.066;
  return (
    <DirectionScope direction={arabic ? 'rtl' : 'ltr'} style={styles.screen}>
      <View style={styles.centre}>
        <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Korvanta" />
        <AppText font="Poppins" weight={500} size={tablet ? 24 : 18} align="center" style={styles.prompt}>
          {t.pleaseLogin}
        </AppText>
        <PictureButton
          label={tablet ? t.accountGoogleTablet : t.accountGoogle}
          picture={googlePicture}
          width={buttonWidth}
          height={buttonHeight}
          onPress={onGoogle}
        />
        <View style={styles.gap} />
        <SolidButton
          label={t.continueWithEmail}
          style={{ width: buttonWidth, height: buttonHeight }}
          onPress={onEmail}
        />
      </View>
    </DirectionScope>
  );
}

/** The signed-in account screen: the customer's name and email above their account's rows. */
function SignedInAccount({ fullName, email }: { fullName: string; email: string }) {
  return (
    <View style={styles.signedIn}>
      <AppText font="Poppins" weight={600} size={22}>
        {fullName}
      </AppText>
      <AppText size={16} color="#667085">
        {email}
      </AppText>
    </View>
  );
}

/**
 * The space between the two buttons is a 16-high empty view, while the signed-in texts are spaced
 * by the gap property of their container.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  logo: { width: 240, height: 240 },
  prompt: { marginTop: 4, marginBottom: 28 },
  gap: { height: 16 },
  signedIn: { flex: 1, padding: 24, gap: 4, backgroundColor: '#FFFFFF' },
});
