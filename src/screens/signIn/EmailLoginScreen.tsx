/*
 * Draws the email login form over an EmailLoginModel, which holds the typed texts, the errors and
 * the progress flags. Keystrokes go to the model and come back as field values; the Login and
 * Google buttons start its operations, and its flags decide whether the loading overlay covers the
 * screen. Whether onClose was given settles how the screen can be left, and the window's size and
 * the tablet check settle its widths.
 */
import { useCallback } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { signInTexts as t } from '@/core/signIn/signInTexts';
import { openScreen } from '@/navigation/openScreen';
import { signInNavigation } from '@/navigation/signInNavigation';
import { appExit } from '@/platform/appExit/appExit';
import { createGoogleSignIn } from '@/platform/googleSignIn/googleSignIn';
import type { GoogleSignInPort } from '@/platform/googleSignIn';
import { useServices } from '@/services/services';
import { AppBar } from '@/ui/AppBar';
import { AppText } from '@/ui/AppText';
import { FormField } from '@/ui/FormField';
import { FormSubtitle, FormTitle, PromptLink } from '@/ui/FormText';
import { ScreenBody } from '@/ui/landmarks';
import { DirectionScope, useIsTablet } from '@/ui/layout';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { PictureButton } from '@/ui/PictureButton';
import { useBackKey, useFieldFocus, useStoredDirection } from '@/ui/screenHooks';
import { useScreenModel } from '@/ui/useModel';
import { showSnackBar } from '@/ui/snackBar';
import { SolidButton } from '@/ui/SolidButton';
import { showToast } from '@/ui/toast';
import { EmailLoginModel, loginFieldOrder } from './EmailLoginModel';
import { colours, spacing } from '@/ui/theme';

/**
 * Metro resolves these paths when it bundles, so each must stay a literal string.
 */
const googleLogo = require('../../../assets/images/google_logo.png');
const appleLogo = require('../../../assets/images/apple_logo.png');

/**
 * The presence of onClose is itself a switch: it brings the app bar, changes what the back key
 * does and drops the extra padding at the top.
 */
export type EmailLoginScreenProps = {
  /** Closes the screen; given when a screen lies beneath it. */
  onClose?: () => void;
  /** The Google sign-in of the device; tests pass a fake. */
  google?: GoogleSignInPort;
};

/**
 * Email login, with Google sign-in. Always pushed on top of another screen: when one lies
 * beneath, the back arrow and the back key close it; alone, the back key leaves the app on
 * a second press within 2 s. English texts; mirrored when the stored language is Arabic.
 */
export function EmailLoginScreen({ onClose, google }: EmailLoginScreenProps) {
  const services = useServices();
  // The services are spread first so that the entries after them win. A missing
  // socialSignUpPassword becomes an empty string here because the model's port requires a string,
  // and a Google port passed as a prop takes the place of the device's.
  const model = useScreenModel(
    () =>
      new EmailLoginModel({
        ...services,
        socialSignUpPassword: services.socialSignUpPassword ?? '',
        google: google ?? createGoogleSignIn(),
        navigation: signInNavigation,
        showToast,
        showSnackBar,
        // Wrapped in an arrow because the model hands leave on as a bare function; passing
        // appExit.leave directly would lose appExit as its receiver.
        leave: () => appExit.leave(),
      }),
  );
  const direction = useStoredDirection(services.prefs);
  const tablet = useIsTablet();
  const { width, height } = useWindowDimensions();
  // Uses the same field order as the model's validation. On Login the model passes focusOn the
  // first field in error, or null when the form passes.
  const fields = useFieldFocus(loginFieldOrder);

  useBackKey(
    useCallback(() => {
      // The model remembers the time of the last back press, so both presses of the exit rule have
      // to reach the same model.
      if (onClose) onClose();
      else void model.exit();
    }, [model, onClose]),
  );

  // Shares of the window's width: a 400 wide phone gives fields of 340 and social buttons of 280,
  // a 1000 wide tablet 900 and 400.
  const fieldWidth = width * (tablet ? 0.9 : 0.85);
  const socialWidth = width * (tablet ? 0.4 : 0.7);
  // The overlay comes last so that it is drawn over the form and the app bar. Taps persist as
  // "handled" so that a button works on the first tap while the keyboard is up; otherwise that tap
  // would only close the keyboard. The keyboard padding is applied on iOS alone.
  return (
    <DirectionScope direction={direction} style={styles.screen}>
      {onClose ? <AppBar visible title="" onBack={onClose} backLabel={t.back} /> : null}
      <ScreenBody>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView
            contentContainerStyle={[styles.content, !onClose && styles.contentWithoutBar]}
            keyboardShouldPersistTaps="handled"
          >
            <View style={{ width: fieldWidth }}>
              <FormTitle>{t.loginTitle}</FormTitle>
              <FormSubtitle oneLine>{tablet ? t.loginWelcomeTablet : t.loginWelcome}</FormSubtitle>
              <FormField
                ref={fields.register('email')}
                label={t.emailLabel}
                kind="email"
                value={model.enteredEmail}
                onChangeText={(text) => model.setEmail(text)}
                error={model.errors.email}
                returnKey="next"
                onNext={() => fields.focus('password')}
              />
              <FormField
                ref={fields.register('password')}
                label={t.passwordLabel}
                kind="currentPassword"
                value={model.enteredPassword}
                onChangeText={(text) => model.setPassword(text)}
                error={model.errors.password}
                returnKey="done"
                hidden={model.passwordHidden}
                onToggleHidden={() => model.togglePasswordHidden()}
                showLabel={t.showPassword}
                hideLabel={t.hidePassword}
              />
            </View>
            <AppText
              variant="fieldError"
              color={colours.textSecondary}
              align="center"
              style={styles.orConnect}
            >
              {t.orConnect}
            </AppText>
            <View style={styles.social}>
              <PictureButton
                label={t.googleButton}
                picture={googleLogo}
                width={socialWidth}
                onPress={() => void model.signInWithGoogle()}
              />
              {/* Apple sign-in has no action in this app. */}
              <PictureButton label={t.appleButton} picture={appleLogo} width={socialWidth} />
            </View>
            <View style={styles.spacer} />
            <SolidButton
              label={t.loginButton}
              style={{ width: width * 0.88, height: height * 0.066 }}
              onPress={() => void model.logins(fields.focusOn)}
            />
            <PromptLink prompt={t.noAccount} link={t.signUpLink} onPress={() => openScreen('SignUp')} />
            <AppText variant="fine" color={colours.textSecondary} align="center" style={styles.terms}>
              {t.termsStart}
              <AppText variant="termsStrong" color={colours.textBody}>
                {t.terms}
              </AppText>
              {t.termsAnd}
              <AppText variant="termsStrong" color={colours.textBody}>
                {t.conditions}
              </AppText>
            </AppText>
          </ScrollView>
        </KeyboardAvoidingView>
      </ScreenBody>
      {model.overlayShown(tablet) ? <LoadingOverlay label={t.loading} /> : null}
    </DirectionScope>
  );
}

/**
 * The content grows to at least the height of the scroll view and the spacer takes what is left,
 * which pushes the Login button towards the bottom. On a short screen the spacer shrinks to 28 and
 * the form scrolls instead. contentWithoutBar is listed after content, so its top padding replaces
 * the smaller one.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colours.background },
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: spacing[2], paddingBottom: spacing[5] },
  contentWithoutBar: { paddingTop: spacing[10] },
  orConnect: { marginTop: spacing[2.5], marginBottom: spacing[3.5] },
  social: { alignItems: 'center', gap: spacing[3] },
  spacer: { flex: 1, minHeight: 28 },
  terms: { marginTop: spacing[3.5], marginHorizontal: spacing[6] },
});
