/*
 * Lays a picture and a one-line caption side by side in a pressable box whose size the caller
 * sets. The same label is the caption and the spoken name, so a caption cut off at one line is
 * still read out whole.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { Picture } from '@/ui/picture/picture';
import { AppText } from './AppText';
import { FocusPressable } from './FocusPressable';
import { colours, spacing } from './theme';

export type PictureButtonProps = {
  label: string;
  picture: number;
  /**
   * Without it the button looks the same but shows no pressed colour.
   */
  onPress?: () => void;
  width: DimensionValue;
  height?: DimensionValue;
};

/** A white button with a thin grey border: a small picture (a brand's logo) before its caption. */
export function PictureButton({ label, picture, onPress, width, height = 48 }: PictureButtonProps) {
  // Later styles win: the caller's size comes after the base look, and the pressed background
  // last, so it replaces the white one.
  return (
    <FocusPressable
      style={({ pressed }) => [styles.button, { width, height }, pressed && onPress && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <View style={styles.row}>
        <Picture source={picture} style={styles.picture} />
        <AppText variant="label" numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </FocusPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colours.divider,
    backgroundColor: colours.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[3],
  },
  pressed: { backgroundColor: colours.pressed },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  picture: { width: 22, height: 22 },
});
