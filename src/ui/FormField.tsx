import { forwardRef, useEffect, useId, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { AppText, drawnSize } from './AppText';
import { fieldFontFamily } from './fieldFont/fieldFont';
import { FocusPressable } from './FocusPressable';
import { useFocusRing } from './focusRing/focusRing';
import { arabicFontFamilyFor, fontFamilyFor } from './fonts';
import { Icon } from './icons';
import { MessageText } from './MessageText';
import { leadingAlign, useDirection } from './layout';
import { contentDirection } from './textDirection';
import { colours, minTapSize, textStyles, spacing } from './theme';

/** What a field holds: chooses its keyboard, its autofill hint and whether it corrects. */
export type FieldKind = 'name' | 'email' | 'currentPassword' | 'newPassword';

const kinds: Record<FieldKind, Partial<TextInputProps>> = {
  name: { autoCapitalize: 'words', autoCorrect: false, autoComplete: 'name', textContentType: 'name' },
  email: {
    keyboardType: 'email-address',
    inputMode: 'email',
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  currentPassword: {
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  newPassword: {
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
};

export type FormFieldProps = {
  /** The visible label above the field, also its hint and its spoken name. */
  label: string;
  value: string;
  onChangeText(text: string): void;
  kind: FieldKind;
  /** Shown under the field and announced. */
  error?: string;
  /** "next" moves on through `onNext`; "done" only closes the keyboard. */
  returnKey: 'next' | 'done';
  onNext?: () => void;
  /** A password field: its text hidden while `hidden`, an eye button flips it. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  showLabel?: string;
  hideLabel?: string;
};

/**
 * A labelled text field of the form screens: label, field, and the error under it. The field's
 * text runs in its own direction (an email stays left to right on a mirrored screen). A field
 * in error is marked invalid and described by its error, which is announced once when it
 * appears: the live region under the field is there before any error (so the browser's and
 * Android's readers hear it arrive), and iOS, which has no live regions, is told it directly.
 * The focus ring goes round the field's box; the text and the eye button each fill the box's
 * whole height, so each is a 48 high target.
 */
export const FormField = forwardRef<TextInputInstance, FormFieldProps>(function FormField(
  {
    label,
    value,
    onChangeText,
    kind,
    error,
    returnKey,
    onNext,
    hidden,
    onToggleHidden,
    showLabel = 'Show password',
    hideLabel = 'Hide password',
  },
  ref,
) {
  const screenDirection = useDirection();
  const textDirection = contentDirection(value, screenDirection);
  const secure = hidden !== undefined;
  const [focused, setFocused] = useState(false);
  const errorId = `field-error-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const inError = error !== undefined;
  const ring = useFocusRing('face', { onFocus: () => setFocused(true), onBlur: () => setFocused(false) });
  useEffect(() => {
    if (error !== undefined && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(error);
  }, [error]);
  return (
    <View style={styles.field}>
      <AppText variant="fieldLabel" style={styles.label} align={leadingAlign(screenDirection)}>
        {label}
      </AppText>
      <View
        {...ring.face}
        style={[styles.box, focused && styles.boxFocused, inError && styles.boxInError, ring.ringStyle]}
      >
        <TextInput
          ref={ref}
          {...kinds[kind]}
          {...ring.control}
          style={[
            styles.input,
            {
              writingDirection: textDirection,
              textAlign: textDirection === 'rtl' ? 'right' : 'left',
              fontFamily: fieldFontFamily(
                fontFamilyFor(textStyles.fieldText.font, textStyles.fieldText.weight),
                arabicFontFamilyFor(textStyles.fieldText.weight),
                textDirection,
              ),
            },
          ]}
          value={value}
          onChangeText={onChangeText}
          placeholder={label}
          placeholderTextColor={colours.placeholder}
          accessibilityLabel={label}
          aria-invalid={inError}
          aria-describedby={inError ? errorId : undefined}
          secureTextEntry={secure && hidden}
          returnKeyType={returnKey}
          submitBehavior={returnKey === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={returnKey === 'next' ? onNext : undefined}
          allowFontScaling={false}
        />
        {secure && (
          <FocusPressable
            style={styles.eye}
            accessibilityRole="button"
            accessibilityLabel={hidden ? showLabel : hideLabel}
            onPress={onToggleHidden}
          >
            <Icon name={hidden ? 'eye' : 'eye_off'} color={colours.textSecondary} size={22} />
          </FocusPressable>
        )}
      </View>
      <View nativeID={errorId} aria-live="polite" accessibilityLiveRegion="polite">
        {inError && (
          <MessageText
            variant="fieldError"
            color={colours.error}
            style={styles.error}
            align={leadingAlign(screenDirection)}
          >
            {error}
          </MessageText>
        )}
      </View>
    </View>
  );
});

const boxBorder = 1;

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: spacing[3.5] },
  label: { marginBottom: spacing[1.5] },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: minTapSize,
    borderWidth: boxBorder,
    borderColor: colours.controlBorder,
    borderRadius: 8,
    backgroundColor: colours.background,
  },
  boxFocused: { borderColor: colours.black },
  boxInError: { borderColor: colours.error },
  // Over the box's border above and below (the border shows through), so the field is 48 high.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    marginVertical: -boxBorder,
    paddingHorizontal: spacing[3.5],
    fontFamily: fontFamilyFor(textStyles.fieldText.font, textStyles.fieldText.weight),
    fontSize: drawnSize('fieldText'),
    color: colours.fieldText,
  },
  eye: {
    width: minTapSize,
    alignSelf: 'stretch',
    marginVertical: -boxBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { marginTop: spacing[1.25] },
});
