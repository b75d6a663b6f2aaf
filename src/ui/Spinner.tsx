import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { colours } from './theme';

export type SpinnerProps = {
  /** Spoken name of what is waited for; without one the spinner is decoration (its control says it is busy). */
  label?: string;
  size?: 'small' | 'large';
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** The app's spinner: named when it stands alone, hidden from assistive technology inside a busy control. */
export function Spinner({ label, size = 'small', color = colours.text, style }: SpinnerProps) {
  if (label) return <ActivityIndicator size={size} color={color} style={style} accessibilityLabel={label} />;
  return (
    <ActivityIndicator
      size={size}
      color={color}
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
