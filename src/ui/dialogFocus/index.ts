import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DialogFocusProps {
  /** What Escape does: the dialog's own way out (its Close). */
  onEscape(): void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
