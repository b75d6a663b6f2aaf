import { forwardRef } from 'react';
import { Pressable, type PressableInstance, type PressableProps } from 'react-native';

import { useFocusRing } from './focusRing/focusRing';

export type FocusPressableProps = PressableProps & {
  /** Round itself (the default), or inside its own edges where it meets the window's or a bar's. */
  ring?: 'self' | 'inside';
};

/** The app's pressable: a `Pressable` that shows the app's keyboard focus ring. */
export const FocusPressable = forwardRef<PressableInstance, FocusPressableProps>(function FocusPressable(
  { style, onFocus, onBlur, ring: place = 'self', ...rest },
  ref,
) {
  const ring = useFocusRing(place, { onFocus, onBlur });
  const ringStyle = ring.ringStyle;
  return (
    <Pressable
      ref={ref}
      {...rest}
      {...ring.control}
      style={ringStyle ? (state) => [typeof style === 'function' ? style(state) : style, ringStyle] : style}
    />
  );
});
