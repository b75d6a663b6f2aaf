import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { colours } from './theme';

export type SolidButtonProps = {
  label: string;
  onPress(): void;
  /** Size and place; the button is 120 × 40 unless a screen says otherwise. */
  style?: StyleProp<ViewStyle>;
  /** Its action runs: a spinner beside the label, and taps are ignored until it ends. */
  busy?: boolean;
  labelSize?: number;
};

/** The app's black action button: corners rounded by 5, a white Poppins label. */
export function SolidButton({ label, onPress, style, busy = false, labelSize = 16 }: SolidButtonProps) {
  return (
    <Pressable
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      aria-busy={busy}
      onPress={busy ? undefined : onPress}
    >
      <View style={styles.content}>
        {busy && <ActivityIndicator size="small" color={colours.white} />}
        <AppText font="Poppins" weight={500} size={labelSize} color={colours.white} numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 120,
    height: 40,
    borderRadius: 5,
    backgroundColor: colours.black,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
