import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { englishTexts } from '../core/texts';
import { AppText } from './AppText';
import { SolidButton } from './SolidButton';

/** Shown until a list's first answer arrives. */
export function ListLoading({ label }: { label: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color="#000000" accessibilityLabel={label} />
    </View>
  );
}

/** A list that could not be loaded: what went wrong, and a way to load it again. */
export function ListLoadFailed({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <View style={styles.centre}>
      <AppText style={styles.message} font="Poppins" weight={500} size={16} color="#424242" align="center" accessibilityRole="alert">
        {message}
      </AppText>
      <SolidButton label={englishTexts.tryAgain} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, backgroundColor: '#FFFFFF' },
  message: { alignSelf: 'stretch' },
});
