/*
 * Draws the registration form over a SignUpViewModel, which holds the entered texts, the errors
 * and the busy flag, while the component itself keeps only the refs to the mounted inputs. Typing
 * goes to the model through setField, and the value and error of a row are read back from the
 * model at render. Pressing the button hands focusOn to signUpUser, so the model can move the
 * cursor without knowing the inputs. signUpFieldOrder decides both the order of the rows and where
 * the Next key leads.
 */
import { useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInputInstance,
} from 'react-native';

import type { SignUpField } from '../../core/signInFlow';
import { signInTexts as t } from '../../core/signInTexts';
import { openScreen } from '../../navigation/openScreen';
import { signInNavigation } from '../../navigation/signInNavigation';
import { useServices } from '../../services/services';
import { AppText } from '../../ui/AppText';
import { FormField, type FieldKind } from '../../ui/FormField';
import { Icon } from '../../ui/icons';
import { DirectionScope, leadingAlign, useIsTablet } from '../../ui/layout';
import { useStoredDirection, useViewModel } from '../../ui/screenHooks';
import { SolidButton } from '../../ui/SolidButton';
import { showToast } from '../../ui/toast';
import { SignUpViewModel, signUpFieldOrder } from './SignUpViewModel';

/**
 * Keyed by every SignUpField, so a field added to that type does not compile until it has a label
 * and a kind here. Both password rows use 'newPassword'.
 */
const fieldSetup: Record<SignUpField, { label: string; kind: FieldKind }> = {
  name: { label: t.nameLabel, kind: 'name' },
  email: { label: t.emailLabel, kind: 'email' },
  password: { label: t.passwordLabel, kind: 'newPassword' },
  confirmPassword: { label: t.confirmPasswordLabel, kind: 'newPassword' },
};

/**
 * Sign-up. The form scrolls above the on-screen keyboard; its back control and " Log in" each
 * open another login on top. English texts; mirrored when the stored language is Arabic.
 */
export function SignUp() {
  const services = useServices();
  // The spread comes first, so the navigation and showToast given here win over entries of the
  // same name in services.
  const model = useViewModel(
    () => new SignUpViewModel({ ...services, navigation: signInNavigation, showToast }),
  );
  const direction = useStoredDirection();
  const tablet = useIsTablet();
  // Sizes follow the window and change with rotation. At 400 x 800 on a phone the form is 340 wide
  // (0.85), the button 352 x 52.8 and the scroll area 760 high; a tablet 800 wide gets a form of
  // 704 (0.88).
  const { width, height } = useWindowDimensions();
  // A ref rather than state, because storing an input must not cause another render. An entry is
  // null or absent while its row is not mounted, hence the optional calls below.
  const inputs = useRef<Partial<Record<SignUpField, TextInputInstance | null>>>({});

  // Puts the cursor in the given field, or in none: with null every input is blurred, which also
  // lets the on-screen keyboard go.
  const focusOn = (field: SignUpField | null) => {
    // The && skips the target itself, so a field that already has the cursor does not lose it and
    // make the keyboard flicker.
    signUpFieldOrder.forEach((name) => name !== field && inputs.current[name]?.blur());
    if (field) inputs.current[field]?.focus();
  };

  // Only the two password fields have an entry. For name and email the lookup gives undefined, so
  // their rows receive neither a hidden state nor a toggle.
  const hidden: Partial<Record<SignUpField, { hidden: boolean; toggle(): void }>> = {
    password: { hidden: model.passwordHidden, toggle: () => model.togglePasswordHidden() },
    confirmPassword: {
      hidden: model.confirmPasswordHidden,
      toggle: () => model.toggleConfirmPasswordHidden(),
    },
  };
  const openLogin = () => openScreen('EmailLogin');

  // With keyboardShouldPersistTaps="handled", a tap on a button works at once while the keyboard
  // is open; the default would spend that first tap on closing the keyboard.
  return (
    <DirectionScope direction={direction} style={styles.screen}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={{ height: height * 0.95 }}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <View style={{ width: width * (tablet ? 0.88 : 0.85) }}>
            <View style={styles.titleRow}>
              <Pressable
                style={styles.back}
                accessibilityRole="button"
                accessibilityLabel={t.back}
                hitSlop={8}
                onPress={openLogin}
              >
                <View style={direction === 'rtl' ? styles.mirrored : null}>
                  <Icon name="back_arrow" color="#000000" />
                </View>
              </Pressable>
              <AppText
                font="Poppins"
                weight={600}
                size={30}
                align={leadingAlign(direction)}
                accessibilityRole="header"
              >
                {t.signUpTitle}
              </AppText>
            </View>
            <AppText
              size={18}
              weight={500}
              color="#667085"
              align={leadingAlign(direction)}
              style={styles.welcome}
            >
              {t.signUpWelcome}
            </AppText>
            {signUpFieldOrder.map((field, i) => {
              const last = i === signUpFieldOrder.length - 1;
              // Undefined past the end of the list. At i = 0 next is 'email' and the key reads
              // 'next'; at i = 3 there is no next, so the key reads 'done' and onNext is left out.
              const next = signUpFieldOrder[i + 1];
              return (
                <FormField
                  key={field}
                  ref={(input) => void (inputs.current[field] = input)}
                  {...fieldSetup[field]}
                  value={model.entered[field]}
                  onChangeText={(text) => model.setField(field, text)}
                  error={model.errors[field]}
                  returnKey={last ? 'done' : 'next'}
                  onNext={next ? () => inputs.current[next]?.focus() : undefined}
                  hidden={hidden[field]?.hidden}
                  onToggleHidden={hidden[field]?.toggle}
                  showLabel={t.showPassword}
                  hideLabel={t.hidePassword}
                />
              );
            })}
          </View>
          <View style={styles.spacer} />
          <SolidButton
            label={t.getStarted}
            width={width * 0.88}
            height={height * 0.066}
            busy={model.registering}
            onPress={() => void model.signUpUser(focusOn)}
          />
          <View style={styles.logInLine}>
            <AppText size={17} color="#475467">
              {t.haveAccount}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.logInLink.trim()}
              hitSlop={8}
              onPress={openLogin}
            >
              <AppText size={17} weight={700}>
                {t.logInLink}
              </AppText>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </DirectionScope>
  );
}

/**
 * flexGrow lets short content fill the scroll area, and the flexible spacer then takes the spare
 * height and pushes the button to the bottom. When the content is taller than the area, the spacer
 * still keeps 24 and the form scrolls.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, paddingTop: 24, paddingBottom: 24, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginStart: -8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  welcome: { marginTop: 6, marginBottom: 24 },
  spacer: { flex: 1, minHeight: 24 },
  // One English sentence in two parts: it keeps its reading order on a mirrored screen.
  logInLine: { flexDirection: 'row', alignItems: 'center', marginTop: 18, direction: 'ltr' },
});
