import { View } from 'react-native';

import type { DialogFocusProps } from './index';

/**
 * A dialog's focus on a phone. The modal's window keeps a hardware keyboard's focus within it
 * and gives it back when it closes; Escape there is the back key, the modal's own way out.
 * For VoiceOver the dialog is all there is while it is open, and its escape gesture (also Full
 * Keyboard Access's Escape) takes the way out.
 */
export function DialogFocus({ onEscape, style, children }: DialogFocusProps) {
  return (
    <View style={style} accessibilityViewIsModal onAccessibilityEscape={onEscape}>
      {children}
    </View>
  );
}
