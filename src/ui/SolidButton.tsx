import { ActivityIndicator, Pressable, StyleSheet, type DimensionValue } from 'react-native';

import { AppText } from './AppText';

export type SolidButtonProps = {
  label: string;
  onPress(): void;
  /** 120 × 40 unless a screen sizes it. */
  width?: DimensionValue;
  height?: DimensionValue;
  /** Shows a spinner in place of the label; the button keeps its name and stays pressable. */
  busy?: boolean;
};

/** The app's black action button: corners rounded by 5, a white Poppins label. */
export function SolidButton({ label, onPress, width = 120, height = 40, busy = false }: SolidButtonProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, { width, height }, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.25)' }}
      onPress={onPress}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" testID={`${label}-spinner`} />
      ) : (
        <AppText font="Poppins" weight={500} size={16} color="#FFFFFF">
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 5,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
