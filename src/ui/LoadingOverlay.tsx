import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Spinner } from './Spinner';
import { colours, spacing } from './theme';

/**
 * Lies over the whole screen while it waits: a white layer at 70 % with a small black spinner
 * and "Loading" in its centre. It takes every touch, so nothing beneath reacts meanwhile.
 */
export function LoadingOverlay({ label = 'Loading' }: { label?: string }) {
  return (
    <View
      style={styles.layer}
      testID="loadingOverlay"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      accessibilityLiveRegion="polite"
      onStartShouldSetResponder={() => true}
    >
      <Spinner />
      <AppText variant="label">{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colours.veil,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    zIndex: 10,
  },
});
