import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { FocusPressable } from './FocusPressable';
import { minTapSize } from './theme';

export type TapTargetProps = Omit<PressableProps, 'children' | 'style' | 'accessibilityLabel'> & {
  /** The control's spoken name: the words drawn for it. */
  label: string;
  /** What is drawn for the control, told whether a finger is on it. */
  children(state: { pressed: boolean }): ReactNode;
  /** The place of what is drawn. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A control drawn smaller than a finger (a line of text, a low outlined button): what is drawn
 * keeps its size and its place in the layout, and the target is laid over it, centred on it,
 * at least 48 × 48. The target is the button a screen reader and the keyboard reach, and
 * carries the focus ring.
 */
export function TapTarget({ label, children, style, onPressIn, onPressOut, ...pressable }: TapTargetProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[styles.anchor, style]}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {children({ pressed })}
      </View>
      <FocusPressable
        {...pressable}
        style={styles.target}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPressIn={(event) => {
          setPressed(true);
          onPressIn?.(event);
        }}
        onPressOut={(event) => {
          setPressed(false);
          onPressOut?.(event);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  target: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: '100%',
    height: '100%',
    minWidth: minTapSize,
    minHeight: minTapSize,
    transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
  },
});
