import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { englishTexts } from '@/core/base/texts';
import { Picture } from '@/ui/picture/picture';
import { MessageText } from './MessageText';
import { useIsTablet } from './layout';
import { SolidButton } from './SolidButton';
import { colours, spacing } from './theme';

/** The empty-state pictures are drawn 720 × 600. */
const pictureAspect = 600 / 720;

/**
 * An empty list: its picture (60% of the width on a phone, 40% on a tablet, within a quarter
 * or 40% of the height) and its line of text under it.
 */
export function EmptyList({ picture, text }: { picture: number; text: string }) {
  const { width, height } = useWindowDimensions();
  const tablet = useIsTablet();
  const pictureWidth = Math.min(
    width * (tablet ? 0.4 : 0.6),
    (height * (tablet ? 0.4 : 0.25)) / pictureAspect,
  );
  return (
    <View style={styles.centre}>
      <Picture source={picture} style={{ width: pictureWidth, height: pictureWidth * pictureAspect }} />
      <MessageText variant="emptyList" tablet={tablet} align="center">
        {text}
      </MessageText>
    </View>
  );
}

/** Shown until a list's first answer arrives. */
export function ListLoading({ label }: { label: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colours.text} accessibilityLabel={label} />
    </View>
  );
}

/** A list that could not be loaded: what went wrong, and a way to load it again. */
export function ListLoadFailed({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <View style={styles.centre}>
      <MessageText
        style={styles.message}
        variant="label"
        color={colours.textMessage}
        align="center"
        accessibilityRole="alert"
      >
        {message}
      </MessageText>
      <SolidButton label={englishTexts.tryAgain} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing[6],
    gap: spacing[4],
    backgroundColor: colours.background,
  },
  message: { alignSelf: 'stretch' },
});
