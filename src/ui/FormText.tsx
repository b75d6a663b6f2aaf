import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { FocusPressable } from './FocusPressable';
import { DirectionContext, leadingAlign, useDirection } from './layout';
import { colours, minTapSize, spacing } from './theme';

/** A form screen's title, at the leading edge. */
export function FormTitle({ children }: { children: string }) {
  return (
    <AppText variant="formTitle" align={leadingAlign(useDirection())} accessibilityRole="header">
      {children}
    </AppText>
  );
}

/** The grey line under a form's title; `oneLine` scales it down to fit a single line. */
export function FormSubtitle({ children, oneLine = false }: { children: string; oneLine?: boolean }) {
  return (
    <AppText
      variant="formSubtitle"
      color={colours.textSecondary}
      align={leadingAlign(useDirection())}
      numberOfLines={oneLine ? 1 : undefined}
      adjustsFontSizeToFit={oneLine}
      style={styles.subtitle}
    >
      {children}
    </AppText>
  );
}

/**
 * A question and its answer as a link, such as "Don’t have an account? Sign Up": one English
 * sentence in two parts, so it keeps its reading order on a mirrored screen, and the link's
 * words sit at the start of their target, right after the question, in either direction.
 */
export function PromptLink({ prompt, link, onPress }: { prompt: string; link: string; onPress(): void }) {
  return (
    <DirectionContext.Provider value="ltr">
      <View style={styles.promptLine}>
        <AppText variant="prompt" color={colours.textPrompt}>
          {prompt}
        </AppText>
        <FocusPressable
          style={styles.link}
          accessibilityRole="button"
          accessibilityLabel={link.trim()}
          onPress={onPress}
        >
          <AppText variant="promptLink">{link}</AppText>
        </FocusPressable>
      </View>
    </DirectionContext.Provider>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: spacing[1.5], marginBottom: spacing[6.5] },
  // The sentence is English: its two parts read left to right, on a mirrored screen too.
  promptLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing[1.5], direction: 'ltr' },
  // A finger-sized target around the link's words; the line looks as before (its height
  // grows by the target's margin, taken back from the gap above).
  link: { minHeight: minTapSize, minWidth: minTapSize, justifyContent: 'center' },
});
