import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './icons';
import { leadingAlign, useDirection } from './layout';

export const appBarHeight = 56;

export type AppBarProps = {
  visible: boolean;
  title: string;
  /** Without it the bar has no back arrow and the title starts at the leading edge. */
  onBack?(): void;
  /** The back arrow's spoken name in the screen's language. */
  backLabel?: string;
};

/** White, flat bar: a back arrow at the leading edge and the title after it. Zero high while hidden. */
export function AppBar({ visible, title, onBack, backLabel = 'Back' }: AppBarProps) {
  const direction = useDirection();
  if (!visible) return <View testID="appBar" style={styles.hidden} />;
  return (
    <View testID="appBar" style={styles.bar} accessibilityRole="header">
      {onBack && (
        <Pressable
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          hitSlop={4}
          onPress={onBack}
        >
          {/* The arrow points toward the leading edge, so it turns round for right-to-left. */}
          <Icon name="back_arrow" color="#000000" directional testID="backArrow" />
        </Pressable>
      )}
      <AppText
        style={styles.title}
        font="Poppins"
        weight={600}
        size={22}
        color="#000000"
        align={leadingAlign(direction)}
        numberOfLines={1}
      >
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { height: 0 },
  bar: { height: appBarHeight, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  back: { width: appBarHeight, height: appBarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginStart: 16, marginEnd: 16 },
});
