import { useState, type ReactNode } from 'react';
import { View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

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
 * keeps its size and its place in the layout, and the target round it reaches out, evenly on
 * each side, to at least 48 × 48 (padding it gives back as a negative margin). The target is
 * the button a screen reader and the keyboard reach, and carries the focus ring. It grows by
 * layout, not by a transform, so its edges (and its ring's) fall on whole pixels.
 */
export function TapTarget({ label, children, style, ...pressable }: TapTargetProps) {
  const [drawn, setDrawn] = useState<{ width: number; height: number } | null>(null);
  const reachX = drawn ? Math.max(0, (minTapSize - drawn.width) / 2) : 0;
  const reachY = drawn ? Math.max(0, (minTapSize - drawn.height) / 2) : 0;
  const reach = {
    paddingHorizontal: reachX,
    paddingVertical: reachY,
    marginHorizontal: -reachX,
    marginVertical: -reachY,
  };
  return (
    <View style={style}>
      <FocusPressable {...pressable} style={reach} accessibilityRole="button" accessibilityLabel={label}>
        {({ pressed }) => (
          <View
            onLayout={({ nativeEvent: { layout } }) =>
              setDrawn((was) =>
                was?.width === layout.width && was.height === layout.height
                  ? was
                  : { width: layout.width, height: layout.height },
              )
            }
          >
            {children({ pressed })}
          </View>
        )}
      </FocusPressable>
    </View>
  );
}
