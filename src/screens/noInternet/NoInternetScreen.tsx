/*
 * Shows a picture, two fixed English lines and a retry button; it checks no connection itself and
 * leaves that to whoever passes onRetry.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Picture } from '@/ui/picture/picture';
import { AppText } from '@/ui/AppText';
import { SolidButton } from '@/ui/SolidButton';
import { colours, spacing } from '@/ui/theme';

/**
 * The path has to be a literal, because Metro resolves require while bundling.
 */
const offlinePicture = require('../../../assets/images/offline.png');

export type NoInternetScreenProps = {
  /** Runs once per press of "Try again". */
  onRetry(): void;
};

/** Takes the place of the shell's body while the device has no connection at all. */
export function NoInternetScreen({ onRetry }: NoInternetScreenProps) {
  // The hook renders again when the window changes, so the picture keeps its share after a
  // rotation: in a 400 by 800 window it is 240 by 200, and in 800 by 400 it is 480 by 100.
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <Picture
        source={offlinePicture}
        style={{ width: width * 0.6, height: height * 0.25 }}
        testID="offlinePicture"
      />
      <AppText style={styles.line} variant="noInternetTitle" align="center" accessibilityRole="header">
        NO INTERNET
      </AppText>
      <View style={styles.gap8} />
      <AppText style={styles.line} variant="label" color={colours.textMuted} align="center">
        Check your internet connection and try again.
      </AppText>
      <View style={styles.gap10} />
      <SolidButton label="Try again" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.background },
  line: { alignSelf: 'stretch', marginHorizontal: spacing[5] },
  gap8: { height: 8 },
  gap10: { height: 10 },
});
