/*
 * Builds the sign-up form by walking signUpFieldOrder, so one list sets the order of the fields,
 * the keyboard's "next" chain and the focus after a failed check. SignUpModel holds the entered
 * texts, errors and hidden flags; each field writes to it by name and renders what it holds. "Get
 * started" hands the model a focus function, and the button itself shows that registration is
 * running.
 */
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import type { SignUpField } from '@/core/signIn/signInFlow';
import { signInTexts as t } from '@/core/signIn/signInTexts';
import { openScreen } from '@/navigation/openScreen';
import { signInNavigation } from '@/navigation/signInNavigation';
import { useServices } from '@/services/services';
import { FocusPressable } from '@/ui/FocusPressable';
import { FormField, type FieldKind } from '@/ui/FormField';
import { FormSubtitle, FormTitle, PromptLink } from '@/ui/FormText';
import { Icon } from '@/ui/icons';
import { ScreenBody } from '@/ui/landmarks';
import { DirectionScope, useIsTablet } from '@/ui/layout';
import { useFieldFocus, useStoredDirection } from '@/ui/screenHooks';
import { useScreenModel } from '@/ui/useModel';
import { SolidButton } from '@/ui/SolidButton';
import { showToast } from '@/ui/toast';
import { SignUpModel, signUpFieldOrder } from './SignUpModel';
import { colours, minTapSize, spacing } from '@/ui/theme';

/**
 * The Record type requires an entry for each sign-up field, so adding a field to the type fails to
 * compile until it has a label and a kind here. The entry is spread straight into FormField, so
 * its keys must match that component's props.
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
export function SignUpScreen() {
  const services = useServices();
  const model = useScreenModel(
    () => new SignUpModel({ ...services, navigation: signInNavigation, showToast }),
  );
  const direction = useStoredDirection(services.prefs);
  const tablet = useIsTablet();
  // The hook renders again when the window changes, so the sizes below follow a rotation.
  const { width, height } = useWindowDimensions();
  const fields = useFieldFocus(signUpFieldOrder);

  // Only the password fields have an entry. For the others the lookup gives undefined, so they get
  // neither a hidden state nor a toggle. Each password has its own flag, and showing one leaves
  // the other hidden.
  const hidden: Partial<Record<SignUpField, { hidden: boolean; toggle(): void }>> = {
    password: { hidden: model.passwordHidden, toggle: () => model.togglePasswordHidden() },
    confirmPassword: {
      hidden: model.confirmPasswordHidden,
      toggle: () => model.toggleConfirmPasswordHidden(),
    },
  };
  // Shared by the back arrow and the link at the bottom, so both do the same thing.
  const openLogin = () => openScreen('EmailLogin');

  // The scroll view takes 95% of the window's height, for example 760 of 800, and the form scrolls
  // within it. Persisting "handled" taps lets a button work on the first tap while the keyboard is
  // open.
  return (
    <DirectionScope direction={direction} style={styles.screen}>
      <ScreenBody>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView
            style={{ height: height * 0.95 }}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <View style={{ width: width * (tablet ? 0.88 : 0.85) }}>
              <View style={styles.titleRow}>
                <FocusPressable
                  style={styles.back}
                  accessibilityRole="button"
                  accessibilityLabel={t.back}
                  onPress={openLogin}
                >
                  <Icon name="back_arrow" color={colours.text} directional />
                </FocusPressable>
                <FormTitle>{t.signUpTitle}</FormTitle>
              </View>
              <FormSubtitle>{t.signUpWelcome}</FormSubtitle>
              {signUpFieldOrder.map((field, i) => {
                const last = i === signUpFieldOrder.length - 1;
                // Past the end of the list this is undefined, so the last field gets no onNext.
                // With four fields, i = 2 shows "next" and moves to index 3, while i = 3 shows
                // "done" and moves nowhere.
                const next = signUpFieldOrder[i + 1];
                return (
                  <FormField
                    key={field}
                    ref={fields.register(field)}
                    {...fieldSetup[field]}
                    value={model.entered[field]}
                    onChangeText={(text) => model.setField(field, text)}
                    error={model.errors[field]}
                    returnKey={last ? 'done' : 'next'}
                    onNext={next ? () => fields.focus(next) : undefined}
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
              style={{ width: width * 0.88, height: height * 0.066 }}
              busy={model.registering}
              onPress={() => void model.signUpUser(fields.focusOn)}
            />
            <PromptLink prompt={t.haveAccount} link={t.logInLink} onPress={openLogin} />
          </ScrollView>
        </KeyboardAvoidingView>
      </ScreenBody>
    </DirectionScope>
  );
}

/**
 * flexGrow lets the spacer push the button down when there is room; when there is not, the spacer
 * keeps 24 and the content scrolls.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colours.background },
  content: { flexGrow: 1, paddingTop: spacing[6], paddingBottom: spacing[6], alignItems: 'center' },
  // The arrow is drawn where a 40 point box would put it; its target is 48 round that box,
  // and takes nothing from the title's row (40 high, the title 40 after the arrow box's start).
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[1], marginStart: -spacing[3] },
  back: {
    width: minTapSize,
    height: minTapSize,
    marginVertical: -spacing[1],
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { flex: 1, minHeight: 24 },
});
