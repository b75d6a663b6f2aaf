import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';

export type SolidButtonProps = {
  label: string;
  onPress(): void;
  /** Greyed out and not pressable (a form on its way). */
  disabled?: boolean;
  /** Size and placement beyond the standard 120 × 40. */
  style?: StyleProp<ViewStyle>;
};

/** The app's black action button: 120 × 40, corners rounded by 5, a white Poppins label. */
export function SolidButton({ label, onPress, disabled = false, style }: SolidButtonProps) {
  return (
    <Pressable
      style={[styles.button, style, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
    >
      <AppText font="Poppins" weight={500} size={16} color="#FFFFFF">
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 120,
    height: 40,
    borderRadius: 5,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
});
