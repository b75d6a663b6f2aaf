import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { FocusPressable } from './FocusPressable';
import { DirectionContext, leadingAlign, useDirection } from './layout';
import { colours, minTapSize } from './theme';

/** A form screen's title, at the leading edge. */
export function FormTitle({ children }: { children: string }) {
  return (
    <AppText
      font="Poppins"
      weight={600}
      size={30}
      align={leadingAlign(useDirection())}
      accessibilityRole="header"
    >
      {children}
    </AppText>
  );
}

/** The grey line under a form's title; `oneLine` scales it down to fit a single line. */
export function FormSubtitle({ children, oneLine = false }: { children: string; oneLine?: boolean }) {
  return (
    <AppText
      size={18}
      weight={500}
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
        <AppText size={17} color={colours.textPrompt}>
          {prompt}
        </AppText>
        <FocusPressable
          style={styles.link}
          accessibilityRole="button"
          accessibilityLabel={link.trim()}
          onPress={onPress}
        >
          <AppText size={17} weight={700}>
            {link}
          </AppText>
        </FocusPressable>
      </View>
    </DirectionContext.Provider>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 6, marginBottom: 26 },
  // The sentence is English: its two parts read left to right, on a mirrored screen too.
  promptLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6, direction: 'ltr' },
  // A finger-sized target around the link's words; the line looks as before (its height
  // grows by the target's margin, taken back from the gap above).
  link: { minHeight: minTapSize, minWidth: minTapSize, justifyContent: 'center' },
});
