import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { useFocusRing } from './focusRing/focusRing';
import { Spinner } from './Spinner';
import { colours, minTapSize, type TextVariant, spacing } from './theme';

export type SolidButtonProps = {
  label: string;
  onPress(): void;
  /** Size and place; the button is 120 × 40 unless a screen says otherwise. */
  style?: StyleProp<ViewStyle>;
  /** Its action runs: a spinner beside the label, and taps are ignored until it ends. */
  busy?: boolean;
  /** The label's text style; a button in a tablet layout draws it at its tablet size. */
  labelVariant?: TextVariant;
  tablet?: boolean;
};

const defaultHeight = 40;

/**
 * The app's black action button: corners rounded by 5, a white Poppins label. A button drawn
 * lower than a finger (40 high by default) is tapped in a transparent frame of 48 around it,
 * so its look stays as drawn; its keyboard focus ring goes round the drawn button.
 */
export function SolidButton({
  label,
  onPress,
  style,
  busy = false,
  labelVariant = 'label',
  tablet = false,
}: SolidButtonProps) {
  const { height = defaultHeight, ...place } = StyleSheet.flatten(style) ?? {};
  const drawnHeight = typeof height === 'number' ? height : defaultHeight;
  const ring = useFocusRing('face');
  return (
    <Pressable
      {...ring.control}
      style={[styles.frame, place, { minHeight: Math.max(minTapSize, drawnHeight) }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      aria-busy={busy}
      onPress={busy ? undefined : onPress}
    >
      <View {...ring.face} style={[styles.button, { height }, ring.ringStyle]}>
        {busy && <Spinner color={colours.white} />}
        <AppText variant={labelVariant} tablet={tablet} color={colours.white} numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: 120, justifyContent: 'center' },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: spacing[2],
    borderRadius: 5,
    backgroundColor: colours.black,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[2],
  },
});
